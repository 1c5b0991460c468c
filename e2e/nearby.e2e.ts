// The nearby-masters page (no control of the app opens it): the list with and without a fix,
// the three panels and a master's profile.
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, test, watchBrokenLoads, type Backend } from './fixtures'

const NEARBY = 'pages/tabbar/master'
const PROFILE = 'pages-common/master/masterdetail'
const LIST = '/user/common/worker/getList'

/**
 * Bodies come in the order the requests were recorded: `[0]` is the first load and `.at(-1)` the
 * latest, which is how the tests tell what a filter has changed.
 */
async function bodies(backend: Backend) {
  return (await backend.requests({ path: LIST })).map((r) => r.body as Record<string, unknown>)
}

/**
 * Scrolls in two separate steps because a scroller already at its end gives no scroll event when
 * sent there again. Backing off by 300 pixels first makes the second step a real movement.
 */
async function scrollToEnd(page: Page) {
  const scroller = page.locator('.pf-page:visible .pf-scroll')
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 300 })
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

test('without a fix: the default point, pages to the end, the sort panel and a profile', async ({ page, backend }) => {
  // Attached before the app opens so that failures during the first load are recorded as well; the
  // list is read at the very end, after the profile page.
  const broken = watchBrokenLoads(page)
  await openApp(page, `/${NEARBY}`)
  const near = pageOf(page, NEARBY)
  await expect(near.locator('.near__card')).toHaveCount(10)
  // toEqual pins the whole body, so an added or dropped field fails. Without a fix, city and
  // district stay empty and a fixed point is sent.
  expect((await bodies(backend))[0]).toEqual({ city: '', district: [], enums: 'SYNTHESIZE', lat: '34.3237', lng: '108.5528', pageNumber: 1, serveId: '' })
  await expect(near.locator('.near__card').first()).toContainText('未定位')

  // Added rows move the end further down, so the scroll is repeated until the count is reached:
  // pages of 10, 10 and 4 make 24.
  await expect.poll(async () => {
    await scrollToEnd(page)
    return near.locator('.near__card').count()
  }).toBe(24)
  // a short third page ends the list: no fourth is asked for
  expect((await bodies(backend)).map((b) => b.pageNumber)).toEqual([1, 2, 3])
  await expect(near.getByText('没有更多了')).toBeVisible()

  await near.getByRole('button', { name: '综合排序' }).click()
  await near.getByRole('button', { name: '距离我最近' }).click()
  // A new order starts again at page 1, and the count of 10 shows that the rows were replaced, not
  // appended to the 24.
  await expect.poll(async () => (await bodies(backend)).at(-1)).toMatchObject({ enums: 'DISTANCE', pageNumber: 1 })
  await expect(near.locator('.near__card')).toHaveCount(10)

  // the type panel, then a tap beside it closes it
  await near.getByRole('button', { name: '服务类型' }).click()
  await expect(near.getByText(/当前城市有\d+位师傅在线接单/)).toBeVisible()
  await near.locator('.near__first').filter({ hasText: '开锁换锁' }).click()
  await near.locator('.near__tag').filter({ hasText: '智能锁安装' }).click()
  await near.locator('.near__panel').getByRole('button', { name: '确定' }).click()
  // Confirming a service type also puts the order back from DISTANCE to SYNTHESIZE.
  await expect.poll(async () => (await bodies(backend)).at(-1)).toMatchObject({ serveId: 40, enums: 'SYNTHESIZE' })

  await near.locator('.near__card').first().click()
  await expect(page).toHaveURL(/masterdetail\?ids=\d+$/)
  await expect(pageOf(page, PROFILE).locator('.master__name')).not.toBeEmpty()
  expect(broken).toEqual([])
})

test('with a fix: the city, its districts and the distance', async ({ page, backend, context }) => {
  // Permission and position are set before the app opens, since the very first list request is
  // already expected to carry the city.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2791, longitude: 120.1228 })
  await openApp(page, `/${NEARBY}`)
  const near = pageOf(page, NEARBY)
  await expect(near.locator('.near__card')).toHaveCount(10)
  expect((await bodies(backend))[0]).toMatchObject({ city: '杭州市' })
  await expect(near.locator('.near__card').first()).toContainText(/\d+\.\dkm/)

  await near.getByRole('button', { name: '服务区域' }).click()
  await near.locator('.near__tag').filter({ hasText: '西湖区' }).click()
  await near.locator('.near__panel').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await bodies(backend)).at(-1)).toMatchObject({ city: '杭州市', district: ['西湖区'] })
  // Waits for the filtered rows to be drawn. The next line reads its expected count a single time,
  // so on the old list it could compare against a number that is out of date.
  await expect(near.locator('.near__card').first()).toContainText('西湖区')
  // The number of cards naming the district has to equal the number of all cards, so a single card
  // from elsewhere fails.
  await expect(near.locator('.near__card')).toHaveCount(await near.locator('.near__card').filter({ hasText: '西湖区' }).count())
})
