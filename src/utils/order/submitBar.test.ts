/*
 * Checks the review page's pure helpers on plain drafts, then drives `useSubmitBar` with the order
 * call mocked and its effects replaced by recorders. The bar reads and commits one reactive draft,
 * so a commit shows up in the next computed cart. Navigation, loading and toasts land as strings
 * in a single `events` array, which makes their order checkable and not just their occurrence.
 * Fake timers drive the delayed relaunch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { emptyOrderDraft } from '@/store'
import type { OrderDraft, OrderItem } from '@/store/types'
import { encodeJson } from '@/store/encodedJson'
import { money2 } from '@/utils/money'
import { couponStillFits, modeLine, orderRequest, totalsOf, useSubmitBar, type SubmitBarEffects } from './submitBar'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only reach a variable that
 * `vi.hoisted` has created just as early.
 */
const api = vi.hoisted(() => ({ addOrder: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { order: api } }))

/**
 * `price` is the amount of the whole row, not of one unit: the quantity never multiplies it and
 * only divides it in the cart line.
 */
const item = (price: number | string, modeId: number | string = 1, number = 1): OrderItem =>
  ({ attr: 'a', description: '', images: ['https://oss/x.png'], number, price, serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId, budget: '' })
const draftWith = (over: Partial<OrderDraft>): OrderDraft => ({ ...emptyOrderDraft(), ...over })

