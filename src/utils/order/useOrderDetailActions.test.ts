import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { resetServices } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import type { Order } from '@/api/types'
import { resetThrottle } from '@/utils/util'
import { useOrderDetailActions } from './useOrderDetailActions'
import type { OrderDetailState } from './useOrderDetail'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
  getCurrentPages: () => [],
}))

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  resetThrottle()
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})
afterEach(() => {
  resetServices()
  vi.useRealTimers()
})

const REFUND = '/user/refund/getRefundOrder'
const CAN = '/user/refund/canRefund'
const CANCEL2 = '/user/refund/cancel2'
const COMPLAINT = '/user/complaint/add'

function actions(type: number, info: Partial<Order> = {}) {
  const callBoundMaster = vi.fn(async () => undefined)
  const service = vi.fn()
  const state = {
    type: ref(type), orderId: ref('7'), info: ref({ id: 7, orderNumber: 'TV7', payStatus: 1, ...info }), showDelete: ref(false),
    callBoundMaster, mixin: {},
  } as unknown as OrderDetailState
  return { a: useOrderDetailActions(state, service), callBoundMaster, service }
}

describe('refund dialog', () => {
  it.each([
    ['a record with 3 requests', ok({ number: 3, refundId: 2, orderId: 7 }), null, ['退款次数已达上限']],
    ['a record with fewer', ok({ number: 1, refundId: 2, orderId: 7 }), { refundId: 2, type: 6, source: 'refundDetail', orderId: 7 }, []],
    ['no refund yet', failed(33006, ''), { orderId: 7, type: 6 }, []],
    ['another failure', failed(500, '订单不存在'), null, ['订单不存在']],
  ])('%s', async (_name, reply, query, toasts) => {
    const { a } = actions(6)
    http.script(REFUND, reply)
    a.showDrawback.value = true
    await a.hideDrawback(1)
    expect(a.showDrawback.value).toBe(false)
    if (query) expect(nav.navigateTo).toHaveBeenCalledWith('/pages-common/refund/refund', query)
    else expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(ui.titles()).toEqual(toasts)
  })
})

describe('cancel-refund dialog', () => {
  it('cancels only what the server still allows, and goes to the order tab 1500 ms after success', async () => {
    vi.useFakeTimers()
    const { a } = actions(7, { refund: 1 })
    a.cancelD.value = true
    http.script(CAN, ok(true))
    await a.handleDrawback(1)
    expect(http.to(CANCEL2)).toHaveLength(1)
    expect(ui.titles()).toContain('取消成功！')
    expect(a.cancelD.value).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/order')
  })

  it.each([
    ['false', ok(false), '取消退款失败'],
    ['a failure code', failed(500, 'x'), '查询退款状态失败'],
    ['a transport failure', new Error('offline'), '查询退款状态失败'],
  ])('keeps the dialog on %s', async (_name, reply, toast) => {
    const { a } = actions(12, { refund: 1 })
    a.cancelD.value = true
    http.script(CAN, reply)
    await a.handleDrawback(1)
    expect(ui.titles()).toContain(toast)
    expect(a.cancelD.value).toBe(true)
    expect(http.to(CANCEL2)).toHaveLength(0)
  })
})

describe('order feedback', () => {
  it('checks type, text and finished pictures in order, then sends only uploaded URLs, once while it runs', async () => {
    const { a } = actions(6)
    await a.feedBackSubmit()
    a.feedBackChange('功能异常', 3)
    await a.feedBackSubmit()
    a.orderFeedbackDMsg.value = '师傅没来'
    a.imgList.value = [{ id: 1, url: 'blob:x', status: 'uploading', message: '上传中' }]
    await a.feedBackSubmit()
    expect(ui.titles()).toEqual(['请选择反馈类型！', '请输入反馈详情！', '请上传反馈图片！'])
    expect(http.to(COMPLAINT)).toHaveLength(0)
    a.imgList.value = [{ id: 1, url: 'http://h/oss/a.png', status: 'success', message: '' }, { id: 2, url: 'blob:y', status: 'failed', message: '' }]
    a.orderFeedbackShow.value = true
    let release: (v: unknown) => void = () => undefined
    http.script(COMPLAINT, () => new Promise((r) => { release = r }))
    const first = a.feedBackSubmit()
    void a.feedBackSubmit()
    await settle()
    expect(http.to(COMPLAINT)).toHaveLength(1)
    release(ok(null))
    await first
    expect(Object.fromEntries(new URLSearchParams(String(http.to(COMPLAINT)[0].data))))
      .toEqual({ images: 'http://h/oss/a.png', type: '功能异常', content: '师傅没来', orderNumber: 'TV7' })
    expect(a.orderFeedbackShow.value).toBe(false)
    expect(a.orderFeedbackDMsg.value).toBe('师傅没来')
  })
})

describe('contact', () => {
  it.each([[3, 'service'], [4, 'service'], [5, 'master'], [12, 'master']])('type %i reaches the %s', (type, who) => {
    const { a, callBoundMaster, service } = actions(type)
    a.callMaster()
    expect(service).toHaveBeenCalledTimes(who === 'service' ? 1 : 0)
    expect(callBoundMaster).toHaveBeenCalledTimes(who === 'master' ? 1 : 0)
  })
})
