/*
 * Drives the account pages in a browser against the running backend: changing and resetting a
 * password, reading articles, opening the web view and cancelling an account. Where a user is
 * needed, a session is written to storage before the app opens; the tests then act through the
 * texts and buttons a user sees. Results are checked on screen and also in the backend, through
 * its log of requests and through direct calls with the session's token. The steps within a test
 * build on each other, so their order matters.
 */
import type { Page } from '@playwright/test'
import {
  BACKEND_URL, expect, expectPicturesLoaded, openApp, pageOf, readStorage, readStore, sessionStorageFor, test, toast, type Backend,
} from './fixtures'

/**
 * These routes carry no leading slash because `pageOf` takes them that way; the slash is added
 * where a page is opened by address.
 */
const HOME = 'pages/tabbar/index'
const USER = 'pages/tabbar/user'
const SETTINGS = 'pages-order/set/index'
const PASSWORD = 'pages-order/set/password'
const RESET = 'pages-order/set/password3'
const OFFICIAL = 'pages-order/set/officialAccount'
const WEB_VIEW = 'pages-common/webView'
const CONFIRM = 'pages-common/cancel/confirm'
const FEEDBACK = 'pages-common/cancel/feedback'
const SUCCEED = 'pages-common/cancel/succeed'
const ARTICLE = '/user/article/common/getByType'
const MOBILE = '13800138000' // demo password 246810
const UNMET = '13800138003' // "所有订单已完结" not met

const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * Puts the tokens in storage before the app loads, so it starts signed in without going through
 * the sign-in page. They are returned for tests that call the backend directly.
 */
async function signedIn(page: Page, backend: Backend, route: string, mobile = MOBILE) {
  const tokens = await backend.session(mobile)
  await openApp(page, route, { storage: sessionStorageFor(tokens) })
  return tokens
}

/** Tries a password change straight against the stand-in: whether `oldPassword` is the user's one. */
async function passwordIs(page: Page, token: string, oldPassword: string): Promise<boolean> {
  // The old and the new password are the same, so a successful check leaves the password as it
  // was.
  const res = await page.request.post(`${BACKEND_URL}/user/updatePassword`, { headers: { token }, form: { oldPassword, password: oldPassword } })
  return (await res.json()).code === 200
}

test.describe('passwords', () => {
  test('the user changes the password, then resets it with the code sent during the countdown', async ({ page, backend }) => {
    const { accessToken } = await signedIn(page, backend, `/${SETTINGS}`)
    await pageOf(page, SETTINGS).getByText('设置密码').click()
    const change = pageOf(page, PASSWORD)
    await expect(change.getByPlaceholder('请输入旧密码')).toBeFocused()
    await change.getByPlaceholder('请输入旧密码').fill('246810')
    await change.getByPlaceholder('请输入6位数字新密码').fill('112233')
    // Differs from the new password in the last digit, to bring up the mismatch message before
    // anything is sent.
    await change.getByPlaceholder('请再次输入新密码').fill('112234')
    await change.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '两次新密码不一致')).toBeVisible()
    await change.getByPlaceholder('请再次输入新密码').fill('112233')
    // a double tap changes it once: a second request would be refused with "旧密码错误"
    await change.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(pageOf(page, USER)).toBeVisible()
    // Exactly one request shows that neither the mismatch nor the second tap reached the backend.
    // It must be counted before `passwordIs`, which posts to the same route.
    expect(await backend.requests('/user/updatePassword')).toHaveLength(1)
    // The token is from before the change, so this also shows that changing the password does not
    // end the session.
    expect(await passwordIs(page, accessToken, '112233')).toBe(true)

    // the reset: code button, countdown, the stand-in's code
    await pageOf(page, USER).getByText('账户设置').click()
    await pageOf(page, SETTINGS).getByText('设置密码').click()
    // `change` still works after the page was closed and opened again, because a Playwright
    // locator looks its element up at each use.
    await change.getByText('忘记？').click()
    const reset = pageOf(page, RESET)
    await expect(reset.getByText('当前手机号: 13800138000')).toBeVisible()
    await reset.getByRole('button', { name: '获取验证码' }).click()
    // Matches 50 to 59 seconds, which leaves the countdown room to tick a few times before the
    // check runs.
    await expect(reset.getByRole('button', { name: /^重新获取 5\ds$/ })).toBeVisible()
    // The code is filed under REGISTER although it is used for a reset; asking for another kind
    // would not find it.
    const code = await backend.smsCode(MOBILE, 'REGISTER')
    // Five of the digits are too few, so the page itself must refuse. The empty request list below
    // proves that nothing was sent.
    await reset.getByPlaceholder('请输入短信验证码').fill(code.slice(0, 5))
    await reset.getByPlaceholder('请输入6位数字密码').fill('778899')
    await reset.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await backend.requests('/user/updatePwdByCode')).toEqual([])
    await reset.getByPlaceholder('请输入短信验证码').fill(code)
    await reset.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(pageOf(page, USER)).toBeVisible()
    expect(await passwordIs(page, accessToken, '778899')).toBe(true)
  })

  test('a refused reset says "修改失败" and clears the spinner, also after a transport failure', async ({ page, backend }) => {
    await signedIn(page, backend, `/${RESET}`)
    const reset = pageOf(page, RESET)
    // No code was requested in this test, so this one has the right length but is turned down by
    // the backend, not by the page.
    await reset.getByPlaceholder('请输入短信验证码').fill('000000')
    await reset.getByPlaceholder('请输入6位数字密码').fill('778899')
    await reset.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改失败')).toBeVisible()
    await expect(page.locator('.pwd__mask')).toBeHidden()
    // Aborting the request in the browser stands for a lost connection. The fields are still
    // filled in, so pressing the button again is enough to send it.
    await page.route('**/user/updatePwdByCode', (route) => route.abort())
    await reset.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请求失败')).toBeVisible()
    // Checked after both kinds of failure, since a mask left in place would block the form.
    await expect(page.locator('.pwd__mask')).toBeHidden()
    await reset.getByRole('button', { name: '取消' }).click()
    await expect(reset).toBeHidden()
  })
})

