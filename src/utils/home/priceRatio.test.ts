/*
 * Follows the ratio from a settings reply to a shown price, and its reading back from storage.
 * Ratios parsed from a reply are mostly compared with a tolerance because 1 + n / 100 is a binary
 * fraction, while shown prices are whole numbers and compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetServices, setService } from '@/platform'
import { DEFAULT_RATIO, ratioFromSettings, ratioPrice, storedRatio } from './priceRatio'

/**
 * An unrelated entry comes first, so the ratio has to be found by type and not by position.
 */
const setting = (param: unknown) => [{ type: 'check', param: 1 }, { type: 'user_ratio', param }]

// Zero depends on its type: the number 0 keeps the current ratio, while the text "0" is parsed and
// gives 1 + 0 / 100 = 1.
describe('ratioFromSettings', () => {
  it.each([
    ['a percentage', 10, 1.1],
    ['a percentage as text', '15', 1.15],
    ['the text "0"', '0', 1],
    ['the number 0', 0, DEFAULT_RATIO],
    ['an empty text', '', DEFAULT_RATIO],
    ['no param', undefined, DEFAULT_RATIO],
    ['a param that is no number', 'abc', DEFAULT_RATIO],
  ])('%s', (_name, param, ratio) => {
    expect(ratioFromSettings(setting(param), DEFAULT_RATIO)).toBeCloseTo(ratio, 10)
  })

  // 1.3 differs from DEFAULT_RATIO, so falling back to the constant would fail here.
  it('keeps the last known ratio, not the default, when the param says nothing', () => {
    expect(ratioFromSettings(setting(0), 1.3)).toBe(1.3)
  })

  it.each([
    ['a reply without a user_ratio entry', [{ type: 'check', param: 0 }]],
    ['an empty list', []],
    ['a result that is no list', { type: 'user_ratio', param: 10 }],
    ['no result', undefined],
  ])('answers null (nothing to store) for %s', (_name, result) => {
    expect(ratioFromSettings(result, DEFAULT_RATIO)).toBeNull()
  })

  it('takes the first user_ratio entry', () => {
    expect(ratioFromSettings([{ type: 'user_ratio', param: 20 }, { type: 'user_ratio', param: 5 }], DEFAULT_RATIO)).toBeCloseTo(1.2, 10)
  })
})

describe('ratioPrice', () => {
  it.each([
    // 100 × 1.1 comes out just above 110, so it rounds up to 111
    [100, 10, 111],
    [100, 15, 115],
    [99, 15, 114],
    [0.5, 0, 1],
  ])('price %s with param %s shows %s', (price, param, shown) => {
    // The assertion holds because setting() always includes a user_ratio entry, so null cannot
    // come back.
    const ratio = ratioFromSettings(setting(param), 1)!
    expect(ratioPrice(price, ratio)).toBe(shown)
  })

  it.each([
    ['a price of 0', 0],
    ['a missing price', undefined],
    ['a price that is no number', 'abc'],
  ])('%s shows 0', (_name, price) => {
    expect(ratioPrice(price, DEFAULT_RATIO)).toBe(0)
  })

  // The text is converted before multiplying: 200 × 1.15 lands just below 230 and rounds up to it.
  it('reads a price given as text', () => {
    expect(ratioPrice('200', DEFAULT_RATIO)).toBe(230)
  })
})

describe('storedRatio', () => {
  // Puts the replaced storage service back, so a stubbed value does not leak into later tests.
  afterEach(() => resetServices())

  it.each([
    ['a stored number', 1.1, 1.1],
    ['nothing stored', '', DEFAULT_RATIO],
    ['something that is no ratio', 'x', DEFAULT_RATIO],
  ])('%s', (_name, stored, ratio) => {
    setService('storage', { get: () => stored })
    expect(storedRatio()).toBe(ratio)
  })
})
