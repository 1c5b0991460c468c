import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { resetServices, setService } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { decodeJson } from '@/store'
import { resetThrottle } from '@/utils/util'
import { BACK_TO_TAB_MS, orderActionsMixin } from './orderActionsMixin'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(async () => undefined), pages: [] as Array<{ vm: unknown }> }))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  switchTab: nav.switchTab,
  getCurrentPages: () => nav.pages,
}))
const opened = vi.hoisted(() => vi.fn())
vi.mock('@/utils/hrefToUrl', () => ({ hrefToUrl: opened }))

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  resetThrottle()
  nav.switchTab.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  resetServices()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Answers the path's requests one by one, when the test says so. */
function held(path: string) {
  const waiting: Array<(body: unknown) => void> = []
  http.script(path, () => new Promise((resolve) => waiting.push(resolve)))
  return (body: unknown) => waiting.shift()!(body)
}

const DELETE = '/user/order/delete/id'
const ACCEPT = '/user/order/update/signIn'
const REFUND = '/user/refund/getRefundOrder'

function host() {
  const init = vi.fn()
  const setCreateOrderData = vi.fn()
  const showDelete = ref(true)
  return { init, setCreateOrderData, showDelete, m: orderActionsMixin({ init, setCreateOrderData, showDelete, acceptanceCheckId: 0 }) }
}

describe('order actions', () => {
  it('republishes the whole record, list additions included, and opens the catalogue', () => {
    const { m, setCreateOrderData } = host()
    const entry = { id: 3, status: 13, quoteList: [{ orderId: 3, price: 1 }], rightTitleShow: true }
    m.republishOrder(entry)
    expect(decodeJson(setCreateOrderData.mock.calls[0][0])).toEqual(entry)
    expect(opened).toHaveBeenCalledWith('/pages-order/product/category')
  })

  it('looks the refund up only for an order with one, and keeps the last record on a failure', async () => {
    const { m } = host()
    await m.getRefundDetail('TV1', 0)
    expect(http.to(REFUND)).toHaveLength(0)
    http.script(REFUND, ok({ refundId: 4, status: 0 }), failed(33006, ''))
    await m.getRefundDetail('TV1', 1)
    await m.getRefundDetail('TV1', '2')
    expect(m.refundList.value).toEqual({ refundId: 4, status: 0 })
  })

  it('deletes from a list and reloads it; from the detail it closes, says so and goes to the order tab 1500 ms later', async () => {
    vi.useFakeTimers()
    const { m, init, showDelete } = host()
    await m.deleteOrder(16, 'order')
    expect([ui.titles(), init.mock.calls]).toEqual([['删除成功'], [['refresh']]])

    const tabInit = vi.fn()
    nav.pages = [{ vm: { init: tabInit } }]
    await m.deleteOrder(16, 'orderDetail')
    expect([showDelete.value, ui.titles()[1], nav.switchTab.mock.calls.length]).toEqual([false, '删除成功，即将返回订单页', 0])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/order')
    expect(tabInit).toHaveBeenCalledWith('refresh')

    http.script(DELETE, failed(500, '只能删除已取消或已关闭的订单'))
    init.mockClear()
    await m.deleteOrder(17, 'order')
    expect(init).not.toHaveBeenCalled()
  })

  it('accepts: a refusal shows the reason and keeps the dialog; success closes it and reloads the list once the toast was read', async () => {
    vi.useFakeTimers()
    const { m, init } = host()
    m.checkOrder({ id: 10, openDialog: true, type: 'order' })
    expect([m.acceptanceCheckHandle.value, m.acceptanceCheckId.value]).toEqual([true, 10])
    http.script(ACCEPT, failed(500, '师傅还未完工，暂不能验收'), ok(null))
    m.checkOrder({ index: 1 })
    await settle()
    expect([ui.titles().pop(), m.acceptanceCheckHandle.value]).toEqual(['师傅还未完工，暂不能验收', true])
    m.checkOrder({ index: 1 })
    await settle()
    expect([ui.titles().pop(), m.acceptanceCheckHandle.value, init.mock.calls]).toEqual(['验收成功,即将返回页面！', false, []])
    vi.advanceTimersByTime(BACK_TO_TAB_MS)
    expect(init.mock.calls).toEqual([['refresh']])
    expect(new URLSearchParams(String(http.to(ACCEPT)[0].data)).get('orderId')).toBe('10')
  })

  it('"验收通过" is not dropped by a throttled tap just before, sends once while it runs, and " 取消" closes', async () => {
    const { m } = host()
    m.checkOrder({ id: 10, openDialog: true, type: 'orderDetail' })
    const { $util } = await import('@/utils/util')
    $util.throttle(() => undefined, 2000)
    const answer = held(ACCEPT)
    m.checkOrder({ index: 1 })
    m.checkOrder({ index: 1 })
    await settle()
    expect(http.to(ACCEPT)).toHaveLength(1)
    answer(ok(null))
    await settle()
    m.checkOrder({ id: 10, openDialog: true, type: 'orderDetail' })
    m.checkOrder({ index: 1 })
    await settle()
    expect(http.to(ACCEPT)).toHaveLength(1)
    m.checkOrder({ index: 0 })
    expect(m.acceptanceCheckHandle.value).toBe(false)
  })

  it('copies the order number and says so', async () => {
    const write = vi.fn(async () => undefined)
    setService('clipboard', { write })
    const { m } = host()
    m.copyOrderNum('TV2025050600012')
    await settle()
    expect([write.mock.calls[0], ui.titles()]).toEqual([['TV2025050600012'], ['复制成功']])
  })
})
