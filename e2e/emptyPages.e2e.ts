// Pages that say why they show nothing: a success with nothing usable reads as empty, a refusal
// or a lost connection as failed with "重新加载", which asks again and shows what then comes.
import type { Page, Route } from '@playwright/test'
import { BACKEND_URL, accessibilityFindings, commitDraft, expect, openApp, pageOf, sessionStorageFor, test } from './fixtures'

const OWNER = '13800138000'

type Bent = (route: Route) => Promise<void>
const json = (body: unknown): Bent => (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const NOTHING_USABLE = json({ code: 200, result: 'oops' })
const EMPTY_RECORD = json({ code: 200, result: {} })
const NO_ROWS = json({ code: 200, result: [] })
const REFUSAL = json({ code: 500, msg: '服务繁忙' })
const LOST: Bent = (route) => route.abort('connectionfailed')

/** Bends the replies of one backend path until `straighten` is called. */
async function bend(page: Page, path: string, reply: Bent) {
  let bent = true
  await page.route((url) => url.href.startsWith(BACKEND_URL) && url.pathname === path, (route) => (bent ? reply(route) : route.continue()))
  return () => { bent = false }
}

async function open(page: Page, route: string, signedIn: boolean, backend: { session(m: string): Promise<any> }) {
  await openApp(page, `/${route}`, { storage: signedIn ? sessionStorageFor(await backend.session(OWNER)) : {} })
  return pageOf(page, route.split('?')[0])
}

interface Case {
  name: string
  route: string
  path: string
  signedIn?: boolean
  /** what the page shows for a success with nothing in it */
  empty: [Bent, string]
  /** what it shows once the stand-in answers as usual */
  content: string | RegExp
  failedText?: string
}

const ARTICLE = '/user/article/common/getByType'
const CASES: Case[] = [
  { name: 'the service detail', route: 'pages-order/product/detail?productId=1', path: '/user/serve/common/getById', signedIn: true, empty: [EMPTY_RECORD, '无法读取该服务'], failedText: '服务信息读取失败', content: '请选择下单模式' },
  { name: 'a help category', route: 'pages-common/help/more?id=1', path: '/user/problem/common/getByCateId', empty: [NO_ROWS, '暂无内容'], content: /./ },
  { name: 'the article page', route: 'pages-order/order/serviceAgreement?type=1&title=服务协议', path: ARTICLE, empty: [EMPTY_RECORD, '暂无内容'], content: /./ },
  { name: 'about us', route: 'pages-order/set/adoutUs', path: ARTICLE, empty: [NOTHING_USABLE, '暂无内容'], content: /./ },
  { name: 'the service agreement', route: 'pages-order/set/serve', path: ARTICLE, empty: [EMPTY_RECORD, '暂无内容'], content: /./ },
  { name: 'the user agreement', route: 'pages-order/set/useragreement', path: ARTICLE, empty: [json({ code: 200, result: { title: '用户协议', content: '' } }), '暂无内容'], content: /./ },
  { name: 'the privacy policy', route: 'pages-order/set/privacy', path: ARTICLE, empty: [EMPTY_RECORD, '暂无内容'], content: /./ },
  { name: 'the public comment list', route: 'pages-common/comment/commentList', path: '/user/comment/common/get/indexList', empty: [NOTHING_USABLE, '暂无评价'], content: /./ },
]

test.describe('a success with nothing in it, and a failure with "重新加载"', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, backend }) => {
      const state = (view: ReturnType<typeof pageOf>) => view.locator('.load-state')
      // empty
      const straightenEmpty = await bend(page, c.path, c.empty[0])
      let view = await open(page, c.route, c.signedIn ?? false, backend)
      await expect(state(view)).toHaveText(c.empty[1])
      expect(await accessibilityFindings(page), 'empty').toEqual([])
      straightenEmpty()

      // failed, then asked again
      await page.unrouteAll()
      const straighten = await bend(page, c.path, REFUSAL)
      await page.reload()
      view = pageOf(page, c.route.split('?')[0])
      await expect(state(view)).toContainText(c.failedText ?? '加载失败')
      const retry = view.getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      expect(await accessibilityFindings(page), 'failed').toEqual([])
      straighten()
      await retry.click()
      await expect(state(view)).toHaveCount(0)
      if (c.content === '请选择下单模式') await expect(page.getByText(c.content)).toBeVisible()
      else await expect(view).toContainText(c.content)
    })
  }

  test('the one-category catalogue, under a lost connection', async ({ page, backend }) => {
    const route = 'pages-order/product/cateFirst'
    await openApp(page, '/pages-order/product/category', { storage: sessionStorageFor(await backend.session(OWNER)) })
    await expect(pageOf(page, 'pages-order/product/category').locator('.cate__row').first()).toBeVisible()
    await commitDraft(page, 'firstCateId', 1)
    const straighten = await bend(page, '/user/serve/common/getListByTagId', LOST)
    await page.evaluate((r) => { location.hash = `#/${r}` }, route)
    const view = pageOf(page, route)
    await expect(view.locator('.load-state')).toContainText('加载失败')
    expect(await accessibilityFindings(page)).toEqual([])
    straighten()
    await view.getByRole('button', { name: '重新加载' }).click()
    await expect(view.locator('.load-state')).toHaveCount(0)
    await expect(view.locator('.cate-first__chip').first()).toBeVisible()
  })
})

