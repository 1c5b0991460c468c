// The cancellation's conditions page: four conditions the server reports, unknown until a
// check succeeds, and the gate that lets the user on only when all four are met.
import { isRecord } from '@/api/reply'

/** true met, false not met, undefined not known yet. */
export type Condition = boolean | undefined

/** The rows in their order, each bound to the reply field the page has always read for it. */
export const CONDITION_ROWS = [
  { title: '无资金问题待结算', text: '账户全部资金清零后即可发起账号注销', field: 'money' },
  { title: '所有订单已完结', text: '账号无需继续服务或待收款的订单', field: 'notPay' },
  { title: '无进行中的退款/纠纷记录或风险', text: '账号无待处理的退款/仲裁/投诉等记录', field: 'order' },
  { title: '无待支付的工装', text: '账户无待支付的工装费用', field: 'refund' },
] as const

export const CHECK_FAILED_TEXT = '网络错误，请检查后重试！'
export const NOT_MET_TEXT = '您未满足注销账号的条件'

export function unknownConditions(): Condition[] {
  return CONDITION_ROWS.map(() => undefined)
}

/** The four conditions of a check's result, or undefined when it holds no record. Only `true` is met. */
export function conditionsOf(result: unknown): Condition[] | undefined {
  if (!isRecord(result)) return undefined
  return CONDITION_ROWS.map((row) => result[row.field] === true)
}

export function conditionText(c: Condition): string {
  return c === undefined ? '' : c ? '已满足' : '未满足'
}

/** Whether "确定无误，发起注销" leads on. */
export function allMet(conditions: readonly Condition[]): boolean {
  return conditions.length === CONDITION_ROWS.length && conditions.every((c) => c === true)
}
