/*
 * Drives the account pages in a browser: the user tab as a visitor and as a signed-in user, then
 * settings, profile editing, notification switches and sign-out. A signed-in test takes tokens
 * from the backend fixture and hands them to the app as storage when it opens the route, so the
 * app starts with a session. Answers that must have a fixed form are scripted before the step that
 * asks for them. The checks then compare up to three places: the rendered page, the app's store or
 * local storage, and the requests the backend recorded.
 */
import type { Page } from '@playwright/test'
import {
  BACKEND_URL, expect, expectPicturesLoaded, openApp, pageOf, pickFromAlbum, pullDown, readStorage, readStore, sessionStorageFor, test, toast,
  watchBrokenLoads, watchRefusedPages, type Backend,
} from './fixtures'

const HOME = 'pages/tabbar/index'
const USER = 'pages/tabbar/user'
const LOGIN = 'pages/login/newLoginByCode'
const SETTINGS = 'pages-order/set/index'
const PUSH = 'pages-order/set/pushMessage'
const PROFILE = 'pages-order/set/userInfo'
const MOBILE = '13800138000' // 林晓雯, two open orders waiting for a master
const COUPONS = '/user/coupon/getListByUid'

/**
 * The text is matched as a substring, so part of a message is enough. A locator is looked up at
 * each use, so it can be made before the dialog exists and used again when the dialog reopens.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * The tokens must exist before openApp, since they go in as the storage the app starts with. They
 * are returned so that a test can also call the backend itself as the same user.
 */
async function signedIn(page: Page, backend: Backend, route = `/${USER}`, mobile = MOBILE) {
  const tokens = await backend.session(mobile)
  await openApp(page, route, { storage: sessionStorageFor(tokens) })
  return tokens
}

/** Coupons of every state: one not used and expired counts twice. */
async function scriptCoupons(backend: Backend, times = 1) {
  // Coupon 1 is unused and valid, 2 is unused but ended in 2020, 3 is used. The page must
  // therefore show 2 received (1 and 2), 1 used (3) and 1 expired (2 again).
  const coupon = (id: number, used: number, endTime: string) => ({ id, name: `券${id}`, categoryId: 1, categoryName: '家电安装', requirePrice: 0, price: 5, used, endTime })
  await backend.script({
    method: 'GET', path: COUPONS, times,
    body: { code: 200, success: true, message: '', result: [coupon(1, 0, '2099-01-01 00:00:00'), coupon(2, 0, '2020-01-01 00:00:00'), coupon(3, 1, '2099-01-01 00:00:00')] },
  })
}

