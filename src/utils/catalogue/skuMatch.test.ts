/*
 * Checks how chosen variant values become a price: they are joined in order, blanks are dropped on
 * both sides, and a row prices them only when its whole name equals the result. The third argument
 * is the current price, which comes back when no row matches. A shared list serves the plain
 * lookups, and the edge cases bring small lists of their own.
 */
import { describe, expect, it } from 'vitest'
import { matchSkuPrice } from './skuMatch'

const skuList = [
  { name: '1.5匹挂机新机安装', price: 180 },
  { name: '1.5匹挂机 移机安装', price: 260 },
  { name: '3匹柜机新机安装', price: 320 },
  { name: '3匹柜机移机安装', price: 420 },
]

describe('matchSkuPrice', () => {
  it.each([
    ['an exact combination', ['1.5匹挂机', '新机安装'], 180],
    ['a combination written with a blank', ['1.5匹挂机', '移机安装'], 260],
    ['chosen names with blanks', ['3匹 柜机', '移机 安装'], 420],
  ])('finds %s', (_name, chosen, price) => {
    expect(matchSkuPrice(skuList, chosen, 0)).toBe(price)
  })

  it('keeps the current price when nothing matches', () => {
    expect(matchSkuPrice(skuList, ['5匹', '新机安装'], 180)).toBe(180)
    expect(matchSkuPrice(skuList, ['5匹', '新机安装'], 0)).toBe(0)
  })

  it('does not price a combination by a row named like the value tapped last', () => {
    const rows = [{ name: '加急', price: 50 }, { name: '普通标准', price: 30 }]
    // The choice joins to 普通加急, which equals neither row, so the 50 of 加急 must not be taken.
    expect(matchSkuPrice(rows, ['普通', '加急'], 0)).toBe(0)
    expect(matchSkuPrice(rows, ['加急'], 0)).toBe(50)
  })

  it('lets the last match in list order win', () => {
    const rows = [{ name: 'AB', price: 1 }, { name: 'A B', price: 2 }, { name: 'C', price: 3 }]
    // Both "AB" and "A B" strip to AB, so the second match overwrites 1 with 2, and the later C
    // changes nothing.
    expect(matchSkuPrice(rows, ['A', 'B'], 0)).toBe(2)
  })

  it('takes the price as the server gives it', () => {
    expect(matchSkuPrice([{ name: 'X', price: '99.5' }], ['X'], 0)).toBe('99.5')
  })

  it.each([[null], [{}], [[null, 'x']]])('survives a combination list like %j', (rows) => {
    // The first two values are no array and return at once; in the third, null and 'x' are skipped
    // as rows, so 7 survives.
    expect(matchSkuPrice(rows, ['A'], 7)).toBe(7)
  })
})
