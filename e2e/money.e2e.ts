// The stand-in's ledger seen from the app: a payment asked for twice is charged once, a late
// payment after a cancel goes back, a withdrawn refund puts the order back, a refused one may be
// asked again in full, a price difference is paid before acceptance, a prepaid order keeps its
// visit fee when a quote is chosen, and money left to withdraw keeps the account.
import type { Page } from '@playwright/test'
import { BACKEND_URL, cancelRefundFromBar, expect, openApp, pageOf, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

/**
 * The order helpers below create and read orders under this one account, so a test that signs in
 * with another mobile cannot use them for its own data.
 */
const OWNER = '13800138000'
const PAY = 'pages-order/order/successfullyCreatedOrder'
const DETAIL = 'pages-order/order/orderDetail'
const CANCEL = 'pages-order/order/cancelOrder'
const FORM = 'pages-common/refund/refund'
const REFUND = 'pages-common/refund/detail'

interface LedgerView { entries: Array<{ kind: string; amount: string; cause: string }>; paid: string; refundCeiling: string; due: string }

/**
 * Fetches tokens for the mobile and puts them into storage as the app opens, so no login screen is
 * walked through. The view is looked up by the path without its query:
 * `pages-order/order/orderDetail?id=7&type=12` gives the view of `pages-order/order/orderDetail`.
 * The token is returned for tests that also post to the backend directly, past the page.
 */
async function signedIn(page: Page, backend: Backend, route: string, mobile = OWNER) {
  const tokens = await backend.session(mobile)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
  return { view: pageOf(page, route.split('?')[0]), token: tokens.accessToken }
}

/**
 * Creates the order through a test control instead of the app, so a test can start at the status
 * it needs. `fields` carries the prices and flags from which the expected amounts below are worked
 * out.
 */
async function orderAt(backend: Backend, status: number, fields: Record<string, unknown>): Promise<{ id: number; orderNumber: string }> {
  return backend.control('/__test/orders/create', { mobile: OWNER, status, fields })
}

/**
 * Reads the order from the backend, not from the page. An id that is not found gives undefined
 * despite the `!`, and the caller's toMatchObject then fails on it.
 */
const stored = async (backend: Backend, id: number) => (await backend.orders(OWNER)).find((o) => o.id === id)!
const ledger = (backend: Backend, id: number) => backend.control<LedgerView>(`/__test/ledger/${id}`)
/**
 * Flattens an entry to text such as `charge 115.00 payment`. Comparing the whole list with toEqual
 * then checks amount, cause, order and count together, so an extra charge fails the test.
 */
const entries = async (backend: Backend, id: number) => (await ledger(backend, id)).entries.map((e) => `${e.kind} ${e.amount} ${e.cause}`)
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
const modal = (page: Page, title: string) => page.locator('.l-modal:visible').filter({ hasText: title })
const barButton = (page: Page, text: string) => pageOf(page, DETAIL).locator('.od__bbtn', { hasText: text })
const requestsOf = (backend: Backend, mobile = OWNER) => backend.control<Array<Record<string, any>>>(`/__test/refunds?mobile=${mobile}`)

/** Asks for the payment straight from the stand-in and lets its platform take it. */
async function paidThrough(page: Page, token: string, orderId: number, path: 'order' | 'balance') {
  // The backend's answer carries the payment parameters under `result`; its `prepayid` names the
  // payment that the next request settles. The path picks what is paid for: `order` for the order
  // itself, `balance` for a price difference.
  const params = (await (await page.request.post(`${BACKEND_URL}/user/pay/${path}`, { headers: { token }, form: { orderId, payType: 'wxpay' } })).json()).result
  const res = await page.request.post(`${BACKEND_URL}/pay-standin/payments/${params.prepayid}/pay`)
  // The response text is passed as the failure message, so a refused payment shows the server's
  // reason and not just `false`.
  expect(res.ok(), await res.text()).toBe(true)
}

/** Pays on the pay page in the WeChat sheet while the platform's notice is held. */
async function payHeld(page: Page, backend: Backend, id: number) {
  const { view } = await signedIn(page, backend, `${PAY}?orderId=${id}`)
  // The hold has to be in place before the payment is confirmed; otherwise the notice could arrive
  // first and the page would never show the pending state this helper waits for.
  await backend.control('/__test/payments/hold-notify', {})
  // a tap while the order is still loading is dropped: pay once its amount shows
  await expect(view.locator('[data-test="pay-amount"]')).toHaveText(/^¥\d+\.\d\d$/)
  await view.getByRole('button', { name: '立即支付' }).click()
  await settled(sheet(page))
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // This toast ends the helper in a known state: the customer has paid, but the order is not yet
  // marked as paid. The caller decides what happens before the notice is released.
  await expect(toast(page, '支付结果确认中，请稍后在订单中查看')).toBeVisible({ timeout: 10_000 })
}

test('a payment asked for again while the first waits for its notice is refused, and the order is charged once', async ({ page, backend }) => {
  // The amount to pay is price less coupon plus comment reward: 120 − 10 + 5 = 115, the figure
  // expected on the page and in the ledger.
  const { id } = await orderAt(backend, 1, { payStatus: 0, price: 120, couponPrice: 10, commentPrice: 5 })
  await payHeld(page, backend, id)
  // the page opened afresh still sees an unpaid order; the stand-in opens no second payment
  const { view } = await signedIn(page, backend, `${PAY}?orderId=${id}`)
  await expect(view.getByText('¥115.00')).toBeVisible()
  await backend.clearRequests()
  // Either label is accepted, as the page may offer payment again or a look at the order. Both
  // must not show at once, because click needs a locator that matches one element.
  const again = view.getByRole('button', { name: '立即支付' }).or(view.getByRole('button', { name: '查看订单' }))
  await again.click()
  await expect(toast(page, '支付结果确认中，请稍后在订单中查看')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // Released only after the second attempt, so that attempt really meets a payment still waiting
  // for its notice. The order then moves to status 3 with payStatus 1.
  await backend.control('/__test/payments/release', {})
  expect(await stored(backend, id)).toMatchObject({ payStatus: 1, status: 3 })
  expect(await entries(backend, id)).toEqual(['charge 115.00 payment'])
})

test('a notice that comes after the order was cancelled leaves it cancelled and hands the money back', async ({ page, backend }) => {
  await page.clock.install()
  const { id } = await orderAt(backend, 1, { payStatus: 0, price: 100 })
  await payHeld(page, backend, id)
  // The notice is still held, so the order counts as unpaid and the cancel page is opened with
  // payStatus=0.
  const { view: cancel } = await signedIn(page, backend, `${CANCEL}?orderId=${id}&payStatus=0`)
  await cancel.getByRole('radio', { name: '无人报价' }).click()
  await cancel.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功,即将返回订单')).toBeVisible()
  // Cancelling first and releasing afterwards is the order of events under test; the other way
  // round, this would be the cancelling of a paid order.
  await backend.control('/__test/payments/release', {})
  expect(await stored(backend, id)).toMatchObject({ status: -1, payStatus: 0 })
  // The late charge is recorded and then returned in full under its own cause, which brings `paid`
  // to 100.00 − 100.00 = 0.00 while the order stays at -1.
  expect(await entries(backend, id)).toEqual(['charge 100.00 payment', 'refund 100.00 late'])
  expect((await ledger(backend, id)).paid).toBe('0.00')
})

test('a withdrawn refund puts a waiting order back at 3, where cancelling asks a full refund again', async ({ page, backend }) => {
  await page.clock.install()
  // The refundable amount is 120 − 20 + 5 = 105, sent below as the string `105.00`.
  const order = await orderAt(backend, 3, { price: 120, couponPrice: 20, commentPrice: 5 })
  const { view, token } = await signedIn(page, backend, `${DETAIL}?id=${order.id}&type=12`)
  // The refund is asked for behind the page's back with the token, so the open detail page knows
  // nothing of it until the reload below. Without that reload the bar might not offer to withdraw
  // it.
  await page.request.post(`${BACKEND_URL}/user/pay/refund`, { headers: { token }, data: { orderId: order.id, reason: '其他', money: '105.00' } })
  expect(await stored(backend, order.id)).toMatchObject({ status: 12, refund: 1 })
  await page.reload()
  await cancelRefundFromBar(page)
  expect(await stored(backend, order.id)).toMatchObject({ status: 3, refund: 0 })
  await expect(view).toBeHidden()

  const { view: cancel } = await signedIn(page, backend, `${CANCEL}?orderId=${order.id}&payStatus=1`)
  // An exact name is needed because a longer reason containing the same words would match as well.
  // No radio is tapped before submitting, so the page has to send the reason it starts with.
  await expect(cancel.getByRole('radio', { name: '其他', exact: true })).toBeVisible()
  await cancel.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功,即将返回订单')).toBeVisible()
  // The test itself posted to this path earlier, so the last request is taken as the one the
  // cancel page sent.
  const sent = (await backend.requests('/user/pay/refund')).at(-1)!
  expect(sent.body).toMatchObject({ orderId: order.id, money: '105.00' })
  expect(await stored(backend, order.id)).toMatchObject({ status: 12, refund: 1 })
})

test('after the master refuses, the full amount is asked again through "修改退款" and taken', async ({ page, backend }) => {
  await page.clock.install()
  // Here the full amount is 150 − 20 + 5 = 135, and it has to come back unchanged after the
  // refusal.
  const order = await orderAt(backend, 5, { price: 150, couponPrice: 20, commentPrice: 5 })
  const token = (await backend.session(OWNER)).accessToken
  await page.request.post(`${BACKEND_URL}/user/pay/refund`, { headers: { token }, data: { orderId: order.id, reason: '未完成服务', description: '没来', money: '135.00' } })
  // The list holds the account's requests for whichever orders have one, so the request is found
  // by order. Its id is kept to refuse it now and to recognise it after the change.
  const request = (await requestsOf(backend)).find((r) => r.orderId === order.id)!
  await backend.control('/__test/refunds/refuse', { refundId: request.id })

  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=${order.orderNumber}`)
  await expect(view.locator('.rd__status')).toHaveText('师傅拒绝退款')
  await view.getByRole('button', { name: '修改退款' }).click()
  const form = pageOf(page, FORM)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  // The notice lies over the form, so it has to come to rest and be dismissed before the form can
  // be filled.
  await settled(notice)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(form).toContainText('实际退款￥135.00')
  await form.getByLabel('退款说明').fill('师傅没有上门')
  // Moves the page's clock on by 2.1 seconds without a real wait, so the submit tap lies well
  // apart from the taps before it. This works because the clock was installed before the page
  // opened.
  await page.clock.fastForward(2100)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '提交退款成功！')).toBeVisible()
  expect((await backend.requests('/user/refund/update'))[0].body).toMatchObject({ money: '135.00' })
  // Looking up the old id shows that the refused request itself was reopened: status back to 0,
  // and `number` at 2. The amount is the string `135.00` in the request but the number 135 in the
  // record.
  expect((await requestsOf(backend)).find((r) => r.id === request.id)).toMatchObject({ status: 0, refundPrice: 135, number: 2 })
})

test('the work is accepted only once the price difference due is paid', async ({ page, backend }) => {
  await page.clock.install()
  const order = await orderAt(backend, 8, { price: 100 })
  // Adds a difference of 30 to an order that is otherwise paid, which is why payStatus reads 2
  // below until the difference is settled.
  await backend.control('/__test/orders/set-balance', { orderId: order.id, balance: 30 })
  const { view, token } = await signedIn(page, backend, `${DETAIL}?id=${order.id}&type=8`)
  await expect(view.locator('.od__title')).toBeVisible()
  await page.clock.fastForward(1100)
  await barButton(page, '确认验收').click()
  const accept = modal(page, '温馨提示')
  await settled(accept)
  await accept.getByRole('button', { name: '验收通过' }).click()
  await expect(toast(page, '请先支付差价，再验收')).toBeVisible()
  // The dialog has to survive the refusal, because the second attempt below taps the same button
  // without opening it again.
  await expect(accept).toBeVisible()
  expect(await stored(backend, order.id)).toMatchObject({ status: 8, payStatus: 2 })

  // The difference is paid past the page, which gets no reload. Acceptance then succeeds from the
  // same open dialog.
  await paidThrough(page, token, order.id, 'balance')
  await page.clock.fastForward(1100)
  await accept.getByRole('button', { name: '验收通过' }).click()
  await expect(toast(page, '验收成功,即将返回页面！')).toBeVisible()
  expect(await stored(backend, order.id)).toMatchObject({ status: 11, payStatus: 1, balance: 30 })
  // The order was created by the control at status 8, so its 100.00 stands in the ledger as
  // `opening`, not as `payment`. Paying the difference adds a second charge and leaves `balance`
  // at 30.
  expect(await entries(backend, order.id)).toEqual(['charge 100.00 opening', 'charge 30.00 balance'])
})

test('choosing a quote on a prepaid order whose visit fee is paid keeps the fee paid', async ({ page, backend }) => {
  await page.clock.install()
  // For this order the price of 30 is the visit fee. Paying it moves the order from status 1 to 2,
  // where a master can quote.
  const order = await orderAt(backend, 1, { type: 3, payStatus: 0, price: 30 })
  const token = (await backend.session(OWNER)).accessToken
  await paidThrough(page, token, order.id, 'order')
  expect(await stored(backend, order.id)).toMatchObject({ status: 2, payStatus: 1 })
  await backend.control('/__test/quotes/quote', { orderId: order.id, workerId: 102, price: 260, description: '换点火器' })

  const { view } = await signedIn(page, backend, `${DETAIL}?id=${order.id}&type=2`)
  const card = view.locator('.od__masters .mc__card')
  // One card is expected because one quote was given. The check also waits for the list to load,
  // and keeps the tap below unambiguous.
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '选择TA' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '选择师傅成功！')).toBeVisible()
  // The quote was 260, yet price stays 30 and payStatus stays 1: choosing a master neither
  // replaces the fee nor reopens the payment.
  expect(await stored(backend, order.id)).toMatchObject({ workerId: 102, status: 5, payStatus: 1, price: 30 })
  expect(await ledger(backend, order.id)).toMatchObject({ paid: '30.00', due: '0.00' })
  const again = await page.request.post(`${BACKEND_URL}/user/pay/order`, { headers: { token }, form: { orderId: order.id, payType: 'wxpay' } })
  // The refusal is read from the `code` in the body; the HTTP status is not checked.
  expect(await again.json()).toMatchObject({ code: 500, message: '订单无需支付' })
})

test('an account with money left to withdraw is not cancelled, and says which condition is unmet', async ({ page, backend }) => {
  await signedIn(page, backend, 'pages-order/set/index', '13800138007')
  await pageOf(page, 'pages-order/set/index').getByText('注销用户').click()
  await page.locator('.van-dialog').filter({ hasText: '你确定要注销账户吗？' }).getByRole('button', { name: '确定' }).click()
  const confirm = pageOf(page, 'pages-common/cancel/confirm')
  // An array makes toHaveText check the number of conditions and their order too: four rows, of
  // which the first alone is unmet.
  await expect(confirm.locator('.cancel__state')).toHaveText(['未满足', '已满足', '已满足', '已满足'])
  await confirm.getByRole('button', { name: '确定无误，发起注销' }).click()
  await expect(toast(page, '您未满足注销账号的条件')).toBeVisible()
  await expect(confirm).toBeVisible()
  // No request may leave the app, so an unmet condition has to stop the page before it calls the
  // server.
  expect(await backend.requests('/user/update/logoff')).toEqual([])
})