test.describe('the order lists after a failed first load keep their strip and offer "重新加载"', () => {
  for (const [name, route, strip] of [
    ['the order tab', 'pages/tabbar/order', ['全部订单', '退款记录', '投诉记录']],
    ['the order list', 'pages-order/order/orderList?id=1', ['待付款', '待雇佣', '待上门', '待完工', '待验收']],
    ['the needs list', 'pages-order/myNeeds/myNeeds', ['全部订单', '退款记录', '投诉记录']],
  ] as const) {
    test(name, async ({ page, backend }) => {
      const straighten = await bend(page, '/user/order/getListByUid', REFUSAL)
      const view = await open(page, route, true, backend)
      await expect(view.getByRole('tab')).toHaveText([...strip])
      await expect(view.locator('.load-state')).toContainText('加载失败')
      expect(await accessibilityFindings(page)).toEqual([])
      straighten()
      await view.getByRole('button', { name: '重新加载' }).click()
      await expect(view.locator('.load-state')).toHaveCount(0)
      await expect(view.getByRole('tab')).toHaveText([...strip])
      await expect(view.locator('.order-card, .van-empty').first()).toBeVisible()
    })
  }
})

/** The stand-in's own result with every value at every depth null; lists keep their rows. */
function nullsEverywhere(result: unknown): unknown {
  if (Array.isArray(result)) return result.map(nullsEverywhere)
  if (result !== null && typeof result === 'object') return Object.fromEntries(Object.keys(result).map((k) => [k, nullsEverywhere((result as Record<string, unknown>)[k])]))
  return null
}

test.describe('with every field null, rows and tabs keep names a screen reader can read', () => {
  for (const [name, route, rows] of [
    ['the help centre', 'pages-common/help/index', '.help__row'],
    ['a help category', 'pages-common/help/more?id=1', '.more__tab'],
    ['the conversation list', 'pages/tabbar/messageList', '.talks__row'],
    ['the coupon centre', 'pages-common/couponcenter/couponcenter', '.van-tab'],
  ] as const) {
    test(name, async ({ page, backend }) => {
      await page.route(`${BACKEND_URL}/**`, async (r) => {
        const response = await r.fetch()
        if (!(response.headers()['content-type'] ?? '').includes('json')) return r.fulfill({ response })
        const body = await response.json()
        if (body && typeof body === 'object' && 'result' in body) body.result = nullsEverywhere(body.result)
        await r.fulfill({ response, json: body })
      })
      const view = await open(page, route, true, backend)
      await expect(view.locator(rows).first()).toBeVisible()
      expect(await accessibilityFindings(page)).toEqual([])
    })
  }
})
