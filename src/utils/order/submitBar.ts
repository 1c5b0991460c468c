// The review page's submit bar: totals, the order mode, the create request and the cart's
// removal. Effects (store commits, navigation, loading, toasts) come in as arguments.
import { computed, ref } from 'vue'
import Decimal from 'decimal.js'
import { serverApi } from '@/api/serverApi'
import type { AddOrderRequest, Id } from '@/api/types'
import type { OrderDraft, OrderItem } from '@/store/types'
import { decodeJson } from '@/store/encodedJson'
import { cartTotals, money2, unitPrice } from '@/utils/money'
import { couponCategory, pickCoupon } from '@/utils/coupon/couponRules'
import type { UserCoupon } from '@/api/types'
import { modeOf, orderModeOf } from './orderMode'
import { cartOf } from './orderItem'
import { tapGuard } from '@/utils/tapGuard'

export const RELAUNCH_DELAY_MS = 1000
export const EMPTY_CART = '请新增您需要下单的商品！'
export const COUPON_DROPPED = '当前订单不满足优惠券使用条件，已取消使用'

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Gives up the draft's chosen coupon. */
export function clearCoupon(commit: (key: string, val: unknown) => void): void {
  commit('couponId', '')
  commit('couponName', '')
  commit('couponPrice', '')
}

export interface Totals {
  /** the items' sum: the request's `budget` */
  budget: Decimal
  /** the sum and the reward: the price before the coupon */
  totalPrice: Decimal
  /** the coupon amount shown */
  coupon: Decimal
  /** what is to pay, never below 0 */
  totalPrice2: Decimal
}

export function totalsOf(draft: Pick<OrderDraft, 'orderInfoList' | 'commentPrice' | 'couponName' | 'couponPrice'>): Totals {
  const items = cartOf(draft)
  // a coupon counts only once one is chosen
  return cartTotals(items.map((i) => i?.price), draft.commentPrice, hasValue(draft.couponName) ? draft.couponPrice : 0)
}

/** The create request from the draft and the chosen address. */
export function orderRequest(draft: OrderDraft, chooseAddress: string): AddOrderRequest {
  const address = decodeJson<{ id?: Id }>(chooseAddress)
  const items = cartOf(draft)
  const request: AddOrderRequest = {
    addressId: address?.id ?? '',
    append: draft.append === '无' ? '' : draft.append,
    appointTime: draft.appointTime,
    budget: Number(money2(totalsOf(draft).budget)),
    commentPrice: draft.commentPrice,
    couponId: hasValue(draft.couponId) ? draft.couponId : '',
    type: orderModeOf(items),
    // the category each item carries stays in the app
    serveList: items.map(({ firstCategory: _category, ...item }) => item as OrderItem),
    deliveryId: hasValue(draft.deliveryId) ? draft.deliveryId : 0,
  }
  // a value-added service cancelled in its popup is no field at all
  if (draft.append === undefined || draft.append === null) delete request.append
  return request
}

/** The mode line of a cart row. */
export function modeLine(item: OrderItem): string {
  const mode = modeOf(item.modeId)
  if (mode === 4) return `悬赏金额 ${money2(item.price)}`
  if (mode === 2) return `预算金额 ${money2(item.price)}`
  // the unit price to the fen: 19.9 × 3 shows 19.90, not 19
  return `一口价 ${money2(unitPrice(item.price, Number(item.number) || 1))} *${item.number}`
}

/**
 * Whether the chosen coupon still fits the cart: one of the usable ones, by the item form's
 * rule for the cart's sum, and never on a price-comparison order.
 */
export function couponStillFits(draft: OrderDraft, usable: readonly UserCoupon[], now = Date.now()): boolean {
  if (!hasValue(draft.couponId)) return true
  if (orderModeOf(draft.orderInfoList) === 2) return false
  const coupon = usable.find((c) => String(c.id) === String(draft.couponId))
  if (!coupon) return false
  const result = pickCoupon(coupon, { source: 'create', firstCategory: couponCategory(draft.orderInfoList, draft.firstCateId), price: money2(totalsOf(draft).budget), openedAt: now })
  return 'pick' in result
}

export interface SubmitBarEffects {
  draft(): OrderDraft
  chooseAddress(): string
  commit(key: string, val: unknown): void
  toast(text: string): void
  loading(show: boolean): void
  relaunchPublished(orderId: unknown): void
  redirectToPayment(orderId: unknown): void
  openCategory(): void
  /** a navigation after a delay, dropped if the page was left meanwhile */
  later(fn: () => void, ms: number): void
}

export function useSubmitBar(fx: SubmitBarEffects) {
  // one order a tap; the button stays off after it went through, until the page is left
  const guard = tapGuard()
  const submitOff = computed(() => guard.busy.value || guard.done.value)
  const showCar = ref(false)
  const showDel = ref(false)
  const delItem = ref<number[]>([])
  const delAll = ref(false)

  const list = computed<OrderItem[]>(() => cartOf(fx.draft()))
  const totals = computed(() => totalsOf(fx.draft()))
  const mode = computed(() => orderModeOf(list.value))

  const submit = () => guard.run(async () => {
    if (list.value.length === 0) {
      fx.toast(EMPTY_CART)
      return false
    }
    const request = orderRequest(fx.draft(), fx.chooseAddress())
    fx.loading(true)
    let reply
    try {
      reply = await serverApi.order.addOrder(request)
    } catch {
      fx.loading(false)
      return false
    }
    fx.loading(false)
    const body = reply.data as { code?: unknown; result?: unknown; message?: unknown } | undefined
    if (Number(body?.code) !== 200) {
      if (typeof body?.message === 'string' && body.message) fx.toast(body.message)
      return false
    }
    const orderId = body?.result
    fx.commit('orderInfoList', [])
    // the seller data went with this order; the next one starts without it
    fx.commit('deliveryId', '')
    fx.commit('deliveryInfo', '')
    if (request.type === 2) fx.later(() => fx.relaunchPublished(orderId), RELAUNCH_DELAY_MS)
    else fx.redirectToPayment(orderId)
  })

  function toggleRow(index: number): void {
    delItem.value = delItem.value.includes(index) ? delItem.value.filter((i) => i !== index) : [...delItem.value, index]
  }

  function askClear(): void {
    showCar.value = false
    showDel.value = true
  }

  function confirmRemoval(): void {
    const rest = delAll.value ? [] : list.value.filter((_item, i) => !delItem.value.includes(i))
    fx.commit('orderInfoList', rest)
    delItem.value = []
    delAll.value = false
    showDel.value = false
    if (rest.length) {
      showCar.value = true
    } else {
      showCar.value = false
      fx.openCategory()
    }
  }

  return { submitOff, showCar, showDel, delItem, delAll, list, totals, mode, submit, toggleRow, askClear, confirmRemoval }
}
