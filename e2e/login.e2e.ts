/*
 * Signs in by SMS code and by a simulated WeChat account, and follows where the app goes
 * afterwards: back one page, to the page a forced sign-out interrupted, to the WeChat binding
 * page, or to the home tab. Most sign-ins share `requestCode`, which needs the page to be open and
 * leaves number and code filled in but does not submit them. `backend.script` sets server answers
 * up before the step that asks for them, and `backend.requests` shows afterwards what the app
 * sent. Role choice, the article page and the upgrade pop-up are covered at the end; they start
 * from a stored session or from none.
 */
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, readStorage, sessionStorageFor, test, type Backend, pageOf, toast } from './fixtures'

const LOGIN = 'pages/login/newLoginByCode'
const ARTICLE = '/user/article/common/getByType'
const SMS_LOGIN = '/user/common/loginBySms1'
const BOUND_MOBILE = '13800138005' // has a WeChat identity
const PLAIN_MOBILE = '13800138000' // has none
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** The visible page of a route. */

async function agree(page: Page) {
  // The click toggles the box, so the same helper also unticks it, as the agreement popup test
  // does.
  await pageOf(page, LOGIN).locator('.van-checkbox').click()
}

/** Fills the number, asks for a code (agreeing in the popup when asked) and fills it in. */
async function requestCode(page: Page, backend: Backend, route: string, mobile: string) {
  const p = pageOf(page, route)
  await p.getByPlaceholder('请输入11位数手机号').fill(mobile)
  await p.getByRole('button', { name: '获取验证码' }).click()
  const popup = page.locator('.van-popup').filter({ hasText: '为了保护您的合法权益' })
  // `isVisible()` looks once and does not wait, so with the box already ticked this goes straight
  // on. `exact` is needed because "不同意" contains "同意".
  if (await popup.isVisible()) await popup.getByRole('button', { name: '同意', exact: true }).click()
  // Fetched only after the request was let through, because the code belongs to that request.
  const code = await backend.smsCode(mobile)
  // The countdown on the button shows that the page took the request as successful.
  await expect(p.getByRole('button', { name: /秒重新获取/ })).toBeVisible()
  await p.getByPlaceholder('请输入六位数的验证码').fill(code)
  return code
}

async function chooseWechat(page: Page, account: string) {
  // The account sheet is told from other action sheets by its demo caption, and waited for because
  // it opens in answer to the tap before.
  const sheet = page.locator('.van-action-sheet').filter({ hasText: '（演示）模拟微信授权' })
  await expect(sheet).toBeVisible()
  await sheet.getByText(account).click()
}

