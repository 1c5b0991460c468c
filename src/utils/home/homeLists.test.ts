/*
 * Checks the helpers that shape the home page's data: cutting icons into swiper pages, finding a
 * service group by type, choosing the groups that get cards, shortening view counts and cleaning
 * reply lists. They are called with plain values, with no server or timers. Many cases feed
 * missing or malformed input, which has to end as an empty result and not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { cardGroups, getSwiperList, hotGroup, hotServices, lookCount, toHotList } from './homeLists'
import { recordsOf } from '@/utils/lists/records'

const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const TILE = { id: -10000, name: '全部分类' }

describe('getSwiperList', () => {
  // With a tile, a page holds up to 9 icons plus the tile: 19 icons split into 9, 9 and 1, giving
  // sizes 10, 10 and 2. No icons means no page, not a page with the tile alone.
  it.each([
    [0, []],
    [9, [10]],
    [10, [10, 2]],
    [18, [10, 10]],
    [19, [10, 10, 2]],
  ])('%s icons give pages of %j items, each ending with the tile', (n, sizes) => {
    const pages = getSwiperList(icons(n), 9, TILE)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    for (const page of pages) expect(page[page.length - 1]).toBe(TILE)
  })

  it('pages of two without a tile', () => {
    expect(getSwiperList(icons(5), 2)).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 4 }], [{ id: 5 }]])
  })

  it('reads a missing list as empty', () => {
    expect(getSwiperList(null, 9, TILE)).toEqual([])
  })
})

describe('group lookup', () => {
  // The empty group of type 2 comes before the filled one, and type 1 appears twice, so both
  // skipping empty groups and taking the first match are tested.
  const groups = [
    { type: 2, name: '空的', services: [] },
    { type: 1, name: '即刻达', services: icons(7) },
    { type: 2, name: '同城极速', services: icons(3) },
    { type: 1, name: '第二个', services: icons(2) },
  ]

  it('takes the first group of the type that has services', () => {
    expect(hotGroup(2, groups).name).toBe('同城极速')
    expect(hotGroup(1, groups).name).toBe('即刻达')
  })

  it('slices the services from start to end', () => {
    // The end index is excluded: 0 to 5 takes five of the seven services.
    expect(hotServices(1, 0, 5, groups).map((s) => s.id)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['a type nobody sent', 3],
    ['a type whose only group is empty', 5],
  ])('%s is absent', (_name, type) => {
    const withEmpty = [...groups, { type: 5, name: 'x', services: [] }]
    // An absent group is an empty object, so reading a field such as name gives undefined instead
    // of throwing.
    expect(hotGroup(type, withEmpty)).toEqual({})
    expect(hotServices(type, 0, 5, withEmpty)).toEqual([])
  })

  it('a reply that is no list has no groups', () => {
    expect(hotGroup(1, { type: 1 })).toEqual({})
    expect(cardGroups('x')).toEqual([])
  })

  it('gives a card to every group above type 4, in reply order', () => {
    // Types 0 and 3 fall out; the text '6' counts as a number above 4 and keeps its place.
    const list = [{ type: 5, name: 'a' }, { type: 0, name: 'zero' }, { type: 3, name: 'c' }, { type: 7, name: 'b' }, { type: '6', name: 'd' }]
    expect(cardGroups(list).map((g) => g.name)).toEqual(['a', 'b', 'd'])
  })
})

describe('lookCount', () => {
  // The cut is at 100,000: 99,999 is still shown in full. Missing, zero and negative counts become
  // 0, and the text '320' comes back as text.
  it.each([
    [undefined, 0],
    [0, 0],
    [-3, 0],
    [1, 1],
    [99_999, 99_999],
    [100_000, '10w+'],
    [2_500_000, '10w+'],
    ['320', '320'],
  ])('%s shows %s', (n, shown) => {
    expect(lookCount(n)).toBe(shown)
  })
})

describe('reply lists', () => {
  it('keeps only records, so a null row cannot break a view', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf({ id: 1 })).toEqual([])
  })

  it('cleans the services of every group; a group without a list has no services', () => {
    const list = toHotList([{ type: 1, name: 'a', services: [null, { id: 7 }] }, { type: 5, name: 'b', services: 'x' }, null])
    expect(list).toEqual([{ type: 1, name: 'a', services: [{ id: 7 }] }, { type: 5, name: 'b', services: [] }])
    // The malformed services became an empty list, so the lookup treats group 5 as absent.
    expect(hotGroup(5, list)).toEqual({})
    expect(toHotList('busy')).toEqual([])
  })
})
