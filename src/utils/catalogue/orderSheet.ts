// The order sheet of the service detail page: order mode, first-level option, variant
// dimensions and quantity, handed on as a CreateOrderPayload and the draft's item keys. A
// choice is priced and named as the item form's variant chooser does it (row price × the stored
// ratio, "option-values"), so an item started here is the item the server expects.
import { reactive } from 'vue'
import type { ServiceInfo, SkuGroup, VariantLevel, VariantOption } from '@/api/types'
export type { ServiceInfo, SkuGroup, VariantLevel, VariantOption }
import { serverApi } from '@/api/serverApi'
import { ui } from '@/platform'
import { matchSkuPrice, variantText } from './skuMatch'
import { ratioPrice, storedRatio } from '@/utils/home/priceRatio'
import { isRecord } from '@/utils/lists/records'
import { delayOnThisPage } from '@/utils/navigation'
import { encodeJson } from '@/store'
import type { LoadPhase } from '@/utils/load/loadState'



export interface ModeCard { id: string; title: string; tag: string; description: string; icon: string; iconChosen: string }

export const MODE_CARDS: readonly ModeCard[] = Object.freeze([
  {
    id: '1', title: '一口价下单', tag: '（全国统一定价，中途不再加价）',
    description: '适合短期较急的需求，下单时先托管赏金至平台担保交易，未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (6).png', iconChosen: 'role_icon (1).png',
  },
  {
    id: '4', title: '悬赏下单', tag: '（价格自已定，未上门全额退）',
    description: '适合已明确物品市场交易价格，下单时先托管赏金至平台担保交易，未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (3).png', iconChosen: 'role_icon (2).png',
  },
  {
    id: '2', title: '比价下单', tag: '（先选人，再做事）',
    description: '适合先下单寻找合适师傅，择优挑选并支付报价款至平台担保交易，未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (5).png', iconChosen: 'role_icon (4).png',
  },
])

export interface CreateOrderPayload {
  id: ServiceInfo['id']
  type: ServiceInfo['type']
  number: number
  serve: string
  categoryId: ServiceInfo['firstCategory']
  price: unknown
  status: number
  butPrice?: ServiceInfo['price']
  attr: string
}

/** The choice handed on; the field order is that of the JSON text the next pages read. */
export function createOrderPayload(info: ServiceInfo, number: number, totalPrice: unknown, selected: readonly VariantOption[]): CreateOrderPayload {
  const type = Number(info.type)
  const fixedOrPrepaid = type === 1 || type === 3
  const names = selected.map((s) => (s?.name == null ? '' : String(s.name)))
  // insertion order is the field order of the JSON text
  const payload = {
    id: info.id,
    type: info.type,
    number,
    serve: selected.length ? names[0] : String(info.name ?? ''),
    categoryId: info.firstCategory,
    price: type === 1 ? totalPrice : type === 3 ? 30 : 0,
    status: fixedOrPrepaid ? 1 : 2,
  } as CreateOrderPayload
  if (!fixedOrPrepaid) payload.butPrice = info.price
  payload.attr = names.join('')
  return payload
}

export interface OrderSheetDeps {
  hasLogin(): boolean
  /** pushes the sign-in page */
  openLogin(): void
  toast(text: string): void
  commit(key: string, val: unknown): void
  setCreateOrderData(text: string): void
  /** opens the page that continues the order */
  openNext(): void
  back(): void
}

const EMPTY_LEVEL: VariantLevel = { id: 0, name: '', attrList: [] }
export const LOGIN_DELAY_MS = 1000

