/*
 * Runs the older confirm page against mocked effects: the payload goes in as encoded text, and the
 * tests read the result from the calls to addOrder, toPay, toPublished and the guard record. The
 * page helper builds those effects and calls load before returning, so each test starts from a
 * loaded page. The amount and request body helpers are checked on their own first.
 */
import { describe, expect, it, vi } from 'vitest'
import { encodeJson, orderModeTable } from '@/store'
import { AGREEMENT_REFUSED, addOrderBody, amountDue, couponPickerAmount, useOlderConfirm, type AddOrderReply, type ConfirmDeps } from './olderConfirm'

/**
 * Base payload that tests spread and override. Its 2 × 100 gives the 200.00 expected in the
 * request body, and its empty budget and couponPrice stand for fields not filled in.
 */
const DEMAND = {
  serveId: 1, type: 1, price: 100, attr: '1.5匹常规高度', serveName: '1.5匹', address: '滨盛路3867号', addressMobile: '13800138001', addressName: '刘先生',
  addressProvince: '浙江省', addressCity: '杭州市', addressDistrict: '滨江区', addressId: 4, description: '客厅挂机', categoryId: 1, appointTime: '',
  images: ['https://oss.example/a.png'], video: '', budget: '', status: 1, couponId: 0, couponName: '', couponPrice: '', number: 2, append: '', commentPrice: 0, expiredTime: '',
}

/**
 * Passing undefined as reply brings back the default success, so a call that must yield no reply
 * has to replace addOrder through over, which is spread last and wins.
 */
function page(payload: unknown = DEMAND, reply: AddOrderReply | undefined = { code: 200, result: 77 }, over: Partial<ConfirmDeps> = {}) {
  const table = orderModeTable()
  const fx: ConfirmDeps = {
    payloadTexts: () => [encodeJson(payload), ''],
    // Hands out one and the same table, so a test can see whether the page changed the shared
    // rows.
    modeTable: () => table,
    addOrder: vi.fn(async () => reply),
    writePreviousOrder: vi.fn(),
    // A fixed clock makes thisTime in the guard record predictable.
    now: () => 5000,
    toast: vi.fn(),
    loading: vi.fn(),
    // Runs the action at once, so no test waits for a throttle window.
    throttle: (fn) => fn(),
    toPay: vi.fn(),
    toPublished: vi.fn(),
    later: vi.fn((fn) => fn()),
    ...over,
  }
  const c = useOlderConfirm(fx)
  c.load()
  return { c, fx, table }
}

// The first row is 2 × 100 less 10 plus 5, so 195.00; empty-string coupon and reward count as 0,
// leaving 3 × 19.9 = 59.70.
describe('amounts', () => {
  it.each([
    [{ number: 2, price: 100, couponPrice: 10, commentPrice: 5 }, '195.00'],
    [{ number: 1, price: 30 }, '30.00'],
    [{ number: 3, price: 19.9, couponPrice: '', commentPrice: '' }, '59.70'],
    [{}, '0.00'],
  ])('due of %o: %s', (info, due) => {
    expect(amountDue(info)).toBe(due)
  })

  // For type 1 a missing number yields 0.00 rather than the unit price; the type 2 row expects a
  // bare 0 without decimals.
  it.each([
    [{ type: 1, number: 3, price: 50 }, '150.00'],
    [{ type: 1, price: 50 }, '0.00'],
    [{ type: 2, number: 2, price: 0 }, '0'],
  ])('coupon picker gets %o: %s', (info, amount) => {
    expect(couponPickerAmount(info)).toBe(amount)
  })
})

describe('request body', () => {
  it('mode 1, 2 × 100: price 200.00, type a number, pictures as JSON text, no tag', () => {
    // The mode goes in as text and must come out as the number 1.
    const body = addOrderBody({ ...DEMAND, type: 1 }, '1')
    expect(body).toMatchObject({ price: '200.00', type: 1, images: '["https://oss.example/a.png"]', budget: 0, commentPrice: 0, number: 2 })
    // Comparing the key list pins the order of the fields as well as the set, and shows that no
    // tag key appears when the payload has none.
    expect(Object.keys(body)).toEqual(['addressId', 'attr', 'budget', 'couponId', 'description', 'serveName', 'images', 'number', 'price', 'serveId', 'video', 'appointTime', 'expiredTime', 'append', 'type', 'commentPrice'])
  })

  it('mode 2 sends the price unchanged and the typed budget; a payload tag goes along', () => {
    expect(addOrderBody({ ...DEMAND, type: 2, price: 0, budget: '88.5', tag: '维修' }, 2)).toMatchObject({ price: 0, budget: '88.5', tag: '维修', type: 2 })
  })
})

