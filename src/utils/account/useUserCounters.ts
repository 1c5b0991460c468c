// The counters of the "我的" tab: coupons by state and orders by status group.
import { ref } from 'vue'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, isList, recordsOf, resultOf } from '@/api/reply'
import { applyOrderCounts, couponCounters, orderCells, type CouponLike, type OrderCell } from './userTab'

export function useUserCounters() {
  const couponsNum = ref<[number, number, number, number]>([0, 0, 0, 0])
  const userOrderList = ref<OrderCell[]>(orderCells())

  /** Coupons first; the order counts are asked for whatever the coupon reply said. */
  async function init(): Promise<void> {
    const coupons = await resultOf(serverApi.user.getListByUid(), isList)
    if (coupons) couponsNum.value = couponCounters(recordsOf<CouponLike>(coupons))
    let counts: unknown
    try {
      // this reply's code is not looked at: a `result` is enough
      counts = envelopeOf(await serverApi.order.getUserOrderNum())?.result
    } catch {
      counts = undefined
    }
    applyOrderCounts(userOrderList.value, counts)
  }

  /** Back to zeros, so one user never sees another's counts. */
  function reset(): void {
    couponsNum.value = [0, 0, 0, 0]
    userOrderList.value = orderCells()
  }

  return { couponsNum, userOrderList, init, reset }
}
