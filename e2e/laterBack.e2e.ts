// A page that goes on by itself a moment after a success does not go on once the user has left
// it: pressing back at once leaves the user on the page below.
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, pageOf, sessionStorageFor, test, toast, type Backend } from './fixtures'

const HOME = 'pages/tabbar/index'
const SETTINGS = 'pages-order/set/index'
const PROFILE = 'pages-order/set/userInfo'
const DETAIL = 'pages-order/order/orderDetail'
const CANCEL = 'pages-order/order/cancelOrder'
const TAB = 'pages/tabbar/order'
const FORM = 'pages-common/refund/refund'
const REASON = 'pages-common/refund/reason'
const OWNER = '13800138000'

/**
 * Creates an order straight through the backend's test route. The response text is the assertion's
 * message, so a failed set-up shows the server's answer instead of a later, unrelated error.
 */
async function created(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: body })
  expect(res.ok(), await res.text()).toBe(true)
  return res.json() as Promise<{ id: number; orderNumber: string }>
}

async function openDetail(page: Page, backend: Backend, id: number, type: number, before?: (token: string) => Promise<unknown>) {
  const tokens = await backend.session(OWNER)
  await before?.(tokens.accessToken)
  await openApp(page, `/${DETAIL}?id=${id}&type=${type}`, { storage: sessionStorageFor(tokens) })
  const view = pageOf(page, DETAIL)
  // Waits for the bar that holds the order's buttons, so callers can tap them at once.
  await expect(view.locator('.od__bar')).toBeVisible()
  return view
}

test('cancelling an order, then back at once: the detail stays, the order tab does not take over', async ({ page, backend }) => {
  // Installed before the app loads, so the page's timers are set on the fake clock and `runFor`
  // can bring them due without real waiting.
  await page.clock.install()
  const order = await created(page, { status: 1 })
  const detail = await openDetail(page, backend, order.id, 1)
  await detail.locator('.od__bbtn', { hasText: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '立即取消' }).click()
  const cancel = pageOf(page, CANCEL)
  await cancel.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功,即将返回订单')).toBeVisible()
  // Goes back as soon as the toast shows, while the page's own move to the order tab is still
  // pending.
  await page.goBack()
  await expect(cancel).toBeHidden()
  await expect(detail).toBeVisible()
  // well past the page's own 1500 ms
  await page.clock.runFor(3000)
  await expect(detail).toBeVisible()
  // The detail being visible is not enough: the order tab must not have been opened at all.
  await expect(pageOf(page, TAB)).toHaveCount(0)
  // Going back early stops the move to the tab, not the cancellation: the order went from status 1
  // to -1 on the server.
  expect((await backend.orders(OWNER)).find((o) => o.id === order.id)).toMatchObject({ status: -1 })
})

test('saving the profile, then back at once: the settings page stays', async ({ page, backend }) => {
  await page.clock.install()
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${SETTINGS}`, { storage: sessionStorageFor(tokens) })
  const settings = pageOf(page, SETTINGS)
  await settings.getByText('个人资料').click()
  const profile = pageOf(page, PROFILE)
  await profile.getByRole('button', { name: '保存' }).click()
  // the save waits 1000 ms for a further tap before it sends
  await page.clock.runFor(1000)
  await expect(toast(page, '修改成功')).toBeVisible()
  await page.goBack()
  await expect(profile).toBeHidden()
  await expect(settings).toBeVisible()
  // The save has succeeded by now; what this run of the clock would set off is the profile page's
  // delayed move away.
  await page.clock.runFor(3000)
  await expect(settings).toBeVisible()
  await expect(pageOf(page, HOME)).toHaveCount(0)
  // One tap gives one save, and neither leaving the page nor the further 3000 ms sends a second.
  expect(await backend.requests('/user/update/info')).toHaveLength(1)
})

test('a refund reason handed back, then back at once: the refund form stays', async ({ page, backend }) => {
  await page.clock.install()
  // A separate account, so the order is created with its `mobile` instead of through `created`.
  const owner = '13800138006'
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: owner, status: 6 } })
  expect(res.ok(), await res.text()).toBe(true)
  const order = (await res.json()) as { id: number }
  const tokens = await backend.session(owner)
  await openApp(page, `/${DETAIL}?id=${order.id}&type=6`, { storage: sessionStorageFor(tokens) })
  await pageOf(page, DETAIL).locator('.od__bbtn', { hasText: '我要退款' }).click()
  const ask = page.locator('.l-modal:visible').filter({ hasText: '退款提示' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确认' }).click()
  const form = pageOf(page, FORM)
  // The form opens with a notice over it, which has to be closed before the reason can be tapped.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '知道了' }).click()
  await form.getByRole('button', { name: '请选择退款原因' }).click()
  const reason = pageOf(page, REASON)
  await reason.getByRole('radio', { name: '未完成服务' }).click()
  await reason.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  await page.goBack()
  await expect(reason).toBeHidden()
  // The choice has reached the form although the user left the reason page by hand.
  await expect(form.locator('.rf__reason')).toHaveText('未完成服务')
  // A delayed step back that still ran now would close the form, since the form has become the top
  // page.
  await page.clock.runFor(3000)
  await expect(form).toBeVisible()
})
