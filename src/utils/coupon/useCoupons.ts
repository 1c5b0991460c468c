// My coupons in four tabs, and the coupon picker of the order pages: a tapped coupon is tested
// against the order being composed and handed back to the page below.
import { computed, reactive } from 'vue'
import { serverApi } from '@/api/serverApi'
import { isList, recordsOf, resultOf } from '@/api/reply'
import type { UserCoupon } from '@/api/types'
import { COUPON_TABS, EXPIRED_TAB, couponsOfTab, isExpired, pickCoupon, tabCounts, writeBack } from './couponRules'

export interface CouponsDeps {
  commit(key: string, val: unknown): void
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  /** the page directly below, as the page stack records it */
  pageBelow(): { vm?: Record<string, unknown> | null } | undefined
  back(): void
  now(): number
}

export function useCoupons(deps: CouponsDeps) {
  const state = reactive({
    couplist: [] as UserCoupon[],
    current: 0,
    firstCategory: '',
    source: '',
    price: '',
    timestamp: 0,
    // bumped on every draw of the list, so the tab filters compare with the time of drawing
    drawnAt: 0,
  })

  const shown = computed(() => couponsOfTab(state.couplist, state.current, state.drawnAt || deps.now()))
  const tabs = computed(() => {
    const counts = tabCounts(state.couplist, state.drawnAt || deps.now())
    return COUPON_TABS.map((t, i) => ({ title: t.title, count: counts[i] }))
  })
  const expired = (c: UserCoupon) => isExpired(c, state.timestamp)

  async function loadList(): Promise<void> {
    deps.showLoading('加载中..')
    try {
      const list = await resultOf(serverApi.user.getListByUid(), isList)
      if (list) state.couplist = recordsOf<UserCoupon>(list)
    } finally {
      state.drawnAt = deps.now()
      deps.hideLoading()
    }
  }

  function load(query: Record<string, string | undefined>): void {
    void loadList()
    state.firstCategory = query.firstCategory ?? ''
    state.source = query.source ?? ''
    state.price = query.price ?? ''
    state.timestamp = deps.now()
  }

  function selectTab(index: number): void {
    state.current = index
    state.drawnAt = deps.now()
    if (index === 0) void loadList()
  }

  function history(): void {
    state.current = EXPIRED_TAB
    state.drawnAt = deps.now()
  }

  function pick(coupon: UserCoupon): void {
    const result = pickCoupon(coupon, { source: state.source, firstCategory: state.firstCategory, price: state.price, openedAt: state.timestamp })
    if ('toast' in result) {
      deps.toast(result.toast)
      return
    }
    if ('none' in result) return
    writeBack(state.source, result.pick, deps.pageBelow(), deps.commit)
    deps.back()
  }

  return { state, shown, tabs, expired, load, loadList, selectTab, history, pick }
}
