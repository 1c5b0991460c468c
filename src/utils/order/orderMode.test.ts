/*
 * Checks how a cart's items settle the order's single mode, and which name a mode value shows.
 */
import { describe, expect, it } from 'vitest'
import { modeNameOf, orderModeOf } from './orderMode'

describe('orderModeOf', () => {
  // Mode 2 outranks 4, and 4 outranks 1, wherever they stand in the list; rows without a usable
  // mode are ignored.
  it.each([
    ['modes 1 and 4', [{ modeId: 1 }, { modeId: 4 }], 4],
    ['the text "4"', [{ modeId: '4' }], 4],
    ['1 and 4, then one of 2', [{ modeId: 1 }, { modeId: 4 }, { modeId: '2' }], 2],
    ['an empty cart', [], 1],
    ['only fixed-price items', [{ modeId: '1' }, { modeId: 1 }], 1],
    ['no list at all', undefined, 1],
    ['rows without a mode', [null, {}, { modeId: 'x' }], 1],
  ])('%s gives mode %s', (_what, items, mode) => {
    expect(orderModeOf(items)).toBe(mode)
  })
})

describe('modeNameOf', () => {
  it.each([[1, '一口价下单'], ['4', '悬赏下单'], ['2', '比价下单'], [3, ''], ['', ''], [undefined, '']])('%j shows %j', (id, name) => {
    expect(modeNameOf(id)).toBe(name)
  })
})
