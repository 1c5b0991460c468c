/*
 * Checks the picker's day lists, the confirmation of a window and the appointment text built from
 * it. The current time is passed in as a fixed local date, so results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { timeSlot } from '@/utils'
import { buildAppointTime, readAppointTime } from './appointTime'
import { confirmWindow, LATEST_BEFORE_EARLIEST, MISSING_TIME, timeListsFor, yearOf } from './timePicker'

// the service-information page's lists
const EARLIEST = timeSlot(120, '06', '00', '24', '00')
/**
 * The latest times start one slot after the earliest ones and end at 00:00, which is why a
 * confirmation has to read that entry as the end of the day.
 */
const LATEST = timeSlot(120, '08', '00', '26', '00')
const at = (text: string) => new Date(text)

describe('time lists of a day', () => {
  it('are the host lists for any day but today', () => {
    expect(EARLIEST).toEqual(['06:00', '08:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00', '22:00'])
    expect(LATEST.at(-1)).toBe('00:00')
    expect(timeListsFor(1, EARLIEST, LATEST, at('2026-12-21T13:40'))).toEqual({ firList: EARLIEST, secList: LATEST })
  })

  // The hour is rounded down to an even one: 13:40 anchors at 12:00, where the earliest list
  // starts, and the latest list starts one entry later at 14:00. At 06:30 the anchor 06:00 is
  // missing from the latest list, so that list is empty; at 05:59 the anchor hour is 4 and both
  // are.
  it.each([
    ['13:40', ['12:00', '14:00', '16:00', '18:00', '20:00', '22:00'], ['14:00', '16:00', '18:00', '20:00', '22:00', '00:00']],
    ['06:30', EARLIEST, []],
    ['07:59', EARLIEST, []],
    ['05:59', [], []],
    ['22:10', ['22:00'], ['00:00']],
    ['23:59', ['22:00'], ['00:00']],
  ])('are cut for today at %s', (time, firList, secList) => {
    expect(timeListsFor(0, EARLIEST, LATEST, at(`2026-12-21T${time}`))).toEqual({ firList, secList })
  })
})

describe('confirming a window', () => {
  const now = at('2026-12-21T13:40')
  // A window counts as over by its end alone: at 13:40 today 12:00 to 14:00 is accepted although
  // it has begun, while 10:00 to 12:00 is refused. 22:00 to 00:00 passes because midnight counts
  // as the end of that day, not its start.
  it.each([
    ['a day with both times', '12-22', '08:00', '10:00', { ok: true, serviceData: ['2026 12-22', '08:00', '10:00'] }],
    ['the last pair, ending at midnight', '12-22', '22:00', '00:00', { ok: true, serviceData: ['2026 12-22', '22:00', '00:00'] }],
    ['today, still open', '12-21', '12:00', '14:00', { ok: true, serviceData: ['2026 12-21', '12:00', '14:00'] }],
    ['a day already carrying its year', '2026 12-22', '08:00', '10:00', { ok: true, serviceData: ['2026 12-22', '08:00', '10:00'] }],
    ['a missing latest time', '12-21', '12:00', '', { ok: false, message: MISSING_TIME }],
    ['a missing day', '', '12:00', '14:00', { ok: false, message: MISSING_TIME }],
    ['latest before earliest', '12-22', '16:00', '10:00', { ok: false, message: LATEST_BEFORE_EARLIEST }],
    ['a window already over', '12-21', '10:00', '12:00', { ok: false, message: MISSING_TIME }],
  ])('%s', (_case, day, earliest, latest, expected) => {
    expect(confirmWindow(day, earliest, latest, now)).toEqual(expected)
  })

  it('gives a day of early January, chosen in late December, the next year', () => {
    expect(yearOf('01-03', at('2026-12-28T09:00'))).toBe(2027)
    // Today is compared without its clock time, so at 09:00 the same day is not yet past and keeps
    // 2026, whereas 01-03 of 2026 lies behind and moves to 2027.
    expect(yearOf('12-28', at('2026-12-28T09:00'))).toBe(2026)
    expect(confirmWindow('01-03', '08:00', '10:00', at('2026-12-28T09:00'))).toMatchObject({ serviceData: ['2027 01-03', '08:00', '10:00'] })
  })
})

describe('appointment text', () => {
  it('is built from the confirmed values and read back into date and times', () => {
    const text = buildAppointTime(['2026 12-21', '22:00', '00:00'])
    expect(text).toBe('2026 12-21日22:00时-00:00时')
    expect(readAppointTime(text)).toEqual({ date: '2026-12-21', start: '22:00', end: '00:00' })
  })

  // Free text, a missing end time and a one-digit hour give undefined, not a partly filled result.
  it.each([[''], ['尽快上门'], [null], ['2026 12-21日08:00时'], ['2026 12-21日8:00时-10:00时']])('reads %j as no window', (text) => {
    expect(readAppointTime(text)).toBeUndefined()
  })
})