test.describe('SMS-code sign-in', () => {
  test('after a forced sign-out returns to the interrupted page with its query', async ({ page, backend }) => {
    // The first load of the article is answered as signed out. The answer is used up by that load,
    // so the same page shows its real text after the sign-in.
    await backend.script({ method: 'GET', path: ARTICLE, body: 'USER_NOT_LOGIN' })
    await openApp(page, '/pages-order/order/serviceAgreement?type=7&title=rules')
    await expect(toast(page, '未登录不能查看，请登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/newLoginByCode$/)

    const login = pageOf(page, LOGIN)
    await expect(login.getByText('欢迎来到Tolvaren')).toBeVisible()
    await expect(login.getByPlaceholder('请输入11位数手机号')).toBeFocused()
    await requestCode(page, backend, LOGIN, BOUND_MOBILE)
    // `exact` keeps buttons with a longer name containing "登录" from matching.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()

    const article = pageOf(page, 'pages-order/order/serviceAgreement')
    await expect(article).toBeVisible()
    // The whole route comes back, with `type` and `title`, not just the path.
    await expect(page).toHaveURL(/#\/pages-order\/order\/serviceAgreement\?type=7&title=rules$/)
    await expect(article.locator('.pf-bar__title')).toHaveText('rules')
    await expect(article.getByText('为保障用户和师傅双方的合法权益')).toBeVisible()

    const [signIn] = await backend.requests(SMS_LOGIN)
    // With no referrer or source, both fields are still sent, as empty strings.
    expect(signIn.query).toMatchObject({ mobile: BOUND_MOBILE, refererMobile: '', source: '' })
    expect(await readStorage(page, 'uniIdToken')).not.toBe('')
  })

  test('"返回" after a forced sign-out opens the interrupted page once; the next sign-in by a tap returns one page', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: ARTICLE, body: 'USER_NOT_LOGIN' })
    await openApp(page, '/pages-order/order/serviceAgreement?type=6&title=disclaimer')
    const login = pageOf(page, LOGIN)
    await expect(login).toBeVisible()
    // Leaves the login page without signing in. The scripted answer has been used, so the
    // interrupted article now loads for a visitor who is not signed in.
    await login.locator('.login__back').click()
    const article = pageOf(page, 'pages-order/order/serviceAgreement')
    await expect(article.getByText('Tolvaren作为信息服务与交易担保平台')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages-order\/order\/serviceAgreement\?type=6&title=disclaimer$/)

    // the return route was used up: a sign-in opened from the home tab goes back to the home tab
    await page.evaluate(() => { location.hash = '#/pages/tabbar/index' })
    await page.locator('.home__search').click()
    await expect(login).toBeVisible()
    await requestCode(page, backend, LOGIN, BOUND_MOBILE)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()
  })

  test('opened by a tap, returns one page, also when "返回" is tapped during the wait', async ({ page, backend }) => {
    await openApp(page, '/pages/tabbar/index')
    // Searching needs a sign-in, so this tap opens the login page on top of the home tab, which
    // gives it a page to return to.
    await page.locator('.home__search').click()
    await expect(toast(page, '您还没有登录,请登录之后再搜索')).toBeVisible()
    const login = pageOf(page, LOGIN)
    await expect(login).toBeVisible()

    await requestCode(page, backend, LOGIN, BOUND_MOBILE)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // a tap on "返回" during the wait takes the user back, and the wait's own return does nothing more
    await login.locator('.login__back').dispatchEvent('click')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    // No fake clock is installed in this test, so real time has to pass for the wait's own return
    // to come due before the address is checked again.
    await page.waitForTimeout(1700)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()
  })

  test('checks the fields as they are typed and refuses a code for a bad number', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    const phone = login.getByPlaceholder('请输入11位数手机号')
    // One input for each check: "1380013" has 7 digits, "1380013800a" has 11 characters but a
    // letter among them, and "12800138000" has 11 digits but begins with 128.
    const cases: Array<[string, string]> = [
      ['1380013', '请输入11位数手机号'],
      ['1380013800a', '请输入数字，手机号不能含有非数字'],
      ['12800138000', '手机号格式不正确'],
    ]
    for (const [typed, error] of cases) {
      await phone.fill(typed)
      // The first error text belongs to the phone field; the code field's is the second, read with
      // `nth(1)` below.
      await expect(login.locator('.login__error').first()).toHaveText(error)
    }
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '发送验证码前，请先填写正确的手机号')).toBeVisible()
    await login.getByPlaceholder('请输入六位数的验证码').fill('12ab')
    await expect(login.locator('.login__error').nth(1)).toHaveText('请输入6位数验证码')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // Both taps, on the code button and on "登录", must stop at the field checks, so neither route
    // was called.
    expect(await backend.requests(SMS_LOGIN)).toEqual([])
    expect(await backend.requests(/\/user\/code\/common\/send\//)).toEqual([])
  })

  test('the agreement popup resumes the waiting action; "不同意" runs nothing', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    // The same popup serves the code request and the sign-in, so one locator is used for both.
    const popup = page.locator('.van-popup').filter({ hasText: '为了保护您的合法权益' })

    // the code request waits for the agreement and runs after "同意"
    await login.getByPlaceholder('请输入11位数手机号').fill(BOUND_MOBILE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(popup).toBeVisible()
    expect(await backend.requests(/\/user\/code\/common\/send\//)).toEqual([])
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    // Nobody taps "获取验证码" a second time: the code exists because agreeing ran the request that was
    // waiting.
    const code = await backend.smsCode(BOUND_MOBILE)
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    await login.getByPlaceholder('请输入六位数的验证码').fill(code)

    // with the box unticked, "登录" asks again; "不同意" leaves it unticked and sends nothing
    await agree(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(popup).toBeVisible()
    // Declining drops the waiting sign-in, it does not keep it for later.
    await popup.getByRole('button', { name: '不同意' }).click()
    await expect(popup).toBeHidden()
    await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    expect(await backend.requests(SMS_LOGIN)).toEqual([])

    // "同意" ticks the box and signs in at once (taps within the button's 1500 ms throttle do nothing)
    await expect(async () => {
      await login.getByRole('button', { name: '登录', exact: true }).click()
      await expect(popup).toBeVisible({ timeout: 300 })
    }).toPass()
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await expect(toast(page, '登录成功')).toBeVisible()
    // One request in the whole test: the declined attempt sent none, and agreeing ran the waiting
    // sign-in once.
    expect(await backend.requests(SMS_LOGIN)).toHaveLength(1)
  })

  test('a refused code keeps the fields and says why', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    await requestCode(page, backend, LOGIN, BOUND_MOBILE)
    // Overwrites the right code that `requestCode` filled in, so the sign-in reaches the server
    // and is refused there, not by the field checks.
    await login.getByPlaceholder('请输入六位数的验证码').fill('000000')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(login.getByPlaceholder('请输入11位数手机号')).toHaveValue(BOUND_MOBILE)
    await expect(login.getByPlaceholder('请输入六位数的验证码')).toHaveValue('000000')
    // A refused sign-in must leave no token behind, because a stored session makes the login page
    // switch to the home tab at once.
    expect(await readStorage(page, 'uniIdToken')).toBe('')
  })

  test('with a stored session switches to the home tab at once', async ({ page, backend }) => {
    const tokens = await backend.session(PLAIN_MOBILE)
    // The session is stored before the page opens, so the switch happens without a tap.
    await openApp(page, `/${LOGIN}`, { storage: sessionStorageFor(tokens) })
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
  })

  test('opens the agreements from its links', async ({ page }) => {
    await openApp(page, `/${LOGIN}`)
    await pageOf(page, LOGIN).locator('.agree').getByText('《隐私政策》').click()
    const article = pageOf(page, 'pages-order/order/serviceAgreement')
    await expect(article.locator('.pf-bar__title')).toHaveText('隐私政策')
    await expect(article.getByText('Tolvaren非常重视您的个人信息和隐私保护')).toBeVisible()
    // Both links open the same article page, so the first has to be closed before the second is
    // tapped.
    await article.locator('.pf-bar__back').click()
    await pageOf(page, LOGIN).locator('.agree').getByText('《Tolvaren用户协议》').click()
    await expect(pageOf(page, 'pages-order/order/serviceAgreement').locator('.pf-bar__title')).toHaveText('Tolvaren用户协议')
  })
})

test.describe('WeChat', () => {
  test('an SMS sign-in without a WeChat identity opens the binding page, which binds and ends on the home tab', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    const login = pageOf(page, LOGIN)
    await expect(login.getByText('微信快捷登录')).toBeVisible()
    // This number has no WeChat identity, which is what sends the user to the binding page instead
    // of back.
    await requestCode(page, backend, LOGIN, PLAIN_MOBILE)
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const bind = pageOf(page, 'pages/login/weixLogin')
    await expect(bind).toBeVisible()
    await expect(bind.locator('.pf-bar__title')).toHaveText('微信授权登录')
    // The sign-in is not announced as finished while the binding is still open.
    await expect(toast(page, '登录成功')).toHaveCount(0)

    // leaving by the back arrow is stopped with a question
    await bind.locator('.pf-bar__back').click()
    const modal = page.locator('.van-dialog').filter({ hasText: '您还未绑定微信账号，绑定后可接收订单消息推送' })
    await expect(modal).toBeVisible()
    // Staying closes the question and leaves the binding page as it was, so the steps below go on
    // from it.
    await modal.getByRole('button', { name: '留下绑定微信' }).click()
    await expect(bind).toBeVisible()

    await bind.getByRole('button', { name: '微信授权登录' }).click()
    await chooseWechat(page, '新的微信用户')
    // (its toast "登录成功！" gives way at once to the home tab's loading indicator)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

    const [call] = await backend.requests('/user/bindWxApp')
    // The session from the SMS sign-in is already stored and is what ties the WeChat account to
    // the user in this call.
    expect(call.headers.token).toBe(await readStorage(page, 'uniIdToken'))
    // Sorted, so the order of the fields does not matter, while a sixth or a missing one fails.
    expect(Object.keys(call.body as object).sort()).toEqual(['avatar', 'gender', 'nickname', 'openid', 'unionid'])
    // A new session of the same number now reports the binding, so it was kept on the server. The
    // next test needs this account without an identity again, so the change must not outlast this
    // test.
    expect((await backend.session(PLAIN_MOBILE)).hasBind).toBe(true)
  })

  test('"返回首页" on the binding page leaves for the home tab without binding', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    await requestCode(page, backend, LOGIN, PLAIN_MOBILE)
    await pageOf(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    const bind = pageOf(page, 'pages/login/weixLogin')
    await expect(bind).toBeVisible()
    // The browser's own back is caught by the same question as the arrow on the page.
    await page.goBack()
    await page.locator('.van-dialog').getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    // The user is signed in by now, but leaving this way must not bind a WeChat account.
    expect(await backend.requests('/user/bindWxApp')).toEqual([])
  })

  test('one-tap sign-in with a known WeChat account returns without the binding step', async ({ page, backend }) => {
    await openApp(page, '/pages/tabbar/index')
    await page.locator('.home__search').click()
    const login = pageOf(page, LOGIN)
    // Ticked beforehand, so the WeChat tap goes straight to the account sheet and not through the
    // agreement popup.
    await agree(page)
    await login.getByAltText('微信登录').click()
    await chooseWechat(page, '赵家装修（已注册的微信）')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    // A known account is recognised by its `unionId`, the one thing sent here; no number or code
    // is asked for.
    const [call] = await backend.requests('/user/common/loginByApp')
    expect(call.query).toEqual({ unionId: 'wx-demo-unionid-0006' })
  })

  test('an unknown WeChat account binds a number on the bind-phone page and ends on the home tab', async ({ page, backend }) => {
    await openApp(page, `/${LOGIN}`)
    await agree(page)
    await pageOf(page, LOGIN).getByAltText('微信登录').click()
    // This account belongs to no user yet, so the choice leads to the page that binds a phone
    // number.
    await chooseWechat(page, '微信用户·小满（未注册的微信）')

    const route = 'pages/login/newLoginByCodeBywx'
    const bindPhone = pageOf(page, route)
    await expect(bindPhone.locator('.pf-bar__title')).toHaveText('绑定手机号')
    await expect(bindPhone.getByText('正在进行手机号绑定微信')).toBeVisible()
    await expect(bindPhone.getByText('微信快捷登录')).toHaveCount(0)
    // This page has an agreement box of its own, ticked here so that `requestCode` finds no popup
    // to answer.
    await bindPhone.locator('.van-checkbox').click()
    await requestCode(page, backend, route, '13900139077')
    await bindPhone.getByRole('button', { name: '绑定手机号' }).click()
    // The account is asked for a second time when the number is submitted; the same one is chosen
    // so that it is the one registered.
    await chooseWechat(page, '微信用户·小满（未注册的微信）')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

    const [call] = await backend.requests('/user/common/registerByApp')
    // Number and WeChat account arrive in one request, which creates the user with both.
    expect(call.body).toMatchObject({ unionid: 'wx-demo-unionid-0101', mobile: '13900139077', referrer: '', source: '' })
  })
})

