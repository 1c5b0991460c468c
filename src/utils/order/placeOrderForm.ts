// The item entry form: one item's photos, solution, mode, variant, price, quantity, coupon
// and remark. The draft's item keys (`orderModeId`, `solutionId`, `goodsNum`) follow the form;
// `submit()` builds the item and checks it.
import { computed, reactive } from 'vue'
import { serverApi } from '@/api/serverApi'
import { isList, recordOf, resultOf } from '@/api/reply'
import type { OrderDraft, OrderItem } from '@/store/types'
import { PAGE, type PagePath, type PageQuery } from '@/routes'
import type { UserCoupon } from '@/api/types'
import { couponCategory, pickCoupon, pickerPrice } from '@/utils/coupon/couponRules'
import { money2 } from '@/utils/money'
import { removeBlockedWords } from './blockedWords'
import { clearCoupon, COUPON_DROPPED } from './submitBar'
import { buildItem, cartOf, checkItem, fixedTotal, type ItemFields, type PhotoStatus } from './orderItem'
import { FORM_MODES, modeOf, type FormModeCard } from './orderMode'
import { CUSTOM_SOLUTION, SOLUTIONS, confirmSolutionMode, solutionNamed, solutionsOf, type SolutionType } from './solutions'

/** Draft key a template pick sets for the item form's next start. */
export const TEMPLATE_PICKED_KEY = 'fromTemplate'

export interface PlaceOrderDeps {
  draft(): OrderDraft
  commit(key: string, val: unknown): void
  toast(text: string): void
  open(path: PagePath, query?: PageQuery): void
  /** the post-a-demand tab */
  toNewsTab(): void
  /** replaces the page by the sign-in page */
  toLogin(): void
  hasStoredToken(): boolean
}

type ModeKey = FormModeCard['id']

const isCustomItem = (goodsId: unknown) => Number(goodsId) === -1 && String(goodsId).trim() !== ''