test.describe('"我的" tab', () => {
  test('a visitor is asked to sign in once; "再想想" leads home, and a row then asks to join first', async ({ page }) => {
    // The watcher has to be attached before the app opens, or a page refused during start-up would
    // not be in the list checked at the end.
    const refused = watchRefusedPages(page)
    await openApp(page, `/${USER}`)
    const gate = dialog(page, '未登录不能查看用户中心，是否去登录')
    await expect(gate).toBeVisible()
    await gate.getByRole('button', { name: '再想想' }).click()
    await expect(pageOf(page, HOME)).toBeVisible()

    await page.locator('.pf-tab').filter({ hasText: '我的' }).click()
    const user = pageOf(page, USER)
    await expect(user.getByText('点击登录')).toBeVisible()
    await expect(user.getByText('请登录您的账号')).toBeVisible()
    // The user tab is open for the second time here. The rows are already drawn, so a hidden
    // dialog means the question was not repeated after it was declined.
    await expect(gate).toBeHidden()
    await expect(user.locator('.menu__row')).toHaveCount(13)

    await user.getByText('地址管理').click()
    await expect(toast(page, '请先加入我们吧~')).toBeVisible()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    expect(refused).toEqual([])
  })

  test('"去登录" opens the sign-in page', async ({ page }) => {
    await openApp(page, `/${USER}`)
    await dialog(page, '未登录不能查看用户中心').getByRole('button', { name: '去登录' }).click()
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('a signed-in user sees the coupon and order counters, every picture, and a pull-down reloads them', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    await scriptCoupons(backend)
    const { accessToken } = await signedIn(page, backend)
    // The expected counters are read from the backend with the user's own token, so they follow
    // its current orders and need no fixed numbers here.
    const counts = (await (await page.request.get(`${BACKEND_URL}/user/order/getUserOrderNum`, { headers: { token: accessToken } })).json()).result
    const user = pageOf(page, USER)
    await expect(user.locator('.user__name')).toHaveText('林晓雯')
    await expect(user.getByText('个人用户')).toBeVisible()
    await expect(user.getByText('已领取(2张)')).toBeVisible()
    await expect(user.getByText('已使用(1张)')).toBeVisible()
    await expect(user.getByText('已过期(1张)')).toBeVisible()
    await expect(user.locator('.wallet__total')).toHaveText('优惠券(3)')
    // each cell shows its count, and no tag at 0
    const cells: Array<[string, number]> = [['待付款', counts.notPay], ['待雇佣', counts.waitCheck], ['待上门', counts.notVisit], ['待完工', counts.notFinish], ['待验收', counts.waitAccept]]
    // At least one counter must be above zero. Otherwise the loop would only look for missing tags
    // and would pass even if the page never drew one.
    expect(cells.some(([, n]) => n > 0)).toBe(true)
    for (const [name, n] of cells) {
      const tag = user.locator('.cells__item').filter({ hasText: name }).locator('.cells__tag')
      if (n > 0) await expect(tag).toHaveText(String(n))
      else await expect(tag).toHaveCount(0)
    }
    await expect(dialog(page, '未登录')).toHaveCount(0)
    // The lower bound of 20 keeps the picture check from passing on a nearly empty page. The list
    // of broken loads is read only afterwards, when the pictures have had time to fail.
    expect(await expectPicturesLoaded(page, USER)).toBeGreaterThan(20)
    expect(broken).toEqual([])

    // a pull-down asks again: the coupons now come from the stand-in as they are
    await backend.clearRequests()
    // An empty list differs from the three coupons shown so far, so a total of 0 can only appear
    // if the pull-down really fetched again.
    await backend.script({ method: 'GET', path: COUPONS, body: { code: 200, success: true, message: '', result: [] } })
    await pullDown(page)
    await expect(user.locator('.wallet__total')).toHaveText('优惠券(0)')
    // arrayContaining accepts further requests and any order; only the presence of both counter
    // sources matters.
    expect((await backend.requests()).map((r) => r.path)).toEqual(expect.arrayContaining([COUPONS, '/user/order/getUserOrderNum']))
  })

  test('in review mode four rows and the message icon are hidden', async ({ page, backend }) => {
    // The answer is scripted before the app opens, so the first request already gets it, and five
    // uses leave room for repeated requests.
    await backend.script({ method: 'GET', path: '/user/set/common/getByType', query: { type: 'check' }, times: 5, body: { code: 200, success: true, message: '', result: [{ type: 'check', param: 1 }] } })
    await signedIn(page, backend)
    const user = pageOf(page, USER)
    await expect(user.locator('.menu__row')).toHaveCount(9)
    // An array here checks number, text and order together: 13 rows for an ordinary visitor less
    // the 4 hidden ones leaves these 9.
    await expect(user.locator('.menu__title')).toHaveText(['地址管理', '关注公众号', '意见反馈', '代理加盟', '账户设置', '帮助中心', '我的红包', '邀请用户', '邀请师傅'])
    await expect(user.getByAltText('消息')).toHaveCount(0)
    await expect(user.getByAltText('设置')).toBeVisible()
  })
})

test.describe('settings and profile', () => {
  test('the user edits avatar, nickname and sex, saves, and the settings header shows them', async ({ page, backend }) => {
    await signedIn(page, backend)
    const user = pageOf(page, USER)
    await expect(user.locator('.user__name')).toHaveText('林晓雯')
    await user.getByAltText('设置').click()
    const settings = pageOf(page, SETTINGS)
    await expect(settings.locator('.set__name')).toHaveText('林晓雯')
    await expect(settings.getByText('普通用户')).toBeVisible()
    await expect(settings.locator('.set__title')).toHaveText(['个人资料', '常用地址', '设置密码', '我的评价', '关于我们', '服务协议', '用户协议', '隐私政策', '个性化推荐', '注销用户'])

    await settings.getByText('个人资料').click()
    const profile = pageOf(page, PROFILE)
    await expect(profile.getByText('13800138000')).toBeVisible()
    // The value cells are addressed by position: the first holds the nickname, the second the sex.
    await expect(profile.locator('.profile__value').nth(1)).toHaveText('女')

    // avatar: consent, the album, its notice, the upload
    await profile.getByText('头像').click()
    await dialog(page, 'Tolvaren需要访问您的相册').getByRole('button', { name: '继续' }).click()
    await pickFromAlbum(page, ['me.png'])
    await expect(page.locator('.van-notify')).toHaveText('Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像')
    await expect(toast(page, '上传成功')).toBeVisible()
    await expect(profile.getByAltText('头像')).toHaveAttribute('src', /\/user\/common\/showImg\?imgUrl=avatar-u1-[0-9a-f]+\.jpg$/)
    const [upload] = await backend.requests('/user/common/upload/avatar')
    expect(upload.headers.token).not.toBe('')

    // nickname: a blocked word is offered cleaned, then accepted
    await backend.script({ method: 'GET', path: '/user/set/common/getFilterWord', body: { code: 200, success: true, message: '', result: ['vx', '(私单)'] } })
    // The profile is left and opened again after the word list is scripted, so that the newly
    // opened page works with these two words.
    await page.goBack()
    await settings.getByText('个人资料').click()
    await profile.getByText('昵称').click()
    const nick = page.getByPlaceholder('请输入2-6位的汉字或字母昵称')
    // Removing "vx" and "(私单)" must leave "晓雯". This needs a match that ignores case, and one that
    // takes the brackets literally: as a regular expression group, "(私单)" would leave "()" behind.
    await nick.fill('晓雯VX(私单)')
    await page.locator('.nick__ok').click()
    await expect(page.getByText('你输入的昵称包含敏感词,是否替换为:')).toBeVisible()
    await expect(nick).toHaveValue('晓雯')
    // The first tap only puts the cleaned name in the field and asks. This second tap accepts it
    // and brings it to the profile.
    await page.locator('.nick__ok').click()
    await expect(profile.locator('.profile__value').first()).toHaveText('晓雯')

    // sex
    await profile.getByText('性别').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '保密' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(profile.locator('.profile__value').nth(1)).toHaveText('保密')
    // the store holds the edits before the save: the settings header already shows them
    expect((await readStore(page, 'userInfo')).userInfo).toMatchObject({ nickname: '晓雯', sex: 2 })

    await backend.clearRequests()
    // Three taps in a row must lead to a single update request, which is counted below. The record
    // was cleared just before, so earlier traffic cannot blur that count.
    for (let i = 0; i < 3; i++) await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(settings).toBeVisible()
    await expect(settings.locator('.set__name')).toHaveText('晓雯')
    const saves = await backend.requests('/user/update/info')
    expect(saves).toHaveLength(1)
    // The store holds the sex as the number 2, while the request body carries it as the string
    // "2".
    expect(saves[0].body).toMatchObject({ nickname: '晓雯', sex: '2' })
    await expect(settings.locator('.set__avatar')).toHaveAttribute('src', /avatar-u1-/)
  })

  test('the notification switches ask before they flip and start on again at each opening', async ({ page, backend }) => {
    await signedIn(page, backend, `/${SETTINGS}`)
    await pageOf(page, SETTINGS).getByText('个性化推荐').click()
    const push = pageOf(page, PUSH)
    // Each call builds a fresh locator from the row's title, so the class checks see the switch as
    // it is after each dialog.
    const sw = (title: string) => push.locator('.van-cell').filter({ hasText: title }).locator('.van-switch')
    await expect(push.locator('.van-switch--on')).toHaveCount(4)
    await sw('活动信息推送').click()
    const ask = dialog(page, '您确定要关闭活动信息推送吗？')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(sw('活动信息推送')).toHaveClass(/van-switch--on/)
    await sw('活动信息推送').click()
    // Either wording of the confirm button is accepted.
    await ask.getByRole('button', { name: '确认' }).or(ask.getByRole('button', { name: '确定' })).click()
    await expect(sw('活动信息推送')).not.toHaveClass(/van-switch--on/)
    await page.goBack()
    await pageOf(page, SETTINGS).getByText('个性化推荐').click()
    await expect(push.locator('.van-switch--on')).toHaveCount(4)
    // Only POST requests are filtered out, because loading the pages sends GET requests of its
    // own. An empty result means that no switch change was posted.
    expect((await backend.requests()).filter((r) => r.method === 'POST')).toEqual([])
  })

  test('"退出" signs out, clears all storage and goes back to a tab with zero counters', async ({ page, backend }) => {
    await scriptCoupons(backend)
    await signedIn(page, backend)
    const user = pageOf(page, USER)
    await expect(user.getByText('已领取(2张)')).toBeVisible()
    // This key is not part of the session. It is planted so that a storage length of 0 after the
    // sign-out proves that everything was cleared, not just the tokens.
    await page.evaluate(() => { localStorage.setItem('firstPhone', '{"type":"boolean","data":true}') })
    await user.getByText('账户设置').click()
    const settings = pageOf(page, SETTINGS)
    await settings.getByRole('button', { name: '退出' }).click()
    await dialog(page, '你确定要退出登录吗').getByRole('button', { name: '取消' }).click()
    await expect(settings).toBeVisible()
    // Cancelling must leave the session alone; the token is read from storage because the visible
    // page looks the same either way.
    expect(await readStorage(page, 'uniIdToken')).not.toBe('')

    await settings.getByRole('button', { name: '退出' }).click()
    await dialog(page, '你确定要退出登录吗').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '用户已退出')).toBeVisible()
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await expect(user).toBeVisible()
    await expect(user.getByText('点击登录')).toBeVisible()
    await expect(user.getByText('已领取(0张)')).toBeVisible()
    await expect(user.locator('.cells__tag')).toHaveCount(0)
    // The store in memory is reset as well as the storage: the three strings become empty and
    // userInfo becomes an empty object, not null.
    expect(await readStore(page, 'token', 'refreshToken', 'hasBind', 'userInfo')).toEqual({ token: '', refreshToken: '', hasBind: '', userInfo: {} })
    await user.getByText('地址管理').click()
    await expect(toast(page, '请先加入我们吧~')).toBeVisible()
  })
})
