// What the owner and item cards of an order show.
import { confirmationDue, money2, toMoney, type MoneyInput } from '@/utils/money'
import { text } from '@/api/readers'

const money = (v: unknown): MoneyInput => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The owner's contact, address and visit window, from an order or a confirmation payload. */
export function ownerCardLines(info: unknown) {
  const r = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  const first = (a: string, b: string) => text(r[a]) || text(r[b])
  return {
    name: first('username', 'addressName') || '加载中',
    mobile: first('mobile', 'addressMobile') || '加载中',
    address: first('province', 'addressProvince') + first('city', 'addressCity') + first('district', 'addressDistrict') + (text(r.address) || '加载地址中'),
    appointTime: text(r.appointTime) || '接单后与雇主预约时间',
  }
}

/**
 * The amount of an item card, two places. A price comparison being entered shows its budget; an
 * existing order its price (or the unit price) less coupon plus reward; an item being entered
 * its quantity times the unit price, less coupon plus reward. A first quote's price, when not 0,
 * stands for the unit price.
 */
export function goodsCardAmount(info: unknown, isCheck: boolean): string {
  const r = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  const master = Array.isArray(r.master) ? (r.master[0] as Record<string, unknown> | undefined) : undefined
  const quoted = toMoney(money(master?.price))
  const unit = quoted.isZero() ? toMoney(money(r.price)) : quoted
  const extras = { couponPrice: r.couponPrice, commentPrice: r.commentPrice }
  if (isCheck) {
    const price = toMoney(money(r.price))
    return confirmationDue({ price: price.isZero() ? unit.toString() : price.toString(), ...extras })
  }
  if (Number(r.type) === 2) return money2(money(r.budget))
  return confirmationDue({ number: money(r.number), price: unit.toString(), ...extras })
}