export function usePlaceOrder(deps: PlaceOrderDeps) {
  const state = reactive({
    // the item this form was started for, with its mode and unit price: the item is built
    // from these, never from a draft another page may have changed since
    goodsId: deps.draft().goodsId as unknown,
    mode: deps.draft().orderModeId as unknown,
    unitPrice: deps.draft().goodsPrice as unknown,
    service: null as Record<string, any> | null,
    itemName: '',
    solutions: [] as SolutionType[],
    solutionHi: '',
    customSolution: '',
    isCustom: false,
    noFixed: false,
    modeHi: '1' as ModeKey,
    spec: '',
    reward: '',
    budget: '',
    quantity: 1,
    remark: '',
    photos: [] as string[],
    photoStatus: 1 as PhotoStatus,
    couponCount: 0,
    coupons: [] as UserCoupon[],
    words: [] as string[],
    showChooser: false,
    showSolutions: false,
    showModes: false,
    showExample: false,
  })

  const draft = () => deps.draft()
  const itemMode = () => state.mode

  const modes = computed(() => FORM_MODES.filter((m) => !(m.id === '1' && (state.isCustom || state.noFixed))))
  const modeCard = computed(() => FORM_MODES.find((m) => m.id === state.modeHi))
  const isCustomSolution = computed(() => state.solutionHi === CUSTOM_SOLUTION)
  const solutionText = computed(() => (isCustomSolution.value ? state.customSolution : state.solutionHi))
  const fixedPrice = computed(() => fixedTotal(state.unitPrice, state.quantity))
  const cart = computed(() => cartOf(draft()))
  const couponRowShown = computed(() => state.modeHi !== '2' && cart.value.length === 0)
  const couponText = computed(() => {
    const d = draft()
    if (d.couponId === '' || d.couponId == null) return state.couponCount > 0 ? `当前服务${state.couponCount}张优惠券可用` : '暂无优惠券可用'
    return `${d.couponName ?? ''}-${money2(d.couponPrice)}元`
  })
  const header = computed(() => `第${cart.value.length + 1}件`)

  /** Every change of the item's mode moves the highlight with it. */
  function setMode(value: 1 | 2 | 4 | ModeKey): void {
    deps.commit('orderModeId', value)
    state.mode = value
    state.modeHi = String(value) as ModeKey
  }

  async function loadWords(): Promise<void> {
    const list = await resultOf(serverApi.comment.getFilterWord(), isList)
    state.words = (list ?? []).filter((w): w is string => typeof w === 'string')
  }

  /** The coupon category while this item is entered: the cart's first item's, else this service's. */
  const couponCategoryNow = () => {
    const d = draft()
    return couponCategory(d.orderInfoList, state.service?.firstCategory ?? d.firstCateId)
  }

  async function getCanUseCoupon(): Promise<void> {
    // nothing to count before the form has its service (a visitor's form is not started)
    const firstCateId = state.service ? couponCategoryNow() : ''
    if (firstCateId === '') return
    const list = await resultOf(serverApi.order.getCouponFromCateIdAndUser({ firstCateId }), isList)
    if (!list) return
    state.couponCount = list.length
    state.coupons = list.filter((c): c is UserCoupon => c !== null && typeof c === 'object')
  }

  /** The amount the coupon picker is given for this item. */
  const itemAmount = () => pickerPrice(state.mode, state.unitPrice, state.quantity, state.reward)

  /** A chosen coupon the item's amount no longer reaches is given up. */
  function dropUnfitCoupon(): void {
    const d = draft()
    if (d.couponId === '' || d.couponId == null || !couponRowShown.value) return
    const coupon = state.coupons.find((c) => String(c.id) === String(d.couponId))
    if (!coupon) return
    const fit = pickCoupon(coupon, { source: 'create', firstCategory: couponCategoryNow(), price: itemAmount(), openedAt: Date.now() })
    if ('pick' in fit) return
    clearCoupon(deps.commit)
    deps.toast(COUPON_DROPPED)
  }

  /**
   * A template's amount goes back where the owner typed it. In modes 2 and 4 the draft's
   * `goodsPrice` holds that amount, not a unit price, so it leaves the draft.
   */
  function keepTemplateAmount(amount: unknown): void {
    const text = amount == null ? '' : String(amount)
    if (state.modeHi === '2') state.budget = text
    else if (state.modeHi === '4') state.reward = text
    else return
    deps.commit('goodsPrice', '')
    state.unitPrice = ''
  }

  async function init(): Promise<void> {
    const goodsId = draft().goodsId
    // a template just picked or edited keeps its mode, solution and amount
    const template = draft()[TEMPLATE_PICKED_KEY] === true
    if (template) deps.commit(TEMPLATE_PICKED_KEY, false)
    const keptMode = Number(draft().orderModeId)
    const keptTag = draft().solutionId == null ? '' : String(draft().solutionId)
    const keptAmount = draft().goodsPrice
    state.goodsId = goodsId
    state.unitPrice = keptAmount
    state.noFixed = false
    if (isCustomItem(goodsId)) {
      state.isCustom = true
      setMode(template && keptMode === 4 ? 4 : 2)
      deps.commit('goodsNum', 1)
      state.quantity = 1
      state.solutions = [...SOLUTIONS]
      const named = template ? SOLUTIONS.find((s) => s.name === keptTag && s.name !== CUSTOM_SOLUTION) : undefined
      state.solutionHi = named ? named.name : CUSTOM_SOLUTION
      if (template) {
        if (!named) state.customSolution = keptTag
        keepTemplateAmount(keptAmount)
      }
      return
    }
    state.isCustom = false
    const service = await recordOf(serverApi.master.getServeById({ id: String(goodsId ?? '') }))
    if (!service) return
    state.service = service
    state.itemName = service.name == null ? '' : String(service.name)
    state.solutions = solutionsOf(service.tags)
    const keptSolution = state.solutions.find((s) => s.name === keptTag)
    if (template && (keptMode === 1 || keptMode === 2 || keptMode === 4)) setMode(keptMode)
    else setMode(1)
    state.solutionHi = template && keptSolution ? keptSolution.name : (state.solutions[0]?.name ?? '')
    deps.commit('solutionId', state.solutionHi)
    const spec = draft().goodsSpe
    state.spec = spec == null ? '' : String(spec)
    deps.commit('goodsNum', 1)
    state.quantity = 1
    if (template) keepTemplateAmount(keptAmount)
    await getCanUseCoupon()
  }

  // ---- solution popup ----
  function solutionBack(): void {
    const kept = state.solutions.find((s) => s.name === draft().solutionId)
    if (kept) state.solutionHi = kept.name
    state.showSolutions = false
  }

  function solutionConfirm(): void {
    deps.commit('solutionId', state.solutionHi)
    const change = confirmSolutionMode(solutionNamed(state.solutionHi), itemMode())
    state.noFixed = change.noFixed
    if (change.toast) deps.toast(change.toast)
    if (change.mode) setMode(change.mode)
    else moveHighlightToItemMode()
    state.showSolutions = false
  }

  function moveHighlightToItemMode(): void {
    const listed = modes.value.find((m) => Number(m.id) === modeOf(itemMode()))
    if (listed) state.modeHi = listed.id
  }

  // ---- mode popup ----
  function modeBack(): void {
    moveHighlightToItemMode()
    state.showModes = false
  }

  function modeConfirm(): void {
    setMode(state.modeHi)
    state.showModes = false
  }

  // ---- rows ----
  function setQuantity(value: unknown): void {
    const n = Math.trunc(Number(value))
    state.quantity = Number.isFinite(n) ? Math.min(100, Math.max(1, n)) : 1
    deps.commit('goodsNum', state.quantity)
    dropUnfitCoupon()
  }

  /** The chooser's "确定": its text, and the unit price it has just put into the draft. */
  function takeVariant(text: string): void {
    state.spec = text
    state.unitPrice = draft().goodsPrice
    state.showChooser = false
    dropUnfitCoupon()
  }

  function onRemark(text: string): void {
    const cleaned = removeBlockedWords(text, state.words)
    if (cleaned.removed) deps.toast('含有违规词，请重新输入!')
    state.remark = cleaned.text
  }

  function onPhotos(e: { status?: unknown; imgArr?: unknown }): void {
    state.photos = Array.isArray(e?.imgArr) ? e.imgArr.filter((p): p is string => typeof p === 'string') : []
    const status = Number(e?.status)
    state.photoStatus = status === 2 || status === 3 ? status : 1
  }

  function tapCoupon(): void {
    if (state.couponCount === 0) {
      deps.open(PAGE.couponcenter)
      return
    }
    deps.open(PAGE.coupons, { firstCategory: couponCategoryNow(), price: itemAmount(), source: 'create' })
  }

  /** The item-name row (not its field) leads back to picking a service. */
  function leaveForm(): void {
    if (deps.hasStoredToken()) deps.toNewsTab()
    else deps.toLogin()
  }

  function fields(): ItemFields {
    return {
      spec: state.spec, remark: state.remark, photos: state.photos, photoStatus: state.photoStatus, quantity: state.quantity,
      goodsId: state.goodsId, serviceName: state.service?.name, itemName: state.itemName, solution: state.solutionHi,
      customSolution: state.customSolution, mode: state.mode, goodsPrice: state.unitPrice, reward: state.reward, budget: state.budget,
    }
  }

  function submit(): OrderItem | undefined {
    const f = fields()
    const item = buildItem(f)
    const failure = checkItem(item, f)
    if (!failure) {
      // the category a coupon on the cart is checked against, should this item come first
      const category = state.service?.firstCategory ?? draft().firstCateId
      if (category !== undefined && category !== null && category !== '') item.firstCategory = category
      return item
    }
    deps.toast(failure.toast)
    if (failure.toQuotes) setMode(2)
    return undefined
  }

  return {
    state, modes, modeCard, isCustomSolution, solutionText, fixedPrice, cart, couponRowShown, couponText, header,
    loadWords, init, getCanUseCoupon, solutionBack, solutionConfirm, modeBack, modeConfirm, setQuantity, onRemark, onPhotos,
    tapCoupon, leaveForm, submit, setMode, takeVariant,
  }
}

export type PlaceOrderForm = ReturnType<typeof usePlaceOrder>
