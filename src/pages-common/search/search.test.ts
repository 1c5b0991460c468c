import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, storage } from '@/platform'
import { simplePage, startTestApp, type TestApp } from '@/platform/testing'
import { ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import Search from './search.vue'

const SEARCH = '/pages-common/search/search'
const ITEM_ENTRY = '/pages-order/product/creatingOrder'
const HOT = '/user/serve/common/getHotService'
const KEY = '/user/serve/common/search'

const svc = (id: number, name: string, firstCategory = 1) => ({ id, name, firstCategory })

let http: FakeHttp
let ui: RecordingUi
let t: TestApp | null = null

async function open(query = '') {
  t = await startTestApp({
    routes: [{ path: SEARCH, title: '搜索', ownBar: true }, { path: ITEM_ENTRY, title: '' }],
    pages: { [SEARCH]: Search, [ITEM_ENTRY]: simplePage('item entry') },
    entry: SEARCH + query,
  })
  await settle()
  return t.el
}

async function type(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLInputElement>('.search__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function afterDelay() {
  await vi.advanceTimersByTimeAsync(700)
  await settle()
}

const rows = (el: HTMLElement) => Array.from(el.querySelectorAll('.search__row')).map((n) => n.textContent)

beforeEach(() => {
  vi.useFakeTimers()
  ;({ http, ui } = freshServer())
  http.script(HOT, ok(Array.from({ length: 14 }, (_, i) => svc(i + 1, `热门${i + 1}`))))
})
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('search page', () => {
  it('shows 12 hot services; a reply that is no list keeps the last rows, an empty list clears them', async () => {
    http.script(KEY, ok([svc(41, '空调清洗', 11)]), ok(null), ok([]))
    const el = await open()
    expect(el.querySelectorAll('.search__tag')).toHaveLength(12)

    await type(el, '空调')
    await afterDelay()
    expect(rows(el)).toEqual(['空调清洗'])
    await type(el, '空调清')
    await afterDelay()
    expect(rows(el)).toEqual(['空调清洗'])
    await type(el, '空调清洗机')
    await afterDelay()
    expect(rows(el)).toEqual([])
    // no empty-state text, only the bar's "提交"
    expect(el.textContent).not.toMatch(/暂无|没有/)
    expect(http.to(KEY).map((s) => decodeURIComponent(s.query))).toEqual(['keyword=空调', 'keyword=空调清', 'keyword=空调清洗机'])
  })

  it('a result pick is appended to the history and starts the item with its own category', async () => {
    http.script(KEY, ok([svc(41, '空调清洗', 11)]))
    const el = await open()
    await type(el, '空调')
    await afterDelay()
    el.querySelector<HTMLElement>('.search__row')!.click()
    await settle()
    expect(useGlobalStore().orderInfo).toMatchObject({ goodsId: 41, firstCateId: 11 })
    expect(getCurrentPages().at(-1)?.route).toBe(ITEM_ENTRY.slice(1))
    expect(JSON.parse(String(storage.get('choise-key')))).toEqual([svc(41, '空调清洗', 11)])
  })

  it('a slow reply to an earlier keyword does not replace the rows of a later one', async () => {
    const releases: Array<(v: unknown) => void> = []
    http.script(KEY, () => new Promise((resolve) => { releases.push(resolve) }))
    const el = await open()
    await type(el, '空调')
    await afterDelay()
    await type(el, '马桶')
    await afterDelay()
    expect(releases).toHaveLength(2)
    releases[1](ok([svc(17, '马桶疏通', 4)]))
    await settle()
    releases[0](ok([svc(41, '空调清洗', 11)]))
    await settle()
    expect(rows(el)).toEqual(['马桶疏通'])
  })

  it('the "搜索" button on an empty field only warns', async () => {
    const el = await open()
    el.querySelector<HTMLElement>('.search__go')!.click()
    await afterDelay()
    expect(ui.titles()).toEqual(['请输入搜索关键词'])
    expect(http.to(KEY)).toEqual([])
  })

  it('takes no keyword from its query', async () => {
    const el = await open(`?kw=${encodeURIComponent('灯具')}`)
    expect(el.querySelector<HTMLInputElement>('.search__input')!.value).toBe('')
    await afterDelay()
    expect(http.to(KEY)).toEqual([])
  })
})