test.describe('articles and the web view', () => {
  test('each article opens from the settings, the user agreement without its title; the official account shows its code', async ({ page, backend }) => {
    await signedIn(page, backend, `/${USER}`)
    await pageOf(page, USER).getByText('账户设置').click()
    const settings = pageOf(page, SETTINGS)
    // Each row holds the text to tap, the page it opens, the article type the page must ask for,
    // and whether the article's own title is shown above its body.
    for (const [row, route, type, titled] of [
      ['关于我们', 'pages-order/set/adoutUs', '5', true],
      ['服务协议', 'pages-order/set/serve', '1', true],
      ['用户协议', 'pages-order/set/useragreement', '4', false],
      ['隐私政策', 'pages-order/set/privacy', '2', true],
    ] as const) {
      // Empties the log so that the check on the type sees this article's request alone and not
      // those of earlier rounds.
      await backend.clearRequests()
      await settings.getByText(row, { exact: true }).click()
      const article = pageOf(page, route)
      await expect(article.locator('.pf-bar__title')).toHaveText(row)
      await expect(article.locator('.article__body p').first()).toBeVisible()
      // The title in the bar is expected on all four pages; only the one inside the article is
      // missing for the user agreement.
      await expect(article.locator('.article__title')).toHaveCount(titled ? 1 : 0)
      if (titled) await expect(article.locator('.article__title')).not.toBeEmpty()
      expect((await backend.requests(ARTICLE)).map((r) => r.query.type)).toEqual([type])
      // Returns to the settings page, where the next round finds its row.
      await page.goBack()
    }

    // One more step back, from the settings to the user page, which holds the next entry.
    await page.goBack()
    await pageOf(page, USER).getByText('关注公众号').click()
    await expect(pageOf(page, OFFICIAL).getByText('通过微信“扫一扫”二维码，找到我们')).toBeVisible()
    await expectPicturesLoaded(page, OFFICIAL)
  })

  test('article HTML is drawn sanitised, and a refusal without a result says the page failed', async ({ page, backend }) => {
    // Replaces the backend's answer with markup that would set `__hit` to 1 through the broken
    // picture or to 2 through the script. The plain paragraph has to survive.
    await backend.script({ method: 'GET', path: ARTICLE, body: { code: 200, success: true, message: '', result: { title: '关于', content: '<p id="ok">正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' } } })
    await openApp(page, '/pages-order/set/adoutUs')
    const article = pageOf(page, 'pages-order/set/adoutUs')
    // Waits for the article to be drawn first; the zero count that follows would also hold on a
    // page that is still empty.
    await expect(article.locator('#ok')).toHaveText('正文')
    await expect(article.locator('[onerror], script')).toHaveCount(0)
    // Catches code that ran and was then removed from the page, which counting elements would
    // miss.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    await backend.script({ method: 'GET', path: ARTICLE, body: { code: 500, success: false, message: '文章不存在', result: null } })
    // Changing the hash moves to the next page inside the running app, without loading it again.
    // The scripted refusal has to be in place before this.
    await page.evaluate(() => { location.hash = '#/pages-order/set/privacy' })
    const privacy = pageOf(page, 'pages-order/set/privacy')
    await expect(toast(page, '文章不存在')).toBeVisible()
    await expect(privacy.locator('.load-state')).toContainText('加载失败')
    await expect(privacy.getByRole('button', { name: '重新加载' })).toBeVisible()
    // No empty article may stay behind next to the error and its reload button.
    await expect(privacy.locator('.article__body')).toHaveCount(0)
  })

  test('the web view loads an https address and refuses javascript:', async ({ page }) => {
    // Encoded so that the whole address stays a single `url` parameter.
    await openApp(page, `/${WEB_VIEW}?url=${encodeURIComponent('javascript:alert(document.domain)')}`)
    const frame = pageOf(page, WEB_VIEW).locator('iframe')
    await expect(frame).toBeAttached()
    // Passes when `src` is missing or empty, so the frame may exist but must not have been given
    // any address.
    await expect(frame).not.toHaveAttribute('src', /.+/)
    await page.evaluate(() => { location.hash = `#/pages-common/webView?url=${encodeURIComponent('https://example.invalid/page')}` })
    // Only the attribute is compared, not a loaded page: names under .invalid are reserved and do
    // not resolve.
    await expect(pageOf(page, WEB_VIEW).locator('iframe')).toHaveAttribute('src', 'https://example.invalid/page')
    await expect(pageOf(page, WEB_VIEW).locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/)
  })
})

