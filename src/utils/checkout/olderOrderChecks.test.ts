/*
 * Covers the three steps between the order form's button and the confirmation page: finding the
 * first failing check of a demand, refusing a repeated release, and building the record handed on.
 * The tables start from a complete demand and override a few fields, so an expected result can be
 * traced to what was changed. The current time is passed in as a number, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest'
import { BUDGET_REFUSED, checkDemand, confirmPayload, isDuplicate } from './olderOrderChecks'

const SERVICE = { id: 1, type: 1, number: 3, serve: '1.5匹', categoryId: 1, price: 170, status: 1, attr: '1.5匹常规高度' }
const HOME = { id: 4, name: '刘先生', mobile: '13800138001', province: '浙江省', city: '杭州市', district: '滨江区', address: '滨盛路3867号' }

describe('checks of "下一步"', () => {
  const base = { type: 1, description: '漏水', budget: '', imageData: ['u'], photoStatus: 1 as const, address: HOME }
  // Rows with two faults pin the order of the checks: with 12.345 and no address the address toast
  // wins, because the budget's format is tested last.
  it.each([
    ['mode 1, all empty', { description: '', imageData: [], address: '' }, '请输入需求描述'],
    ['mode 1, no picture', { imageData: [] }, '至少上传一张图片'],
    ['mode 1, no address', { address: {} }, '请选择地址'],
    ['mode 2, no expected price', { type: 2 }, '请填写期望报价价格'],
    ['mode 2, 12.345', { type: 2, budget: '12.345' }, BUDGET_REFUSED],
    ['mode 2, 12.345 and no address yet', { type: '2', budget: '12.345', address: '' }, '请选择地址'],
    ['a picture still uploading', { photoStatus: 2 as const }, '图片正在上传，请稍后'],
    ['a picture that failed', { photoStatus: 3 as const }, '有图片上传失败，请重新上传'],
    ['mode 2 complete', { type: 2, budget: '80.5' }, null],
    ['mode 4 complete', { type: 4 }, null],
  ])('%s', (_what, over, toast) => {
    expect(checkDemand({ ...base, ...over })).toBe(toast)
  })
})

describe('duplicate guard', () => {
  const candidate = { serveId: 7, type: 1, price: 170, serveName: '1.5匹', addressId: 4, description: '漏水', categoryId: 1, appointTime: '', budget: '' }
  const now = 10_000_000
  // `over` is spread last, so it wins over the candidate's own fields.
  const stored = (agoMs: number, over: Record<string, unknown> = {}) => ({ thisTime: now - agoMs, ...candidate, ...over })
  // The window is half open: at exactly 300000 ms the earlier release no longer counts.
  it.each([
    ['the same demand 3 minutes ago', stored(180_000), true],
    ['7 stored as "7"', stored(180_000, { serveId: '7', price: '170' }), true],
    ['6 minutes ago', stored(360_000), false],
    ['exactly 5 minutes ago', stored(300_000), false],
    ['another description', stored(180_000, { description: '滴水' }), false],
    ['another window', stored(180_000, { appointTime: '2025 05-06日08:00时-10:00时' }), false],
    ['nothing stored', '', false],
  ])('%s', (_what, previous, refused) => {
    expect(isDuplicate(previous, candidate, now)).toBe(refused)
  })
})

describe('hand-over record', () => {
  it('the budget goes only with a comparison', () => {
    // The budget text is the same in both calls; only the mode decides whether it survives.
    const fields = { info: { ...SERVICE, type: 4 }, address: HOME, description: 'x', serviceTime: '', imageData: ['u'], videoData: '', budget: '99', coupon: {}, Num: 1, append: '', commentPrice: '' as const, expiredTime: '' as const }
    expect(confirmPayload(fields).budget).toBe('')
    expect(confirmPayload({ ...fields, info: { ...SERVICE, type: 2 } }).budget).toBe('99')
  })
})
