import { describe, expect, it } from 'vitest'
import type { Refund, RefundStatement } from '@/api/types'
import { appealOrderNumber, getMasterTitle, getTitle, progressSteps, type ProgressStep } from './progressSteps'

const REFUND: Refund = { status: -1, createTime: '2026-12-30 10:00:00', replyTime: '2026-12-30 12:00:00', orderNumber: 'TV1' }
const SAID: RefundStatement = { content: '没有装完', images: ['https://oss/a.jpg'] }
const ANSWERED: RefundStatement = { content: '第二次', images: [], result: 0, replyContent: '已装完', replyImages: ['https://oss/b.jpg'], replyTime: '2026-12-31 09:00:00' }

const titles = (steps: ProgressStep[]) => steps.map((s) => s.title)
const buttons = (steps: ProgressStep[]) => steps.filter((s) => s.buttons.length).map((s) => [s.title, s.buttons.map((b) => `${b.text}:${b.action}`)])
const TAIL = ['待处理', '用户提交退款']

describe('progress steps', () => {
  it.each([
    ['no appeal, refused, no statements', REFUND, [], null,
      ['师傅拒绝退款', ...TAIL], [['师傅拒绝退款', ['申请平台介入:1', '我要申述:2']]]],
    ['appeal still loading ({}), refused', REFUND, [], {},
      ['处理完成', '平台核证介入中', '客户提交申请平台介入', '师傅拒绝退款', ...TAIL], [['师傅拒绝退款', ['我要申述:2']]]],
    ['appeal in progress (status 0)', REFUND, [], { status: 0, createTime: '2026-12-31 08:00:00' },
      ['平台核证介入中', '客户提交申请平台介入', '师傅拒绝退款', ...TAIL], [['师傅拒绝退款', ['我要申述:2']]]],
    ['appeal in progress as a text "0"', REFUND, [], { status: '0' },
      ['平台核证介入中', '客户提交申请平台介入', '师傅拒绝退款', ...TAIL], [['师傅拒绝退款', ['我要申述:2']]]],
    ['appeal ruled (status 1)', REFUND, [], { status: 1, createTime: 'c', updateTime: 'u' },
      ['处理完成', '平台核证介入中', '客户提交申请平台介入', '师傅拒绝退款', ...TAIL], [['师傅拒绝退款', ['我要申述:2']]]],
    ['waiting for the master, no statements', { ...REFUND, status: 0 }, [], null,
      ['等待师傅处理', ...TAIL], []],
    ['two statements, no appeal', REFUND, [SAID, ANSWERED], null,
      ['我的陈述', '我的陈述', '师傅拒绝退款', ...TAIL], [['我的陈述', ['平台介入:1', '我要申述:2']]]],
    ['two statements, appeal in progress', REFUND, [SAID, ANSWERED], { status: 0 },
      ['平台核证介入中', '客户提交申请平台介入', '我的陈述', '我的陈述', '师傅拒绝退款', ...TAIL], [['我的陈述', ['我要申述:2']]]],
    ['refunded, one statement', { ...REFUND, status: 3 }, [SAID], null,
      ['我的陈述', '退款到账', ...TAIL], [['我的陈述', ['平台介入:1', '我要申述:2']]]],
    ['an unknown status', { ...REFUND, status: 9 }, [], null, ['', ...TAIL], []],
    ['the request not loaded', {}, [], {},
      ['处理完成', '平台核证介入中', '客户提交申请平台介入', '加载中', ...TAIL], []],
  ] as const)('%s', (_name, refund, statements, appeal, expectedTitles, expectedButtons) => {
    const steps = progressSteps(refund as Refund, [...statements], appeal)
    expect(titles(steps)).toEqual(expectedTitles)
    expect(buttons(steps)).toEqual(expectedButtons)
  })

  it('"-1" as text counts as refused', () => {
    expect(buttons(progressSteps({ ...REFUND, status: '-1' }, [], null))).toEqual([['师傅拒绝退款', ['申请平台介入:1', '我要申述:2']]])
  })

  it('fills the times, texts and pictures, with "加载中" for what is missing', () => {
    const steps = progressSteps(REFUND, [SAID, ANSWERED], { status: 1, createTime: '2026-12-31 08:00:00' })
    expect(steps.map((s) => s.line)).toEqual([
      '加载中', '平台将于7个工作日内核证售后维权信息，并反馈处理结果', '2026-12-31 08:00:00',
      REFUND.createTime, REFUND.createTime, REFUND.replyTime, '若对方48小时内未处理,系统将默认原路返回', REFUND.createTime,
    ])
    const [first, second] = steps.filter((s) => s.statement).map((s) => s.statement!)
    expect(first).toEqual({ content: '没有装完', images: ['https://oss/a.jpg'] })
    expect(second).toEqual({
      content: '第二次', images: [],
      answer: { title: '师傅拒绝了您的申请', time: '2026-12-31 09:00:00', content: '已装完', images: ['https://oss/b.jpg'] },
    })
    const bare = progressSteps({}, [{ replyImages: ['https://oss/c.jpg'] }], null)
    expect(bare[0]).toMatchObject({ line: '加载中', statement: { content: '加载中', answer: { title: '', time: '加载中', content: '加载中' } } })
    expect(bare.map((s) => s.line).slice(1)).toEqual(['加载中', '若对方48小时内未处理,系统将默认原路返回', '加载中'])
  })

  it('titles by code', () => {
    expect([-1, 0, 1, 2, 3, 4, 5, '', undefined].map(getTitle)).toEqual(['师傅拒绝退款', '等待师傅处理', '师傅同意退款', '退款中', '退款到账', '用户取消退款', '', '', ''])
    expect([0, 1, '1', 2, null].map(getMasterTitle)).toEqual(['师傅拒绝了您的申请', '师傅同意了您的申请', '师傅同意了您的申请', '', ''])
  })
})

describe('order number of the intervention calls', () => {
  it.each([
    ['the loaded request\'s own', { orderNumber: 'TV2026' }, 'TV2026'],
    ['a number', { orderNumber: 2026 }, '2026'],
    ['none while the request has not loaded', {}, ''],
    ['none for a blank', { orderNumber: '  ' }, ''],
    ['none for a record of another shape', { orderNumber: { no: 1 } }, ''],
    ['none for null', null, ''],
  ])('%s', (_name, refund, expected) => {
    expect(appealOrderNumber(refund as Refund)).toBe(expected)
  })
})
