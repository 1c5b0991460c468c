// One item of the cart: built from the form's fields, checked in a fixed order, and turned into a
// saved template.
import Decimal from 'decimal.js'
import { compareMoney, isMoneyText, lineTotal, money2, toMoney, unitPrice } from '@/utils/money'
import type { OrderDraft, OrderItem } from '@/store/types'
import type { OrderTemplate } from '@/api/types'
import { modeOf } from './orderMode'
import { CUSTOM_SOLUTION } from './solutions'

export type { OrderItem }

/** The draft's cart; a draft without a list has none. */
export const cartOf = (draft: Partial<Pick<OrderDraft, 'orderInfoList'>> | null | undefined): OrderItem[] =>
  (Array.isArray(draft?.orderInfoList) ? draft.orderInfoList : [])

/** The uploader's summary of its photos: 1 all uploaded, 2 some still uploading, 3 some failed. */
export type PhotoStatus = 1 | 2 | 3

export interface ItemFields {
  spec: string
  remark: string
  photos: readonly string[]
  photoStatus: PhotoStatus
  quantity: number
  /** the draft's `goodsId` */
  goodsId: unknown
  /** the service's `name`, when a service was loaded */
  serviceName?: unknown
  itemName: string
  /** the highlighted solution's name */
  solution: string
  customSolution: string
  /** the draft's `orderModeId` */
  mode: unknown
  /** the draft's `goodsPrice`: unit price of the chosen variant */
  goodsPrice: unknown
  reward: string
  budget: string
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const amount = (text: string): number => toMoney(text).toNumber()

/** A price as it is sent: a number of at most two decimals. */
export const sentMoney = (value: Decimal.Value): number => Number(money2(value))

export function buildItem(f: ItemFields): OrderItem {
  const mode = modeOf(f.mode)
  const price = mode === 1 ? Number(lineTotal(f.goodsPrice, f.quantity)) : mode === 4 ? amount(f.reward) : mode === 2 ? amount(f.budget) : 0
  const item: OrderItem = {
    attr: f.spec,
    description: f.remark || '',
    images: [...f.photos],
    number: f.quantity,
    price,
    serveId: isEmpty(f.goodsId) ? 0 : (f.goodsId as number | string),
    serveName: isEmpty(f.serviceName) ? f.itemName.trim() : String(f.serviceName),
    tag: f.solution === CUSTOM_SOLUTION ? f.customSolution : f.solution,
    modeId: f.mode as number | string,
  } as OrderItem
  if (mode === 4) item.budget = price
  return item
}

export const SWITCHED_TO_QUOTES = '当前规格不支持一口价下单模式，已为您切换为比价下单模式'

export interface CheckFailure {
  toast: string
  /** check 1: the item goes over to 比价下单 */
  toQuotes?: boolean
}

/** The first check the item fails, or null when it may join the cart. */
export function checkItem(item: OrderItem, f: ItemFields): CheckFailure | null {
  const mode = modeOf(item.modeId)
  const price = Number(item.price)
  if (mode === 1 && (!Number.isFinite(price) || price === 0)) return { toast: SWITCHED_TO_QUOTES, toQuotes: true }
  // a typed amount must be plain money before it is compared with anything
  if ((mode === 4 && !isEmpty(f.reward) && !isMoneyText(f.reward)) || (mode === 2 && !isEmpty(f.budget) && !isMoneyText(f.budget))) {
    return { toast: '请输入正确的金额' }
  }
  if (mode === 4 && isEmpty(f.reward)) return { toast: '您还未输入悬赏金额' }
  if (mode === 2 && isEmpty(f.budget)) return { toast: '您还未输入预算价格' }
  if (mode === 2 && compareMoney(f.budget, 50) < 0) return { toast: '输入金额不得低于50' }
  if (mode === 4 && compareMoney(f.reward, 50) < 0) return { toast: '输入金额不得低于50' }
  if (f.photos.length === 0) return { toast: '请上传至少一张物品照片' }
  // a photo that is not uploaded yet is a local path, no address a master could open
  if (f.photoStatus === 2) return { toast: '图片正在上传，请稍后' }
  if (f.photoStatus === 3) return { toast: '有图片上传失败，请重新上传' }
  if (isEmpty(item.attr)) return { toast: '请选择商品规格' }
  if (f.solution === CUSTOM_SOLUTION && isEmpty(f.customSolution)) return { toast: '请输入自定义解决方式' }
  // a custom item is named only by what the owner types; the server refuses a nameless one
  if (isEmpty(item.serveName)) return { toast: '请输入物品名称' }
  return null
}

/**
 * The template saved from a cart item. A fixed-price item's `price` is its total; templates are
 * read back as unit prices, so it is saved divided by the quantity.
 */
export function templateOf(item: OrderItem, firstCateId: unknown): OrderTemplate {
  const unit = modeOf(item.modeId) === 1 && toMoney(item.number).gt(0) ? sentMoney(unitPrice(item.price, item.number)) : item.price
  return {
    attr: item.attr,
    cateId: firstCateId as OrderTemplate['cateId'],
    description: item.description,
    images: item.images,
    name: item.serveName,
    serveId: item.serveId,
    serveName: item.serveName,
    tag: item.tag,
    price: unit,
    type: item.modeId,
  }
}

/** The amount of the form's price row in mode 1: unit price times quantity, two places. */
export function fixedTotal(goodsPrice: unknown, quantity: unknown): string {
  return lineTotal(goodsPrice, quantity)
}