describe('the page', () => {
  it('draws its own second step and leaves the shared table alone', () => {
    // The type arrives as text here, and info.type must still end up as the number 3.
    const { c, table } = page({ ...DEMAND, type: '3' })
    expect(c.ready.value).toBe(true)
    expect(c.modeRow.value?.name).toBe('预付款订单')
    expect(c.state.activeSteps).toBe(1)
    // The step is 1 in the page's own state while every shared row stays at 0; writing to the
    // shared row would carry over to the next page that reads it.
    expect(table.every((m) => m.activeSteps === 0)).toBe(true)
    expect(c.info.type).toBe(3)
  })

  it.each([
    ['no payload', ''],
    ['an unknown mode', { ...DEMAND, type: 9 }],
  ])('%s: nothing to draw, a release sends nothing', async (_what, payload) => {
    const { c, fx } = page(payload)
    expect(c.ready.value).toBe(false)
    c.release()
    expect(fx.addOrder).not.toHaveBeenCalled()
  })

  it('a created mode-1 order: the guard record, then the pay page', async () => {
    const { c, fx } = page()
    // Raising the number to 3 makes the sent price 3 × 100 = 300.00.
    c.numberChange({ value: 3 })
    await c.send()
    expect(vi.mocked(fx.addOrder).mock.calls[0][0]).toMatchObject({ number: 3, price: '300.00' })
    // The record keeps the unit price 100, not the 300.00 that was sent.
    expect(fx.writePreviousOrder).toHaveBeenCalledWith({ thisTime: 5000, addressId: 4, appointTime: '', budget: '', categoryId: 1, description: '客厅挂机', type: 1, serveName: '1.5匹', serveId: 1, price: 100 })
    expect(fx.toast).toHaveBeenCalledWith('订单创建成功！')
    expect(fx.toPay).toHaveBeenCalledWith(77, false)
    // The exact call list shows loading switched on once and off once.
    expect(vi.mocked(fx.loading).mock.calls).toEqual([[true], [false]])
  })

  it('a created comparison goes to the publish result a second later', async () => {
    // This later only records its callback instead of running it, so the test can look at the
    // state before the second has passed and then fire the callback by hand.
    const later = vi.fn()
    const { c, fx } = page({ ...DEMAND, type: 2, price: 0, budget: '88' }, { code: 200, result: 78 }, { later })
    await c.send()
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000)
    expect(fx.toPublished).not.toHaveBeenCalled()
    later.mock.calls[0][0]()
    expect(fx.toPublished).toHaveBeenCalledWith(78)
  })

  it('a refused request: the server\'s message, no guard record, and the next tap sends the same body', async () => {
    const { c, fx } = page(DEMAND, { code: 500, message: '地址不存在' })
    await c.send()
    expect(fx.toast).toHaveBeenCalledWith('地址不存在')
    expect(fx.writePreviousOrder).not.toHaveBeenCalled()
    expect(fx.toPay).not.toHaveBeenCalled()
    // The second send must get through, so a refusal has to end the request in progress. Equal
    // bodies also show that the first try left the form alone: a total of 200.00 written back as
    // the unit price would send 400.00 the second time.
    await c.send()
    const [first, second] = vi.mocked(fx.addOrder).mock.calls
    expect(second[0]).toEqual(first[0])
  })

  it('a lost request writes no guard record either', async () => {
    const { c, fx } = page(DEMAND, undefined, { addOrder: vi.fn(async () => undefined) })
    await c.send()
    expect(fx.writePreviousOrder).not.toHaveBeenCalled()
  })

  it('an unticked agreement refuses the release', async () => {
    const { c, fx } = page()
    // The page loads with the agreement ticked, so the test has to untick it.
    c.state.agreed = false
    await c.send()
    expect(fx.toast).toHaveBeenCalledWith(AGREEMENT_REFUSED)
    expect(fx.addOrder).not.toHaveBeenCalled()
  })

  it('one request at a time: a tap while one is on the way sends nothing', async () => {
    // The promise hands its resolver out, which keeps the first request open until answer is
    // called.
    let answer!: (r: AddOrderReply) => void
    const { c, fx } = page(DEMAND, undefined, { addOrder: vi.fn(() => new Promise<AddOrderReply>((r) => { answer = r })) })
    const first = c.send()
    await c.send()
    answer({ code: 200, result: 5 })
    await first
    // A send after the order was created adds no request either, so the single call covers both
    // the tap during the request and the one after it.
    await c.send()
    expect(fx.addOrder).toHaveBeenCalledTimes(1)
  })

  it('an existing order only needs paying', async () => {
    const { c, fx } = page({ ...DEMAND, isCheck: true, orderId: 41 })
    await c.send()
    expect(fx.addOrder).not.toHaveBeenCalled()
    // The flag is true for an order that already existed and false for one just created.
    expect(fx.toPay).toHaveBeenCalledWith(41, true)
  })
})
