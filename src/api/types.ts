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
  /** id of the rated order */
  orderId?: Id
  replyList?: CommentReply[]
  [field: string]: any
}

/** A reply under a comment. */
export interface CommentReply { name?: string; content?: string; [field: string]: any }

export interface CommentCounts {
  total: number
  good: number
  middle: number
  bad: number
  [field: string]: any
}

// ---- orders, refunds and complaints ----
// Status and kind codes may come as numbers or as texts ("5"): compare them as numbers,
// `Number(order.status) === ORDER_STATUS.booking`, never with === on the raw field.

/** A code field as the server sends it. */
export type Code = number | string

/** Where an order stands. */
export const ORDER_STATUS = {
  cancelled: -1,
  published: 0,
  toPay: 1,
  quoting: 2,
  grabbing: 3,
  choosingMaster: 4,
  booking: 5,
  awaitingVisit: 6,
  inService: 7,
  awaitingAcceptance: 8,
  complaint: 9,
  priceDifference: 10,
  completed: 11,
  refunding: 12,
  closed: 13,
} as const
export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** How the price of an order is set. */
export const ORDER_MODE = { fixedPrice: 1, comparison: 2, prepayment: 3, reward: 4 } as const
export type OrderModeCode = (typeof ORDER_MODE)[keyof typeof ORDER_MODE]

/** 0 not paid, above 0 paid; 2 also means a price difference (`balance`) is due. */
export const PAY_STATUS = { notPaid: 0, paid: 1, differenceDue: 2 } as const

/** Where a refund request stands. */
export const REFUND_STATUS = { refused: -1, applied: 0, agreed: 1, refunding: 2, refunded: 3, cancelled: 4 } as const
export type RefundStatusCode = (typeof REFUND_STATUS)[keyof typeof REFUND_STATUS]

/** The reply code of `refund.getRefundOrder` for an order without a refund request (no toast). */
export const CODE_NO_REFUND = 33006

/** One item of an order. */
export interface OrderServeLine {
  serveName?: string
  tag?: string
  attr?: string
  number?: number | string
  price?: number | string
  description?: string
  /** picture URLs */
  images?: string[]
  [field: string]: any
}

/** One order as its detail reads it (`order.getOrderFromId`). */
export interface Order {
  id: Id
  orderNumber?: string
  /** an `ORDER_MODE` code */
  type?: Code
  /** the detail takes its status from its opener, never from here */
  status?: Code
  /** a `PAY_STATUS` code */
  payStatus?: Code
  /** above 0: a refund or appeal is open; below 0 blocks cancelling the refund */
  refund?: number | string
  quote?: number | string
  /** the bound master; empty or 0 when none */
  workerId?: Id | null
  /** -1 hides the recommended masters */
  serveId?: Id
  categoryId?: Id
  number?: number | string
  /** yuan */
  price?: number | string
  /** price difference in yuan, due when `payStatus` is 2 */
  balance?: number | string
  couponPrice?: number | string
  commentPrice?: number | string
  append?: string
  /** an AppointTimeText */
  appointTime?: string
  bookedTime?: string
  createTime?: string
  signTime?: string
  finishTime?: string
  expiredTime?: string
  code?: string
  /** above 0: rated */
  comment?: number | string
  images?: string[]
  serveList?: OrderServeLine[]
  delivery?: Delivery | null
  username?: string
  mobile?: string
  addressName?: string
  addressMobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  [field: string]: any
}

/** A service of a list row; the card shows the first. */
export interface OrderListService { serveName?: string; tag?: string; number?: number | string; unit?: string; [field: string]: any }

