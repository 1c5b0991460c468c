/*
 * Walks the invitation flows in a browser: making and sharing the poster, the campaign hubs, the
 * download page, the landing pages and the sign-up through a store's number. What the app does is
 * read in several places: the visible page, its storage, the window fields that record shares, and
 * the backend's referral state. The share recorder and the listener for failed opens must be set
 * up before openApp, since they only catch what happens afterwards. Pages are found by route among
 * the visible ones, so a locator made once can be used again after going back.
 */
import type { Locator, Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, readStorage, sessionStorageFor, test } from './fixtures'

/**
 * The share address is expected to end in this number, and in the landing test it is the account
 * already signed in on the device.
 */
const MOBILE = '13800138001'
/**
 * Only a visible page matches, so one kept in the document behind another is ignored. The locator
 * is evaluated at each use, which is why the same constant serves before and after a trip to
 * another page.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`.pf-page[data-route="${route}"]:visible`)
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** Pages the app tried to open and could not (their subsystem is not built yet). */
function failedOpens(page: Page): string[] {
  // The caller receives this array at once and the listener goes on filling it, so it has to be
  // read again, or polled, after the action that opens a page.
  const urls: string[] = []
  page.on('console', (m) => {
    // Captures the first run of characters without spaces after the prefix. A warning ending in
    // '/pages-common/couponcenter/rules' therefore yields that path, leading slash included.
    const hit = /^打开页面失败: (\S+)/.exec(m.text())
    if (m.type() === 'warning' && hit) urls.push(hit[1])
  })
  return urls
}

/**
 * Sets the flag through an init script, so it is there before the app's own code runs and again
 * after each reload. Call it before openApp.
 */
async function recordShares(page: Page) {
  await page.addInitScript(() => { (window as { __recordShares?: boolean }).__recordShares = true })
}
/**
 * Gives an empty list while nothing has been shared, so a poll can start before the first share
 * arrives.
 */
const shared = (page: Page) => page.evaluate(() => (window as { __shared?: unknown[] }).__shared ?? [])

test.describe('share poster', () => {
  test('from the home tab: the QR poster is saved as a download, shared to WeChat and its link copied', async ({ page, backend, context }) => {
    // the page's own delays (code, poster, album, debounce) add up to some 8 s
    test.setTimeout(60_000)
    // The reading permission is for the test itself, which compares the clipboard with the link at
    // the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await recordShares(page)
    const tokens = await backend.session(MOBILE)
    await openApp(page, '/pages/tabbar/index', { storage: sessionStorageFor(tokens) })
    const home = pageOf(page, 'pages/tabbar/index')
    // The app writes the address some time after the start, so the test waits for it to end in the
    // signed-in number before taking a copy.
    await expect.poll(() => readStorage(page, 'shareUrl')).toMatch(/mobile=13800138001$/)
    // Kept as the reference for two later checks: the WeChat share must be this link with
    // '&from=weixin' added, and the copied text must be the link unchanged.
    const link = String(await readStorage(page, 'shareUrl'))
    await home.getByAltText('分享').click()
    await page.locator('.van-share-sheet').getByText('生成分享图', { exact: true }).click()

    const poster = pageOf(page, 'pages-common/sharePoster/sharePoster')
    await expect(poster.getByAltText('分享海报预览')).toBeVisible()
    // The toast must first be seen and then vanish. Waiting only for its absence could succeed
    // before the drawing had begun.
    await expect(page.locator('.van-toast').filter({ hasText: '海报生成中' })).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '海报生成中' })).toBeHidden({ timeout: 10_000 })
    // the code is drawn: its canvas holds dark modules
    const dark = await poster.locator('#qrcode').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, 100, 100).data
      let n = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] < 50) n++
      return n
    })
    expect(dark).toBeGreaterThan(1000)

    // The wait starts before the click, because a download that fires earlier than the listener
    // would be lost. The promise is awaited only after the click for the same reason.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '下载海报' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^tolvaren-\d+-\d+\.png$/)
    // The toast has to name the very file the browser received, so the number groups in its name
    // are taken from the download and not predicted.
    await expect(toast(page, `文件以保存到:${file.suggestedFilename()}`)).toBeVisible({ timeout: 10_000 })
    await expect(page.getByText('以下载代替保存到相册')).toBeVisible()
    // the composed poster replaces the preview
    await expect(poster.getByAltText('分享海报预览')).toHaveCount(0)

    await poster.getByRole('button', { name: '微信分享' }).click()
    // Compares the whole list, so one press must produce exactly one share.
    await expect.poll(() => shared(page)).toEqual([expect.objectContaining({
      target: { provider: 'weixin', scene: 'WXSceneSession' },
      content: expect.objectContaining({ type: 0, href: `${link}&from=weixin`, title: 'Tolvaren师傅端' }),
    })])

    await poster.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  test('the invitation pictures of the "我的" tab open by route', async ({ page }) => {
    await openApp(page, '/pages-common/sharePoster/inviteUser')
    await expect(pageOf(page, 'pages-common/sharePoster/inviteUser').getByRole('img', { name: '邀请用户' })).toBeVisible()
    await openApp(page, '/pages-common/sharePoster/inviteMaster')
    await expect(pageOf(page, 'pages-common/sharePoster/inviteMaster').getByRole('img', { name: '邀请师傅' })).toBeVisible()
  })
})

