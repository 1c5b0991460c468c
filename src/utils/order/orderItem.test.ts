/*
 * Follows one cart item from the form's fields through building, checking and saving as a
 * template. Each case starts from a complete fixed-price form and overrides only the fields it is
 * about, so a failure points at that change. The checks are run on an item built from the same
 * fields, because the checker reads both the item and the raw form.
 */
import { describe, expect, it } from 'vitest'
import { buildItem, checkItem, templateOf, fixedTotal, SWITCHED_TO_QUOTES, type ItemFields } from './orderItem'

/**
 * These defaults must pass every check by themselves; otherwise the cases below would report the
 * default's failure in place of their own.
 */
const fields = (change: Partial<ItemFields> = {}): ItemFields => ({
  spec: '新机安装-1匹常规高度', remark: '', photos: ['http://oss/a.jpg'], photoStatus: 1, quantity: 1,
  goodsId: 1, serviceName: '空调挂机安装', itemName: '空调挂机安装', solution: '安装', customSolution: '',
  mode: 1, goodsPrice: 173, reward: '', budget: '', ...change,
})

describe('buildItem', () => {
  it('a fixed-price item: unit price times quantity, no budget', () => {
    const item = buildItem(fields({ goodsPrice: 115, quantity: 3 }))
    expect(item).toEqual({
      attr: '新机安装-1匹常规高度', description: '', images: ['http://oss/a.jpg'], number: 3, price: 345,
      serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId: 1,
    })
  })

  // In binary floats 19.9 * 3 is 59.699999999999996, so the exact 59.7 shows that decimals are
  // used. Rewards and budgets are amounts for the whole item and ignore the quantity; only mode 4
  // also fills `budget`.
  it.each([
    ['decimals, not binary floats', { goodsPrice: 19.9, quantity: 3 }, 59.7, undefined],
    ['a reward, not multiplied', { mode: '4', reward: '100', quantity: 3 }, 100, 100],
    ['a budget, not multiplied', { mode: '2', budget: '88.5', quantity: 2 }, 88.5, undefined],
    ['an empty price as 0', { goodsPrice: '' }, 0, undefined],
  ])('price: %s', (_what, change, price, budget) => {
    const item = buildItem(fields(change))
    expect(item.price).toBe(price)
    expect(item.budget).toBe(budget)
  })

  // A custom item takes its name from the typed `itemName` and its tag from the typed solution.
  // The mode from the popup stays the text "2" in `modeId`, so code that reads it has to compare
  // by numeric value.
  it.each([
    ['no service named', { goodsId: '' }, { serveId: 0 }],
    ['a custom item', { goodsId: -1, serviceName: undefined, itemName: '鞋柜', solution: '自定义解决方式', customSolution: '组装' }, { serveId: -1, serveName: '鞋柜', tag: '组装' }],
    ['a mode chosen in the popup', { mode: '2', budget: '60' }, { modeId: '2' }],
  ])('%s', (_what, change, expected) => {
    expect(buildItem(fields(change))).toMatchObject(expected)
  })
})

describe('checkItem, in order', () => {
  const check = (change: Partial<ItemFields>) => {
    const f = fields(change)
    return checkItem(buildItem(f), f)
  }

  // The order is tested by breaking two fields at once: with no photos and an empty `spec`, the
  // photo message must win. "1e3" is refused although it would parse as 1000, and 49.99 falls just
  // under the minimum of 50.
  it.each([
    ['mode 1 without a price', { goodsPrice: 0 }, SWITCHED_TO_QUOTES],
    ['mode 1 without a price, before the photos', { goodsPrice: '', photos: [] }, SWITCHED_TO_QUOTES],
    ['a reward of three decimals', { mode: 4, reward: '50.123' }, '请输入正确的金额'],
    ['a budget in exponent form', { mode: 2, budget: '1e3' }, '请输入正确的金额'],
    ['a lone point as budget, before the photos', { mode: 2, budget: '.', photos: [] }, '请输入正确的金额'],
    ['no reward', { mode: 4, reward: '' }, '您还未输入悬赏金额'],
    ['no budget', { mode: '2', budget: ' ' }, '您还未输入预算价格'],
    ['a budget of 49', { mode: 2, budget: '49' }, '输入金额不得低于50'],
    ['a reward of 49.99', { mode: 4, reward: '49.99' }, '输入金额不得低于50'],
    ['no photo', { photos: [], spec: '' }, '请上传至少一张物品照片'],
    ['a photo still uploading', { photoStatus: 2 as const, spec: '' }, '图片正在上传，请稍后'],
    ['a photo that failed', { photoStatus: 3 as const, spec: '' }, '有图片上传失败，请重新上传'],
    ['no variant', { spec: '' }, '请选择商品规格'],
    ['an empty custom solution', { mode: 2, budget: '80', solution: '自定义解决方式', customSolution: '' }, '请输入自定义解决方式'],
    ['a custom item without a name', { goodsId: -1, serviceName: undefined, itemName: '  ', mode: 2, budget: '80' }, '请输入物品名称'],
    ['a custom item with its name', { goodsId: -1, serviceName: undefined, itemName: '鞋柜', mode: 2, budget: '80' }, undefined],
  ])('%s', (_what, change, toast) => {
    // A passing item gives null, which the optional chaining turns into undefined; that is what
    // the row of the named custom item expects.
    expect(check(change)?.toast).toBe(toast)
  })

  it('only check 1 moves the item to quotes', () => {
    // The `toQuotes` flag tells the caller to change the item's mode, so a failure in another mode
    // must not carry it.
    expect(check({ goodsPrice: 0 })).toEqual({ toast: SWITCHED_TO_QUOTES, toQuotes: true })
    expect(check({ mode: 2, budget: '49' })?.toQuotes).toBeUndefined()
  })

  it.each([
    ['a reward of 50', { mode: 4, reward: '50' }],
    ['a budget of 50.00', { mode: 2, budget: '50.00' }],
    ['a fixed price', {}],
  ])('passes %s', (_what, change) => {
    expect(check(change)).toBeNull()
  })
})

describe('templateOf', () => {
  it('saves a fixed-price item at its unit price, others at their amount', () => {
    // The built item holds the total 345, and the template has to come back to 345 / 3 = 115.
    const fixed = buildItem(fields({ goodsPrice: 115, quantity: 3 }))
    expect(templateOf(fixed, 1)).toEqual({
      attr: fixed.attr, cateId: 1, description: '', images: ['http://oss/a.jpg'], name: '空调挂机安装', serveId: 1,
      serveName: '空调挂机安装', tag: '安装', price: 115, type: 1,
    })
    expect(templateOf(buildItem(fields({ goodsPrice: 19.9, quantity: 3 })), 1).price).toBe(19.9)
    // The reward of 100 stays whole despite the quantity of 3, since only mode 1 is divided.
    expect(templateOf(buildItem(fields({ mode: '4', reward: '100', quantity: 3 })), 1).price).toBe(100)
  })
})

it('fixedTotal shows two places', () => {
  expect(fixedTotal(115, 3)).toBe('345.00')
  expect(fixedTotal('', 2)).toBe('0.00')
})
