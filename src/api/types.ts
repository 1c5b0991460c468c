// Records of the server protocol as the catalogue names them. Fields that the server may add are
// allowed (index signature); records whose fields are fixed by the pages that read them are `any`
// here and typed by those pages.

import type { HttpReply } from '@/platform'

/** The JSON body of every backend reply. */
export interface ServerReply<T = any> {
  code: number
  success: boolean
  message: string
  result: T
}

/** What a server call resolves with: the transport reply around a `ServerReply`. */
export type ApiReply<T = any> = HttpReply<ServerReply<T>>
export type ApiCall<T = any> = Promise<ApiReply<T>>

export type Id = number | string
/** A record whose fields the caller chooses. */
export type Fields = Record<string, any>

export interface Page<T> {
  records: T[]
  total?: number
  pages?: number
  [field: string]: any
}

/** The WeChat profile the binding calls send. */
export interface WxProfile {
  unionid: string
  nickname: string
  gender: number | string
  avatar: string
  openid: string
}

export interface Category {
  id: Id
  name: string
  /** 0 = first level */
  parentId?: Id
  [field: string]: any
}

export interface Service {
  id: Id
  name?: string
  image?: string
  description?: string
  price?: number | string
  unit?: string
  lookNumber?: number
  [field: string]: any
}

export interface Comment {
  id: Id
  avatar?: string
  name?: string
  star?: number
  /** comment-tag ids, 1 to 35 */
  tag?: number[]
  content?: string
  images?: string[]
  address?: string
  serveName?: string
  [field: string]: any
}

export interface CommentCounts {
  total: number
  good: number
  middle: number
  bad: number
  [field: string]: any
}

export interface OrderTemplate {
  id?: Id
  attr: string
  cateId: Id
  description: string
  images: string[] | string
  name: string
  serveId: Id
  serveName: string
  tag: Id
  price: number | string
  type: Id
  [field: string]: any
}

export interface CouponTemplate {
  id: Id
  name: string
  categoryId: Id
  categoryName?: string
  requirePrice: number | string
  price: number | string
  [field: string]: any
}

export interface UserCoupon extends CouponTemplate {
  endTime?: string
  used?: boolean | number
}

export interface SavedAddress {
  id?: Id
  userId?: Id
  name: string
  mobile: string
  branch?: string
  province: string
  city: string
  district: string
  address: string
  lat?: number | string
  lng?: number | string
  /** 1 = default */
  isDefault?: number
  [field: string]: any
}

export interface Delivery {
  /** "1" or "0" */
  arrive: string
  name: string
  number: string
  sellMobile: string
  serveMobile: string
  sourceNumber: string
  [field: string]: any
}

export interface AddOrderRequest {
  addressId: Id
  append: any
  appointTime: string
  budget: any
  commentPrice: any
  couponId: any
  type: Id
  serveList: Fields[]
  deliveryId: any
  [field: string]: any
}

export interface CommentRequest {
  commentId: Id
  content: string
  images: string[]
  orderId: Id
  star: number
  /** comment-tag ids */
  tag: number[]
  type: number
}

export interface OrderCounts {
  notPay?: number
  waitCheck?: number
  notVisit?: number
  notFinish?: number
  waitAccept?: number
  [field: string]: any
}

export interface Article { title?: string; content?: string; [field: string]: any }
export interface HelpCategory { id: Id; name: string; description?: string; hot?: any; [field: string]: any }
export interface HelpQuestion { id: Id; title: string; content: string; [field: string]: any }
export interface LogoffConditions { money: boolean; notPay: boolean; order: boolean; refund: boolean }
export interface PayAccounts { bindAliPay: boolean; bindWxPay: boolean; [field: string]: any }
export interface EarningsSummary { total?: number | string; withdraw?: number | string; [field: string]: any }