export function useOrderSheet(deps: OrderSheetDeps) {
  const later = delayOnThisPage()
  const state = reactive({
    info: {} as ServiceInfo,
    /** whether the service could be read: the page says so when it could not */
    phase: 'loading' as LoadPhase,
    selectItem: MODE_CARDS,
    selectId: 0,
    showMode: false,
    popupShow: false,
    value: 1,
    subArr: [] as SkuGroup[],
    subOneArr: EMPTY_LEVEL as VariantLevel,
    attribute: EMPTY_LEVEL as VariantLevel,
    showSubNext: false,
    speList: [] as VariantLevel[],
    skuList: [] as Array<{ name?: string; price?: unknown }>,
    selected: [] as VariantOption[],
    categoryIndex: 0,
    curentAttr: -1 as string | number,
    /** the chosen variant's price with the ratio; 0 while none is priced */
    totalPrice: 0 as unknown,
    /** the first-level option whose dimensions are being chosen; '' for an option alone */
    optionName: '',
    ratio: storedRatio(),
  })
  const priced = (rowPrice: unknown) => ratioPrice(rowPrice, state.ratio)

  /** Opens the sheet from a variant reply: rows, no rows, or nothing to show. */
  function showRows(code: unknown, result: unknown): void {
    if (code !== 200 || !Array.isArray(result)) return
    if (result.length === 0) {
      state.curentAttr = String(state.info.name ?? '')
      state.popupShow = true
      return
    }
    state.subArr = result as SkuGroup[]
    state.subOneArr = {
      id: -1,
      name: '服务',
      attrList: state.subArr.map((g, index) => ({ ...(g?.sub ?? {}), index })),
    }
    state.attribute = state.subOneArr
    state.popupShow = true
  }

  async function getCategoryList(): Promise<void> {
    try {
      const reply = await serverApi.master.getSkuById({ serveId: state.info.id as number | string })
      showRows(reply.data?.code, reply.data?.result)
    } catch {
      // the sheet stays closed
    }
  }

  /**
   * The service, one counted view, then the sign-in gate: without a session the sign-in page
   * follows a second later, with one the variant rows open the sheet.
   */
  let awaitingSignIn = false

  /** The page is shown again: back from the sign-in it asked for, signed in, the sheet opens. */
  function resume(): void {
    if (!awaitingSignIn || !deps.hasLogin()) return
    awaitingSignIn = false
    void getCategoryList()
  }

  async function load(productId: unknown): Promise<void> {
    ui.showLoading({ title: '加载中' })
    state.phase = 'loading'
    try {
      const reply = await serverApi.master.getServeById({ id: productId == null ? '' : String(productId) })
      const result = reply.data?.result
      const answered = Number(reply.data?.code) === 200
      if (answered && isRecord(result)) state.info = result as ServiceInfo
      // without a service there is nothing to count or to choose
      if (state.info.id == null || state.info.id === '') {
        state.phase = answered ? 'empty' : 'failed'
        ui.hideLoading()
        return
      }
      state.phase = 'ready'
      await serverApi.order.addLookNumber({ id: state.info.id })
      if (!deps.hasLogin()) {
        deps.toast('登录后再操作')
        awaitingSignIn = true
        later(LOGIN_DELAY_MS, () => deps.openLogin())
      } else {
        void getCategoryList()
      }
    } catch {
      // reported by the request layer, which also hid the indicator
      if (state.phase === 'loading') state.phase = 'failed'
      return
    }
    ui.hideLoading()
  }

  function selectSubOne(option: VariantOption): void {
    const group = state.subArr[option.index ?? -1] ?? {}
    const sku = group.sku ?? {}
    // a row that is no record is no dimension
    const dims = (Array.isArray(sku.speList) ? sku.speList : []).filter(isRecord)
    const values = Array.isArray(sku.attrList) ? sku.attrList : []
    state.speList = dims.map((d) => ({ id: d.id, name: d.name, attrList: values.filter((v) => v?.parent === d.name) }))
    if (state.speList.length === 0) {
      state.selected = [option]
      state.optionName = ''
      state.curentAttr = String(option.name ?? '')
      state.totalPrice = priced(option.price)
      return
    }
    state.optionName = String(option.name ?? '')
    state.skuList = Array.isArray(sku.skuList) ? sku.skuList : []
    state.attribute = state.speList[0]
    state.showSubNext = true
  }

  function changeGuige(value: VariantOption): void {
    state.curentAttr = String(value.name ?? '')
    state.selected[state.categoryIndex] = value
    if (state.selected.length < state.speList.length) {
      state.categoryIndex++
      state.attribute = state.speList[state.categoryIndex]
      return
    }
    // a combination without a priced row has no price: the one chosen before must not go with it
    state.totalPrice = priced(matchSkuPrice(state.skuList, state.selected.map((s) => s.name), 0))
  }

  function choose(option: VariantOption): void {
    if (state.showSubNext) changeGuige(option)
    else selectSubOne(option)
  }

  function deselect(): void {
    state.selected = []
    state.categoryIndex = 0
    state.showSubNext = false
    state.attribute = state.subOneArr
    state.totalPrice = 0
    state.optionName = ''
    if (state.subArr.length) state.curentAttr = -1
  }

  function cancelSelect(): void {
    if (state.selected.length === 0) state.showMode = false
    deselect()
  }

  const hasPrice = () => {
    const n = Number(state.totalPrice)
    return Number.isFinite(n) && n !== 0
  }

  function submit(): void {
    const inVariantView = state.showMode
    if (inVariantView) deps.commit('orderModeId', state.selectItem[state.selectId]?.id)
    else state.showMode = true
    if (Number(state.info.type) === 1 && !hasPrice()) {
      deps.toast('请选择服务规格')
      return
    }
    const payload = createOrderPayload(state.info, state.value, state.totalPrice, state.selected)
    deps.setCreateOrderData(encodeJson(payload))
    deps.commit('goodsId', state.info.id)
    deps.commit('goodsSpe', state.selected.length ? variantText(state.optionName, state.selected.map((s) => s.name)) : payload.attr)
    deps.commit('goodsNum', state.value)
    const price = Number(state.totalPrice)
    deps.commit('goodsPrice', state.totalPrice !== '' && state.totalPrice != null && Number.isFinite(price) ? state.totalPrice : 0)
    if (inVariantView) deps.openNext()
  }

  /** "完善订单信息": only while an option is highlighted. */
  function complete(): void {
    if (state.curentAttr === -1) return
    submit()
  }

  function setQuantity(n: unknown): void {
    const v = Math.trunc(Number(n))
    state.value = Number.isFinite(v) ? Math.min(99, Math.max(1, v)) : 1
  }

  function hidePopup(): void {
    state.selected = []
    state.categoryIndex = 0
    deps.back()
  }

  return { state, load, resume, getCategoryList, showRows, selectSubOne, changeGuige, choose, deselect, cancelSelect, submit, complete, setQuantity, hidePopup }
}

export type OrderSheet = ReturnType<typeof useOrderSheet>
