// Layouts that hold at every phone width: measured by the boxes the browser lays out, not by
// pictures, at 320, 375, 390 and 430 px.
import type { Locator, Page } from '@playwright/test'
import { BACKEND_URL, accessibilityFindings, expect, openApp, pageOf, sessionStorageFor, test, type Backend } from './fixtures'

const OWNER = '13800138003'
const WIDTHS = [320, 375, 390, 430]
const PUBLISHED = 'pages-order/order/publishSuccess'
const CONFIRM = 'pages-order/order/confirmOrder'
const OLDER_CHOICE = 'pages-order/order/chooseMaster'
const DETAIL = 'pages-order/order/orderDetail'

interface Box { x: number; y: number; width: number; height: number }

/**
 * Measures the matching elements in one call inside the browser, so the boxes belong to the same
 * layout. The values are relative to the viewport, as those of `boundingBox()` are, and the two
 * can be compared.
 */
async function boxes(list: Locator): Promise<Box[]> {
  return list.evaluateAll((els) => els.map((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  }))
}

/**
 * Boxes overlap when they cross on both axes by more than half a pixel, so touching edges and
 * rounding do not count. With `a` at x 0 and 64 wide, a neighbour at x 64 is clear (64 < 63.5 is
 * false), while one at x 63 clashes if the rows cross too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5

/**
 * The step titles of `view`, at each width: none overlaps another title or a dot, each lies
 * inside the steps' row, and none is cut (its text fits its box).
 */
async function expectStepsReadable(page: Page, view: Locator, titles: string[]) {
  const steps = view.locator('.van-steps')
  // Fixes number and order of the titles first, because `titles[i]` names the box at index i in
  // the messages below.
  await expect(steps.locator('.van-step__title')).toHaveText(titles)
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // The new size has to reach the page before measuring, or the boxes could be those of the
    // previous width.
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width)
    const row = (await steps.boundingBox())!
    const shown = await boxes(steps.locator('.van-step__title'))
    const dots = await boxes(steps.locator('.van-step__circle-container'))
    // Clashes are collected, not thrown one by one, so a failure lists what is wrong at that
    // width.
    const clashes: string[] = []
    shown.forEach((a, i) => {
      if (a.x < row.x - 0.5 || a.x + a.width > row.x + row.width + 0.5) clashes.push(`${titles[i]} leaves the row`)
      // `j > i` compares each pair once and keeps a title from being compared with itself.
      shown.forEach((b, j) => { if (j > i && overlap(a, b)) clashes.push(`${titles[i]} / ${titles[j]}`) })
      dots.forEach((d, j) => { if (overlap(a, d)) clashes.push(`${titles[i]} / dot ${j + 1}`) })
    })
    // Text wider than its box shows as `scrollWidth` above `clientWidth`; both are whole numbers,
    // so 1 px is allowed for rounding.
    const cut = await steps.locator('.van-step__title').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
    expect([...clashes, ...cut.map((t) => `${t} cut`)], `${width} px`).toEqual([])
  }
}

async function signedIn(page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) {
  await openApp(page, `/${route}`, { storage: { ...sessionStorageFor(await backend.session(OWNER)), ...storage } })
  // `route` may carry a query, which `openApp` needs, while the page is looked up by the part
  // before "?".
  return pageOf(page, route.split('?')[0])
}

async function orderOf(page: Page, status: number, fields: Record<string, unknown>): Promise<number> {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: OWNER, status, fields } })
  expect(res.ok(), await res.text()).toBe(true)
  return (await res.json()).id
}

test.describe('five step titles, readable at 320–430 px', () => {
  test('the publish result of a fixed-price order', async ({ page, backend }) => {
    const id = await orderOf(page, 3, { type: 1 })
    const view = await signedIn(page, backend, `${PUBLISHED}?orderId=${id}`)
    await expectStepsReadable(page, view, ['发布需求', '支付直约款', '等待抢单', '师傅上门', '验收评价'])
  })

  test('the older confirmation', async ({ page, backend }) => {
    // This page takes its demand from storage as URI-encoded JSON, so no order has to be created
    // for it.
    const demand = encodeURIComponent(JSON.stringify({ type: 1, price: 196, number: 1, serveName: '空调挂机安装' }))
    const view = await signedIn(page, backend, CONFIRM, { confirmOrderData: demand })
    await expectStepsReadable(page, view, ['发布需求', '支付直约款', '等待抢单', '师傅上门', '验收评价'])
  })

  test('the older master choice, beside its icon', async ({ page, backend }) => {
    // The demo data gives the id of an order that has no quotes yet, and that id goes into the
    // route.
    const { noQuotes } = await backend.control<{ noQuotes: number }>('/__test/quotes/demo')
    const view = await signedIn(page, backend, `${OLDER_CHOICE}?orderId=${noQuotes}&type=2`)
    await expectStepsReadable(page, view, ['发布需求', '等待报价', '选择师傅', '师傅上门', '验收评价'])
  })
})

test('order detail of a paid fixed-price order: the master block is padded like the other cards, shows no ¥0 quote, and its tags are drawn to their text', async ({ page, backend }) => {
  // The order has a price, 392, but no master quoted it, so the master block must not show a quote
  // amount.
  const id = await orderOf(page, 5, { type: 1, price: 392 })
  const view = await signedIn(page, backend, `${DETAIL}?id=${id}&type=5`)
  const master = view.locator('.od__master')
  await expect(master.locator('.mc__card')).toHaveCount(1)
  await expect(master).not.toContainText('报价金额')
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width)
    const card = (await master.boundingBox())!
    const rows = (await master.locator('.mc__card').boundingBox())!
    // The first row of another card is the reference for the left edge of the master's rows.
    const other = (await view.locator('.od__card .od__kv').first().boundingBox())!
    expect(Math.abs(rows.x - other.x), `${width} px: the master's rows start where the other cards' rows do`).toBeLessThan(1)
    const contact = (await master.getByRole('button', { name: '联系师傅' }).boundingBox())!
    // Right edge of the card minus right edge of the button: a card at x 12 and 296 wide ends at
    // 308, so the button may reach 300 at most.
    expect(card.x + card.width - (contact.x + contact.width), `${width} px: "联系师傅" keeps off the card's edge`).toBeGreaterThanOrEqual(8)
    // `all()` does not wait but takes the tags present at that moment, so it relies on the waits
    // above for the page to be drawn.
    for (const tag of await view.locator('.od__tag').all()) {
      const box = (await tag.boundingBox())!
      expect(box.height, `${width} px: the tag "${await tag.textContent()}" is one line high`).toBeLessThan(24)
    }
  }
  // Runs once, after the loop, so at the last width of 430 px.
  expect(await accessibilityFindings(page)).toEqual([])
})
