/*
 * Checks a card's pure rules first, then its actions, with a fake for each effect. The fakes write
 * to one shared `log`, so a case can assert the order of server calls, toasts and navigation as
 * well as their presence. The marks and the first-call flag are not faked: they go through storage
 * and are read back after the action. Both storage and the clock are therefore reset around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { readMarks, type CallInviteMark } from '@/utils/quotes/callInviteMixin'
import {
  chooseLabel, hireTerms, isChooseDisabled, masterIdOf, quoteAmount, useMasterCardActions, type CardEffects, type CardOrder, type CardRecord,
} from './masterCard'

const mark = (orderId: number | string, workId: number | string, isCall: boolean, invite: boolean): CallInviteMark => ({ orderId, workId, isCall, invite })
/**
 * A refusal is a resolved reply with another code; a transport failure is written as a rejected
 * promise instead. The actions treat the two differently, so the cases need both.
 */
const reply = (code: number, result: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })

/**
 * `over` is spread last, so a case can replace an effect, or remove an optional one by passing
 * undefined. A replaced effect no longer writes to `log` unless the case makes it do so.
 */
function effects(over: Partial<CardEffects> = {}) {
  const log: string[] = []
  const fx: CardEffects = {
    toast: (t) => log.push(`toast ${t}`),
    confirm: vi.fn(async () => true),
    dial: vi.fn(async (m: string) => { log.push(`dial ${m}`) }),
    phoneNotice: () => log.push('notice'),
    openProfile: (id) => log.push(`profile ${id}`),
    openChat: (id) => log.push(`chat ${id}`),
    openOrderDetail: (id) => log.push(`detail type=1 id=${id}`),
    toOrderTab: () => log.push('order tab'),
    // The delay is logged when the timer fires, just before the navigation, so "after 1500" stands
    // ahead of the page it opens.
    later: (fn, ms) => { setTimeout(() => { log.push(`after ${ms}`); fn() }, ms) },
    addCall: vi.fn((d) => { log.push(`addCall ${d.mobile}`); return reply(200, null) }),
    checkedQuote: vi.fn((d) => { log.push(`checkedQuote ${d.quoteId}`); return reply(200, true) }),
    checkedMaster: vi.fn((d) => { log.push(`checkedMaster ${JSON.stringify(d)}`); return reply(200, null) }),
    sendInvite: vi.fn(async (ids) => { log.push(`invite ${ids.join(',')}`); return true }),
    // Logs how many marks the host was handed, not their content.
    invited: (marks) => log.push(`invited ${marks.length}`),
    ...over,
  }
  return { fx, log }
}

/**
 * The settings are functions because the actions read them at the moment of a tap; here each
 * returns a fixed value.
 */
function card(order: CardOrder, cardType: number, source = '', over: Partial<CardEffects> = {}) {
  const e = effects(over)
  return { ...e, actions: useMasterCardActions({ order: () => order, cardType: () => cardType, source: () => source }, e.fx) }
}

