/*
 * Exercises the query reader and the address form against a mocked address API, with no page
 * mounted. Each form case builds its form on fake effects, fills or loads the fields, runs a save
 * or a removal and compares the toasts and the API calls. Toasts collect in one shared array that
 * is replaced before every case, so their order is checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { editedRecord, useOlderForm } from './olderPages'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted with it.
 */
const api = vi.hoisted(() => ({ addaddress: vi.fn(), updataaddress: vi.fn(), deletaaddress: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { address: api } }))
const reply = (result: unknown, code = 200, message = '操作成功') => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message, result } })

let toasts: string[]
const fx = () => ({
  toast: (t: string) => toasts.push(t), confirm: vi.fn(async () => true),
  fix: vi.fn(async () => ({ latitude: 30, longitude: 120 })), choosePlace: vi.fn(async () => ({ name: 'n', address: 'a', latitude: 30, longitude: 120 })), back: vi.fn(),
})

beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
})

describe('older address form', () => {
  it.each([
    ['{"id":3,"name":"林"}', { id: 3, name: '林' }],
    ['{"name":"林"}', null],
    ['not json', null],
    ['[1]', null],
    ['', null],
  ])('reads the query %j as %j', (data, expected) => {
    expect(editedRecord(data)).toEqual(expected)
  })

  // Each row gets past the checks before its own: the last number has 10 digits, so it fails on
  // its format and not on being empty.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '王' }, '姓名必须2个或以上字符'],
    [{ name: '王晓', mobile: '' }, '请输入手机号'],
    [{ name: '王晓', mobile: '1395711000' }, '请输入正确手机号'],
  ])('refuses %j with %s', async (fields, message) => {
    const form = useOlderForm(fx())
    Object.assign(form.data, fields)
    await form.save()
    expect(toasts).toEqual([message])
    expect(api.addaddress).not.toHaveBeenCalled()
  })

  it('adds a new address and updates an edited one, showing the server\'s message', async () => {
    api.addaddress.mockImplementation(() => reply(5))
    api.updataaddress.mockImplementation(() => reply(true, 500, '地址不存在'))
    const form = useOlderForm(fx())
    Object.assign(form.data, { name: '王晓', mobile: '13957110001' })
    await form.save()
    // Loading also resets the tap guard, which the successful add has left shut; otherwise the
    // update would not be sent.
    form.load({ data: JSON.stringify({ id: 9, name: '王晓', mobile: '13957110001' }) })
    await form.save()
    expect(api.addaddress).toHaveBeenCalledTimes(1)
    expect(api.updataaddress.mock.calls[0][0]).toMatchObject({ id: 9 })
    expect(toasts).toEqual(['操作成功', '地址不存在'])
  })

  it('adds once for a double tap, and a refused save can be tapped again', async () => {
    api.addaddress.mockImplementationOnce(() => reply(null, 500, '保存失败')).mockImplementation(() => reply(5))
    const form = useOlderForm(fx())
    Object.assign(form.data, { name: '王晓', mobile: '13957110001' })
    await form.save()
    const first = form.save()
    // Tapped while the first save is still running, so it adds nothing. The save after it adds
    // nothing either, because a success keeps the guard shut; that leaves two calls, the refused
    // one and the stored one.
    void form.save()
    await first
    await form.save()
    expect(api.addaddress).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['保存失败', '操作成功'])
  })

  it('deletes only on a true result, and a cancelled question says nothing', async () => {
    const effects = fx()
    const form = useOlderForm(effects)
    form.load({ data: JSON.stringify({ id: 9 }) })
    effects.confirm.mockResolvedValueOnce(false)
    await form.remove()
    api.deletaaddress.mockImplementationOnce(() => reply(false)).mockImplementationOnce(() => reply(true))
    await form.remove()
    await form.remove()
    expect(toasts).toEqual(['删除失败，稍后再试', '删除成功'])
  })
})