describe('totals and the request', () => {
  // Partial matching lets a row name only the amounts it is about. The coupon without a name
  // counts as 0, since the name decides whether one is chosen, and 80 off 50 stops at 0.00 instead
  // of -30.00.
  it.each([
    ['no reward, no coupon', { orderInfoList: [item(120)] }, { budget: '120.00', totalPrice: '120.00', coupon: '0.00', totalPrice2: '120.00' }],
    ['a coupon of 5 on 120', { orderInfoList: [item(120)], couponName: '满100减5', couponPrice: 5 }, { budget: '120.00', totalPrice: '120.00', coupon: '5.00', totalPrice2: '115.00' }],
    ['a reward of 10', { orderInfoList: [item(120)], commentPrice: 10 }, { budget: '120.00', totalPrice: '130.00', coupon: '0.00', totalPrice2: '130.00' }],
    ['a coupon amount without its name', { orderInfoList: [item(120)], couponPrice: 5 }, { totalPrice2: '120.00' }],
    ['decimals', { orderInfoList: [item(50.1, 2), item(60.2, 2)] }, { budget: '110.30', totalPrice2: '110.30' }],
    ['a coupon above the total', { orderInfoList: [item(50)], couponName: 'x', couponPrice: 80 }, { totalPrice2: '0.00' }],
  ])('%s', (_case, over, expected) => {
    const t = totalsOf(draftWith(over))
    // The totals are Decimals, so they are formatted to two places before being compared with the
    // strings.
    const shown = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, money2(v)]))
    expect(shown).toMatchObject(expected)
  })

  it('builds the request in the draft\'s terms', () => {
    // The budget is 100 + 120.5 = 220.5: the first row's quantity of 3 is not multiplied in, and
    // the reward of 10 travels in its own field. Rows of modes 1 and 4 together give an order of
    // type 4.
    const draft = draftWith({
      orderInfoList: [item(100, 1, 3), item(120.5, 4)], append: '移机', appointTime: '2026 12-22日08:00时-10:00时', commentPrice: 10,
      couponId: 1003, deliveryId: 9,
    })
    expect(orderRequest(draft, encodeJson({ id: 41, name: 'x' }))).toEqual({
      addressId: 41, append: '移机', appointTime: '2026 12-22日08:00时-10:00时', budget: 220.5, commentPrice: 10, couponId: 1003, type: 4,
      serveList: draft.orderInfoList, deliveryId: 9,
    })
  })

  it.each([
    ['无', ''],
    ['清运', '清运'],
    [undefined, 'left out'],
  ])('sends the value-added %j as %j', (append, sent) => {
    const request = orderRequest(draftWith({ orderInfoList: [item(60)], append }), '')
    // The key itself must be absent, so `in` is used; reading an undefined property would not tell
    // a deleted field from one set to undefined.
    if (sent === 'left out') expect('append' in request).toBe(false)
    else expect(request.append).toBe(sent)
    expect(request).toMatchObject({ couponId: '', deliveryId: 0, commentPrice: '', type: 1 })
  })

  // Mode 1 divides the row amount by its quantity: 59.7 / 3 = 19.90, and 100 / 3 is cut to 33.33.
  // Modes 2 and 4 show the amount undivided, and the mode id may also be a string.
  it.each([
    [item(59.7, 1, 3), '一口价 19.90 *3'],
    [item(100, 1, 3), '一口价 33.33 *3'],
    [item(120, 4), '悬赏金额 120.00'],
    [item(88.8, '2'), '预算金额 88.80'],
  ])('writes a cart row as unit price and quantity, or its amount, to the fen: %j', (row, line) => {
    expect(modeLine(row)).toBe(line)
  })

  // With a threshold of 100, a cart of 120 passes and one of 60 fails. Adding a mode 2 row turns
  // the order into a price comparison and fails although the sum is 200. A coupon missing from the
  // usable list fails too, while a draft without a chosen coupon passes because there is nothing
  // to drop.
  it('keeps a coupon only while it is usable, reaches its threshold and the cart is no price comparison', () => {
    const coupon = { id: 7, name: '满100减5', categoryId: 1, requirePrice: 100, price: 5, endTime: '2099-01-01 00:00:00', used: 0 }
    const base = { couponId: 7, couponName: '满100减5', couponPrice: 5, firstCateId: 1 }
    expect(couponStillFits(draftWith({ ...base, orderInfoList: [item(120)] }), [coupon])).toBe(true)
    expect(couponStillFits(draftWith({ ...base, orderInfoList: [item(60)] }), [coupon])).toBe(false)
    expect(couponStillFits(draftWith({ ...base, orderInfoList: [item(120), item(80, 2)] }), [coupon])).toBe(false)
    expect(couponStillFits(draftWith({ ...base, orderInfoList: [item(120)] }), [])).toBe(false)
    expect(couponStillFits(draftWith({ orderInfoList: [item(60)] }), [])).toBe(true)
  })

  it('checks the coupon against the first item\'s category, as the server does, in a cart of two categories', () => {
    const coupon = { id: 7, name: '满100减5', categoryId: 1, requirePrice: 100, price: 5, endTime: '2099-01-01 00:00:00', used: 0 }
    const cart = [{ ...item(120), firstCategory: 1 }, { ...item(80), firstCategory: 6 }]
    // the draft's category is the one chosen last
    const draft = draftWith({ couponId: 7, couponName: '满100减5', couponPrice: 5, firstCateId: 6, orderInfoList: cart })
    expect(couponStillFits(draft, [coupon])).toBe(true)
    // Both orders of the cart sum to 200, so only the category decides: 1 comes first and matches
    // the coupon, then 6 comes first and does not.
    expect(couponStillFits({ ...draft, orderInfoList: [...cart].reverse() }, [coupon])).toBe(false)
    // the recorded category stays in the app
    expect(orderRequest(draft, '').serveList).toEqual([item(120), item(80)])
  })
})