/** One order as the order lists read it (`order.getOrderList`, `order.getOrderListByUid`). */
export interface OrderListItem {
  id: Id
  orderNumber?: string
  /** an `ORDER_STATUS` code */
  status?: Code
  /** an `ORDER_MODE` code */
  type?: Code
  /** a `PAY_STATUS` code */
  payStatus?: Code
  /** above 0: a refund or appeal is open */
  refund?: number | string
  /** quotes received */
  quote?: number | string
  /** above 0 when a master is bound */
  workerId?: Id | null
  workerAvatar?: string
  workerMobile?: string
  /** yuan */
  price?: number | string
  /** price difference in yuan */
  balance?: number | string
  /** an AppointTimeText; empty = arranged once a master takes the order */
  appointTime?: string
  bookedTime?: string
  /** why the master has not booked a time yet; empty = none */
  notSignReason?: string
  /** service confirmation code */
  code?: string
  createTime?: string
  /** end of the quoting period */
  expiredTime?: string
  finishTime?: string
  /** 0 = not rated yet */
  comment?: number | string
  serveName?: OrderListService[] | string
  [field: string]: any
}

/** The refund request of an order (`refund.getRefundOrder`). */
export interface RefundOrderInfo {
  refundId?: Id
  orderId?: Id
  orderNumber?: string
  /** a `REFUND_STATUS` code */
  status?: Code
  /** the server's own status text, shown as it comes */
  refundStatus?: string
  /** requests the order has had; 3 or more blocks another one */
  number?: number | string
  reason?: string
  des?: string
  refundMoney?: number | string
  refundCreateTime?: string
  orderCreateTime?: string
  serveName?: string
  /** 0 or less = no master chosen */
  workId?: Id
  workerName?: string
  orderPrice?: number | string
  /** the master's phone */
  mobile?: string
  [field: string]: any
}

/** A row of the refund list (`order.getOrderGetUser`). */
export interface RefundSummary {
  /** passed on as `refundId` */
  id: Id
  orderNumber?: string
  /** a `REFUND_STATUS` code */
  status?: Code
  reason?: string
  createTime?: string
  refundPrice?: number | string
  [field: string]: any
}

/** A row of the complaint list (`order.getAppealOrder`). */
export interface Complaint {
  orderNumber?: string
  /** the complaint type's text */
  type?: string
  reason?: string
  /** the older needs list reads the question from here */
  question?: string
  content?: string
  createTime?: string
  [field: string]: any
}

/** One refund request (`refund.getRefundById`). */
export interface Refund {
  reason?: string
  /** HTML from the server */
  description?: string
  images?: string[]
  refundPrice?: number | string
  /** a `REFUND_STATUS` code */
  status?: Code
  replyTime?: string
  createTime?: string
  orderNumber?: string
  [field: string]: any
}

/** An owner's statement on a refund with the master's answer. */
export interface RefundStatement {
  content?: string
  images?: string[]
  replyContent?: string
  replyImages?: string[]
  replyTime?: string
  /** 0 the master refused, 1 agreed */
  result?: Code
  [field: string]: any
}

/** The platform's intervention in a refund (`refund.getAppealRefund`; null when none was asked for). */
export interface RefundAppeal {
  /** 0 in progress, anything else finished */
  status?: Code
  createTime?: string
  updateTime?: string
  [field: string]: any
}

/** The body of `order.orderComplaint`. */
export interface ComplaintRequest {
  content: string
  images: string[]
  type: string
  orderNumber: string
  /** complaint form only */
  mobile?: string
  /** complaint form only: the reasons joined with "," */
  reason?: string
  /** complaint form only: always 1 */
  status?: number
}

/** The times and pictures of an order's steps (`other.getOrderTimeLineById`). */
export interface OrderTimeline {
  createTime?: string
  images?: string[]
  bookedTime?: string
  doBookedTime?: string
  signTime?: string
  reportTime?: string
  reportImages?: string[]
  finishTime?: string
  finishImages?: string[]
  /** when the latest refund was asked for */
  refundTime?: string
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

/** The city-agent application form: seventeen texts. */
export interface CityAgentApplication {
  acceptApplyMoney: string
  applyArea: string
  applyName: string
  businessType: string
  certUrl: string
  message: string
  mobile: string
  name: string
  orderType: string
  planIncome: string
  planInto: string
  planOrderNumber: string
  position: string
  source: string
  targetIncome: string
  teamNumber: string
  wechat: string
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

// Services of the catalogue and their variant trees.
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
  firstCategory?: number | string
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