beforeEach(() => {
  localStorage.clear()
  // Lets the delays of 1000 and 1500 ms pass without waiting.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('card texts and rules', () => {
  // The order type is tested before the record, so a prepayment order gives 30 although the price
  // is 260. A zero counts as not quoted and falls through to the next field, and a text price is
  // returned unchanged, keeping "99.50".
  it.each<[string, CardRecord, CardOrder, string]>([
    ['a prepayment order shows the visit fee', { price: 260 }, { type: 3 }, '30'],
    ['price first', { price: 150, quotePrice: 180 }, { type: 2 }, '150'],
    ['price 0 gives quotePrice', { price: 0, quotePrice: 180 }, { type: 2 }, '180'],
    ['neither: no amount', {}, { type: 2 }, ''],
    ['a fixed-price order\'s master, quoted 0: no amount', { price: 0, quotePrice: 0 }, { type: 1 }, ''],
    ['a price as text', { price: '99.50' }, { type: 4 }, '99.50'],
  ])('quote amount: %s', (_n, r, order, amount) => {
    expect(quoteAmount(r, order)).toBe(amount)
  })

  // The order id "7" matches the mark's 7 because ids are compared by value. On a fixed-price
  // order the marks are not consulted, so even a fully flagged pair leaves the button enabled.
  it.each<[string, CallInviteMark[], CardOrder, boolean]>([
    ['no marks held by the host', [], { id: 7, type: 2 }, false],
    ['both flags', [mark(7, 101, true, true)], { id: '7', type: 2 }, true],
    ['called only', [mark(7, 101, true, false)], { id: 7, type: 2 }, false],
    ['another master\'s marks only', [mark(7, 102, true, true)], { id: 7, type: 2 }, false],
    ['a fixed-price order, never', [mark(7, 101, true, true)], { id: 7, type: 1 }, false],
  ])('choose disabled with %s', (_n, marks, order, disabled) => {
    expect(isChooseDisabled(order, marks, { id: 101 })).toBe(disabled)
  })

  // The order type wins over the source: a fixed-price order reads 选择TA even away from the order
  // detail.
  it.each([
    [{ type: 2 }, 'orderDetail', '选择TA'],
    [{ type: 2 }, '', '邀请TA'],
    [{ type: 1 }, '', '选择TA'],
  ])('label on %o from %s: %s', (order, source, label) => {
    expect(chooseLabel(order, source)).toBe(label)
  })

  it('a quote names its master by workerId, keeping id as the quote; without one, by id', () => {
    expect(masterIdOf({ id: 9001, workerId: 101 })).toBe(101)
    // A `workerId` of 0 counts as absent, so the record's own id is used.
    expect(masterIdOf({ id: 9001, workerId: 0 })).toBe(9001)
    expect(masterIdOf({ id: 101 })).toBe(101)
  })

  // Only a fee equal to 30 as a number is passed on; 20 becomes 0, and so does undefined, which
  // converts to NaN. The null and undefined terms are sent as 0 too.
  it.each<[unknown, number]>([[30, 30], ['30', 30], [20, 0], [0, 0], [undefined, 0]])('a hire with emptyFee %s sends %s', (fee, sent) => {
    expect(hireTerms({ id: 101, emptyFee: fee as number, repairTime: null, replyService: undefined }, { id: 7 }))
      .toEqual({ workerId: 101, orderId: 7, emptyFee: sent, repairTime: 0, replyService: 0 })
  })
})

describe('choose', () => {
  // Columns: name, card type (1 is a quote card), order, source, expected log, and the one mark
  // left in storage.
  it.each<[string, number, CardOrder, string, string[], CallInviteMark]>([
    ['a quote on a mode-2 order is accepted, the detail opens 1500 ms later', 1, { id: 7, type: 2 }, 'orderDetail',
      ['checkedQuote 9001', 'toast 选择师傅成功！', 'after 1500', 'detail type=1 id=7'], mark(7, 101, true, false)],
    ['a quote on a fixed-price order: nothing', 1, { id: 7, type: 1 }, 'orderDetail', [], mark(7, 101, true, false)],
    ['a master on a fixed-price order is hired from his own record, the order tab 1000 ms later', 0, { id: 7, type: 1 }, '',
      ['checkedMaster {"workerId":101,"orderId":7,"emptyFee":0,"repairTime":3,"replyService":1}', 'toast 选择师傅成功', 'after 1000', 'order tab'], mark(7, 101, true, false)],
    ['a master on a mode-2 order is invited over the host\'s connection', 0, { id: 7, type: 2 }, '',
      ['invite 101', 'toast 一键邀请已发送，请等待师傅报价', 'invited 1'], mark(7, 101, true, true)],
  ])('%s', async (_n, cardType, order, source, expected, stored) => {
    const { actions, log, fx } = card(order, cardType, source)
    // On the quote card 9001 is the quote and 101 its master; on the master card 101 is the
    // record's own id. Both lead to the mark of order 7 and master 101. The fee of 20 shows up as
    // `emptyFee` 0 in the hire.
    await actions.choose({ id: cardType === 1 ? 9001 : 101, workerId: cardType === 1 ? 101 : undefined, emptyFee: 20, repairTime: 3, replyService: 1 })
    // Runs the delayed navigation and its log entries; without it the lists would end at the
    // toast.
    await vi.runAllTimersAsync()
    // The wording follows the source alone, not the kind of choice that comes after.
    expect(fx.confirm).toHaveBeenCalledWith('提示', source === 'orderDetail' ? '您确定要选择这位师傅吗？' : '您确定要邀请这位师傅吗？')
    expect(log).toEqual(expected)
    expect(readMarks()).toEqual([stored])
    // Choosing sets `isCall` on the mark but leaves the first-call flag alone, so the phone notice
    // is still due at the first real call.
    expect(storage.get('firstPhone')).toBe('')
  })

  it('a cancel records nothing but the mark itself', async () => {
    const { actions, log } = card({ id: 7, type: 2 }, 0, '', { confirm: async () => false })
    await actions.choose({ id: 101 })
    expect(log).toEqual([])
    // The mark is created before the question is asked, so a cancel leaves it with both flags off.
    expect(readMarks()).toEqual([mark(7, 101, false, false)])
  })

  // The two invitation rows end in a toast, while the two quote rows end silently, whether refused
  // or rejected.
  it.each<[string, Partial<CardEffects>, string[]]>([
    ['the invitation cannot go out', { sendInvite: async () => false }, ['toast 邀请失败，请重新进入页面']],
    ['the host has no connection to send on', { sendInvite: undefined }, ['toast 邀请失败，请重新进入页面']],
    ['a quote not accepted', { checkedQuote: () => reply(500, false) }, []],
    ['a quote call that fails in transport', { checkedQuote: () => Promise.reject(new Error('offline')) }, []],
  ])('no success when %s', async (name, over, expected) => {
    // The row's name picks the card: one starting with "a quote" runs on a quote card, any other
    // on a master card. Renaming a row can therefore change what it tests.
    const quote = name.startsWith('a quote')
    const { actions, log } = card({ id: 7, type: 2 }, quote ? 1 : 0, quote ? 'orderDetail' : '', over)
    await actions.choose({ id: 101 })
    await vi.runAllTimersAsync()
    expect(log).toEqual(expected)
    // Only `invite` is checked because `isCall` differs: a quote sets it before the request, a
    // failed invitation leaves it off.
    expect(readMarks()[0].invite).toBe(false)
  })

  it('a hire the server refuses neither toasts nor leaves', async () => {
    const { actions, log } = card({ id: 7, type: 1 }, 0, '', { checkedMaster: () => reply(500, null) })
    await actions.choose({ id: 101 })
    await vi.runAllTimersAsync()
    expect(log).toEqual([])
  })
})

