// A merchant's seller and logistics entries: the companies to choose from, the record sent to
// the server and its checks.
import { checkStr } from '@/utils'
import type { Delivery } from '@/api/types'

export const EMS_ARR = [
  '中国邮政', '京东物流', '顺丰', '中通', '申通', '圆通', '韵达', '天天', '易讯', '极兔', '德邦', '宅急送', '凡客如风达', '联邦快递', 'TNT', 'UPS',
] as const

export interface SellerEntries {
  /** true: the goods are at the owner's home */
  arrive: boolean
  name: string
  sellMobile: string
  serveMobile: string
  number: string
  sourceNumber: string
}

export const emptySeller = (): SellerEntries => ({ arrive: true, name: '', sellMobile: '', serveMobile: '', number: '', sourceNumber: '' })

const ALNUM = /^[A-Za-z0-9]+$/

/** The record to send: the chosen company's name, arrive as "1" or "0". */
export function deliveryOf(seller: SellerEntries, emsId: number): Delivery {
  return {
    arrive: seller.arrive ? '1' : '0',
    name: emsId >= 0 ? (EMS_ARR[emsId] ?? '') : seller.name,
    number: seller.number.trim(),
    sellMobile: seller.sellMobile.trim(),
    serveMobile: seller.serveMobile.trim(),
    sourceNumber: seller.sourceNumber.trim(),
  }
}

/** The first failing check's message, or '' when the record can be sent. */
export function deliveryProblem(d: Delivery): string {
  if (!checkStr(d.sellMobile, 'mobile')) return '请输入正确的卖家手机号'
  if (d.serveMobile && !checkStr(d.serveMobile, 'mobile')) return '请输入正确的技术支持手机号'
  if (d.number && !ALNUM.test(d.number)) return '请输入正确物流单号'
  if (d.sourceNumber && !ALNUM.test(d.sourceNumber)) return '请输入正确的来源订单号'
  return ''
}
