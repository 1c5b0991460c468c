// The item entry page: the cart's cards, the form for the next item while the draft names a
// service, and the two ways on ("继续新增" to another service, "填写地址" to the service
// information). A visitor is sent to sign in first.
import { nextTick, ref } from 'vue'
import type { OrderDraft, OrderItem, UserInfo } from '@/store/types'
import { PAGE, type PagePath } from '@/routes'
import { delayOnThisPage } from '@/utils/navigation'
import { modeOf } from './orderMode'
import { cartOf } from './orderItem'
import { clearCoupon, EMPTY_CART } from './submitBar'
import { tapGuard } from '@/utils/tapGuard'

export interface EntryForm {
  init(): Promise<void> | void
  getCanUseCoupon(): Promise<void> | void
  submit(): OrderItem | undefined
}

export interface ItemEntryDeps {
  draft(): OrderDraft
  commit(key: string, val: unknown): void
  hasLogin(): boolean
  userInfo(): UserInfo
  form(): EntryForm | undefined
  open(path: PagePath): void
  toast(text: string): void
  confirm(title: string, content: string): Promise<boolean>
  hideLoading(): void
  scrollToAnchor(): void
}

export const LOGIN_DELAY = { continue: 300, address: 1000, close: 300 } as const
export const SCROLL_DELAY_MS = 100

/** A service is named while `goodsId` is neither empty nor 0; a custom item's -1 counts. */
export function serviceNamed(goodsId: unknown): boolean {
  return goodsId !== undefined && goodsId !== null && String(goodsId).trim() !== '' && Number(goodsId) !== 0
}

const itemKey = (goodsId: unknown) => (goodsId == null ? '' : String(goodsId).trim())

export function useItemEntry(deps: ItemEntryDeps) {
  const later = delayOnThisPage()
  const showForm = ref(false)
  // a new value mounts a fresh form, for a draft that now names another item
  const formKey = ref(0)
  // the item the form was started for; a visitor who signs in from the page gets it on the next show
  let startedFor: string | null = null
  // this page's item is in the cart: its form is done with
  let joined = false
  // the role page is offered once while the page lives, so the user can still leave it
  let roleAsked = false
  // "继续新增" and "填写地址" take the item once until the page is shown again
  const tap = tapGuard()

  const cart = (): OrderItem[] => cartOf(deps.draft())
  const named = () => serviceNamed(deps.draft().goodsId)

  // a form shown again is a new one, to be started
  function hideForm(): void {
    showForm.value = false
    startedFor = null
  }

  function start(): void {
    startedFor = itemKey(deps.draft().goodsId)
    void deps.form()?.init()
  }

  async function load(): Promise<void> {
    if (!named()) return
    if (cart().length === 0) deps.commit('coupon', '')
    showForm.value = true
    await nextTick()
    if (deps.hasLogin()) start()
    setTimeout(() => deps.scrollToAnchor(), SCROLL_DELAY_MS)
    deps.hideLoading()
  }

  async function show(): Promise<void> {
    tap.reset()
    const role = deps.userInfo()?.type as unknown
    if (deps.hasLogin() && (role === 0 || role === '0') && !roleAsked) {
      roleAsked = true
      deps.open(PAGE.selectRole)
    }
    if (joined || !named()) {
      hideForm()
      deps.hideLoading()
      return
    }
    if (startedFor !== null && startedFor !== itemKey(deps.draft().goodsId)) {
      // another item was named meanwhile (a template, say): its form starts from nothing
      startedFor = null
      formKey.value++
    }
    showForm.value = true
    await nextTick()
    if (deps.hasLogin() && startedFor === null) start()
    void deps.form()?.getCanUseCoupon()
    deps.hideLoading()
  }

  function signInFirst(text: string, delay: number): boolean {
    if (deps.hasLogin()) return false
    deps.toast(text)
    later(delay, () => deps.open(PAGE.newLoginByCode))
    return true
  }

  /** The form's item joins the cart; a price-comparison item takes no coupon with it. */
  function takeItem(): boolean {
    const item = deps.form()?.submit()
    if (!item) return false
    deps.commit('orderInfoList', [...cart(), item])
    if (modeOf(item.modeId) === 2) {
      clearCoupon(deps.commit)
    }
    deps.commit('clear', '')
    joined = true
    return true
  }

  async function continueAdd(): Promise<void> {
    if (signInFirst('您暂未登录请登录后操作', LOGIN_DELAY.continue)) return
    await tap.run(() => {
      if (showForm.value && !takeItem()) return false
      deps.open(PAGE.cateFirst)
      return true
    })
  }

  async function fillAddress(): Promise<void> {
    if (signInFirst('您暂未登录，请登录后操作', LOGIN_DELAY.address)) return
    await tap.run(() => {
      if (showForm.value) {
        if (!takeItem()) return false
        deps.open(PAGE.creatingOrderAddress)
        return true
      }
      if (cart().length === 0) {
        deps.toast(EMPTY_CART)
        return false
      }
      deps.open(PAGE.creatingOrderAddress)
      deps.commit('clear', '')
      return true
    })
  }

  async function discard(): Promise<void> {
    if (signInFirst('请先加入我们吧~', LOGIN_DELAY.close)) return
    if (!(await deps.confirm('提示', '您确定要清空当前商品的已填信息吗？'))) return
    deps.commit('clear', '')
    hideForm()
  }

  return { showForm, formKey, cart, load, show, continueAdd, fillAddress, discard }
}