/**
 * Written with the leading slash, as the warning about a failed open reports it; slice(1) turns it
 * into the form that pageOf takes.
 */
const RULES = '/pages-common/couponcenter/rules'

/** The coupon rules page is another area's: until it exists, the attempt to open it is what shows. */
async function expectRulesOpened(page: Page, opens: string[]) {
  // Either outcome counts: the path was reported as failed, or the page is visible. The caller
  // must have started failedOpens before the click.
  await expect.poll(async () => opens.includes(RULES) || (await pageOf(page, RULES.slice(1)).count()) > 0).toBe(true)
}

/**
 * The user is null for a number that has no account, so callers read the referrer with optional
 * chaining.
 */
interface ReferralState { scans: Array<{ referrer: string; mobile: string }>; user: { referrerMobile: string | null } | null }
/**
 * Asks the backend from the test process, not through the page. It reads once without waiting, so
 * call it when the page already shows that the step has finished.
 */
async function referralState(mobile: string): Promise<ReferralState> {
  const res = await fetch(`${BACKEND_URL}/__test/referral/state?mobile=${mobile}`)
  return (await res.json()) as ReferralState
}

test.describe('campaign pages', () => {
  test('hub A to the master campaign, its rules and the invitation card; then the owner campaign and its records', async ({ page }) => {
    // The listener is needed much later, at the rules button of the owner campaign, but has to be
    // attached before the app opens.
    const opens = failedOpens(page)
    await openApp(page, '/pages-common/inviteMaster/index')
    const hubA = pageOf(page, 'pages-common/inviteMaster/index')
    await expect(hubA.getByText('同时邀请业主和师傅得')).toBeVisible()
    await expect(hubA.locator('.invite-hub__title')).toHaveText(['邀请新师傅', '邀请业主'])
    await hubA.locator('.invite-hub__card--master').getByRole('button', { name: '立即邀请' }).click()

    const join = pageOf(page, 'pages-common/inviteMaster/JoinTheMaster')
    await expect(join.getByRole('marquee')).toContainText('已累计获得')
    await expect(join.locator('.l-progress-track__dot.is-red')).toHaveCount(2)
    // Both widths are measured in the page and compared as a ratio, so the check does not depend
    // on the screen size.
    const [fill, track] = await Promise.all([
      join.locator('.l-progress-track__fill').evaluate((e) => e.getBoundingClientRect().width),
      join.locator('.l-progress-track__bar').evaluate((e) => e.getBoundingClientRect().width),
    ])
    // Two digits mean a difference below 0.005. A fill of 180 on a track of 300 gives 0.6 and
    // passes, while 182 gives about 0.607 and fails.
    expect(fill / track).toBeCloseTo(0.6, 2)
    await expect(join.getByText('成功邀请10人入驻')).toBeVisible()
    await join.getByRole('button', { name: '活动规则' }).click()
    const rules = pageOf(page, 'pages-common/inviteMaster/rulerInfo')
    await expect(rules.getByText('四、活动声明')).toBeVisible()
    // Returns from the rules to the campaign page. Restricting it to the visible button matters
    // because pages further back may have a back button of their own.
    await page.locator('.pf-bar__back:visible').click()

    // the invitation card, its share methods and the face-to-face panel
    await join.getByRole('button', { name: '点击邀请师傅' }).click()
    const card = page.getByRole('dialog', { name: '邀请卡' })
    await expect(card.getByText('微信长按识别或扫描二维码接受邀请期待您的加入')).toBeVisible()
    // Listening begins before the save button is pressed, so a quick download cannot slip past.
    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
    // Sharing replaces the card with the panel of methods, so the card must be gone before the
    // panel is used.
    await card.getByRole('button', { name: '分享给好友' }).click()
    await expect(card).toBeHidden()
    const methods = page.locator('.invitation__panel')
    await expect(methods.getByText('邀请方式')).toBeVisible()
    await methods.getByRole('button', { name: '生成海报' }).click()
    // Choosing the poster leaves the panel open, and the next step depends on that because it
    // presses another button in the same panel.
    await expect(methods).toBeVisible()
    await methods.getByRole('button', { name: '面对面邀请' }).click()
    const f2f = page.getByRole('dialog', { name: '面对面邀请' })
    await expect(f2f.getByText('微信扫一扫，使用小程序')).toBeVisible()
    // Unlike the poster button, the face-to-face choice closes the panel and puts its own dialog
    // in its place.
    await expect(methods).toBeHidden()
    // the dimmed page around the panel
    await page.mouse.click(10, 780)
    await expect(f2f).toBeHidden()

    // Back from the master campaign to the first hub, where the owner card starts the second half
    // of the journey.
    await page.locator('.pf-bar__back:visible').click()
    await hubA.locator('.invite-hub__card--owner').getByRole('button', { name: '立即邀请' }).click()
    const owner = pageOf(page, 'pages-common/inviteTheOwner/inviteTheOwner')
    await expect(owner.locator('.l-leaderboard__row')).toHaveCount(5)
    await expect(owner.locator('.l-leaderboard__medal')).toHaveCount(3)
    await owner.getByRole('button', { name: '活动规则' }).click()
    await expectRulesOpened(page, opens)
    // Goes back only when the rules page really opened. After a failed open the owner campaign is
    // still in front, and Back would leave it.
    if (await pageOf(page, RULES.slice(1)).count()) await page.locator('.pf-bar__back:visible').click()
    await page.locator('.pf-bar__button:visible', { hasText: '邀请记录' }).click()
    const records = pageOf(page, 'pages-common/inviteTheOwner/invitationrecord')
    await expect(records.locator('.records__total').first()).toHaveText('12位邀请业主总数')
    await expect(records.locator('.records__total').nth(1)).toHaveText('205.1元我的分成总额')
    await records.getByRole('button', { name: '去邀请好友加入Tolvaren' }).click()
    // The button on the records page leads to the owner campaign again, so the same locator must
    // find it visible.
    await expect(owner).toBeVisible()
    await owner.getByRole('button', { name: '立即邀请赚钱' }).click()
    await expect(page.getByRole('dialog', { name: '邀请卡' })).toBeVisible()
  })
})