test.describe('on iOS', () => {
  // Applies to the tests of this group; the app tells the platform from the user agent.
  test.use({ userAgent: IPHONE_UA })

  test('offers no WeChat sign-in, and returns after an SMS sign-in whatever hasBind says', async ({ page, backend }) => {
    await openApp(page, '/pages/tabbar/index')
    await page.locator('.home__search').click()
    const login = pageOf(page, LOGIN)
    await expect(login).toBeVisible()
    await expect(login.getByText('微信快捷登录')).toHaveCount(0)
    // On other platforms this number is sent to the binding page, as the WeChat tests show. Here
    // it has to return to the home tab.
    await requestCode(page, backend, LOGIN, PLAIN_MOBILE)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
  })
})

test.describe('role choice', () => {
  test('records the chosen role, reloads the user and goes back', async ({ page, backend }) => {
    const tokens = await backend.session('13800138004')
    await openApp(page, '/pages/tabbar/index', { storage: sessionStorageFor(tokens) })
    await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()
    // Opened from the home tab and not directly, so there is a page below to go back to after the
    // choice.
    await page.evaluate(() => { location.hash = '#/pages/login/selectRole' })
    const role = pageOf(page, 'pages/login/selectRole')
    await expect(role.getByText('请选择一种身份')).toBeVisible()
    await expect(role.locator('.role__card')).toHaveCount(3)
    // One role is chosen from the start, so submitting without a tap would send "我是个人".
    await expect(role.locator('.role__card--on')).toContainText('我是个人')
    // every card's picture comes from the icon folder
    await expect.poll(() => role.locator('.role__icon').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    await role.getByText('我是商家').click()
    await expect(role.locator('.role__card--on')).toContainText('我是商家')
    await role.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page, '选择成功，欢迎使用Tolvaren！')).toBeVisible()
    const [call] = await backend.requests('/user/checkUserType')
    expect(call.query).toEqual({ type: '1' })
    // A single request could be the one made when the app opened, so two are needed to show a
    // reload after the choice. More are allowed.
    await expect.poll(async () => (await backend.requests('/user/getUserInfo')).length).toBeGreaterThanOrEqual(2)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    // Asks the server directly with the same token, so the role is checked where it is stored and
    // not in what the app shows.
    const me = await page.request.get(`${BACKEND_URL}/user/getUserInfo`, { headers: { token: tokens.accessToken } })
    expect(((await me.json()) as { result: { type: number } }).result.type).toBe(1)
  })

  test('the master role opens the download page and records nothing', async ({ page, backend }) => {
    const tokens = await backend.session('13800138004')
    await openApp(page, '/pages/login/selectRole', { storage: sessionStorageFor(tokens) })
    const role = pageOf(page, 'pages/login/selectRole')
    await role.getByText('我是师傅').click()
    // Listens before the tap, because the new window could open before a listener added afterwards
    // is in place.
    const popupPromise = page.waitForEvent('popup')
    await role.getByRole('button', { name: '确认提交' }).click()
    const download = await popupPromise
    await expect(download).toHaveURL(/\/quilo\/#\/agreement\/download3\?isMaster=false$/)
    // The role is recorded through this route, so an empty list shows that the user keeps the old
    // one.
    expect(await backend.requests('/user/checkUserType')).toEqual([])
  })

  test('in review mode offers only the personal and merchant roles', async ({ page, backend }) => {
    // Answers up to five requests for this setting, so the result does not depend on how often the
    // app asks for it while opening.
    await backend.script({ method: 'GET', path: '/user/set/common/getByType', query: { type: 'check' }, body: { code: 200, success: true, message: '', result: [{ type: 'check', param: 1 }] }, times: 5 })
    const tokens = await backend.session('13800138004')
    await openApp(page, '/pages/login/selectRole', { storage: sessionStorageFor(tokens) })
    const role = pageOf(page, 'pages/login/selectRole')
    // Two cards instead of the usual three; the one left out is the master role.
    await expect(role.locator('.role__card')).toHaveCount(2)
    await expect(role.getByText('我是师傅')).toHaveCount(0)
  })
})

