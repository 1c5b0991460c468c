/*
 * Checks the catalogue's plain helpers on shared arrays, then its loader against a scripted fake
 * server. The two fixtures serve several blocks; `buildSections` filters them into new lists
 * before it appends a chip, so no case changes the input of the next. The loader cases get a new
 * server each time and release the services afterwards. They compare the sections, the failure
 * flag and the exact order of requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetServices } from '@/platform'
import { failed, ok, freshServer, type FakeHttp } from '@/testing/fakeServer'
import { buildSections, cartSummary, chipGoodsId, CUSTOM, loadSections, sectionIndexAt, sectionOf } from './catalogue'

const firstCate = [{ id: 1, name: '家电安装' }, { id: 2, name: '管道疏通' }, { id: 3, name: '灯具安装' }]
/**
 * The ids mix numbers and text: '3' must still match category 3. Category 2 has no service, and 42
 * is the id of no category.
 */
const services = [
  { id: 11, name: '空调安装', firstCategory: 1, secondCategory: 101 },
  { id: 31, name: '吸顶灯安装', firstCategory: '3', secondCategory: 301 },
  { id: 12, name: '洗衣机安装', firstCategory: 1, secondCategory: 102 },
  { id: 99, name: '无主服务', firstCategory: 42, secondCategory: 0 },
]

describe('buildSections', () => {
  it('gives every category a section, ending with the custom chip', () => {
    const sections = buildSections(firstCate, services, 6)
    expect(sections.map((s) => [s.id, s.secondList.map((c) => c.name)])).toEqual([
      [1, ['空调安装', '洗衣机安装', CUSTOM]],
      [2, [CUSTOM]],
      [3, ['吸顶灯安装', CUSTOM]],
    ])
    // a service of a category nobody listed is shown nowhere
    expect(sections.flatMap((s) => s.secondList).some((c) => c.id === 99)).toBe(false)
  })

  it('lets the custom chip of the catalogue name its own category', () => {
    // Index 1 is category 2, which has no services, so the custom chip stands first in its list.
    const custom = buildSections(firstCate, services, 6)[1].secondList[0]
    expect(custom).toEqual({ id: CUSTOM, name: CUSTOM, secondCategory: CUSTOM, firstCategory: 2 })
    // The chip's id is a text; `chipGoodsId` goes by the name and gives -1 instead.
    expect(chipGoodsId(custom)).toBe(-1)
  })

  it('names "自定义" as the custom chip category on the one-category page', () => {
    const sections = buildSections(firstCate, services, 6, 'custom')
    expect(sections[0].secondList.at(-1)?.firstCategory).toBe(CUSTOM)
    // Only the chip's category changes; the section keeps its own id.
    expect(sections[0].firstCategory).toBe(1)
  })

  it('without tag 6 a category without services gets no section', () => {
    // No chip is appended for tag 1, so category 2 ends with an empty list and is dropped.
    expect(buildSections(firstCate, services, 1).map((s) => s.id)).toEqual([1, 3])
  })

  it.each([
    ['an empty service list', firstCate, []],
    ['a service reply that is no list', firstCate, { records: services }],
    ['a category reply that is no list', null, services],
  ])('makes no section for %s', (_name, cates, list) => {
    // The guard returns before the loop, so even tag 6 yields no section holding just the custom
    // chip.
    expect(buildSections(cates, list, 6)).toEqual([])
  })
})

describe('sectionOf', () => {
  const sections = buildSections(firstCate, services, 6, 'custom')
  it.each([
    [1, 1],
    ['1', 1],
    [3, 3],
    [7, undefined],
    ['', undefined],
  ])('category %j shows section %s', (id, shown) => {
    expect(sectionOf(sections, id)?.id).toBe(shown)
  })
})

describe('cartSummary', () => {
  it.each([
    ['an empty cart', [], ''],
    ['one item', [{ serveName: '空调安装', attr: '1.5匹挂机', tag: '安装' }], '空调安装＞1.5匹挂机＞安装'],
    ['three items', [{ serveName: 'A' }, { serveName: 'B' }, { serveName: 'C' }], 'A，B，C'],
    ['one item without fields', [{}], '＞＞'],
  ])('%s', (_name, list, text) => {
    // A single item keeps both separators when its fields are missing; several items show names
    // alone.
    expect(cartSummary(list)).toBe(text)
  })
})

describe('sectionIndexAt', () => {
  const tops = [100, 400, 700, 1000]
  it.each([
    [0, 0],
    [100, 1],
    [701, 3],
    [1000, -1],
    [5000, -1],
  ])('offset %s highlights row %s', (offset, row) => {
    // The comparison is strict: at offset 100 the top 100 no longer counts, so the first larger
    // one is 400, at index 1. From 1000 on no top is larger.
    expect(sectionIndexAt(tops, offset)).toBe(row)
  })
})

describe('loadSections', () => {
  const CATES = '/user/category/common/getFirstList'
  const SERVICES = '/user/serve/common/getListByTagId'
  let http: FakeHttp

  // These are the good replies; a case scripts a path again when it needs another answer.
  beforeEach(() => {
    ;({ http } = freshServer())
    http.script(CATES, ok(firstCate))
    http.script(SERVICES, ok(services))
  })
  afterEach(() => resetServices())

  it('asks for the categories, then for the services of tag 6', async () => {
    const { firstCate: cates, sections } = await loadSections()
    expect(http.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', CATES, ''], ['GET', SERVICES, 'tagId=6']])
    expect(cates).toEqual(firstCate)
    expect(sections.map((s) => s.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['the categories are no list', () => http.script(CATES, ok({ list: firstCate })), [CATES, SERVICES], false],
    ['the categories fail in transport', () => http.script(CATES, new Error('offline')), [CATES], true],
    ['the services answer with a failure', () => http.script(SERVICES, failed(500, '服务繁忙')), [CATES, SERVICES], true],
    ['the services fail in transport', () => http.script(SERVICES, new Error('offline')), [CATES, SERVICES], true],
  ])('gives no section when %s (and says whether it failed)', async (_name, arrange, paths, isFailure) => {
    arrange()
    const loaded = await loadSections()
    expect(loaded.sections).toEqual([])
    // The flag follows the code of the service reply, so a category reply without a list counts as
    // no failure. A transport error of the categories throws before the services are asked for.
    expect(loaded.failed).toBe(isFailure)
    expect(http.sent.map((r) => r.path)).toEqual(paths)
  })
})
