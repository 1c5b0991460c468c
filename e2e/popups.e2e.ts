// The pop-ups a screen reader and a keyboard have to get through: the pickers (no column is
// announced as an empty list) and the chat's phrases sheet, checked with axe while open.
import type { Locator, Page } from '@playwright/test'
import { BACKEND_URL, accessibilityFindings, openTalkFromList, expect, openApp, pageOf, pickFromAlbum, sessionStorageFor, settled, test, type Backend } from './fixtures'

/**
 * The session and the order created in the photo test both use this number, so the order belongs
 * to the account that opens it.
 */
const OWNER = '13800138000'

/**
 * The route may carry a query, which the address needs but the page lookup must not see.
 * 'pages-common/comment/putevaluate?orderId=7' is opened whole, while pageOf gets only
 * 'pages-common/comment/putevaluate'.
 */
async function signedIn(page: Page, backend: Backend, route: string): Promise<Locator> {
  await openApp(page, `/${route}`, { storage: sessionStorageFor(await backend.session(OWNER)) })
  return pageOf(page, route.split('?')[0])
}

/** The open picker: at rest, its columns no lists, and axe finds nothing critical or serious. */
async function expectPickerReadable(page: Page) {
  // A pop-up counts only when it contains a picker, so the visit-window dialog that stays open
  // behind its picker is not taken for it.
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await settled(picker)
  // This has to come before the count below: a picker with no columns drawn yet would also have no
  // wrapper lacking the role.
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await expect(picker.locator('.van-picker-column__wrapper:not([role="presentation"])')).toHaveCount(0)
  expect(await accessibilityFindings(page)).toEqual([])
}

test.describe('pickers, open', () => {
  test('the sex picker of the profile', async ({ page, backend }) => {
    const profile = await signedIn(page, backend, 'pages-order/set/userInfo')
    await profile.getByText('性别').click()
    await expectPickerReadable(page)
  })

  test('the feedback-type picker', async ({ page, backend }) => {
    const form = await signedIn(page, backend, 'pages-common/replylist/replylist')
    await form.getByText('请选择具体问题').click()
    await expectPickerReadable(page)
  })

  test('the visit-window picker of an order card', async ({ page, backend }) => {
    const tab = await signedIn(page, backend, 'pages/tabbar/order')
    // The pattern is anchored at both ends, so a card whose name merely contains this sentence is
    // not chosen. Several orders may be in this state, hence the first.
    const booking = tab.locator('.order-card').filter({ has: page.locator('.l-card__name', { hasText: /^等待师傅预约时间，您也可先联系师傅$/ }) }).first()
    await booking.getByRole('button', { name: '修改上门时间' }).click()
    const dialog = page.locator('.l-modal').filter({ hasText: '修改上门时间' })
    // The picker is reached in two layers: the dialog must come to rest before its field is
    // clicked, and that click opens the picker on top.
    await settled(dialog)
    await dialog.locator('.order-lists__field').click()
    await expectPickerReadable(page)
  })

  test('the region picker of a new address', async ({ page, backend }) => {
    const form = await signedIn(page, backend, 'pages-common/address/addlocation')
    await form.getByPlaceholder('请选择省市区').click()
    await expectPickerReadable(page)
  })
})

test('the chat\'s phrases sheet is read by axe and worked from the keyboard', async ({ page, backend }) => {
  await signedIn(page, backend, 'pages/tabbar/messageList')
  const chat = await openTalkFromList(page, '张建军')
  await chat.getByRole('button', { name: '常用语' }).click()
  const sheet = page.locator('.chat__phrases')
  await settled(sheet)
  await expect(sheet.locator('.chat__phrase').first()).toBeVisible()
  expect(await accessibilityFindings(page)).toEqual([])

  // the list takes the focus, the Tab key reaches its first row, Enter sends it
  const list = sheet.locator('.chat__phrases-list')
  await list.focus()
  await expect(list).toBeFocused()
  await page.keyboard.press('Tab')
  const first = sheet.locator('.chat__phrase').first()
  await expect(first).toBeFocused()
  // The text is read before Enter, because sending hides the sheet and the phrase is needed
  // afterwards to find the message.
  const text = (await first.locator('.chat__phrase-text').textContent())!
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  // Exactly one own message may contain the phrase, so a key press that sent it twice fails here,
  // as does one that sent nothing.
  await expect(chat.locator('.chat__msg--own', { hasText: text })).toHaveCount(1)
})

test('a photo-permission notice comes down under the title bar, which stays readable', async ({ page, backend }) => {
  // The order is created before the page opens, since its id goes into the page address.
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: OWNER, status: 11 } })
  const made = await res.json()
  const form = await signedIn(page, backend, `pages-common/comment/putevaluate?orderId=${made.id}`)
  await form.getByLabel('添加图片').click()
  await page.getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, ['work.png'])
  const notice = page.locator('.van-notify')
  await settled(notice)
  const bar = (await form.locator('.pf-bar').boundingBox())!
  const box = (await notice.boundingBox())!
  // Half a pixel of slack allows for fractional layout. With a bar at y 0 and 44 high, a notice at
  // 43.5 or lower down the page passes and one at 43 fails.
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
})

test('a page opened at start (a reloaded address) is never covered by the home tab\'s loading box', async ({ page, backend }) => {
  // every loading box the app draws, as it appears
  await page.addInitScript(() => {
    // The window property and this constant are the same array, so texts pushed later are visible
    // to the evaluate at the end. The script is registered before openApp, so it is in place when
    // the app starts.
    const seen: string[] = []
    ;(window as unknown as { __loadingSeen: string[] }).__loadingSeen = seen
    // Observing the document itself works even before its root element exists. Attributes are
    // watched too, because a box already in the tree can be shown by a style or class change
    // alone.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast--loading'))) {
        // Hidden boxes are skipped and each text is kept once, so repeated mutations of one box do
        // not fill the list.
        if (getComputedStyle(el).display !== 'none' && !seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '')
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  await openApp(page, '/pages/login/newLoginByCode')
  await expect(pageOf(page, 'pages/login/newLoginByCode').getByText('获取验证码')).toBeVisible()
  // the home tab below has started: its delayed loads have gone out
  await expect.poll(async () => (await backend.requests('/user/set/common/getNavList')).length).toBe(1)
  // Read only after the home tab's request has been counted; an empty list before that would prove
  // nothing.
  expect(await page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)).toEqual([])
})
