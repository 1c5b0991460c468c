// Records held by the global store.
import type { LoginTokens, PlatformStats, SettingEntry, UserInfo, UserRole } from '@/api/types'
export type { LoginTokens, PlatformStats, SettingEntry, UserInfo, UserRole }






/** One step of an order mode's flow. */
export interface OrderModeStep { title: string }

/** A row of the order-mode table. */
export interface OrderModeRow {
  id: string
  name: string
  sub: string
  title: string
  content: string
  items: OrderModeStep[]
  activeSteps: number
}

/** One item of an order in the draft's cart. */
export interface OrderItem {
  attr: string
  description: string
  images: string[] | string
  number: number | string
  price: number | string
  serveId: number | string
  serveName: string
  tag: number | string
  modeId: number | string
  budget: number | string
  [field: string]: any
}

/** The order being composed. Pages add keys of their own (`couponName`, `couponPrice`, `orderMode`). */
export interface OrderDraft {
  firstCateId: any
  solutionId: any
  orderModeId: any
  goodsId: any
  goodsSpe: any
  goodsNum: any
  couponId: any
  goodsPrice: any
  commentPrice: any
  append: any
  appointTime: any
  deliveryId: any
  deliveryInfo: any
  lg: any
  orderInfoList: OrderItem[]
  couponName?: any
  couponPrice?: any
  orderMode?: any
  [key: string]: any
}

/**
 * A record handed between pages through a store text field (`createOrderData`,
 * `confirmOrderData`, `chooseAddress`): its JSON text, URI-component encoded; "" means none.
 */
export type EncodedJson = string

/** One {key, val} record of `setStateAttr` and `setOrderInfo`. */
export interface KeyVal { key: string; val?: any }
