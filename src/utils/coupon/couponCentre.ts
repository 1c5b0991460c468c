// The coupon centre: category tabs over the claimable templates, and the claim of one.
import { reactive, computed } from 'vue'
import { envelopeOf, recordsOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import type { Category, CouponTemplate, Id } from '@/api/types'
import { keyedTapGuards } from '@/utils/tapGuard'
import { sameCategory } from './couponRules'

export const ALL_TAB: Readonly<Category> = Object.freeze({ id: 0, name: '全部分类' })
export const CLAIM_RELOAD_MS = 2000

/** The tabs of a category reply: every row as it came, after the tab of all. */
export function tabsOf(rows: unknown): Category[] {
  return [{ ...ALL_TAB }, ...recordsOf<Category>(rows)]
}

const isAll = (id: unknown) => id === 0 || id === '0'

/** The templates of a tab: all for id 0, else those of that category compared as values. */
export function visibleTemplates(list: readonly CouponTemplate[], selectionId: unknown): CouponTemplate[] {
  return isAll(selectionId) ? [...list] : list.filter((t) => sameCategory(t.categoryId, selectionId))
}

/** A reply as the centre tells them apart: code 200 with its result, another code, or none at all. */
type Outcome = { kind: 'ok'; result: unknown } | { kind: 'failed' } | { kind: 'transport' }

async function outcomeOf(call: ApiCall): Promise<Outcome> {
  try {
    const body = envelopeOf(await call)
    return body && Number(body.code) === 200 ? { kind: 'ok', result: body.result } : { kind: 'failed' }
  } catch {
    // the request layer has said so
    return { kind: 'transport' }
  }
}

export interface CouponCentreDeps {
  hasLogin(): boolean
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  later(fn: () => void, ms: number): void
}

export function useCouponCentre(deps: CouponCentreDeps) {
  const state = reactive({
    tabList: [] as Category[],
    couponsList: [] as CouponTemplate[],
    cur: 0,
    selectionId: 0 as Id,
  })
  // one claim per template at a time, and none once it was claimed
  const guardOf = keyedTapGuards()

  const shown = computed(() => visibleTemplates(state.couponsList, state.selectionId))

  async function loadTemplates(): Promise<void> {
    deps.showLoading('加载中..')
    try {
      const reply = await outcomeOf(serverApi.user.getCouponsList())
      if (reply.kind === 'ok') state.couponsList = recordsOf<CouponTemplate>(reply.result)
    } finally {
      deps.hideLoading()
    }
  }

  /** Tabs first; the templates once they have answered, unless the category call got no reply. */
  async function load(): Promise<void> {
    const reply = await outcomeOf(serverApi.master.getCategoryList())
    if (reply.kind === 'transport') return
    if (reply.kind === 'ok') state.tabList = tabsOf(reply.result)
    await loadTemplates()
  }

  function selectTab(index: number): void {
    const tab = state.tabList[index]
    if (!tab) return
    state.cur = index
    state.selectionId = tab.id
    if (isAll(tab.id)) void loadTemplates()
  }

  const keyOf = (t: CouponTemplate) => String(t.id ?? '')
  const isClaiming = (t: CouponTemplate) => guardOf(keyOf(t)).busy.value
  const isClaimed = (t: CouponTemplate) => guardOf(keyOf(t)).done.value

  async function claim(template: CouponTemplate): Promise<void> {
    if (!deps.hasLogin()) {
      deps.toast('请先登录再领取！')
      return
    }
    await guardOf(keyOf(template)).run(async () => {
      let body: ReturnType<typeof envelopeOf>
      try {
        body = envelopeOf(await serverApi.user.getCoupons({ couponId: template.id }))
      } catch {
        // the request layer has said so
        return false
      }
      if (body?.result) {
        deps.toast('领取成功')
        deps.later(() => { void loadTemplates() }, CLAIM_RELOAD_MS)
        return true
      }
      if (typeof body?.message === 'string' && body.message !== '') deps.toast(body.message)
      return false
    })
  }

  return { state, shown, load, loadTemplates, selectTab, claim, isClaiming, isClaimed }
}
