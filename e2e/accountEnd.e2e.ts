// An ended account leaves nothing to the next person who signs up: not its id, its tokens, its
// name nor its addresses.
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, pageOf, sessionStorageFor, signInOnScreen, test, toast } from './fixtures'

const SETTINGS = 'pages-order/set/index'
const LOGIN = 'pages/login/newLoginByCode'
const USER = 'pages/tabbar/user'
const BOOK = 'pages-common/address/manage'
const OLD = '13912340009'
const NEW = '13912340010'

const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/**
 * Changing only the hash moves the app's router without reloading the page. The store in memory
 * survives, so anything the old account left there would still show up for the new one.
 */
const goTo = (page: Page, route: string) => page.evaluate((r) => { location.hash = `#/${r}` }, route)

test('an account is cancelled, a new one signs up, and the new one sees nothing of the old', async ({ page, backend }) => {
  const old = await backend.session(OLD)
  const saved = await page.request.post(`${BACKEND_URL}/user/address/add`, {
    headers: { token: old.accessToken },
    form: { name: '张旧', mobile: OLD, province: '浙江省', city: '杭州市', district: '西湖区', address: '旧居路1号', lat: 30.2, lng: 120.1, isDefault: 1 },
  })
  // The address must really have been saved. Without it the empty address book at the end would
  // prove nothing.
  expect((await saved.json()).code).toBe(200)

  await openApp(page, `/${SETTINGS}`, { storage: sessionStorageFor(old) })
  await pageOf(page, SETTINGS).getByText('注销用户').click()
  await dialog(page, '你确定要注销账户吗？注销账户会删除账户一切信息').getByRole('button', { name: '确定' }).click()
  await pageOf(page, 'pages-common/cancel/confirm').getByRole('button', { name: '确定无误，发起注销' }).click()
  const reasons = pageOf(page, 'pages-common/cancel/feedback')
  await reasons.getByText('选择其他平台合作').click()
  await reasons.getByRole('button', { name: '提交' }).click()
  await dialog(page, '您确定要注销账号吗？').getByRole('button', { name: '确定' }).click()
  // The toast is awaited before going on, so the new sign-up starts only after the cancellation
  // has gone through.
  await expect(toast(page, '注销成功')).toBeVisible()
  await pageOf(page, 'pages-common/cancel/succeed').getByRole('button', { name: '知道了' }).click()
  await expect(pageOf(page, 'pages/tabbar/index')).toBeVisible()

  // a new number signs up on the screen and binds a new WeChat identity
  await goTo(page, LOGIN)
  await signInOnScreen(page, backend, NEW)
  const bind = pageOf(page, 'pages/login/weixLogin')
  await bind.getByRole('button', { name: '微信授权登录' }).click()
  await page.locator('.van-action-sheet').filter({ hasText: '（演示）模拟微信授权' }).getByText('新的微信用户').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

  await goTo(page, USER)
  // The default name ends in the last four digits of the new number: 13912340010 gives 用户0010. The
  // old number would give 0009, so a leftover name would be noticed.
  await expect(pageOf(page, USER).locator('.user__name')).toHaveText('用户0010')
  await goTo(page, BOOK)
  await expect(pageOf(page, BOOK).getByText('暂无可用地址')).toBeVisible()
  // The page could be empty just because it failed to load, so the backend's own list for the new
  // number is compared too.
  expect(await backend.addresses(NEW)).toEqual([])

  // the old tokens are no one's now
  const info = await page.request.get(`${BACKEND_URL}/user/getUserInfo`, { headers: { token: old.accessToken } })
  // This refusal is a bare text body and not JSON, so it is read with text(); json() would throw
  // on it.
  expect(await info.text()).toBe('USER_NOT_LOGIN')
  const renewed = await page.request.post(`${BACKEND_URL}/user/common/refreshToken`, { headers: { refreshToken: old.refreshToken } })
  // The refresh token is tried separately, since a dead access token alone would not stop the old
  // session from being renewed.
  expect((await renewed.json()).code).toBe(20050)
})