describe('call', () => {
  it('the first call shows the notice, logs the call, dials, then records it; the next shows no notice', async () => {
    const { actions, log } = card({ id: 7, type: 2 }, 0)
    await actions.call({ id: 101, mobile: '13800001101' })
    // The call is logged on the server before dialling, and the mark and flag are written last.
    expect(log).toEqual(['notice', 'addCall 13800001101', 'dial 13800001101'])
    expect(readMarks()).toEqual([mark(7, 101, true, false)])
    expect(storage.get('firstPhone')).toBe(true)
    // Empties the same array the fakes push to; a new array would not receive their entries.
    log.length = 0
    await actions.call({ id: 101, mobile: '13800001101' })
    expect(log).toEqual(['addCall 13800001101', 'dial 13800001101'])
  })

  // The last column says whether the call counts as made. The call log's answer is not inspected,
  // so an error reply still leads to the dial; only a rejected promise stops it.
  it.each<[string, Partial<CardEffects>, string[], boolean]>([
    ['the call log answers an error: still dials', { addCall: () => reply(500, null) }, ['notice', 'dial 1'], true],
    ['the call log fails in transport: no dial', { addCall: () => Promise.reject(new Error('offline')) }, ['notice'], false],
    ['the dial fails: nothing recorded', { dial: () => Promise.reject(new Error('no phone')) }, ['notice', 'addCall 1'], false],
  ])('%s', async (_n, over, expected, called) => {
    const { actions, log } = card({ id: 7, type: 2 }, 0, '', over)
    await actions.call({ id: 101, mobile: '1' })
    expect(log).toEqual(expected)
    expect(readMarks()).toEqual([mark(7, 101, called, false)])
    // The mark's `isCall` and the first-call flag are written together after the dial, so they
    // agree in each row.
    expect(storage.get('firstPhone')).toBe(called ? true : '')
  })

  it('without a number only the mark is made', async () => {
    const { actions, log } = card({ id: 7, type: 2 }, 0)
    await actions.call({ id: 101 })
    expect(log).toEqual([])
    // The mark comes before the number is looked at, which is why it exists although nothing was
    // shown or dialled.
    expect(readMarks()).toEqual([mark(7, 101, false, false)])
  })
})

describe('profile and chat', () => {
  it('chat and profile go to the quote\'s master; only chat makes a mark', () => {
    const { actions, log } = card({ id: 7, type: 2 }, 1)
    // Opens 101, not 9001, since `workerId` goes before `id`. Storage is checked before the chat,
    // because the chat adds the mark itself.
    actions.toProfile({ id: 9001, workerId: 101 })
    expect(readMarks()).toEqual([])
    actions.chat({ id: 9001, workerId: 101 })
    expect(log).toEqual(['profile 101', 'chat 101'])
    expect(readMarks()).toEqual([mark(7, 101, false, false)])
  })
})
