import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices, setService } from '@/platform'

const h = vi.hoisted(() => ({ getAdminMessage: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { other: { getAdminMessage: h.getAdminMessage } } }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: h.navigateTo }))

import ManageMsg from './manageMsg.vue'
import { toMessage } from '@/utils/chat/toMessage'

const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
const reply = (code: number, result: unknown) => Promise.resolve({ data: { code, success: code === 200, message: '', result } })

beforeEach(() => {
  vi.clearAllMocks()
  h.navigateTo.mockResolvedValue(undefined)
  setService('ui', ui)
})
afterEach(() => resetServices())

async function select(userInfo: unknown) {
  const w = mount(ManageMsg, { props: { userInfo } as never })
  await (w.vm as unknown as { selectCustomerService(): Promise<void> }).selectCustomerService()
  await flushPromises()
  return w
}

describe('manage-msg', () => {
  it('opens the user\'s own agent without asking the server', async () => {
    await select({ serveId: 7 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '查询中..', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(h.getAdminMessage).not.toHaveBeenCalled()
    expect(h.navigateTo).toHaveBeenCalledWith('/pages-order/message/message?userId=7&isManage=true')
  })

  it.each([
    ['serveId 0', { serveId: 0 }],
    ['serveId "0"', { serveId: '0' }],
    ['no serveId', {}],
    ['no user', undefined],
  ])('with %s opens the first listed account, looked up on every call', async (_n, userInfo) => {
    h.getAdminMessage.mockImplementation(() => reply(200, [{ id: 11 }, { id: 12 }]))
    await select(userInfo)
    await select(userInfo)
    expect(h.getAdminMessage).toHaveBeenCalledTimes(2)
    expect(h.navigateTo.mock.calls).toEqual([
      ['/pages-order/message/message?userId=11&isManage=true'],
      ['/pages-order/message/message?userId=11&isManage=true'],
    ])
  })

  it.each([
    ['an empty list', () => reply(200, []), '没有查询到客服,请稍后再试试'],
    ['another code', () => reply(500, [{ id: 11 }]), undefined],
    ['a transport failure', () => Promise.reject(new Error('net')), undefined],
    ['a missing list', () => reply(200, null), '没有查询到客服,请稍后再试试'],
  ])('after %s hides the indicator and opens no chat', async (_n, answer, toast) => {
    h.getAdminMessage.mockImplementation(answer)
    await select({ serveId: 0 })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
  })
})

describe('toMessage', () => {
  it('opens a master chat when called with the id alone, and survives a missing chat page', async () => {
    h.navigateTo.mockRejectedValueOnce(new Error('unknown route'))
    await expect(toMessage(5)).resolves.toBeUndefined()
    expect(h.navigateTo).toHaveBeenCalledWith('/pages-order/message/message?userId=5&isManage=false')
  })
})
