/*
 * Drives the pay page through loading, paying, confirming and rechecking, with spies for the
 * server and the payment app. The server's order is played back from a list of replies, so the
 * order of that list is the script of a test: the first reply answers the load, later ones answer
 * the confirmation checks, taps and page shows. Waits resolve at once, so ten checks take no real
 * time. What counts is which requests went out and which page was opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePayPage, orderInfoFor, type PayPageEffects } from './payPage'

const WX = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', timestamp: '1700000000', prepayid: 'SP1', sign: 'S' }

function setup(over: Partial<PayPageEffects> = {}, orders: Array<Record<string, unknown> | undefined> = [{ id: 7, payStatus: 0, price: 100, serveList: [{ serveName: '花洒安装' }] }]) {
  // Counts the order reads. The index stops at the last reply, which then repeats: with two
  // replies the reads give 0, 1, 1 and so on.
  let reads = 0
  const fx: PayPageEffects = {
    loadOrder: vi.fn(async () => orders[Math.min(reads++, orders.length - 1)]),
    requestParams: vi.fn(async () => 'out_trade_no=SP1'),
    pay: vi.fn(async () => 'paid' as const),
    toast: vi.fn(),
    openResult: vi.fn(),
    openDetail: vi.fn(),
    wait: vi.fn(async () => {}),
    ...over,
  }
  return { fx, page: usePayPage(fx, (p) => `img:${p}`) }
}

describe('orderInfoFor', () => {
  it('hands the WeChat fields on with a numeric timestamp, the Alipay string unchanged', () => {
    // The timestamp arrives as text and must leave as a number, while the other fields pass
    // through as they are.
    expect(orderInfoFor('wxpay', WX)).toEqual({ ...WX, timestamp: 1700000000 })
    expect(orderInfoFor('alipay', 'a=1&b=2')).toBe('a=1&b=2')
  })
})

describe('the pay page', () => {
  it('pays by the chosen method and opens the result once the server reads the order paid', async () => {
    // The load reads unpaid, the first check still reads unpaid and the second reads paid, so
    // success needs more than one check.
    const { fx, page } = setup({}, [
      { id: 7, payStatus: 0, price: 100, serveList: [{ serveName: '花洒安装' }] }, { payStatus: 0 }, { payStatus: 1 },
    ])
    await page.load({ orderId: '7' })
    expect(page.state.orderDetails.serveName).toBe('花洒安装')
    page.groupChange({ i: 1 })
    expect(page.state.paymentod.map((r) => r.ischoose)).toEqual([false, true])
    await page.immediatePayment()
    expect(fx.requestParams).toHaveBeenCalledWith(false, { orderId: '7', payType: 'alipay' })
    expect(fx.pay).toHaveBeenCalledWith('alipay', 'out_trade_no=SP1')
    expect(fx.toast).toHaveBeenCalledWith('支付成功')
    // The query had no `isConfirmOrder`, which is handed on as the text 'false' and not as an
    // empty value.
    expect(fx.openResult).toHaveBeenCalledWith({ orderId: '7', isBalance: 'false', isConfirmOrder: 'false' })
  })

  it.each([
    ['a balance due', 2, 'true', true, 'true'],
    ['a query isBalance on an order not owing one', 0, undefined, false, 'false'],
  ])('%s decides the balance call by the order', async (_name, payStatus, isConfirmOrder, balance, isBalance) => {
    const { fx, page } = setup({}, [{ payStatus, balance: 20, price: 50 }, { payStatus: 1 }])
    // Both rows pass `isBalance` as 'true', yet only the order with `payStatus` 2 makes a balance
    // call; the query's value has no effect.
    await page.load({ orderId: '7', isBalance: 'true', isConfirmOrder })
    await page.immediatePayment()
    expect(fx.requestParams).toHaveBeenCalledWith(balance, expect.anything())
    expect(fx.openResult).toHaveBeenCalledWith({ orderId: '7', isBalance, isConfirmOrder: isConfirmOrder ?? 'false' })
  })

  it('claims no success while the server has not confirmed, nor when a balance is still due', async () => {
    // 0 is an order not paid at all; 2 with a balance of 20 is one whose difference is still owed
    // after the payment.
    for (const unpaid of [0, 2]) {
      const { fx, page } = setup({}, [{ payStatus: unpaid === 2 ? 2 : 0, balance: 20, price: 50 }, { payStatus: unpaid }])
      await page.load({ orderId: '7' })
      await page.immediatePayment()
      expect(fx.toast).toHaveBeenCalledWith('支付结果确认中，请稍后在订单中查看')
      expect(fx.openResult).not.toHaveBeenCalled()
      // One read for the load plus the ten confirmation checks.
      expect(vi.mocked(fx.loadOrder).mock.calls.length).toBe(11)
    }
  })

  it.each(['failed', 'cancelled'] as const)('a %s payment says 支付失败 and a second tap asks afresh', async (outcome) => {
    // Only the first payment ends badly. The second tap must fetch new parameters and not reuse
    // those of the failed attempt.
    const { fx, page } = setup({ pay: vi.fn().mockResolvedValueOnce(outcome).mockResolvedValue('paid') })
    await page.load({ orderId: '7' })
    await page.immediatePayment()
    expect(fx.toast).toHaveBeenCalledWith('支付失败')
    expect(fx.openResult).not.toHaveBeenCalled()
    await page.immediatePayment()
    expect(fx.requestParams).toHaveBeenCalledTimes(2)
  })

  it('keeps one payment in flight: a double tap sends one request', async () => {
    let release!: () => void
    // Holds the parameter request open until `release` is called, so the second tap falls inside
    // the first payment.
    const { fx, page } = setup({ requestParams: vi.fn(() => new Promise((r) => { release = () => r('out_trade_no=SP1') })) })
    await page.load({ orderId: '7' })
    const first = page.immediatePayment()
    await page.immediatePayment()
    release()
    await first
    expect(fx.requestParams).toHaveBeenCalledTimes(1)
  })

  it('shows what the confirmation showed: price less coupon plus reward', async () => {
    const { page } = setup({}, [{ id: 7, payStatus: 0, price: 100, couponPrice: 10, commentPrice: 5 }])
    await page.load({ orderId: '7' })
    // 100 − 10 + 5 = 95, shown with two decimals.
    expect(page.amountText()).toBe('95.00')
  })

  describe('a payment the server has not confirmed', () => {
    const first = { id: 7, status: 1, payStatus: 0, price: 100 }
    // Brings a page to the unconfirmed state. The load and the ten checks use up eleven unpaid
    // replies, so `later` starts exactly at the next read.
    async function pending(later: Array<Record<string, unknown> | undefined>) {
      // the load, then ten checks that still read unpaid, then what comes after
      const made = setup({}, [first, ...Array(10).fill({ ...first }), ...later])
      await made.page.load({ orderId: '7' })
      await made.page.immediatePayment()
      // The order still reads unpaid here; it is the pending flag that takes the payment offer
      // away.
      expect(made.page.buttonText.value).toBe('查看订单')
      return made
    }

    it('is never offered again: a tap on 查看订单 asks the server instead, and leads to the detail once paid', async () => {
      // The first recheck gets no reply at all, which counts as not yet paid and keeps the page
      // waiting. The second reads paid.
      const { fx, page } = await pending([undefined, { ...first, status: 3, payStatus: 1 }])
      await page.immediatePayment()
      expect(fx.toast).toHaveBeenLastCalledWith('支付结果确认中，请稍后在订单中查看')
      expect(page.buttonText.value).toBe('查看订单')
      await page.immediatePayment()
      expect(fx.requestParams).toHaveBeenCalledTimes(1)
      expect(fx.pay).toHaveBeenCalledTimes(1)
      expect(fx.openDetail).toHaveBeenCalledWith({ type: 3, id: '7' })
      expect(fx.openResult).not.toHaveBeenCalled()
    })

    it('is checked again when the page shows, and stays unoffered while the server still reads it unpaid', async () => {
      // The three replies answer the first show, the tap and the second show, in that order; only
      // the last one is paid.
      const { fx, page } = await pending([{ ...first }, { ...first }, { ...first, status: 3, payStatus: 1 }])
      await page.show()
      await page.immediatePayment()
      expect(page.buttonText.value).toBe('查看订单')
      expect(fx.requestParams).toHaveBeenCalledTimes(1)
      await page.show()
      expect(fx.openDetail).toHaveBeenCalledWith({ type: 3, id: '7' })
    })

    it('of a difference counts as unconfirmed while the server still reads it due', async () => {
      const due = { id: 7, status: 7, payStatus: 2, price: 100, balance: 20 }
      // After the load and ten checks, the first show still reads the difference due and the
      // second reads it paid.
      const { fx, page } = setup({}, [due, ...Array(10).fill(due), due, { ...due, status: 8, payStatus: 1 }])
      await page.load({ orderId: '7' })
      await page.immediatePayment()
      await page.show()
      expect(page.buttonText.value).toBe('查看订单')
      expect(fx.openDetail).not.toHaveBeenCalled()
      await page.show()
      // The detail opens with status 8 from the fresh reply, not the 7 the page was loaded with.
      expect(fx.openDetail).toHaveBeenCalledWith({ type: 8, id: '7' })
      expect(fx.requestParams).toHaveBeenCalledTimes(1)
    })
  })

  it('offers no payment of an order the server reads as paid: the button leads to its detail', async () => {
    const { fx, page } = setup({}, [{ id: 7, status: 5, payStatus: 1, price: 100 }])
    await page.load({ orderId: '7' })
    expect(page.buttonText.value).toBe('查看订单')
    // No payment was started on this page, so the tap goes straight to the detail without asking
    // the server again.
    await page.immediatePayment()
    expect(fx.requestParams).not.toHaveBeenCalled()
    expect(fx.openDetail).toHaveBeenCalledWith({ type: 5, id: '7' })
  })

  it('starts no payment when the order does not load, says it failed, and loads again when asked', async () => {
    const { fx, page } = setup({ requestParams: vi.fn(async () => undefined) }, [undefined, { id: 7, status: 1, payStatus: 0, price: 100 }])
    await page.load({ orderId: '7' })
    expect([page.state.loading, page.state.failed]).toEqual([false, true])
    // A failed load leaves no order to pay, so the tap returns before anything is requested.
    await page.immediatePayment()
    expect(fx.requestParams).not.toHaveBeenCalled()
    expect(fx.pay).not.toHaveBeenCalled()
    // Loading again clears the failure and reads the second reply, after which payment is offered
    // as usual.
    await page.load({ orderId: '7' })
    expect([page.state.loading, page.state.failed]).toEqual([false, false])
    expect(page.buttonText.value).toBe('立即支付')
  })
})
