/*
 * Pins down how loosely typed reply values become texts, numbers and ids, with tables pairing
 * inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { num, numberOf, sameId, text, wholeId } from './readers'

describe('text', () => {
  it.each<[unknown, string]>([
    ['店', '店'], [' 店 ', ' 店 '], [0, '0'], [12.5, '12.5'], ['', ''],
    [null, ''], [undefined, ''], [NaN, ''], [Infinity, ''], [true, ''], [{}, ''], [['a'], ''],
  ])('%j → %j', (v, shown) => expect(text(v)).toBe(shown))

  it('gives the fallback for what reads as empty, never for 0', () => {
    expect([text('', '----'), text(null, '----'), text({}, '----'), text(0, '----')]).toEqual(['----', '----', '----', '0'])
  })
})

describe('numberOf and num', () => {
  // Number() alone would read '', null and [] as 0 and true as 1; these rows keep a missing value
  // apart from a real zero.
  it.each<[unknown, number | undefined]>([
    [3, 3], ['3', 3], [' 2.5 ', 2.5], ['-1', -1], ['', undefined], ['  ', undefined], ['x', undefined],
    [null, undefined], [undefined, undefined], [NaN, undefined], [true, undefined], [[], undefined], [{}, undefined],
  ])('%j → %j', (v, n) => {
    expect(numberOf(v)).toBe(n)
    expect(num(v)).toBe(n ?? 0)
  })
})

describe('wholeId', () => {
  // Only digits may remain after trimming, so '1.5' and '-3' are refused although they are
  // numeric.
  it.each([['12', 12], [12, 12], [' 7 ', 7], ['', undefined], ['NaN', undefined], ['1.5', undefined], ['-3', undefined], [null, undefined], [undefined, undefined], [{}, undefined]])(
    '%j → %j', (v, id) => expect(wholeId(v)).toBe(id))
})

describe('sameId', () => {
  // Both sides are compared as trimmed text, so ' 5' and 5 meet as '5'. Values that read as empty
  // match nothing, not even themselves.
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true], [' 5', 5, true], ['a1', 'a1', true], [5, 6, false],
    ['', '', false], [null, null, false], [undefined, '', false], [{}, {}, false], [NaN, NaN, false], [true, 'true', false],
  ])('%j and %j → %j', (a, b, same) => expect(sameId(a, b)).toBe(same))
})