test.describe('article page', () => {
  test('opens an article by type under the caller\'s title, and under "文章详情" without one', async ({ page }) => {
    await openApp(page, '/pages-order/order/serviceAgreement?type=6&title=disclaimer')
    const article = pageOf(page, 'pages-order/order/serviceAgreement')
    await expect(article.locator('.pf-bar__title')).toHaveText('disclaimer')
    await expect(article.getByText('Tolvaren作为信息服务与交易担保平台')).toBeVisible()

    // Opened afresh without a `title`, so the bar falls back to its own text, while the article
    // still follows from `type`.
    await openApp(page, '/pages-order/order/serviceAgreement?type=4')
    await expect(pageOf(page, 'pages-order/order/serviceAgreement').locator('.pf-bar__title')).toHaveText('文章详情')
    await expect(page.getByText('本协议是您与Tolvaren平台之间关于注册、登录和使用平台账号的约定')).toBeVisible()
  })

  test('draws server HTML only after sanitising it', async ({ page, backend }) => {
    // The content holds three ways to run script: an `onerror` on a picture that cannot load, a
    // script element, and a `javascript:` link. Each would set `__hit` to its own number, 1, 2 or
    // 3, so a failure also tells which one ran.
    await backend.script({
      method: 'GET', path: ARTICLE,
      body: { code: 200, success: true, message: '', result: { title: 't', content: '<p id="kept">正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' } },
    })
    await openApp(page, '/pages-order/order/serviceAgreement?type=1&title=t')
    const body = pageOf(page, 'pages-order/order/serviceAgreement').locator('.article__body')
    // The plain paragraph must survive, id included; otherwise the checks for absent parts would
    // also pass on an empty page.
    await expect(body.locator('#kept')).toHaveText('正文')
    await expect(body.locator('[onerror]')).toHaveCount(0)
    await expect(body.locator('script')).toHaveCount(0)
    // a picture without a text of its own counts as decoration
    await expect(body.locator('img')).toHaveAttribute('alt', '')
    // The link's script could run only on a tap, so it is tapped before `__hit` is read.
    await body.getByText('链接').click()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('says it failed when the article cannot be loaded, and offers to load it again', async ({ page }) => {
    // Nothing is scripted here: the backend itself has no article of type 3 and answers with the
    // reason shown in the toast.
    await openApp(page, '/pages-order/order/serviceAgreement?type=3&title=none')
    await expect(toast(page, '文章不存在')).toBeVisible()
    const view = pageOf(page, 'pages-order/order/serviceAgreement')
    // The failed state takes the place of the article, so no empty body is drawn beside it.
    await expect(view.locator('.article__body')).toHaveCount(0)
    await expect(view.locator('.load-state')).toContainText('加载失败')
    await expect(view.getByRole('button', { name: '重新加载' })).toBeVisible()
  })
})

test('the upgrade pop-up page opens over the app', async ({ page }) => {
  // No session is stored, and both the version and the notes shown come from the query.
  await openApp(page, '/platform/upgrade/popup?version=2.1.0&notes=fixes')
  await expect(page.getByText('发现新版本 2.1.0')).toBeVisible()
  await expect(page.getByText('fixes')).toBeVisible()
})
