// The app's one shared state: the session, the order draft and the fields pages hand over to
// each other. Only `setToken` and `logout` touch storage.
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { STORAGE_KEY, clearStoredSession } from '@/utils/storageKeys'
import { PAGE } from '@/routes'
import { launchCalls } from '@/api/launchCalls'
import type { EncodedJson, KeyVal, LoginTokens, OrderDraft, OrderModeRow, PlatformStats, UserInfo } from './types'

export type * from './types'
export { encodeJson, decodeJson } from './encodedJson'

const flowOfMode1 = ['发布需求', '支付直约款', '等待抢单', '师傅上门', '验收评价']
const flowOfQuotes = ['发布需求', '等待报价', '选择师傅', '师傅上门', '验收评价']
const steps = (titles: string[]) => titles.map((title) => ({ title }))

export function orderModeTable(): OrderModeRow[] {
  return [
    {
      id: '1', name: '一口价订单', sub: '直', title: '该服务将采用一口价模式',
      content: '该服务将采用一口价，适合短期较急的需求，下单时先托管赏金至平台担保交易，未上门随时退，业主验收合格才付款给师傅。',
      items: steps(flowOfMode1), activeSteps: 0,
    },
    {
      id: '2', name: '比价订单', sub: '报', title: '该服务将采用比价模式',
      content: '  该服务将采用比价下单模式，适合先下单寻找合适师傅，择优挑选并支付报价款至平台担保交易，未上门随时退，业主验收合格才付款给师傅。',
      items: steps(flowOfQuotes), activeSteps: 0,
    },
    {
      id: '3', name: '预付款订单', sub: '预', title: '',
      content: '  该服务将采用预付款模式，在您发布需求订单后，多名优质师傅响应订单并为您提供报价服务，您需要选择其中一位师傅并支付30元上门检测费，最终服务费用需师傅上门后根据现场检测情况而定差价款。30元预付款默认为抵扣最终服务费。非师傅原因造成订单取消，30元预付款视为师傅上门费不予退还。若师傅违规随意加价或私下与您交易，您可向平台反馈，平台将会保障您的最大权益。',
      items: steps(flowOfQuotes), activeSteps: 0,
    },
    {
      id: '4', name: '悬赏订单', sub: '报', title: '该服务将采用悬赏模式',
      content: '  该服务将采用悬赏下单模式，适合已明确物品市场交易价格，下单时先托管赏金至平台担保交易，未上门随时退，业主验收合格才付款给师傅。',
      items: steps(flowOfQuotes), activeSteps: 0,
    },
  ]
}

export function emptyOrderDraft(): OrderDraft {
  return {
    firstCateId: '', solutionId: '', orderModeId: '', goodsId: '', goodsSpe: '', goodsNum: '',
    couponId: '', goodsPrice: '', commentPrice: '', append: '', appointTime: '', deliveryId: '',
    deliveryInfo: '', lg: '', orderInfoList: [],
  }
}

export interface GlobalState {
  canUseCoupon: boolean
  orderType: OrderModeRow[]
  userInfo: UserInfo
  address: Record<string, any>
  provinceAndCity: Record<string, any>
  token: string
  hasBind: boolean | string
  refreshToken: string
  mobile: string
  loginType: number | string
  codeType: number | string
  createOrderData: EncodedJson
  confirmOrderData: EncodedJson
  chooseAddress: EncodedJson
  refreshUrl: string
  imglist: any[]
  refundReason: any
  complaintPic: any[]
  orderId: any
  complaintReason: any
  allOrderNumAndAllCommentNum: PlatformStats
  addersInfo: Record<string, any>
  refundRea: Record<string, any>
  orderNumber: any
  masterInfo: any
  complaintData: any
  orderInfo: OrderDraft
  severMode: boolean
}

export const LOGOUT_CLEAR_DELAY_MS = 1100

/** A non-empty record: the only `result` the store keeps as a user or as statistics. */
function isFilledRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && JSON.stringify(v) !== '{}'
}

let userClearTimer: ReturnType<typeof setTimeout> | null = null
function cancelPendingUserClear(): void {
  if (userClearTimer !== null) clearTimeout(userClearTimer)
  userClearTimer = null
}

