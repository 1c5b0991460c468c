/*
 * Checks the conversion from rpx to px, with the width passed in and with the width read from the
 * system service.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetServices, setService } from '@/platform'
import { rpxToPx } from './rpx'

afterEach(() => resetServices())

describe('rpxToPx', () => {
  it.each([
    [630, 375, 315],
    [1160, 375, 580],
    [630.9, 375, 315],
    [1160.99, 390, 603.2],
    [0.5, 375, 0],
    [750, 480, 480],
  ])('%s rpx at %s px is %s px', (value, width, px) => {
    expect(rpxToPx(value, width)).toBeCloseTo(px, 10)
  })

  it('places the poster code at 107.5, 400.2 on a 375 px column', () => {
    const w = rpxToPx(630, 375)
    const h = rpxToPx(1160, 375)
    // The width is 315 and the height 580, so 0.5 * 315 - 50 = 107.5 and 0.69 * 580 = 400.2.
    expect([0.5 * w - 50, 0.69 * h]).toEqual([107.5, expect.closeTo(400.2, 10)])
  })

  it('reads the app column width at the call, not the monitor', () => {
    let windowWidth = 375
    // The getter builds its answer anew from the variable, so changing it later must change the
    // result.
    setService('system', { info: () => ({ screenWidth: 1920, screenHeight: 1080, windowWidth, windowHeight: 800, statusBarHeight: 0, platform: 'web' as const, osName: 'Linux' }) })
    expect(rpxToPx(750)).toBe(375)
    windowWidth = 414
    expect(rpxToPx(750)).toBe(414)
  })
})
