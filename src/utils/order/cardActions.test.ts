import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService, storage } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { PAGE } from '@/routes'
import { resetThrottle } from '@/utils/util'
import { useCardActions } from './cardActions'
import type { CardEntry } from './quoteSummaries'

const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showNotify: notify }))

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  resetThrottle()
  notify.mockClear()
})
afterEach(() => resetServices())

const APPOINT = '/user/order/update/appointTime'

function actions(variant: 'orderTab' | 'myNeeds' = 'orderTab') {
  const list: CardEntry[] = [{ id: 5, status: 5, appointTime: '2030 05-06日08:00时-10:00时', workerMobile: '13800001101' }]
  const open = vi.fn()
  const deleteOrder = vi.fn()
  const a = useCardActions({
    variant, open, deleteOrder,
    replaceEntry: (entry, fields) => { list[list.indexOf(entry)] = { ...entry, ...fields } },
  })
  return { a, list, open, deleteOrder }
}
const picked = { type: 1 as const, serviceData: ['2030 05-07', '14:00', '16:00'] }

describe('visit-window dialog', () => {
  it('edits a copy: the card takes the new window only when the server accepts it', async () => {
    const { a, list } = actions()
    const entry = list[0]
    await a.modifyTheVisitTime({ item: entry, isOpen: true })
    a.changeService(picked)
    expect([a.pickedTime.value, list[0].appointTime, a.showService.value]).toEqual(['2030 05-07日14:00时-16:00时', '2030 05-06日08:00时-10:00时', false])

    http.script(APPOINT, failed(500, '师傅已预约上门时间，不能再修改'), ok(null, '修改成功'))
    await a.modifyTheVisitTime({ item: 1 })
    expect([list[0].appointTime, a.showUpAppointTime.value]).toEqual(['2030 05-06日08:00时-10:00时', true])
    await a.modifyTheVisitTime({ item: 1 })
    expect(new URLSearchParams(String(http.to(APPOINT)[1].data)).get('appointTime')).toBe('2030 05-07日14:00时-16:00时')
    expect([list[0].appointTime, a.showUpAppointTime.value]).toEqual(['2030 05-07日14:00时-16:00时', false])
    expect(ui.titles()).toContain('修改成功')
  })

  it('"取消" or a cancelled picker leaves the card as it was, and an empty window is refused without a request', async () => {
    const { a, list } = actions()
    await a.modifyTheVisitTime({ item: list[0], isOpen: true })
    a.changeService(picked)
    await a.modifyTheVisitTime({ item: 0 })
    expect([list[0].appointTime, a.showUpAppointTime.value]).toEqual(['2030 05-06日08:00时-10:00时', false])

    list[0] = { id: 6, status: 5, appointTime: '' }
    await a.modifyTheVisitTime({ item: list[0], isOpen: true })
    a.changeService(undefined)
    await a.modifyTheVisitTime({ item: 1 })
    expect(ui.titles()).toEqual(['请选择一个时间范围'])
    expect(http.to(APPOINT)).toHaveLength(0)
  })
})

describe('reminders and payment', () => {
  it('a price difference due opens the pay page; otherwise the first, then the second reminder', () => {
    const { a, open } = actions()
    a.addPriceShow({ id: 8, status: 7, balance: 50, payStatus: 2 })
    expect(open).toHaveBeenCalledWith(PAGE.successfullyCreatedOrder, { orderId: 8, isConfirmOrder: 'true' })
    a.addPriceShow({ id: 9, status: 7, balance: 0, payStatus: 2 })
    expect([a.showAddPrice.value, a.showAddPriceSecond.value]).toEqual([true, false])
    a.remindMaster()
    a.addPriceShow({ id: 9, status: 7 })
    expect([a.showAddPrice.value, a.showAddPriceSecond.value]).toEqual([false, true])
  })

  it('the reminder claims nothing: no "发送中", no "操作成功"', async () => {
    vi.useFakeTimers()
    const { a } = actions()
    a.addPriceShow({ id: 9, status: 7 })
    a.remindMaster()
    await vi.advanceTimersByTimeAsync(2000)
    expect([a.showAddPrice.value, ui.events]).toEqual([false, []])
    vi.useRealTimers()
  })

  it('the needs list has one reminder, and pays at price-difference status alone', () => {
    const { a, open } = actions('myNeeds')
    a.addPriceShow({ id: 9, status: 7, balance: 0, payStatus: 2 })
    expect(open).toHaveBeenCalledTimes(1)
    a.addPriceShow({ id: 9, status: 7 })
    a.remindMaster()
    a.addPriceShow({ id: 9, status: 7 })
    expect([a.showAddPrice.value, a.showAddPriceSecond.value]).toEqual([true, false])
  })
})

describe('call dialog', () => {
  it('the first call shows the notice, a successful one is remembered; a failed call changes nothing', async () => {
    const dialled: string[] = []
    setService('phone', { call: async (n: string) => { if (!n) throw new Error('no number'); dialled.push(n) } })
    const { a, list } = actions()
    await a.call({ item: { id: 1, workerMobile: '' }, openDialog: true })
    await a.call({ index: 1 })
    expect([notify.mock.calls.length, storage.get('firstPhone'), a.callShow.value]).toEqual([1, '', false])
    await a.call({ item: list[0], openDialog: true })
    expect(a.callShow.value).toBe(true)
    await a.call({ index: 1 })
    expect([dialled, storage.get('firstPhone'), notify.mock.calls.length]).toEqual([['13800001101'], true, 2])
    await a.call({ item: list[0], openDialog: true })
    await a.call({ index: 1 })
    expect(notify).toHaveBeenCalledTimes(2)
    await a.call({ item: list[0], openDialog: true })
    await a.call({ index: 0 })
    expect([dialled.length, a.callShow.value]).toEqual([2, false])
  })
})

describe('taps', () => {
  it('open through the one app-wide throttle, and deleting asks first', async () => {
    const { a, open, deleteOrder } = actions()
    a.toOrderDetail({ item: { id: 3, status: 6 } })
    a.toOrderDetail({ item: { id: 4, status: 6 } })
    expect(open.mock.calls).toEqual([[PAGE.orderDetail, { type: 6, id: 3 }]])
    resetThrottle()
    a.toOrderDetail({ item: { id: 4, status: 2, type: 2, quote: 0 }, type: 1 })
    expect(open).toHaveBeenLastCalledWith(PAGE.quotationMaster, { orderId: 4, type: 2 })

    a.deleteHandle(16)
    a.hideDelete(1)
    expect([a.showDelete.value, deleteOrder.mock.calls.length]).toEqual([false, 0])
    a.deleteHandle(16)
    a.hideDelete(2)
    await settle()
    expect(deleteOrder).toHaveBeenCalledWith(16, 'order')
  })
})