export const useGlobalStore = defineStore('globalStore', {
  state: (): GlobalState => ({
    canUseCoupon: false,
    orderType: orderModeTable(),
    userInfo: {},
    address: {},
    provinceAndCity: {},
    token: '',
    hasBind: '',
    refreshToken: '',
    mobile: '',
    loginType: 1,
    codeType: 5,
    createOrderData: '',
    confirmOrderData: '',
    chooseAddress: '',
    refreshUrl: PAGE.homeTab as string,
    imglist: [],
    refundReason: '',
    complaintPic: [],
    orderId: '',
    complaintReason: '',
    allOrderNumAndAllCommentNum: {},
    addersInfo: {},
    refundRea: {},
    orderNumber: '',
    masterInfo: '',
    complaintData: '',
    orderInfo: emptyOrderDraft(),
    severMode: false,
  }),

  getters: {
    getOrderType: (state): OrderModeRow[] => state.orderType,
    hasLogin: (state): boolean => state.token !== '',
  },

  actions: {
    setOrderInfo(payload: KeyVal) {
      const draft = this.orderInfo
      if (payload.key === 'clear') {
        Object.assign(draft, { solutionId: '', goodsId: '', goodsSpe: '', goodsNum: '', goodsPrice: '', deliveryInfo: '' })
      } else if (payload.key === 'coupon') {
        Object.assign(draft, { couponId: '', couponName: '', couponPrice: '', commentPrice: 0 })
      } else {
        draft[payload.key] = payload.val
      }
    },
    setOrderNumber(payload: any) { this.orderNumber = payload },
    setRefundRea(payload: Record<string, any>) { this.refundRea = payload },
    setRefundReasons(payload: any) { this.refundReason = payload },
    setRefundPics(payload: any[]) { this.imglist = payload },
    setComplaintPic(payload: any[]) { this.complaintPic = payload },
    setOrderId(payload: any) { this.orderId = payload },
    setMasterComplaint(payload: any) { this.complaintReason = payload },
    setMasterItem(payload: any) { this.masterInfo = payload },
    changeRefreshUrl(payload: string) { this.refreshUrl = payload },
    setChooseAddress(payload: EncodedJson) { this.chooseAddress = payload },
    setCreateOrderData(payload: EncodedJson) { this.createOrderData = payload },
    setConfirmOrderData(payload: EncodedJson) { this.confirmOrderData = payload },
    setUserInfo(payload: UserInfo) { this.userInfo = payload },
    setMobile(payload: string) { this.mobile = payload },
    setCodeType(payload: number | string) { this.codeType = payload },
    setLoginType(payload: number | string) { this.loginType = payload },

    setToken(tokens: LoginTokens) {
      // a sign-in right after a cancellation keeps its own user
      cancelPendingUserClear()
      this.token = tokens.accessToken
      this.hasBind = tokens.hasBind
      this.refreshToken = tokens.refreshToken
      storage.set(STORAGE_KEY.uniIdToken, tokens.accessToken)
      storage.set(STORAGE_KEY.refreshToken, tokens.refreshToken)
      storage.set(STORAGE_KEY.hasBind, tokens.hasBind)
      void this.getUserInfo()
    },

    /** Sets state fields by name, in order; a page may keep a field of its own this way. */
    setStateAttr(payload: KeyVal | KeyVal[]) {
      const self = this as unknown as Record<string, unknown>
      for (const { key, val } of Array.isArray(payload) ? payload : [payload]) {
        // never overwrite the store's own actions, getters or internals
        if (key.startsWith('$') || key.startsWith('_') || key === 'hasLogin' || key === 'getOrderType' || typeof self[key] === 'function') continue
        self[key] = val
      }
    },

    changeCatid(payload: any) {
      this.setStateAttr({ key: 'catid', val: payload })
    },
    changeLoginStatus(payload: { index: number; step?: number; content?: string }) {
      const row = this.orderType[payload.index]
      if (!row) return
      if (payload.step) row.activeSteps = payload.step
      if (payload.content) row.content = payload.content
    },
    changeUseCoupon(payload: boolean) { this.canUseCoupon = payload },
    setProvinceAndCity(payload: Record<string, any>) { this.provinceAndCity = payload },
    setAddress(payload: Record<string, any>) { this.address = payload },

    /** Ends the session of a cancelled account. */
    logout() {
      this.token = ''
      // the refresh token must not outlive the account it belonged to
      clearStoredSession()
      cancelPendingUserClear()
      userClearTimer = setTimeout(() => {
        userClearTimer = null
        this.userInfo = {}
      }, LOGOUT_CLEAR_DELAY_MS)
    },

    /** Empties the session the store holds (storage is the caller's). */
    clearSession() {
      cancelPendingUserClear()
      this.token = ''
      this.refreshToken = ''
      this.hasBind = ''
      this.userInfo = {}
    },
    setAllOrderNumAndAllCommentNum(payload: PlatformStats) { this.allOrderNumAndAllCommentNum = payload },

    async getAllOrderNumAndAllCommentNum() {
      try {
        const res = await launchCalls.getCommonStat()
        const result: unknown = res.data?.result
        if (res.data?.code === 200 && isFilledRecord(result)) this.setAllOrderNumAndAllCommentNum(result)
      } catch {
        // the request layer has reported it
      }
    },

    /** Reloads `userInfo`, then `severMode` from the setting "check" (without waiting for it). */
    async getUserInfo() {
      let res
      try {
        res = await launchCalls.getUserInfo()
      } catch {
        return
      }
      const result: unknown = res.data?.result
      if (res.data?.code === 200 && isFilledRecord(result)) this.setStateAttr({ key: 'userInfo', val: result })
      launchCalls.getByType({ type: 'check' }).then(
        (answer) => {
          const list: unknown = answer.data?.result
          if (Array.isArray(list) && list.length > 0) {
            const param: unknown = list[0]?.param
            this.severMode = param === 1 || param === '1'
          }
        },
        () => undefined,
      )
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