test.describe('master recruitment and download', () => {
  test('hub B\'s master card leads to the masters\' downloads; a second visit shows the owners\'', async ({ page, context }) => {
    await openApp(page, '/pages-common/inviteTheOwner/index')
    const hubB = pageOf(page, 'pages-common/inviteTheOwner/index')
    await expect(hubB.locator('.invite-hub__title')).toHaveText(['邀请业主', '邀请新师傅'])
    await hubB.locator('.invite-hub__card--master').getByRole('button', { name: '立即邀请' }).click()
    const recruit = pageOf(page, 'pages-common/master/master')
    await expect(recruit.getByText('Tolvaren')).toBeVisible()
    // The recruitment page stores this mark, and the test waits for it before moving on to the
    // downloads.
    await expect.poll(() => readStorage(page, 'invite_id')).toBe(1)
    await recruit.getByRole('button', { name: '去注册成为师傅' }).click()

    const dl = pageOf(page, 'pages-common/master/download')
    await expect(dl.getByText('每天订单抢不停快快加入吧')).toBeVisible()
    expect(await readStorage(page, 'invite_id')).toBe('')
    // The new window is awaited from before the click, since it may open at once.
    const popup = context.waitForEvent('page')
    await dl.getByRole('button', { name: '安卓手机点击前往下载' }).click()
    const opened = await popup
    // A new window can be reported before it has reached its address, so the address is polled. On
    // this first visit it must carry isMaster=true.
    await expect.poll(() => opened.url()).toContain('isMaster=true&os=android')
    await opened.close()
    await dl.getByRole('button', { name: '小程序Tolvaren' }).click()
    const web = dl.locator('iframe[sandbox]')
    await expect(web).toHaveAttribute('src', /\/mp-standin\/master$/)
    await expect(page.frameLocator('iframe[sandbox]').getByText('此页代替微信小程序')).toBeVisible()

    await page.locator('.pf-bar__back:visible').click()
    await recruit.getByRole('button', { name: '去注册成为师傅' }).click()
    // A new wait is needed for the second window, because the first promise is already settled
    // with the window closed above.
    const popup2 = context.waitForEvent('page')
    await dl.getByRole('button', { name: '苹果手机点击前往下载' }).click()
    const opened2 = await popup2
    // The recruitment page was reached with Back this time, not opened afresh, and the same button
    // now leads to a download with isMaster=false.
    await expect.poll(() => opened2.url()).toContain('isMaster=false&os=ios')
    await opened2.close()
  })

  test('in review mode only "发送给微信好友" shows, and it opens the share panel', async ({ page }) => {
    // The mode comes from storage set before the app starts, and a share address is supplied with
    // it because this test never visits the home tab.
    await openApp(page, '/pages-common/master/master', { storage: { isExamine: '1', shareUrl: 'http://127.0.0.1/quilo/#/agreement/download3?isMaster=false&mobile=' } })
    const recruit = pageOf(page, 'pages-common/master/master')
    await expect(recruit.getByRole('button', { name: '发送给微信好友' })).toBeVisible()
    await expect(recruit.getByRole('button', { name: '去注册成为师傅' })).toHaveCount(0)
    await recruit.getByRole('button', { name: '发送给微信好友' }).click()
    await expect(page.locator('.van-share-sheet').getByText('生成分享图')).toBeVisible()
  })
})