describe('submitting and removing', () => {
  let draft: OrderDraft
  let fx: SubmitBarEffects & { events: string[] }
  // The transport status stays 200 even for a refusal, because `submit` judges the outcome by
  // `data.code` alone.
  const reply = (result: unknown, code = 200, message = '') => ({ statusCode: 200, header: {}, data: { code, success: code === 200, message, result } })

  beforeEach(() => {
    vi.useFakeTimers()
    api.addOrder.mockReset()
    // The draft must be reactive, or the bar's computed cart would keep its old rows after a
    // commit.
    draft = reactive(draftWith({ orderInfoList: [item(120), item(90, 4)], deliveryId: 9, deliveryInfo: '{"name":"顺丰"}' })) as OrderDraft
    const events: string[] = []
    fx = {
      events,
      draft: () => draft,
      chooseAddress: () => encodeJson({ id: 41 }),
      commit: (k, v) => { draft[k] = v },
      toast: (t) => events.push(`toast ${t}`),
      loading: (show) => events.push(show ? 'loading' : 'loaded'),
      relaunchPublished: (id) => events.push(`publish ${id}`),
      redirectToPayment: (id) => events.push(`pay ${id}`),
      openCategory: () => events.push('category'),
      // This resolves to the faked `setTimeout`, so the tests can step through the delay by hand.
      later: (fn, ms) => { setTimeout(fn, ms) },
    }
  })

  it('sends one order for a double tap, empties the cart and the seller data, and goes to payment', async () => {
    api.addOrder.mockResolvedValue(reply(88))
    const bar = useSubmitBar(fx)
    const first = bar.submit()
    // The second tap comes while the first request is still pending, so the guard has to block it
    // by its busy state, not by a finished order.
    void bar.submit()
    await first
    expect(api.addOrder).toHaveBeenCalledTimes(1)
    expect(fx.events).toEqual(['loading', 'loaded', 'pay 88'])
    expect(draft).toMatchObject({ orderInfoList: [], deliveryId: '', deliveryInfo: '' })
    // The button stays off after success as well, so the same bar cannot send a second order.
    expect(bar.submitOff.value).toBe(true)
  })

  it('relaunches at the publish result 1000 ms after a price-comparison order', async () => {
    draft.orderInfoList = [item(80, 2)]
    api.addOrder.mockResolvedValue(reply(90))
    const bar = useSubmitBar(fx)
    await bar.submit()
    // `submit` does not wait for the delayed navigation, so it has resolved by now. One
    // millisecond short of the delay nothing may have happened; the next step reaches exactly
    // 1000.
    vi.advanceTimersByTime(999)
    expect(fx.events).toEqual(['loading', 'loaded'])
    vi.advanceTimersByTime(1)
    expect(fx.events).toEqual(['loading', 'loaded', 'publish 90'])
  })

  it('shows a refusal, keeps the cart and lets the user tap again; an empty cart sends nothing', async () => {
    // The first reply is a refusal with a message, the second a transport failure. Both make
    // `submit` return false, which frees the button, but only the refusal makes the bar itself
    // show a toast.
    api.addOrder.mockResolvedValueOnce(reply(null, 500, '优惠券已使用')).mockRejectedValueOnce(new Error('request:fail'))
    const bar = useSubmitBar(fx)
    await bar.submit()
    expect(fx.events).toEqual(['loading', 'loaded', 'toast 优惠券已使用'])
    // The cart survives because the commits that empty it come only after the code check.
    expect(draft.orderInfoList).toHaveLength(2)
    await bar.submit()
    expect(api.addOrder).toHaveBeenCalledTimes(2)
    expect(bar.submitOff.value).toBe(false)
    draft.orderInfoList = []
    await bar.submit()
    expect(fx.events.at(-1)).toBe('toast 请新增您需要下单的商品！')
    // The count is still 2: the empty cart is turned away before a request is built.
    expect(api.addOrder).toHaveBeenCalledTimes(2)
  })

  it('removes the marked rows, clears the marks and reopens the cart; removing all opens the catalogue', () => {
    draft.orderInfoList = [item(1), item(2), item(3)]
    const bar = useSubmitBar(fx)
    // Row 2 is toggled twice and ends unmarked, which leaves rows 0 and 1 marked and the item
    // priced 3 in the cart.
    bar.toggleRow(0)
    bar.toggleRow(2)
    bar.toggleRow(2)
    bar.toggleRow(1)
    bar.askClear()
    bar.confirmRemoval()
    expect(draft.orderInfoList.map((i) => i.price)).toEqual([3])
    // Marks are positions in the old list, so they must go with the removal; a leftover 0 would
    // now point at the surviving item.
    expect(bar.delItem.value).toEqual([])
    expect(bar.showCar.value).toBe(true)
    // With `delAll` set the marks are not consulted: the cart empties, stays closed and the
    // catalogue opens.
    bar.delAll.value = true
    bar.confirmRemoval()
    expect(draft.orderInfoList).toEqual([])
    expect(fx.events).toEqual(['category'])
    expect(bar.showCar.value).toBe(false)
  })
})
