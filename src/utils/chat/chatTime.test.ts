/*
 * Checks how message times are read, written out and compared, for both forms a time can have:
 * local text and epoch milliseconds. Expected instants are built from local date parts, and the
 * current time is either passed in or set on a fake clock. The badge tests run a whole list
 * through the check message by message, because a badge depends on the message that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beautifyTime, compareTime, messageSeconds, unixToDate } from './chatTime'

// the tests run in the machine's zone; build times from local parts so they hold in any zone
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('unixToDate', () => {
  const t = local(2026, 3, 7, 9, 5, 4, 42)
  // A run of y keeps that many digits from the end of the year, so "y" of 2026 is 6. The quarter
  // comes from the zero-based month: March gives floor(2 / 3) + 1 = 1, November floor(10 / 3) + 1
  // = 4.
  it.each([
    [t, undefined, '2026-03-07 09:05:04'],
    [t, 'yyyy-MM-dd hh:mm', '2026-03-07 09:05'],
    [t, 'yy/M/d h:m:s', '26/3/7 9:5:4'],
    [t, 'y', '6'],
    [t, 'q', '1'],
    [local(2026, 11, 30), 'q', '4'],
    [t, 'S', '42'],
    [local(2026, 12, 31, 23, 59, 59), 'yyyy年MM月dd日 hh时', '2026年12月31日 23时'],
    ['2026-03-07 09:05:04', 'MM-dd hh:mm', '03-07 09:05'],
    ['2026/03/07 21:00:00', 'h', '21'],
  ])('%s with %s → %s', (time, pattern, want) => {
    expect(unixToDate(time, pattern)).toBe(want)
  })

  // The first three are stopped as missing, while 'not a date' gets as far as parsing and fails
  // there; both ways return the input itself, not a text made from it.
  it.each([undefined, null, '', 'not a date'])('gives %j back unchanged', (time) => {
    expect(unixToDate(time)).toBe(time)
  })
})

describe('messageSeconds', () => {
  it('reads text and numbers alike, and a number to the minute only', () => {
    expect(messageSeconds('2026-03-07 09:05:04')).toBe(local(2026, 3, 7, 9, 5, 4) / 1000)
    // The number is first written as 09:05 without seconds, so 59.999 s are lost; the text form
    // above keeps its 4 s.
    expect(messageSeconds(local(2026, 3, 7, 9, 5, 59, 999))).toBe(local(2026, 3, 7, 9, 5) / 1000)
    expect(messageSeconds('')).toBeNull()
    expect(messageSeconds(NaN)).toBeNull()
    expect(messageSeconds('garbage')).toBeNull()
  })
})

describe('beautifyTime', () => {
  // The day limits are midnights, not 24-hour spans: 6 March 00:00 still counts as yesterday, and
  // 5 March 23:59, one minute earlier, gets the full date.
  const now = local(2026, 3, 7, 15, 0)
  it.each([
    ['today', local(2026, 3, 7, 0, 1), '00:01'],
    ['today, as text', '2026-03-07 14:59:59', '14:59'],
    ['yesterday', local(2026, 3, 6, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', local(2026, 3, 6, 0, 0), '昨天 00:00'],
    ['the day before', local(2026, 3, 5, 23, 59), '2026-03-05 23:59'],
    ['last year', '2025-12-31 08:00:00', '2025-12-31 08:00'],
    ['nothing', undefined, ''],
    ['unreadable', 'soon', ''],
  ])('%s', (_n, time, want) => {
    expect(beautifyTime(time, now)).toBe(want)
  })
})

describe('compareTime', () => {
  // Noon sharp puts offsets that are multiples of 60 s on whole minutes, so cutting a numeric time
  // to its minute leaves them exact.
  const NOW = local(2026, 3, 7, 12, 0)
  // The check takes its default "now" from Date.now() at each call, so the fake clock decides a
  // message's age.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(NOW) })
  afterEach(() => { vi.useRealTimers() })
  const ago = (s: number) => NOW - s * 1000
  const badges = (list: Array<{ createTime?: string | number; is_revoke?: number }>) =>
    list.map((m, i) => compareTime(list, i, m.createTime))

  it('the newest message has no badge in its first 300 seconds, and one from then on', () => {
    // The time must be text here: as a number, 11:55:01 would be cut to 11:55:00, count as 300 s
    // old and earn the badge.
    expect(badges([{ createTime: unixToDate(ago(299)) as string }])).toEqual([false])
    expect(badges([{ createTime: unixToDate(ago(300)) as string }])).toEqual([true])
    // a badge appears at the next redraw once old enough: nothing is cached
    const late = [{ createTime: unixToDate(ago(200)) as string }]
    expect(badges(late)).toEqual([false])
    vi.setSystemTime(NOW + 100_000)
    expect(badges(late)).toEqual([true])
  })

  it('two messages 10 minutes apart each get one; of a burst only the last', () => {
    expect(badges([{ createTime: ago(3600) }, { createTime: ago(3000) }])).toEqual([true, true])
    // The gaps are 60 s, under the limit of 300, so the first two give way to their successor; the
    // last has none and keeps its badge.
    expect(badges([{ createTime: ago(3600) }, { createTime: ago(3540) }, { createTime: ago(3480) }])).toEqual([false, false, true])
  })

  // A revoked message loses its own badge but still counts as the next message, so the one 10 s
  // before it gets none either. Exactly 300 s is enough of a gap.
  it.each([
    ['the next one has no time', [{ createTime: ago(3600) }, {}], [true, false]],
    ['a revoked message', [{ createTime: ago(3600), is_revoke: 1 }], [false]],
    ['a revoked one ends the burst before it', [{ createTime: ago(3600) }, { createTime: ago(3590), is_revoke: 1 }], [false, false]],
    ['text and number mixed', [{ createTime: unixToDate(ago(3600)) as string }, { createTime: ago(3300) }], [true, true]],
    ['exactly 300 s apart', [{ createTime: ago(1200) }, { createTime: ago(900) }], [true, true]],
  ])('%s', (_n, list, want) => {
    expect(badges(list)).toEqual(want)
  })
})
