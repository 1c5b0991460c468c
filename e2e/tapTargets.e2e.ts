// Small controls take a finger's tap: each reaches at least 44 × 44 CSS px, drawn as before.
import { expect, openApp, pageOf, missedTaps, sessionStorageFor, test } from './fixtures'

const HOME = 'pages/tabbar/index'
const LOGIN = 'pages/login/newLoginByCode'
const SEARCH = 'pages-common/search/search'

test('the sign-in page: the agreement tick and links, and "获取验证码"', async ({ page }) => {
  await openApp(page, `/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await expect(login.getByText('获取验证码')).toBeVisible()
  for (const control of [login.locator('.van-checkbox'), login.getByText('《隐私政策》').first(), login.getByText('获取验证码')]) {
    expect(await missedTaps(control)).toEqual([])
  }
})

test('the sign-in page at 320, 375, 390 and 430 px: the tick\'s centre belongs to the tick, and a tap there at 375 px ticks it', async ({ page }) => {
  await openApp(page, `/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  const tick = login.locator('.van-checkbox__icon')
  for (const width of [320, 375, 390, 430]) {
    await page.setViewportSize({ width, height: 740 })
    await expect(tick).toBeVisible()
    const taken = await tick.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit && el.closest('.van-checkbox')!.contains(hit) ? 'tick' : (hit?.textContent ?? 'nothing')
    })
    expect(taken, `${width} px`).toBe('tick')
  }
  await page.setViewportSize({ width: 375, height: 740 })
  const box = (await tick.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(login).toBeVisible()
})

test('the home tab: the bell, the share icon and "更多"; the search page\'s back arrow', async ({ page, backend }) => {
  await openApp(page, `/${HOME}`, { storage: sessionStorageFor(await backend.session('13800138001')) })
  const home = pageOf(page, HOME)
  await expect(home.locator('.home__card').first()).toBeVisible()
  for (const control of [home.locator('.home__bell'), home.locator('.home__share'), home.locator('.l-card__right').first()]) {
    await control.scrollIntoViewIfNeeded()
    expect(await missedTaps(control)).toEqual([])
  }
  await home.locator('.home__search').click({ position: { x: 60, y: 20 } })
  const back = pageOf(page, SEARCH).locator('.search__back')
  await expect(back).toBeVisible()
  expect(await missedTaps(back)).toEqual([])
})
