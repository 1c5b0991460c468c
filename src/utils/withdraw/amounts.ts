// Earnings and withdrawal amounts, all in decimals: 10.2 − 5.2 is 5.00, not 4.999999999999999.
import Decimal from 'decimal.js'
import { compareMoney, isMoneyText, money2, moneyMinus, toMoney, type MoneyInput } from '@/utils/money'

export interface EarningTotals { total?: unknown; withdraw?: unknown }

export const MIN_OPEN_WITHDRAWAL = 1
export const MIN_WITHDRAWAL = 5

const amount = (v: unknown): MoneyInput => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** What may still be withdrawn: total − withdraw, a missing or unreadable total counting as 0. */
export function availableOf(totals: EarningTotals | undefined): Decimal {
  return moneyMinus(amount(totals?.total), amount(totals?.withdraw))
}

/** The available amount as shown and as handed to the withdrawal page: two places. */
export function availablePrice(totals: EarningTotals | undefined): string {
  return money2(availableOf(totals))
}

/** Whether the withdrawal page opens: at least 1 yuan available. */
export function canOpenWithdrawal(totals: EarningTotals | undefined): boolean {
  return availableOf(totals).gte(MIN_OPEN_WITHDRAWAL)
}

/** A total as it came, or 0 when missing or unreadable. */
export function totalText(v: unknown): string {
  return toMoney(amount(v)).toString()
}

/** A red packet's amount with two places; a missing or unreadable one shows 0. */
export function packetText(v: unknown): string {
  const readable = (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))
  return readable ? money2(v as MoneyInput) : '0'
}

/** Addresses of 6 characters or more show their first 5 and "..". */
export function addressText(v: unknown): string {
  const chars = [...(typeof v === 'string' ? v : v == null ? '' : String(v))]
  return chars.length >= 6 ? `${chars.slice(0, 5).join('')}..` : chars.join('')
}

/** The available amount of the withdrawal page's query; missing or unreadable is 0. */
export function queryMoney(price: unknown): Decimal {
  return toMoney(amount(price))
}

/** "可用余额": two places when above 0, else 0. */
export function balanceText(money: Decimal): string {
  return money.gt(0) ? money2(money) : '0'
}

/**
 * Why "提现" stops, in the order the user meets the checks, or null when the withdrawal may be
 * requested. The typed text is tested as an amount first, then compared in decimals.
 */
export function withdrawalRefusal(bound: boolean, typed: string, money: Decimal): string | null {
  if (!bound) return '请先绑定您账户方可提现余额！'
  const text = typed.trim()
  if (text === '') return '请输入提现金额'
  if (!isMoneyText(text)) return '提现金额只能是数字'
  if (compareMoney(text, MIN_WITHDRAWAL) < 0) return '最低提现额度为5元'
  if (compareMoney(text, money) > 0) return '提现金额超出账号可提现范围'
  return null
}
