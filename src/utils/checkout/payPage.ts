// The pay page: the order, the chosen method, and one payment at a time that counts as done
// only once the server reads the order as paid. A payment the server has not confirmed yet is
// never offered again: the page checks the order until the server says paid.
import { computed, reactive } from 'vue'
import type { PayOutcome, PayProvider, WxpayOrderInfo } from '@/platform'
import { differenceDue, isPaid, payPageAmount } from '@/utils/money'
import { serveNameOf } from './payAmount'
import { tapGuard } from '@/utils/tapGuard'

export interface PayMethodRow {
  method: string
  tag: string
  img: string
  ischoose: boolean
  pay: PayProvider
}

export function payMethodRows(icon: (path: string) => string): PayMethodRow[] {
  return [
    { method: '微信支付', tag: '有微信的用户使用', img: icon('/file/kelm/static/customer/icon-yh (73).png'), ischoose: true, pay: 'wxpay' },
    { method: '支付宝支付', tag: '有支付宝的用户使用', img: icon('/file/kelm/static/customer/icon-yh (74).png'), ischoose: false, pay: 'alipay' },
  ]
}

/** The order information the payment app takes, from the server's parameters. */
export function orderInfoFor(payType: PayProvider, params: unknown): WxpayOrderInfo | string {
  if (payType === 'alipay') return typeof params === 'string' ? params : ''
  const p = params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {}
  return {
    appid: p.appid as string, noncestr: p.noncestr as string, package: p.package as string, partnerid: p.partnerid as string,
    timestamp: Number(p.timestamp), prepayid: p.prepayid as string, sign: p.sign as string,
  }
}

type OrderRecord = Record<string, any>

export interface PayPageEffects {
  loadOrder(orderId: string): Promise<OrderRecord | undefined>
  /** The reply's `result` of the pay call, whatever its code. */
  requestParams(balance: boolean, body: { orderId: string; payType: PayProvider }): Promise<unknown>
  pay(provider: PayProvider, info: WxpayOrderInfo | string): Promise<PayOutcome>
  toast(text: string): void
  openResult(query: { orderId: string; isBalance: string; isConfirmOrder: string }): void
  /** The order detail, in place of this page. */
  openDetail(query: { type: number; id: string }): void
  wait(ms: number): Promise<void>
}

// the server hears of a payment from the platform, which may take a moment
const CONFIRM_TRIES = 10
const CONFIRM_EVERY_MS = 500
export const PAY_PENDING = '支付结果确认中，请稍后在订单中查看'

/** Whether the server's order shows the payment being made as done; no reply counts as not yet. */
function paidNow(order: OrderRecord | undefined, balance: boolean): boolean {
  return order !== undefined && isPaid(order) && !(balance && differenceDue(order))
}

export function usePayPage(fx: PayPageEffects, icon: (path: string) => string) {
  const state = reactive({
    orderId: '',
    isConfirmOrder: '' as string,
    orderDetails: {} as OrderRecord,
    paymentod: [] as PayMethodRow[],
    payType: 'wxpay' as PayProvider,
    loading: false,
    /** the order did not load: the page says so and offers "重新加载" */
    failed: false,
    isBalance: false,
    /** a payment went through the payment app and the server has not confirmed it yet */
    pending: false,
  })

  // one payment or check at a time
  const payGuard = tapGuard({ repeatable: true })
  // the order owes something and no payment is waiting for its confirmation
  const canPay = computed(() => !state.pending && payPageAmount(state.orderDetails) !== '')
  const buttonText = computed(() => (canPay.value || state.loading ? '立即支付' : '查看订单'))

  async function load(query: Record<string, string | undefined>) {
    state.orderId = query.orderId ?? ''
    state.isConfirmOrder = query.isConfirmOrder ?? ''
    state.paymentod = payMethodRows(icon)
    state.loading = true
    state.failed = false
    const order = await fx.loadOrder(state.orderId)
    state.loading = false
    if (!order) {
      state.failed = true
      return
    }
    state.orderDetails = { ...order, serveName: serveNameOf(order.serveList) }
    state.isBalance = differenceDue(order)
  }

  function groupChange({ i }: { i: number }) {
    const row = state.paymentod[i]
    if (!row) return
    state.payType = row.pay
    state.paymentod.forEach((r, k) => { r.ischoose = k === i })
  }

  async function confirmed(balance: boolean): Promise<boolean> {
    for (let n = 0; n < CONFIRM_TRIES; n++) {
      if (paidNow(await fx.loadOrder(state.orderId), balance)) return true
      await fx.wait(CONFIRM_EVERY_MS)
    }
    return false
  }

  const toDetail = () => fx.openDetail({ type: Number(state.orderDetails.status) || 0, id: state.orderId })

  /**
   * Asks the server about the payment waiting for its confirmation: once paid, the order detail
   * takes over. Until then the page keeps waiting and offers no payment, since the payment app
   * may have charged already; a fresh load of the page offers one when the order is unpaid.
   */
  async function recheck(): Promise<void> {
    const order = await fx.loadOrder(state.orderId)
    if (!paidNow(order, state.isBalance)) {
      fx.toast(PAY_PENDING)
      return
    }
    state.pending = false
    state.orderDetails = { ...order, serveName: serveNameOf(order?.serveList) }
    toDetail()
  }

  /** The page is shown again (back from the payment app, or the app back in front). */
  async function show() {
    if (!state.pending) return
    await payGuard.run(recheck)
  }

  async function immediatePayment() {
    if (state.loading || state.failed) return
    await payGuard.run(async () => {
      if (state.pending) {
        await recheck()
        return
      }
      if (!canPay.value) {
        toDetail()
        return
      }
      const balance = differenceDue(state.orderDetails)
      const payType = state.payType
      const params = await fx.requestParams(balance, { orderId: state.orderId, payType })
      if (params === undefined || params === null) return
      const outcome = await fx.pay(payType, orderInfoFor(payType, params))
      if (outcome !== 'paid') {
        fx.toast('支付失败')
        return
      }
      if (!(await confirmed(balance))) {
        state.pending = true
        fx.toast(PAY_PENDING)
        return
      }
      fx.toast('支付成功')
      await fx.wait(1000)
      fx.openResult({ orderId: state.orderId, isBalance: String(balance), isConfirmOrder: state.isConfirmOrder === 'true' ? 'true' : 'false' })
    })
  }

  const amountText = () => payPageAmount(state.orderDetails)

  return { state, buttonText, load, show, groupChange, immediatePayment, amountText }
}
