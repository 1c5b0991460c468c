/*
 * Checks the countdown helpers against one fixed reference time, so each expected number of
 * seconds can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceSeconds, appointSeconds, getAppointTime, getFinishTime, quoteDeadlineSeconds } from './orderCountdown'

// the reference of a page's countdowns: 2025-05-06 08:00:00 local time, in seconds
const currentTime = new Date(2025, 4, 6, 8, 0, 0).getTime() / 1000
const WINDOW = '2025 05-06日08:00时-10:00时'

describe('countdowns', () => {
  it('run to the end of the window, or its start on the needs list', () => {
    expect(getAppointTime(WINDOW)).toBe('2025-05-06 10:00')
    expect(getAppointTime(WINDOW, 'start')).toBe('2025-05-06 08:00')
    // The window ends at 10:00, two hours after the reference; its start equals the reference,
    // hence 0 below.
    expect(appointSeconds(WINDOW, currentTime)).toBe(7200)
    expect(appointSeconds(WINDOW, currentTime, 'start')).toBe(0)
  })

  it('acceptance: seven days after the finish; quote deadline: the expiry', () => {
    expect(getFinishTime('2025-05-05 08:00:00')).toBe(new Date(2025, 4, 12, 8).getTime())
    expect(acceptanceSeconds('2025-05-05 08:00:00', currentTime)).toBe(6 * 86400)
    expect(quoteDeadlineSeconds('2025-05-06 09:30:15', currentTime)).toBe(5415)
    // A passed deadline stays negative and is not raised to 0.
    expect(quoteDeadlineSeconds('2025-05-06 07:00:00', currentTime)).toBe(-3600)
  })

  // '2025-13-45 99:00' fits the date pattern, but Date rolls it over to other values, so instantOf
  // rejects it.
  it.each([undefined, '', '明天', '2025-13-45 99:00', 'NaN', 12])('an unreadable date %j counts down 0', (text) => {
    expect(appointSeconds(text, currentTime)).toBe(0)
    expect(acceptanceSeconds(text, currentTime)).toBe(0)
    expect(quoteDeadlineSeconds(text, currentTime)).toBe(0)
  })
})