test.describe('account cancellation', () => {
  test('is refused with one unmet condition, and done once all are met; the old tokens stop working', async ({ page, backend }) => {
    // This user has one condition open, which gives the refusal first and, once it is lifted, the
    // full run with the same account.
    const tokens = await signedIn(page, backend, `/${SETTINGS}`, UNMET)
    const settings = pageOf(page, SETTINGS)
    await settings.getByText('注销用户').click()
    await dialog(page, '你确定要注销账户吗？注销账户会删除账户一切信息').getByRole('button', { name: '确定' }).click()
    const confirm = pageOf(page, CONFIRM)
    await expect(confirm.getByText('138****8003')).toBeVisible()
    const state = confirm.locator('.cancel__state')
    // A list makes Playwright compare the number of elements and their order too, so exactly the
    // second of four conditions is unmet.
    await expect(state).toHaveText(['已满足', '未满足', '已满足', '已满足'])
    await confirm.getByRole('button', { name: '确定无误，发起注销' }).click()
    await expect(toast(page, '您未满足注销账号的条件')).toBeVisible()
    await expect(confirm).toBeVisible()

    // A test control marks the open condition as met in the backend. The page learns of it only by
    // checking again, hence the tap that follows.
    await page.request.post(`${BACKEND_URL}/__test/account/conditions`, { data: { mobile: UNMET, notPay: true } })
    await confirm.getByText('重新检测').click()
    await expect(state).toHaveText(['已满足', '已满足', '已满足', '已满足'])
    await confirm.getByRole('button', { name: '确定无误，发起注销' }).click()

    const reasons = pageOf(page, FEEDBACK)
    // Submitted with nothing ticked, to show that a reason is required before the last warning
    // appears.
    await reasons.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请勾选注销原因')).toBeVisible()
    await reasons.getByText('选择其他平台合作').click()
    await reasons.getByPlaceholder('备注:（如果还有更多原因需要说明，请输入您的原因）').fill('搬去外地了')
    await expect(reasons.getByPlaceholder('备注:（如果还有更多原因需要说明，请输入您的原因）')).toHaveValue('搬去外地了')
    await reasons.getByRole('button', { name: '提交' }).click()
    const last = dialog(page, '您确定要注销账号吗？（警告：此操作会永久注销账号，请谨慎操作！）')
    await last.getByRole('button', { name: '取消' }).click()
    // Backing out of the warning must not have sent anything, because the next confirmation ends
    // the account for good.
    expect(await backend.requests('/user/update/logoff')).toEqual([])

    await reasons.getByRole('button', { name: '提交' }).click()
    // The dialog is open for the second time; `last` finds it again by its text.
    await last.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '注销成功')).toBeVisible()
    // neither the reasons nor the remark go out
    const [ended] = await backend.requests('/user/update/logoff')
    // `?? null` makes an absent body and a null one compare alike.
    expect([ended.method, ended.query, ended.body ?? null]).toEqual(['GET', {}, null])
    const done = pageOf(page, SUCCEED)
    await expect(done.getByText('注销成功', { exact: true })).toBeVisible()
    // The token is kept in two places, the browser's storage and the app's store, and both have to
    // be emptied.
    expect(await readStorage(page, 'uniIdToken')).toBe('')
    expect((await readStore(page, 'token')).token).toBe('')
    const old = await page.request.get(`${BACKEND_URL}/user/getUserInfo`, { headers: { token: tokens.accessToken } })
    // Read as text because the refusal is a bare word and not JSON. The token was valid until the
    // account ended, so this shows the backend dropped it.
    expect(await old.text()).toBe('USER_NOT_LOGIN')
    // Polled, so the check does not depend on the user record being cleared at the same moment as
    // the token.
    await expect.poll(async () => (await readStore(page, 'userInfo')).userInfo).toEqual({})

    // the closing page replaced the flow: going back does not reach the reasons page again
    await page.goBack()
    await expect(done).toBeVisible()
    // Counts the pages in the document, so a page that is merely hidden would fail this as well.
    await expect(page.locator(`.pf-page[data-route="${FEEDBACK}"], .pf-page[data-route="${CONFIRM}"]`)).toHaveCount(0)

    await done.getByRole('button', { name: '知道了' }).click()
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
