// Earnings and withdrawal against the stand-in's demo earner 13800138007 (13 red packets summing
// to 10.2, 5.2 withdrawn, Alipay not bound): the earnings list paged at the bottom, binding Alipay
// through the stand-in Alipay sheet, and withdrawing.
import type { Page } from '@playwright/test'
import { APP_URL, expect, missedTaps, openApp, pageOf, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

const EARNER = '13800138007'
const USER = 'pages/tabbar/user'
const EARNINGS = 'pages-common/withdraw/index'
const WITHDRAW = 'pages-common/withdraw/withdraw'
const ADD_ALIPAY = '/user/payInfo/addAliPay'
const WITHDRAW_ADD = '/user/withdraw/add'

/**
 * Seeds a session issued by the backend instead of going through the sign-in page. Routes are
 * passed with a leading slash, while the constants used with pageOf have none.
 */
async function signedIn(page: Page, backend: Backend, route: string, mobile = EARNER) {
  const tokens = await backend.session(mobile)
  await openApp(page, route, { storage: sessionStorageFor(tokens) })
}

/**
 * Other action sheets share the class, so the sheet is recognised by its title.
 */
const alipaySheet = (page: Page) => page.locator('.van-action-sheet').filter({ hasText: '（演示）模拟支付宝授权' })

/** On the withdrawal page: "去绑定", then the stand-in Alipay's answer. */
async function bindThroughStandIn(page: Page, accept = true) {
  await pageOf(page, WITHDRAW).getByRole('button', { name: '去绑定' }).click()
  const sheet = alipaySheet(page)
  // Waits for the sheet to come to rest, so that the click below does not aim at a moving item.
  await settled(sheet)
  await expect(sheet).toContainText('此处代替支付宝App的授权页面')
  await sheet.locator(accept ? '.van-action-sheet__item' : '.van-action-sheet__cancel').click()
  // A hidden sheet means the answer was given, not that the binding is finished; callers wait for
  // the toast or the changed button themselves.
  await expect(sheet).toBeHidden()
}

test.describe('earnings', () => {
  // ten rows fill this screen, so the bottom is reached only by scrolling
  test.use({ viewport: { width: 390, height: 480 } })

  test('"我的红包" of the "我的" tab: the referred users, then the red packets, ten more at the bottom until there are no more', async ({ page, backend }) => {
    await signedIn(page, backend, `/${USER}`)
    await pageOf(page, USER).locator('.menu__title', { hasText: '我的红包' }).click()
    const earnings = pageOf(page, EARNINGS)
    await expect(page.locator('.pf-page:visible .pf-bar__title')).toHaveText('我的分成')
    // An array passed to toHaveText checks the number of rows and their order as well as their
    // text.
    await expect(earnings.locator('.earn__nick')).toHaveText(['吴晓丽', '郑海峰', '何佳怡'])

    await earnings.getByRole('tab', { name: '我的红包' }).click()
    await expect(earnings.locator('.earn__row')).toHaveCount(10)
    // The balance is the total less what was withdrawn, 10.2 - 5.2 = 5.00. It is shown with two
    // decimals, while the other two amounts keep their shorter form.
    await expect(earnings.locator('.earn__totals')).toHaveText(/红包总额￥10\.2\s*已提现￥5\.2\s*可提余额￥5\.00/)
    await expect(earnings.locator('.earn__row').first().locator('td')).toHaveText(['139****2476', '2026-12-28 15:42:10', '空调挂机安装', '杭州市西湖..', '0.80'])
    const footer = earnings.locator('.earn__more')
    await expect(footer).toHaveText('上拉显示更多')

    const scroller = earnings.locator('.pf-scroll')
    // from above the bottom zone down into it, as a finger does
    const toBottom = async () => {
      await scroller.evaluate((el) => { el.scrollTop = 0 })
      // Scroll events are delivered once per frame. Without this pause both positions would be set
      // within one frame, and the page would not notice that the bottom had been left.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
      await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    }
    await toBottom()
    // The second page brings the remaining 3 of 13 rows. The footer still reads as loading after
    // that; reaching the bottom once more turns it into the final text.
    await expect(earnings.locator('.earn__row')).toHaveCount(13)
    await expect(footer).toHaveText('正在加载...')
    await toBottom()
    await expect(footer).toHaveText('没有更多数据了')
    // Two requests in all: the last scroll to the bottom did not ask for a third page. Query
    // values are text, hence '1' and '2'.
    expect((await backend.requests('/user/withdraw/getList')).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  test('with 1.15 earned and 0.15 withdrawn the withdrawal page opens with 1.00; with 0.99 left it does not', async ({ page, backend }) => {
    // 0.5 + 0.65 - 0.15 is 1.00 on paper, but 1.15 - 0.15 in floating point gives
    // 0.9999999999999999. A bare subtraction compared with 1 would turn this user away, so these
    // amounts guard the rounding.
    await backend.control('/__test/earnings/seed', { mobile: EARNER, records: [0.5, 0.65], withdrawn: 0.15 })
    await signedIn(page, backend, `/${EARNINGS}`)
    const earnings = pageOf(page, EARNINGS)
    await earnings.getByRole('tab', { name: '我的红包' }).click()
    await expect(earnings.locator('.earn__totals')).toContainText('可提余额￥1.00')
    await earnings.getByRole('button', { name: '立即提现' }).click()
    await expect(pageOf(page, WITHDRAW).locator('.wd__balance')).toHaveText('1.00')

    // Reseeded while the withdrawal page is open, so going back must fetch the totals again: 10.99
    // - 10 = 0.99, one cent short of what was let through above.
    await backend.control('/__test/earnings/seed', { mobile: EARNER, records: [10.99], withdrawn: 10 })
    await page.goBack()
    await expect(earnings.locator('.earn__totals')).toContainText('可提余额￥0.99')
    await earnings.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, '可提余额不足')).toBeVisible()
    await expect(pageOf(page, EARNINGS)).toBeVisible()
  })
})

test.describe('withdrawal', () => {
  test('binds Alipay through the stand-in, shows the account, refuses too much, and withdraws 5 of 10.2 less 5.2 once on a double tap', async ({ page, backend }) => {
    await signedIn(page, backend, `/${EARNINGS}`)
    const earnings = pageOf(page, EARNINGS)
    await earnings.getByRole('tab', { name: '我的红包' }).click()
    expect(await missedTaps(earnings.getByRole('button', { name: '立即提现' }))).toEqual([])
    await earnings.getByRole('button', { name: '立即提现' }).click()
    const wd = pageOf(page, WITHDRAW)
    await expect(wd.locator('.wd__balance')).toHaveText('5.00')
    await expect(wd.locator('.wd__sub')).toHaveText('有支付宝的用户使用')
    expect(await missedTaps(wd.getByRole('button', { name: '去绑定' }))).toEqual([])

    // unbound: asked to bind first
    await wd.getByLabel('提现金额').fill('5')
    // Role names match on part of the text unless told to be exact, so the search is confined to
    // the bottom bar to hit the submit button.
    await wd.locator('.l-bottom-btn').getByRole('button', { name: '提现' }).click()
    await expect(toast(page, '请先绑定您账户方可提现余额！')).toBeVisible()

    await bindThroughStandIn(page)
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(wd.getByRole('button', { name: '已绑定 查看' })).toBeVisible()
    const [bind] = await backend.requests(ADD_ALIPAY)
    expect(String((bind.body as Record<string, string>).code)).toMatch(/^[0-9a-f]{24}$/)

    await wd.getByRole('button', { name: '已绑定 查看' }).click()
    const account = page.locator('.van-dialog').filter({ hasText: '当前绑定账号信息为：' })
    // The dialog is left to settle before its content is read and its button pressed.
    await settled(account)
    await expect(account.locator('.wd__nick')).toHaveText('孙立伟')
    await account.getByRole('button', { name: '确认' }).click()
    await expect(account).toBeHidden()

    // One cent above the balance of 5.00 must be refused, while exactly 5, entered next, goes
    // through: the limit itself is allowed.
    await wd.getByLabel('提现金额').fill('5.01')
    await wd.locator('.l-bottom-btn').getByRole('button', { name: '提现' }).click()
    await expect(toast(page, '提现金额超出账号可提现范围')).toBeVisible()

    await wd.getByLabel('提现金额').fill('5')
    // The second click follows at once, before the first request can be relied on to have
    // finished; the list of sent requests below shows whether it was swallowed.
    await wd.locator('.l-bottom-btn').getByRole('button', { name: '提现' }).dblclick()
    await expect(toast(page, '提现申请成功,资金在1-3工作日到账')).toBeVisible()
    // back on the earnings page, whose totals come fresh
    await expect(earnings.locator('.earn__totals')).toContainText('已提现￥10.2')
    // The 5 just withdrawn raises the withdrawn sum from 5.2 to 10.2, which equals the total
    // earned and leaves 0.00.
    await expect(earnings.locator('.earn__totals')).toContainText('可提余额￥0.00')
    const sent = await backend.requests(WITHDRAW_ADD)
    // Comparing the whole list proves that one request was sent as well as what it held. The money
    // goes out as the text typed in the field.
    expect(sent.map((r) => r.body)).toEqual([{ money: '5', payType: 'alipay' }])
  })

  test('a forged start link and a cancelled authorisation bind nothing; a link that comes after the resume still binds', async ({ page, backend }) => {
    const tokens = await backend.session(EARNER)
    // Opening the app first puts the session in storage, which outlasts the page load that the
    // link below causes.
    await openApp(page, `/${EARNINGS}`, { storage: sessionStorageFor(tokens) })
    // someone else's code, in a link that opens the app on the withdrawal page
    await page.goto(`${APP_URL}/?app_id=x&source=alipay_wallet&auth_code=forged&state=guess#/${WITHDRAW}?price=5.00`)
    const wd = pageOf(page, WITHDRAW)
    await expect(wd.getByRole('button', { name: '去绑定' })).toBeVisible()

    await bindThroughStandIn(page, false)
    await expect(wd.getByRole('button', { name: '去绑定' })).toBeVisible()
    // Checked after both attempts, so neither the code from the link nor the cancelled sheet may
    // have reached the server.
    expect(await backend.requests(ADD_ALIPAY)).toEqual([])

    // Set after the page load above, because a load discards properties on window, and before the
    // sheet is answered, so that the link arrives after the app has resumed.
    await page.evaluate(() => { (window as { __alipayLinkAfterShow?: boolean }).__alipayLinkAfterShow = true })
    await bindThroughStandIn(page)
    await expect(wd.getByRole('button', { name: '已绑定 查看' })).toBeVisible()
    // The log covers the whole test, so a count of 1 also shows that the forged link did not bind
    // later on.
    expect(await backend.requests(ADD_ALIPAY)).toHaveLength(1)
  })

  test('without the Alipay app the dialog offers the browser, which opens the authorisation page', async ({ page, backend }) => {
    // The flag must be there when the app starts, so it is added as an init script before signedIn
    // opens the page.
    await page.addInitScript(() => { (window as { __alipayMissing?: boolean }).__alipayMissing = true })
    await signedIn(page, backend, `/${WITHDRAW}?price=5.00`)
    const wd = pageOf(page, WITHDRAW)
    await wd.getByRole('button', { name: '去绑定' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '本机未检测到对应客户端，是否打开浏览器访问页面？' })
    await settled(dialog)
    // The wait starts before the click and is awaited after it; a listener added later could miss
    // a page that opens at once.
    const popup = page.context().waitForEvent('page')
    await dialog.getByRole('button', { name: '确定' }).click()
    const browser = await popup
    const opened = new URL(browser.url())
    expect(opened.pathname).toBe('/alipay-standin/oauth2/publicAppAuthorize.htm')
    expect(opened.searchParams.get('scope')).toBe('auth_user')
    // The state is checked by its form, 32 lower-case hex digits, since its value is not known to
    // the test.
    expect(opened.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    await browser.close()
    // The browser route replaces the sheet, so both must not be offered at once.
    await expect(alipaySheet(page)).toHaveCount(0)
  })
})
