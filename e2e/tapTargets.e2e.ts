// Small controls take a finger's tap: each reaches at least 44 × 44 CSS px, drawn as before.
import type { Locator, Page } from '@playwright/test'
import { BACKEND_URL, openTalkFromList, expect, openApp, pageOf, missedTaps, pickFromAlbum, sessionStorageFor, test, type Backend } from './fixtures'

const HOME = 'pages/tabbar/index'
const LOGIN = 'pages/login/newLoginByCode'
const SEARCH = 'pages-common/search/search'

test('the sign-in page: the agreement tick and links, and "获取验证码"', async ({ page }) => {
  await openApp(page, `/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await expect(login.getByText('获取验证码')).toBeVisible()
  for (const control of [login.locator('.van-checkbox'), login.getByText('《隐私政策》').first(), login.getByText('获取验证码')]) {
    // missedTaps returns the taps that did not reach the control, so an empty list means they all
    // did, and a failure prints the ones that went astray.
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
    // Asks the browser which element is on top at the icon's centre. Anything inside the checkbox
    // counts as the tick; otherwise the text of the covering element is returned, so a failure
    // names what took the spot.
    const taken = await tick.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit && el.closest('.van-checkbox')!.contains(hit) ? 'tick' : (hit?.textContent ?? 'nothing')
    })
    expect(taken, `${width} px`).toBe('tick')
  }
  // The loop leaves the viewport at 430 px, so the width is set again, and the box is measured
  // after that because the layout moves with it.
  await page.setViewportSize({ width: 375, height: 740 })
  const box = (await tick.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(1)
  // Still being on the sign-in page shows that the tap did not also open one of the agreement
  // links beside the tick.
  await expect(login).toBeVisible()
})

test('the home tab: the bell, the share icon and "更多"; the search page\'s back arrow', async ({ page, backend }) => {
  await openApp(page, `/${HOME}`, { storage: sessionStorageFor(await backend.session('13800138001')) })
  const home = pageOf(page, HOME)
  await expect(home.locator('.home__card').first()).toBeVisible()
  for (const control of [home.locator('.home__bell'), home.locator('.home__share'), home.locator('.l-card__right').first()]) {
    // Taps use viewport coordinates, so a control below the fold has to be brought into view
    // first.
    await control.scrollIntoViewIfNeeded()
    expect(await missedTaps(control)).toEqual([])
  }
  await home.locator('.home__search').click({ position: { x: 60, y: 20 } })
  const back = pageOf(page, SEARCH).locator('.search__back')
  await expect(back).toBeVisible()
  expect(await missedTaps(back)).toEqual([])
})

test.describe('small controls take a tap anywhere in the 44 px square around them, corners too', () => {
  const OWNER = '13800138000'
  const signedIn = async (page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) => {
    // The extra storage is spread last and so wins over a session key of the same name.
    await openApp(page, `/${route}`, { storage: { ...sessionStorageFor(await backend.session(OWNER)), ...storage } })
    // pageOf takes the route without its query: 'pages-common/comment/putevaluate?orderId=7'
    // becomes 'pages-common/comment/putevaluate'.
    return pageOf(page, route.split('?')[0])
  }
  /** A finger's tap at a corner of the square around the control's centre. */
  const tapCorner = async (page: Page, control: Locator, dx: number, dy: number) => {
    const box = (await control.boundingBox())!
    // A 44 px square reaches 22 px from its centre, so offsets of 21 land 1 px inside a corner.
    // For a 28 px control at 100, 200 the centre is 114, 214, and 21, -21 taps 135, 193, which is
    // 7 px beyond the drawn box both ways.
    await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  }

  test('the quantity stepper of the older confirmation', async ({ page, backend }) => {
    // The page reads its order from storage as URI-encoded JSON, so this is seeded before opening;
    // number 2 becomes the stepper's starting value.
    const demand = encodeURIComponent(JSON.stringify({ type: 1, price: 196, number: 2, serveName: '空调挂机安装' }))
    const view = await signedIn(page, backend, 'pages-order/order/confirmOrder', { confirmOrderData: demand })
    const field = view.getByRole('spinbutton', { name: '数量' })
    await expect(field).toHaveValue('2')
    // A loading toast or an overlay still on screen could take the taps meant for the stepper.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    for (const control of [view.locator('.van-stepper__minus'), view.locator('.van-stepper__plus')]) {
      expect(await missedTaps(control, { corners: true })).toEqual([])
    }
    // Real taps confirm the geometry: the upper right corner of plus takes 2 to 3, then the lower
    // left corner of minus takes 3 back to 2.
    await tapCorner(page, view.locator('.van-stepper__plus'), 21, -21)
    await expect(field).toHaveValue('3')
    await tapCorner(page, view.locator('.van-stepper__minus'), -21, 21)
    await expect(field).toHaveValue('2')
  })

  test('the order card\'s "复制"', async ({ page, backend }) => {
    const view = await signedIn(page, backend, 'pages/tabbar/order')
    const copy = view.locator('.order-card__chip', { hasText: '复制' }).first()
    await expect(copy).toBeVisible()
    // the first load's indicator and its mask are gone
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    expect(await missedTaps(copy, { corners: true })).toEqual([])
  })

  test('the rating stars and the photo delete cross of the comment form', async ({ page, backend }) => {
    // The form needs an existing order, so one is created for the same mobile that signs in, and
    // its id goes into the route.
    const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: OWNER, status: 11 } })
    const made = await res.json()
    const form = await signedIn(page, backend, `pages-common/comment/putevaluate?orderId=${made.id}`)
    const stars = form.locator('.van-rate__item')
    // all() does not wait for elements to appear, so the count is settled first; otherwise the
    // loop could run over too few stars and still pass.
    await expect(stars).toHaveCount(5)
    for (const star of await stars.all()) expect(await missedTaps(star, { corners: true })).toEqual([])
    // the outer stars' areas reach past the row's ends
    await tapCorner(page, form.getByLabel('1星'), -21, 21)
    // The text tells which star took the tap, so a neighbour catching it would show up here.
    await expect(form.locator('.cform__star-text')).toHaveText('很差')
    await tapCorner(page, form.getByLabel('5星'), 21, -21)
    await expect(form.locator('.cform__star-text')).toHaveText('无可挑剔，强烈推荐')

    await form.getByLabel('添加图片').click()
    await page.getByRole('button', { name: '同意' }).click()
    await pickFromAlbum(page, ['work.png'])
    const cross = form.locator('.tui-upload__del')
    await expect(cross).toHaveCount(1)
    // The upload mask and the album's overlay must be gone before the cross is measured, or they
    // could catch the taps.
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    expect(await missedTaps(cross, { corners: true })).toEqual([])
    // The real tap comes last because it removes the photo, and with it the cross being measured.
    await tapCorner(page, cross, 21, -21)
    await expect(cross).toHaveCount(0)
  })

  test('the chat\'s "举报", "发图片" and "发送"', async ({ page, backend }) => {
    await signedIn(page, backend, 'pages/tabbar/messageList')
    const chat = await openTalkFromList(page, '张建军')
    for (const control of [chat.getByRole('button', { name: '举报' }), chat.getByRole('button', { name: '发图片' }), chat.getByRole('button', { name: '发送' })]) {
      // The button's text is passed as the assertion's message, so a failure in this loop says
      // which of the three it was.
      expect(await missedTaps(control, { corners: true }), await control.textContent() ?? '').toEqual([])
    }
  })
})
