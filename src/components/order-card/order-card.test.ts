/*
 * Mounts order cards in different states and reads the texts, buttons and emitted actions. The
 * card does no work itself: a tap emits an action event that names what the host should do. The
 * time is passed in as a prop, so the countdowns are fixed numbers and need no fake timers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './order-card.vue'
import type { CardEntry } from '@/utils/order/quoteSummaries'

/**
 * Months count from 0, so 4 is May: 6 May 2025, 08:00 local time, in seconds and not milliseconds.
 */
const currentTime = new Date(2025, 4, 6, 8, 0, 0).getTime() / 1000
/**
 * The item is spread last, so a test can replace any default, even with an empty string.
 */
const card = (item: CardEntry, variant: 'orderTab' | 'orderList' | 'myNeeds' = 'orderTab') =>
  mount(OrderCard, { props: { item: { orderNumber: 'TV1', createTime: '2025-05-01 09:00:00', price: 80, serveName: [], ...item }, variant, currentTime } })
const actions = (w: ReturnType<typeof card>) => (w.emitted('action') ?? []).map(([v]) => (v as { action: string }).action)

describe('order card', () => {
  it('a quoting order with quotes: the grid opens the order, cells of a prepayment show 30, the deadline counts down', async () => {
    // The quotes are 128 and 99, yet both cells must read 30. The deadline at 10:00 is two hours
    // after the fixed time.
    const w = card({ id: 4, status: 4, type: 3, quote: 2, expiredTime: '2025-05-06 10:00:00', quoteList: [{ orderId: 4, price: 128, workerAvatar: '' }, { orderId: 4, price: 99 }] })
    expect(w.find('.l-card__name').text()).toBe('选择师傅')
    expect(w.findAll('.order-card__cell b').map((b) => b.text())).toEqual(['￥30', '￥30'])
    expect(w.find('.order-card__quotes').text()).toContain('距离报价截止时间还剩：00天02时00分')
    await w.find('.order-card__layer').trigger('click')
    // The chip must not also trigger the layer's open; a second "open" would break the list below.
    await w.find('.order-card__chip').trigger('click')
    expect(actions(w)).toEqual(['open', 'copy'])
  })

  it('a quoting order without quotes offers the masters instead, per list', async () => {
    // With quote at 0 the button asks for quotes, and its label depends on the variant. The empty
    // appointTime gives the line about agreeing a time after acceptance.
    const item = { id: 2, status: 2, type: 2, quote: 0, appointTime: '' }
    const w = card(item)
    expect(w.find('.order-card__right').text()).toBe('0位师傅已报价')
    expect(w.find('.order-card__status').text()).toBe('距服务时间还剩：接单后与雇主预约时间')
    await w.find('.order-card__quotes button').trigger('click')
    expect(actions(w)).toEqual(['openQuotes'])
    expect(card(item, 'orderList').find('.order-card__quotes button').text()).toBe('查看其他师傅')
  })

  it('waiting for acceptance: the amount with the added price, and "确认验收"', async () => {
    // 30 + 80 gives the 110.00 shown. The work ended exactly one day before the fixed time, and 6
    // days are left, so the window is 7 days.
    const w = card({ id: 8, status: 8, price: 30, balance: 80, payStatus: 2, finishTime: '2025-05-05 08:00:00' })
    expect(w.find('.order-card__status').text()).toBe('距系统默认验收时间还剩：06天00时00分')
    expect(w.find('.order-card__who').text()).toContain('￥110.00(含补加金额80元)')
    await w.find('.order-card__who button').trigger('click')
    expect(actions(w)).toEqual(['accept'])
  })

  it('an open refund at 7: no buttons of the work, the after-sales row calls', async () => {
    // The open refund replaces the usual title and takes away the work buttons, leaving the
    // after-sales row as the way to call.
    const w = card({ id: 7, status: 7, refund: 1, code: '604117', workerMobile: '13800001106' })
    expect([w.find('.l-card__name').text(), w.find('.order-card__right').text()]).toEqual(['申诉', '处理中'])
    expect(w.findAll('.order-card__buttons button')).toHaveLength(0)
    await w.find('.order-card__after').trigger('click')
    expect(actions(w)).toEqual(['call'])
  })

  it('the needs list shows "----" for empty values and the window without its year', () => {
    // The empty orderNumber overrides the default TV1, and serveName stays the default empty list;
    // both end as "----". The trailing "复制" is the copy chip's label.
    const w = card({ id: 5, status: 5, orderNumber: '', appointTime: '2025 05-06日08:00时-10:00时' }, 'myNeeds')
    const rows = w.findAll('.order-card__row').map((r) => r.text())
    expect(rows).toEqual(['订单编号：----复制', '服务类目：----', '下单时间：2025-05-01 09:00:00', '期望上门服务时间：05-06日08:00时-10:00时'])
  })
})
