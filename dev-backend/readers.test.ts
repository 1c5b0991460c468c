// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAmount, readId } from './readers'

describe('reading ids and amounts', () => {
  // A repeated field counts by its last value, so ['3', '7'] gives 7. `Number` would turn '1e2'
  // into 100 and ' 12' into 12; the digit pattern refuses both.
  it.each<[unknown, number | null]>([
    ['12', 12], [12, 12], [['3', '7'], 7],
    ['0x10', null], ['1.0', null], ['1e2', null], [' 12', null], ['-1', null], ['', null], [1.5, null], [null, null], [{}, null],
  ])('id %j reads as %j', (raw, id) => {
    expect(readId(raw)).toBe(id)
  })

  it.each<[unknown, string | null]>([
    ['100', '100'], ['99.99', '99.99'], ['0.5', '0.5'], [115, '115'], [99.5, '99.5'],
    ['0.001', null], [0.001, null], ['0x10', null], ['1e2', null], ['-5', null], ['1,000', null], [' 10', null], ['', null], [NaN, null],
  ])('amount %j reads as %j', (raw, amount) => {
    // Decimals are compared by their text; `?? null` turns the undefined of a refused amount back
    // into null.
    expect(readAmount(raw)?.toString() ?? null).toBe(amount)
  })
})