test.describe('landing pages', () => {
  test('the master landing page registers only with the code the server sent', async ({ page, backend }) => {
    await openApp(page, '/pages-common/inviteMaster/invitee')
    const landing = pageOf(page, 'pages-common/inviteMaster/invitee')
    await expect(landing.locator('.l-leaderboard__row')).toHaveCount(3)
    // A number starting with 129 has the right length but is turned down, so the refusal concerns
    // its prefix. The number starting with 139 below goes through.
    await landing.getByPlaceholder('请输入您的手机号').fill('12912345678')
    await landing.getByRole('button', { name: '接受邀请' }).click()
    await expect(toast(page, '手机号有误')).toBeVisible()
    await landing.getByPlaceholder('请输入您的手机号').fill('13912345670')
    await landing.getByRole('button', { name: '接受邀请' }).click()
    await expect(landing.getByText('验证码已发送至手机，请查看短信并输入')).toBeVisible()
    await expect(landing.getByText(/接收短信大约需\d+秒/)).toBeVisible()
    // Read from the backend after the page says the message was sent, since there is no code for
    // this number before that.
    const code = await backend.smsCode('13912345670')
    // Guarantees a code that differs from the real one. A real code of 483920 gives 000000 as the
    // wrong one, and a real 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    // Filling the field is enough to submit, as no button is pressed. The wrong code must leave
    // the page at this step, so that the right one can be entered in the same field.
    await landing.getByLabel('验证码').fill(wrong)
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(landing.getByText('验证码已发送至手机，请查看短信并输入')).toBeVisible()
    await landing.getByLabel('验证码').fill(code)
    await expect(landing.getByText('请用您输入的手机号：13912345670')).toBeVisible()
    // The session is stored after the right code was accepted, and the sign-up button is pressed
    // only once it is there.
    await expect.poll(() => readStorage(page, 'uniIdToken')).not.toBe('')
    await landing.getByRole('button', { name: '立即注册并接单' }).click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('也可以邀请其他新师傅入驻拿奖励！')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()
  })

  test('on a device with another account the landing page asks before replacing it, and records the inviter', async ({ page, backend }) => {
    const INVITER = '13800138000'
    // Differs from the numbers used by the other sign-up tests, so their requests and referrals
    // are not mixed up with this one.
    const MASTER = '13912345672'
    const tokens = await backend.session(MOBILE)
    // The device holds the session of another account while the address names the inviter, so one
    // start covers both the question and the referral.
    await openApp(page, `/pages-common/inviteMaster/invitee?shareMobile=${INVITER}`, { storage: sessionStorageFor(tokens) })
    const landing = pageOf(page, 'pages-common/inviteMaster/invitee')
    await landing.getByPlaceholder('请输入您的手机号').fill(MASTER)
    await landing.getByRole('button', { name: '接受邀请' }).click()
    // Matches the dialog by its text, including the new number. The same locator serves for the
    // second dialog after the first has been cancelled.
    const ask = page.locator('.van-dialog').filter({ hasText: `继续将退出该账号并用${MASTER}登录，是否继续？` })
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()
    // Cancelling must have no effect at all: no code was requested for the new number, and the old
    // account's token is still in place.
    expect(await backend.requests(`/user/code/common/send/${MASTER}/LOGIN`)).toEqual([])
    expect(await readStorage(page, 'uniIdToken')).toBe(tokens.accessToken)

    await landing.getByRole('button', { name: '接受邀请' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await landing.getByLabel('验证码').fill(await backend.smsCode(MASTER))
    await expect(landing.getByText(`请用您输入的手机号：${MASTER}`)).toBeVisible()
    // Checked after the page has greeted the new number, which means the sign-in is over. The
    // inviter taken from the address must be stored with the account.
    expect((await referralState(MASTER)).user?.referrerMobile).toBe(INVITER)
    await landing.getByRole('button', { name: '立即注册并接单' }).click()
    // it says what happened: a sign-up, with joining as a master still to do in the master app
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('您的手机号已注册Tolvaren，请在Tolvaren接单版APP内完成入驻')
  })

  test('the owner landing page opens with its slogan', async ({ page }) => {
    await openApp(page, '/pages-common/inviteTheOwner/invitee')
    const landing = pageOf(page, 'pages-common/inviteTheOwner/invitee')
    await expect(landing.getByText(/专业同城家庭安装\/维修\/保洁综合服务平台/)).toBeVisible()
    await expect(landing.getByRole('button', { name: '立即注册' })).toBeVisible()
  })
})

test.describe('referral sign-up', () => {
  test('a store\'s number and an SMS code sign the customer up, recorded once as that store\'s referral', async ({ page, backend }) => {
    const opens = failedOpens(page)
    const STORE = '13800138000'
    // Must have no account when the test starts, because the empty scan list and the single
    // referral below assume a first sign-up.
    const CUSTOMER = '13912345671'
    await openApp(page, '/pages-common/sharePoster/scanIndex')
    const entry = pageOf(page, 'pages-common/sharePoster/scanIndex')
    await entry.getByRole('button', { name: '活动规则' }).click()
    await expectRulesOpened(page, opens)
    if (await pageOf(page, RULES.slice(1)).count()) await page.locator('.pf-bar__back:visible').click()
    // the number goes on as typed, whole
    await entry.getByPlaceholder('请输入门店商家邀请号领红包').fill('88&x=1')
    await entry.getByRole('button', { name: '一健领取' }).click()
    // The typed text must arrive as one value. Without encoding, '88&x=1' would be split into
    // shareMobile=88 and a second parameter x, so the sign-up would go to another number.
    await expect(page).toHaveURL(/scanLogin\?shareMobile=88%26x%3D1$/)
    await page.locator('.pf-bar__back:visible').click()
    await entry.getByPlaceholder('请输入门店商家邀请号领红包').fill(STORE)
    await entry.getByRole('button', { name: '一健领取' }).click()

    const login = pageOf(page, 'pages-common/sharePoster/scanLogin')
    await expect(login.getByText('邀请好友赚红包')).toBeVisible()
    // Makes the backend report a failure for the first request for a code. The second press of the
    // same button is expected to succeed, so the scripted answer must not outlast one request.
    await backend.script({ method: 'GET', path: `/user/code/common/send/${CUSTOMER}/LOGIN`, body: { code: 500, success: false, message: '发送太频繁', result: null } })
    await login.getByPlaceholder('请输入您的手机号').fill(CUSTOMER)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码发送失败')).toBeVisible()
    // The button has to be usable at once after the failure, as the countdown is expected only
    // after a code was really sent.
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码发送成功')).toBeVisible()
    await expect(login.getByRole('button', { name: /\d+秒重新获取/ })).toBeVisible()
    // Asking for a code must not record a referral yet; the scan belongs to the completed sign-in.
    expect((await referralState(CUSTOMER)).scans).toEqual([])

    await login.getByLabel('验证码').fill(await backend.smsCode(CUSTOMER))
    await login.getByRole('button', { name: '马上查看红包金额' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()
    const state = await referralState(CUSTOMER)
    // The whole list is compared, so the referral must be there exactly once, with the store as
    // referrer and the customer as the new number.
    expect(state.scans).toEqual([{ referrer: STORE, mobile: CUSTOMER }])
    expect(state.user?.referrerMobile).toBe(STORE)
    const sent = await backend.requests('/user/common/loginBySms1')
    // A list with one element proves that the sign-in request went out a single time and carried
    // the store's number in the query.
    expect(sent.map((r) => r.query.refererMobile)).toEqual([STORE])
  })
})
