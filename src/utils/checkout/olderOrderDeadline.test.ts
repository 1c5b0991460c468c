/*
 * Pins the date arithmetic of the quote deadline: how it reads, which days and earliest minute the
 * picker offers, where it opens and whether a pick still lies ahead. The present moment is an
 * argument wherever it matters, so fixed local dates replace a mocked clock.
 */
import { describe, expect, it } from 'vitest'
import { deadlineDays, deadlineEarliest, deadlineInFuture, deadlineText, defaultDeadline, pickedDeadline, suggestedDeadline } from './olderOrderDeadline'

describe('how a deadline reads', () => {
  // Months of `Date` count from 0, so 8 reads as 09.
  it.each([
    [new Date(2025, 8, 9, 9, 5).getTime(), '09-09日 09:05时'],
    [new Date(2025, 11, 31, 23, 30).getTime(), '12-31日 23:30时'],
  ])('deadline %s reads %s', (ms, text) => {
    expect(deadlineText(ms)).toBe(text)
  })

  it('suggests nothing without a window', () => {
    expect(suggestedDeadline('', [])).toBe('请选择时间')
  })
})

describe('the deadline picker', () => {
  const now = new Date(2027, 9, 15, 14, 30)

  // Day 0 of month + 3 is the last day of the month after next. From November that would be 31
  // January 2028, so the year's end cuts it to 31 December.
  it.each([
    ['mid-October: to the end of December', now, new Date(2027, 9, 15), new Date(2027, 11, 31)],
    ['mid-November: still within this year', new Date(2027, 10, 20, 9, 0), new Date(2027, 10, 20), new Date(2027, 11, 31)],
    ['January: to the end of March', new Date(2027, 0, 31, 8, 0), new Date(2027, 0, 31), new Date(2027, 2, 31)],
  ])('days: %s', (_name, at, min, max) => {
    expect(deadlineDays(at)).toEqual({ minDate: min, maxDate: max })
  })

  it.each([
    ['today, this hour', ['2027', '10', '15'], '14', { minHour: 14, minMinute: 30 }],
    ['today, a later hour', ['2027', '10', '15'], '16', { minHour: 14, minMinute: 0 }],
    ['another day', ['2027', '10', '16'], '14', { minHour: 0, minMinute: 0 }],
  ])('earliest time: %s', (_name, date, hour, earliest) => {
    expect(deadlineEarliest(date, hour, now)).toEqual(earliest)
  })

  it('the picked time is taken as picked, and only a later minute than now is in the future', () => {
    // A pick half an hour old comes back unchanged; rejecting it is left to `deadlineInFuture`.
    const past = pickedDeadline(['2027', '10', '15'], ['14', '00'])
    expect(past).toBe(new Date(2027, 9, 15, 14, 0).getTime())
    expect(deadlineInFuture(past, now.getTime())).toBe(false)
    expect(deadlineInFuture(now.getTime(), now.getTime())).toBe(false)
    expect(deadlineInFuture(pickedDeadline(['2027', '10', '15'], ['14', '31']), now.getTime())).toBe(true)
    // An empty deadline converts to 0, which is finite but not after now.
    expect(deadlineInFuture('', now.getTime())).toBe(false)
  })

  // In the last row 24 hours ahead would be 1 January, outside the offered days, so 23:59 is
  // taken.
  it.each([
    ['a day ahead', now, ['2027', '10', '16'], ['14', '30']],
    ['across a month end', new Date(2027, 9, 31, 23, 5), ['2027', '11', '01'], ['23', '05']],
    ['on the last day of the year, its last minute the picker offers', new Date(2027, 11, 31, 8, 0), ['2027', '12', '31'], ['23', '59']],
  ])('the picker opens %s', (_name, at, date, time) => {
    expect(defaultDeadline(at)).toEqual({ date, time })
  })
})