export interface CityAgentApplication {
  acceptApplyMoney: any
  applyArea: any
  applyName: any
  businessType: any
  certUrl: any
  message: any
  mobile: any
  name: any
  orderType: any
  planIncome: any
  planInto: any
  planOrderNumber: any
  position: any
  source: any
  targetIncome: any
  teamNumber: any
  wechat: any
  locationShow: boolean
  showMessage: boolean
  [field: string]: any
}

/** A quote summary of `order.getQuoteList`: the latest quote of each listed order. */
export interface QuoteSummary { orderId: Id; workerAvatar?: string; price?: number | string; [field: string]: any }
/** A user who signed up through the user's share. */
export interface ShareRecord { nickname?: string; createTime?: string; [field: string]: any }
/** An order still to be rated. */
export interface OrderToRate { id: Id; serveName?: string; price?: number | string; finishTime?: string; [field: string]: any }
/** One row of the earnings list. */
export interface WithdrawRecord { mobile?: string; createTime?: string; serveName?: string; address?: string; money?: number | string; [field: string]: any }
/** A common chat phrase; `param` is the phrase. */
export interface ChatPhrase { id: Id; param: string; [field: string]: any }
/** A customer-service account; its `id` is used. */
export interface AdminAccount { id: Id; [field: string]: any }
/** A conversation of the chat service; its `id` is the chat's `talkId`. */
export interface Talk { id: Id; [field: string]: any }

// The master as lists, cards and the profile page show him.
export interface MasterProfile {
  id?: number | string
  avatar?: string
  nickname?: string
  isAuth?: number | string
  memberLevel?: number | string
  memberName?: string
  serveNumber?: number | string
  replyService?: number | string | boolean
  repairTime?: number | string | null
  emptyFee?: number | string | null
  mobile?: string
  intro?: string
  city?: string
  area?: string[] | null
  skillList?: string[] | null
  address?: string
  [field: string]: unknown
}

// Services of the catalogue and their specification trees.
export interface ServiceInfo {
  id?: number | string
  type?: number | string
  name?: string
  firstCategory?: number | string
  secondCategory?: number | string
  price?: number | string
  unit?: string
  label?: string
  image?: string
  [field: string]: unknown
}
export interface VariantOption { name?: string; price?: unknown; parent?: string; index?: number; [field: string]: unknown }
export interface VariantLevel { id: number | string; name: string; attrList: VariantOption[] }
export interface SkuGroup {
  sub?: VariantOption
  sku?: { speList?: Array<{ id: number | string; name: string }>; attrList?: VariantOption[]; skuList?: Array<{ name?: string; price?: unknown }> }
}

// The home tab.
export interface Notice {
  createTime?: string
  nickname?: string
  serveName?: string
  avatar?: string
  [field: string]: unknown
}
export interface NavIcon { id: number | string; image?: string; name?: string }
export interface HomeService {
  id: number | string
  name?: string
  image?: string
  price?: number | string
  unit?: string
  lookNumber?: number | string
  [field: string]: unknown
}
export interface HotServiceGroup { type?: number | string; name?: string; services?: HomeService[] }

// The session.
/** 0 no role chosen yet, 1 merchant, 2 personal user, 3 master (offered, never recorded). */
export type UserRole = 0 | 1 | 2 | 3
/** What sign-in calls and the token refresh return. */
export interface LoginTokens {
  accessToken: string
  refreshToken: string
  hasBind: boolean | string
}
/** The signed-in user, kept whole as `user.getUserInfo` returns it. */
export interface UserInfo {
  id?: number | string
  type?: UserRole
  avatar?: string
  nickname?: string
  mobile?: string
  username?: string
  /** index into "男", "女", "保密" */
  sex?: number | string
  codeUrl?: string
  /** the user's customer-service account, 0 when none */
  serveId?: number | string
  [field: string]: any
}
/** A server setting, as `user.getByType` lists them. */
export interface SettingEntry {
  type: string
  param: string | number
}
/** Platform counters; the app reads `serviceNumber`. */
export interface PlatformStats {
  serviceNumber?: number | string
  [field: string]: any
}
