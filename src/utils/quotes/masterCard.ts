// What a master or quote card shows and does: texts of its rows, the choose button's label and
// disabled rule, and its actions (profile, chat, call, choose) with their marks.
import { envelopeOf, succeeded } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import { storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'
import type { MasterProfile } from '@/utils/master/masterProfile'
import {
  changeIscallOrIsinvite, checkOrderAndWorkId, findMark, isInvited, readMarks, type CallInviteMark, type MarkId,
} from '@/utils/quotes/callInviteMixin'

/** A recommended master or a quote, as a card reads it. */
export interface CardRecord extends MasterProfile {
  /** on a quote: the master who gave it (`id` is then the quote's own id) */
  workerId?: MarkId | null
  workerAvatar?: string
  workerName?: string
  description?: string
  price?: number | string
  quotePrice?: number | string
  quoteTime?: string
  createTime?: string
}

/** A master's offer on an order; `id` is the quote's, `workerId` its master's. */
export type Quote = CardRecord & { id: MarkId }

/** What a card reads of the order. */
export interface CardOrder { id?: MarkId; type?: number | string; [field: string]: unknown }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const nonZero = (v: unknown) => given(v) && v !== false && Number(v) !== 0

/** The master a record names: a quote's `workerId` where it has one, else the record's `id`. */
export function masterIdOf(r: CardRecord): MarkId | undefined {
  if (given(r.workerId) && Number(r.workerId) !== 0) return r.workerId as MarkId
  return given(r.id) ? r.id : undefined
}

export const isFixedPrice = (order: CardOrder | undefined) => Number(order?.type) === 1

export function chooseLabel(order: CardOrder | undefined, source: unknown): string {
  if (isFixedPrice(order)) return '选择TA'
  return source === 'orderDetail' ? '选择TA' : '邀请TA'
}

export function chooseQuestion(source: unknown): string {
  return `您确定要${source === 'orderDetail' ? '选择' : '邀请'}这位师傅吗？`
}

/** Disabled once every mark of this order and master holds both flags; never on a fixed-price order. */
export function isChooseDisabled(order: CardOrder | undefined, marks: readonly CallInviteMark[], r: CardRecord): boolean {
  if (isFixedPrice(order) || marks.length === 0) return false
  return isInvited(marks, order?.id, masterIdOf(r))
}

/**
 * The quoted amount: 30 on a prepayment order (the visit fee), else `price`, else `quotePrice`;
 * "" when the master quoted nothing (a fixed-price order's master), so no "¥0" is shown beside
 * what the owner paid.
 */
export function quoteAmount(r: CardRecord, order: CardOrder | undefined): string {
  if (Number(order?.type) === 3) return '30'
  if (nonZero(r.price)) return String(r.price)
  if (nonZero(r.quotePrice)) return String(r.quotePrice)
  return ''
}

export type ChooseKind = 'quote' | 'hire' | 'invite' | 'none'

export function chooseKind(cardType: unknown, order: CardOrder | undefined): ChooseKind {
  const quotes = Number(cardType) === 1
  if (quotes) return isFixedPrice(order) ? 'none' : 'quote'
  return isFixedPrice(order) ? 'hire' : 'invite'
}

/** The terms a fixed-price hire sends, from the master's own record. */
export function hireTerms(r: CardRecord, order: CardOrder | undefined) {
  return {
    workerId: masterIdOf(r) ?? '',
    orderId: order?.id ?? '',
    emptyFee: Number(r.emptyFee) === 30 ? 30 : 0,
    repairTime: r.repairTime || 0,
    replyService: r.replyService || 0,
  }
}

export const PHONE_NOTICE = 'Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服'

export interface CardEffects {
  toast(text: string): void
  confirm(title: string, content: string): Promise<boolean>
  dial(mobile: string): Promise<void>
  phoneNotice(): void
  openProfile(masterId: MarkId): void
  openChat(masterId: MarkId): void
  openOrderDetail(orderId: MarkId): void
  toOrderTab(): void
  /** a navigation after a delay, dropped if the page was left meanwhile */
  later(fn: () => void, ms: number): void
  addCall(d: { mobile: string }): ApiCall
  checkedQuote(d: { quoteId: MarkId }): ApiCall
  checkedMaster(d: ReturnType<typeof hireTerms>): ApiCall
  /** Sends the order invitation to these masters; true once it went out. */
  sendInvite?: (workIds: MarkId[]) => Promise<boolean>
  /** A local invitation was recorded; the stored marks after it. */
  invited(marks: CallInviteMark[]): void
}

/** The server calls behind the card's call and choose buttons. */
export const masterCardCalls: Pick<CardEffects, 'addCall' | 'checkedQuote' | 'checkedMaster'> = {
  addCall: (d) => serverApi.order.getAddCall(d),
  checkedQuote: (d) => serverApi.order.checkedQuote(d),
  checkedMaster: (d) => serverApi.order.checkedMaster(d),
}

export interface CardSettings {
  order: () => CardOrder | undefined
  cardType: () => unknown
  source: () => unknown
}

const INVITE_FAILED = '邀请失败，请重新进入页面'

export function useMasterCardActions(s: CardSettings, fx: CardEffects) {
  /** Makes sure the pair has a mark and reads it back. */
  function ensureMark(r: CardRecord): CallInviteMark {
    const orderId = s.order()?.id ?? ''
    const workId = masterIdOf(r) ?? ''
    checkOrderAndWorkId(orderId, workId)
    return findMark(orderId, workId) ?? { orderId, workId, isCall: false, invite: false }
  }

  function tapRow(r: CardRecord): void {
    ensureMark(r)
  }

  function toProfile(r: CardRecord): void {
    const id = masterIdOf(r)
    if (id !== undefined) fx.openProfile(id)
  }

  function chat(r: CardRecord): void {
    ensureMark(r)
    const id = masterIdOf(r)
    if (id !== undefined) fx.openChat(id)
  }

  async function call(r: CardRecord): Promise<void> {
    const mark = ensureMark(r)
    const mobile = given(r.mobile) ? String(r.mobile) : ''
    if (!mobile) return
    if (!given(storage.get(STORAGE_KEY.firstPhone))) fx.phoneNotice()
    try {
      await fx.addCall({ mobile })
    } catch {
      return
    }
    try {
      await fx.dial(mobile)
    } catch {
      return
    }
    changeIscallOrIsinvite(mark, 1)
    storage.set(STORAGE_KEY.firstPhone, true)
  }

  async function choose(r: CardRecord): Promise<void> {
    const mark = ensureMark(r)
    const order = s.order()
    if (!(await fx.confirm('提示', chooseQuestion(s.source())))) return
    const kind = chooseKind(s.cardType(), order)
    if (kind === 'none') {
      changeIscallOrIsinvite(mark, 1)
    } else if (kind === 'quote') {
      changeIscallOrIsinvite(mark, 1)
      let accepted: boolean
      try {
        accepted = Boolean(envelopeOf(await fx.checkedQuote({ quoteId: r.id ?? '' }))?.result)
      } catch {
        return
      }
      if (!accepted) return
      fx.toast('选择师傅成功！')
      fx.later(() => fx.openOrderDetail(order?.id ?? ''), 1500)
    } else if (kind === 'hire') {
      changeIscallOrIsinvite(mark, 1)
      let hired: boolean
      try {
        hired = succeeded(await fx.checkedMaster(hireTerms(r, order)))
      } catch {
        return
      }
      if (!hired) return
      fx.toast('选择师傅成功')
      fx.later(() => fx.toOrderTab(), 1000)
    } else {
      const id = masterIdOf(r)
      const sent = id !== undefined && fx.sendInvite ? await fx.sendInvite([id]) : false
      if (!sent) {
        fx.toast(INVITE_FAILED)
        return
      }
      changeIscallOrIsinvite(mark, 1)
      changeIscallOrIsinvite(findMark(mark.orderId, mark.workId) ?? mark, 2)
      fx.toast('一键邀请已发送，请等待师傅报价')
      fx.invited(readMarks())
    }
  }

  return { tapRow, toProfile, chat, call, choose }
}
