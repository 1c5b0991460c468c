// The order information tab of the order detail: the mode tags, each item's description, the
// fee rows and which seller after-sales rows show.
import type { Order, OrderServeLine } from '@/api/types'
import { amountPaid, money2, orderTotal as totalOf } from '@/utils/money'
import { num } from '@/api/readers'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const items = (info: Order | Record<string, never>): OrderServeLine[] =>
  Array.isArray(info.serveList) ? info.serveList.filter((s): s is OrderServeLine => Boolean(s) && typeof s === 'object') : []

/** "下单模式：" */
export function orderModeTag(mode: unknown): string {
  return ({ 1: '一口价订单', 2: '比价订单', 3: '预付款' } as Record<number, string>)[num(mode)] ?? '悬赏订单'
}

/** "订单模式：" */
export function orderModeShort(mode: unknown): string {
  return ({ 1: '一口价', 2: '比价', 3: '预付款' } as Record<number, string>)[num(mode)] ?? '悬赏'
}

const MODE_WORDS: Record<number, string> = { 1: ',一口价订单,已支付', 2: ',比价订单,期望价格', 4: ',悬赏订单,已支付' }

/** An item's framed description, e.g. "1.5匹,数量*2,比价订单,期望价格100元,诚邀师傅在线抢单。" */
export function itemDescription(item: OrderServeLine, mode: unknown): string {
  let out = given(item.attr) ? String(item.attr) : ''
  if (given(item.number)) out += `,数量*${item.number}`
  const words = MODE_WORDS[num(mode)]
  out += words ?? ''
  // without mode words the price would run into the number ("数量*1200元")
  if (given(item.price)) out += `${words ? '' : ','}${item.price}元`
  if (given(item.description)) out += `,${item.description}`
  return out + ',诚邀师傅在线抢单。'
}

/** "服务数量：" counts the items. */
export const serviceCount = (info: Order | Record<string, never>): number => items(info).length

/** The fee breakdown's "数量": the items' numbers added up; undefined without an item list. */
export const itemQuantity = (info: Order | Record<string, never>): number | undefined =>
  Array.isArray(info.serveList) ? items(info).reduce((sum, s) => sum + num(s.number), 0) : undefined

/** "合计金额": price − coupon + comment reward + price difference, two places. */
export const orderTotal = (info: Order | Record<string, never>): string => money2(totalOf(info))

/** "实际支付": what was paid, without a price difference still due. */
export const orderPaid = (info: Order | Record<string, never>): string => money2(amountPaid(info))

export interface FeeRow { label: string; value: string; red?: boolean }

/** The rows of "费用明细" (shown from type 5), "合计金额" last; "实际支付" follows apart. */
export function feeRows(info: Order | Record<string, never>, quotePrice: unknown): FeeRow[] {
  const rows: FeeRow[] = []
  if (num(info.type) === 2) rows.push({ label: '报价金额', value: given(quotePrice) ? `￥${quotePrice}` : '￥等待师傅加项/补差价' })
  const quantity = itemQuantity(info)
  if (quantity !== undefined) rows.push({ label: '数量', value: String(quantity) })
  if (num(info.couponPrice) > 0) rows.push({ label: '优惠券抵扣', value: `-￥${info.couponPrice}` })
  if (num(info.balance) > 0) rows.push({ label: '补差价金额', value: `￥${info.balance}` })
  if (num(info.commentPrice) > 0) rows.push({ label: '好评有奖', value: `￥${info.commentPrice}` })
  rows.push({ label: '合计金额', value: `￥${orderTotal(info)}`, red: true })
  return rows
}

export interface SellerRow { label: string; value: string; copy: boolean }

/** The seller after-sales rows; none means no card. */
export function sellerRows(delivery: unknown): SellerRow[] {
  if (!delivery || typeof delivery !== 'object') return []
  const d = delivery as Record<string, unknown>
  const rows: SellerRow[] = []
  if (given(d.arrive)) rows.push({ label: '货物到货情况', value: Number(d.arrive) === 1 ? '已到货' : '未到货', copy: false })
  const copyable: Array<[string, string]> = [
    ['sellMobile', '卖家手机号'], ['serveMobile', '卖家技术支持'], ['name', '物流公司'], ['number', '物流单号'], ['sourceNumber', '来源订单号'],
  ]
  for (const [key, label] of copyable) if (given(d[key])) rows.push({ label, value: String(d[key]), copy: true })
  return rows
}

/** Item pictures, only texts. */
export const itemPictures = (item: OrderServeLine): string[] =>
  Array.isArray(item.images) ? item.images.filter((p): p is string => typeof p === 'string' && p !== '') : []
