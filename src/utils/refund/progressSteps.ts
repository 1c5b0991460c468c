// The history of a refund request as the progress page lays it out, newest step on top: the
// platform's intervention, the owner's statements with the master's answers, the request's
// status, and its start. Texts that have not arrived read "加载中".
import type { Refund, RefundAppeal, RefundStatement } from '@/api/types'
import { numberOf } from '@/api/readers'

export const LOADING = '加载中'

/** 1 asks the platform to step in, 2 opens the statement notice. */
export type ProgressAction = 1 | 2

export interface ProgressButton { text: string; action: ProgressAction }

export interface MasterAnswer { title: string; time: string; content: string; images: string[] }

export interface ProgressStep {
  key: string
  title: string
  /** a time or a fixed line under the title */
  line: string
  buttons: ProgressButton[]
  statement?: { content: string; images: string[]; answer?: MasterAnswer }
}

const REFUND_TITLES: Record<string, string> = {
  '-1': '师傅拒绝退款', 0: '等待师傅处理', 1: '师傅同意退款', 2: '退款中', 3: '退款到账', 4: '用户取消退款',
}

const shown = (v: unknown): string => (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : LOADING
const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])
const present = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : v != null && v !== '')

/** The step title of a refund status; unknown codes have none. */
export function getTitle(status: unknown): string {
  const code = numberOf(status)
  return code === undefined ? '' : REFUND_TITLES[String(code)] ?? ''
}

/** The title of the master's answer to a statement. */
export function getMasterTitle(result: unknown): string {
  const code = numberOf(result)
  return code === 0 ? '师傅拒绝了您的申请' : code === 1 ? '师傅同意了您的申请' : ''
}

/**
 * The order number the intervention calls are about: the shown request's own, never one left
 * in the store by another page; '' while the request has not loaded.
 */
export function appealOrderNumber(refund: Refund | Record<string, never> | null | undefined): string {
  const n: unknown = refund?.orderNumber
  return typeof n === 'string' ? n.trim() : typeof n === 'number' ? String(n) : ''
}

/**
 * The steps, top to bottom. `appeal` is {} before its lookup answers (the intervention steps
 * then show with "加载中"), null when nobody has asked the platform, else the intervention.
 */
export function progressSteps(
  refund: Refund | Record<string, never>,
  statements: RefundStatement[],
  appeal: RefundAppeal | Record<string, never> | null,
): ProgressStep[] {
  const steps: ProgressStep[] = []
  const noAppeal = appeal === null
  if (appeal !== null) {
    if (numberOf(appeal.status) !== 0) steps.push({ key: 'appeal-done', title: '处理完成', line: shown(appeal.updateTime), buttons: [] })
    steps.push({ key: 'appeal-checking', title: '平台核证介入中', line: '平台将于7个工作日内核证售后维权信息，并反馈处理结果', buttons: [] })
    steps.push({ key: 'appeal-asked', title: '客户提交申请平台介入', line: shown(appeal.createTime), buttons: [] })
  }
  const appealButtons = (text: string): ProgressButton[] => [
    ...(noAppeal ? [{ text, action: 1 as const }] : []),
    { text: '我要申述', action: 2 },
  ]
  statements.forEach((s, i) => {
    const answered = present(s.replyContent) || present(s.replyImages) || present(s.replyTime)
    steps.push({
      key: `statement-${i}`,
      title: '我的陈述',
      line: shown(refund.createTime),
      buttons: i === 0 ? appealButtons('平台介入') : [],
      statement: {
        content: shown(s.content),
        images: pictures(s.images),
        ...(answered
          ? { answer: { title: getMasterTitle(s.result), time: shown(s.replyTime), content: shown(s.replyContent), images: pictures(s.replyImages) } }
          : {}),
      },
    })
  })
  const status = numberOf(refund.status)
  steps.push({
    key: 'status',
    title: status === undefined ? LOADING : getTitle(status),
    line: shown(refund.replyTime),
    buttons: statements.length === 0 && status === -1 ? appealButtons('申请平台介入') : [],
  })
  steps.push({ key: 'pending', title: '待处理', line: '若对方48小时内未处理,系统将默认原路返回', buttons: [] })
  steps.push({ key: 'created', title: '用户提交退款', line: shown(refund.createTime), buttons: [] })
  return steps
}
