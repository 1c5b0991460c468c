/*
 * Drives the address book with a mocked server API and spy effects, so no request, question or
 * navigation really happens. A test sets the replies it needs, calls the book's functions, then
 * reads the list in location or the calls the spies recorded. The API mocks are shared between
 * tests, so their calls are cleared and the effects rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SavedAddress } from '@/api/types'
import { useAddressBook, editQuery } from './addressBook'

/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object by
 * then.
 */
const api = vi.hoisted(() => ({ getlistaddress: vi.fn(), search: vi.fn(), updataaddress: vi.fn(), deletaaddress: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { address: api } }))

/**
 * A failure built here still resolves with HTTP status 200; only the code and success in the body
 * tell it apart, so catch blocks are not reached.
 */
const reply = (result: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })
const A = (id: number, isDefault = 0): SavedAddress => ({ id, name: `n${id}`, mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: `a${id}`, isDefault })

let effects: ReturnType<typeof makeEffects>
function makeEffects() {
  return { confirm: vi.fn(async () => true), toast: vi.fn(), pick: vi.fn(), rememberEditId: vi.fn(), openForm: vi.fn() }
}

beforeEach(() => {
  vi.clearAllMocks()
  effects = makeEffects()
  api.getlistaddress.mockImplementation(() => reply([A(1), A(2, 1)]))
})

describe('address book', () => {
  it('shows search results defaults first and drops a reply overtaken by a later search', async () => {
    const book = useAddressBook(effects)
    let answerSlow!: () => void
    // Holds the first search open until answerSlow runs, so the second search finishes before it.
    api.search.mockImplementationOnce(() => new Promise((resolve) => { answerSlow = () => resolve(reply([A(9)])) }))
    api.search.mockImplementationOnce(() => reply([A(3), A(4, 1), A(5)]))
    const slow = book.search('文')
    await book.search('文三')
    answerSlow()
    await slow
    // Record 9 is missing because its request was generation 1 and the counter stood at 2 when it
    // answered. Of 3, 4 and 5, the default 4 moves up and the rest keep their order.
    expect(book.location.value.map((a) => a.id)).toEqual([4, 3, 5])
    await book.search('')
    // An empty keyword loads the plain list, which is not sorted: 2 is the default and still comes
    // second.
    expect(book.location.value.map((a) => a.id)).toEqual([1, 2])
  })

  it('keeps the list on a failed reply', async () => {
    const book = useAddressBook(effects)
    await book.getlist()
    api.getlistaddress.mockImplementationOnce(() => reply(null, 500))
    await book.getlist()
    expect(book.location.value).toHaveLength(2)
  })

  it('picks a tapped card only in pick mode', () => {
    const book = useAddressBook(effects)
    book.tapCard(A(1))
    expect(effects.pick).not.toHaveBeenCalled()
    book.sourcePage.value = 'createOrder'
    book.tapCard(A(1))
    expect(effects.pick).toHaveBeenCalledWith(A(1))
  })

  it.each([[0, 1], [1, 0]])('turns a default mark of %s into %s, sends the whole record and reloads', async (from, to) => {
    // Even a refused update is followed by a reload, since toggleDefault stops only when the call
    // rejects.
    api.updataaddress.mockImplementation(() => reply(null, 500))
    const book = useAddressBook(effects)
    await book.toggleDefault(A(7, from))
    expect(api.updataaddress).toHaveBeenCalledWith({ ...A(7), isDefault: to })
    expect(api.getlistaddress).toHaveBeenCalledTimes(1)
  })

  it('deletes after the question, and says so either way', async () => {
    const book = useAddressBook(effects)
    api.deletaaddress.mockImplementationOnce(() => reply(true)).mockImplementationOnce(() => reply(false, 500))
    await book.remove(A(1))
    await book.remove(A(2))
    expect(effects.toast.mock.calls).toEqual([['删除成功'], ['删除失败，稍后再试']])
    // Answering no returns before the API call, so the count stays at the two earlier deletions.
    effects.confirm.mockResolvedValueOnce(false)
    await book.remove(A(3))
    expect(api.deletaaddress).toHaveBeenCalledTimes(2)
  })

  it('opens the form with the record\'s own values after the question', async () => {
    const book = useAddressBook(effects)
    const a = { ...A(5, 1), address: '文三路90号 3#楼&602', lat: 30.2, lng: 120.1 }
    await book.edit(a)
    expect(effects.rememberEditId).toHaveBeenCalledWith(5)
    expect(effects.openForm).toHaveBeenCalledWith(editQuery(a))
    expect(editQuery(a)).toMatchObject({ id: '5', address: '文三路90号 3#楼&602', isDefault: '1', lat: '30.2', edit: '1' })
  })
})
