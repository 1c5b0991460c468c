// The review page: the address, the seller data and the usable coupons, reread on every show;
// a chosen coupon that no longer fits the cart is dropped.
import { ref } from 'vue'
import { isList, recordsOf, resultOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Delivery, SavedAddress, UserCoupon } from '@/api/types'
import type { OrderDraft } from '@/store/types'
import { decodeJson } from '@/store/encodedJson'
import { clearCoupon, COUPON_DROPPED, couponStillFits } from './submitBar'
import { couponCategory } from '@/utils/coupon/couponRules'

/**
 * What the page needs from the app. `draft()` and `chooseAddress()` are called again at each use,
 * so a change made on another page is seen on the next show.
 */
export interface ReviewEffects {
  draft(): OrderDraft
  chooseAddress(): string
  commit(key: string, val: unknown): void
  toast(text: string): void
}

/** The seller data kept as JSON text in the draft; null for none or unreadable text. */
export function deliveryOfDraft(text: unknown): Partial<Delivery> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    // Text such as '[]', '{}' or '5' parses but holds no seller data, so it gives null like
    // unreadable text does.
    return value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0 ? (value as Partial<Delivery>) : null
  } catch {
    return null
  }
}

export function useReview(fx: ReviewEffects) {
  const addressInfo = ref<Partial<SavedAddress>>({})
  const deliveryInfo = ref<Partial<Delivery> | null>(null)
  const couponNumber = ref(0)
  const canUseCoupon = ref<UserCoupon[]>([])
  const showMore = ref(true)
  // False until a coupon list has loaded once, so a chosen coupon is never judged against a list
  // that was not received.
  let couponsKnown = false

  function recheckCoupon(): void {
    if (!couponsKnown || couponStillFits(fx.draft(), canUseCoupon.value)) return
    clearCoupon(fx.commit)
    fx.toast(COUPON_DROPPED)
  }

  async function show(): Promise<void> {
    const address = decodeJson<SavedAddress>(fx.chooseAddress())
    // A value that does not decode to an object leaves the address from the previous show in
    // place.
    if (address && typeof address === 'object') addressInfo.value = address
    const draftDelivery = fx.draft().deliveryInfo
    if (draftDelivery !== '' && draftDelivery != null) deliveryInfo.value = deliveryOfDraft(draftDelivery)
    const list = await resultOf(serverApi.order.getCouponFromCateIdAndUser({ firstCateId: couponCategory(fx.draft().orderInfoList, fx.draft().firstCateId) }), isList)
    if (list) {
      canUseCoupon.value = recordsOf<UserCoupon>(list)
      couponNumber.value = list.length
      couponsKnown = true
    }
    // Runs even when the request failed: the cart may have changed since, and the coupon is then
    // checked against the last list that did load.
    recheckCoupon()
  }

  return { addressInfo, deliveryInfo, couponNumber, canUseCoupon, showMore, show, recheckCoupon }
}
