import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import { useRefundProgress } from './useRefundProgress'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const BY_ID = '/user/refund/getById'
const LIST = '/user/refund/getListByRefundId'
const GET_APPEAL = '/user/refund/getAppeal'
const ADD_APPEAL = '/user/refund/appeal'
const REFUND = { status: -1, orderNumber: 'TV-SHOWN', createTime: '2026-12-30 10:00:00' }

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  useGlobalStore().setOrderNumber('TV-FROM-A-LIST-CARD')
  nav.navigateTo.mockClear()
})
afterEach(() => resetServices())

function progress() {
  const p = useRefundProgress()
  p.refundId.value = '12'
  return p
}
const orderNumbersSent = () => http.sent.filter((s) => s.path === GET_APPEAL || s.path === ADD_APPEAL).map((s) => `${s.path} ${String(s.data)}`)

describe('loading', () => {
  it('loads the request, then its statements, then the intervention of the request\'s own order', async () => {
    const p = progress()
    http.script(BY_ID, ok(REFUND))
    http.script(LIST, ok([{ content: 'a' }, null, { content: 'b' }]))
    http.script(GET_APPEAL, ok(null))
    expect(p.appealList.value).toEqual({})
    expect(p.currentIndex.value).toBe(-1)
    await p.init()
    expect(http.sent.map((s) => s.path)).toEqual([BY_ID, LIST, GET_APPEAL])
    expect(http.sent[0].query).toBe('refundId=12')
    expect(orderNumbersSent()).toEqual([`${GET_APPEAL} orderNumber=TV-SHOWN`])
    expect(p.refundList.value).toEqual([{ content: 'a' }, { content: 'b' }])
    expect(p.currentIndex.value).toBe(0)
    expect(p.appealList.value).toBeNull()
    expect(ui.events.slice(0, 2)).toEqual(['showLoading', 'hideLoading'])
    expect(p.steps.value[0].buttons.map((b) => b.text)).toEqual(['平台介入', '我要申述'])
  })

  it.each([
    ['an intervention', ok({ status: 0, createTime: 'c' }), { status: 0, createTime: 'c' }],
    ['none (empty text)', ok(''), null],
    ['a refusal: keeps {}', failed(500, '订单不存在'), {}],
    ['a list: keeps {}', ok([1]), {}],
  ])('an intervention lookup answering %s', async (_name, reply, expected) => {
    const p = progress()
    http.script(BY_ID, ok(REFUND))
    http.script(GET_APPEAL, reply)
    await p.init()
    expect(p.appealList.value).toEqual(expected)
  })

  it('asks nothing about an intervention while the request has no order number, whatever the store holds', async () => {
    const p = progress()
    http.script(BY_ID, failed(500, '退款申请不存在'))
    http.script(LIST, failed(500, '退款申请不存在'))
    await p.init()
    expect(http.sent.map((s) => s.path)).toEqual([BY_ID, LIST])
    expect(p.refundObj.value).toEqual({})
    expect(p.currentIndex.value).toBe(-1)
    expect(p.appealList.value).toEqual({})
    await p.platformAppeal(1)
    expect(http.to(ADD_APPEAL)).toEqual([])
  })

  it('keeps what it had when a later load fails', async () => {
    const p = progress()
    http.script(BY_ID, ok(REFUND), failed(500, 'x'))
    http.script(LIST, ok([{ content: 'a' }]), new Error('offline'))
    http.script(GET_APPEAL, ok({ status: 1 }), failed(500, 'x'))
    await p.init()
    await p.init()
    expect(p.refundObj.value).toEqual(REFUND)
    expect(p.refundList.value).toEqual([{ content: 'a' }])
    expect(p.appealList.value).toEqual({ status: 1 })
  })
})

describe('intervention', () => {
  it('sends once however often it is tapped, then reloads and says so', async () => {
    const p = progress()
    http.script(BY_ID, ok(REFUND))
    http.script(GET_APPEAL, ok(null), ok({ status: 0, createTime: 'c' }))
    await p.init()
    http.sent.length = 0
    let answer!: (v: unknown) => void
    http.script(ADD_APPEAL, () => new Promise((resolve) => { answer = resolve }))
    const first = p.platformAppeal(1)
    await settle()
    void p.platformAppeal(1)
    void p.platformAppeal(1)
    await settle()
    expect(http.to(ADD_APPEAL)).toHaveLength(1)
    expect(orderNumbersSent()).toEqual([`${ADD_APPEAL} orderNumber=TV-SHOWN`])
    answer(ok(null))
    await first
    expect(http.sent.map((s) => s.path)).toEqual([ADD_APPEAL, BY_ID, LIST, GET_APPEAL])
    expect(ui.titles()).toContain('申请成功，请耐心等待处理结果！')
    expect(p.appealList.value).toEqual({ status: 0, createTime: 'c' })
    expect(p.steps.value.flatMap((s) => s.buttons.map((b) => b.text))).toEqual(['我要申述'])
    expect(p.appealing.value).toBe(false)
  })

  it('refused: no reload, no toast of its own, and a later tap sends again', async () => {
    const p = progress()
    http.script(BY_ID, ok(REFUND))
    await p.init()
    http.sent.length = 0
    http.script(ADD_APPEAL, failed(500, '退款已结束，不能申请平台介入'), new Error('offline'))
    await p.platformAppeal(1)
    await p.platformAppeal(1)
    expect(http.sent.map((s) => s.path)).toEqual([ADD_APPEAL, ADD_APPEAL])
    expect(ui.titles()).not.toContain('申请成功，请耐心等待处理结果！')
  })

  it('"我要申述" opens the notice, and "知道了" the statement form of this request', async () => {
    const p = progress()
    await p.platformAppeal(2)
    expect(p.isShows.value).toBe(true)
    expect(http.sent).toEqual([])
    p.openStatement()
    expect(p.isShows.value).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages-common/refund/wantsay', { refundId: '12' })
  })
})
