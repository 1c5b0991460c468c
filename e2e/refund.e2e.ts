// Refunds of 13800138006's orders made by the test controls, with the master and the platform
// played by the refund controls: the full and the partial form with the reason page, a change
// after a refusal, cancelling and the cancelled page, and what the detail offers at each status.
import type { Page, Route } from '@playwright/test'
import {
  BACKEND_URL, catchPhoneCalls, dialledNumbers, expect, openApp, pageOf, pickFromAlbum, sessionStorageFor, settled, test, toast, type Backend,
} from './fixtures'

/**
 * Sessions, created orders and the refund list all belong to this one account, so tests pick their
 * own request by order id or request id, not by its place in the list.
 */
const OWNER = '13800138006'
const DETAIL = 'pages-order/order/orderDetail'
const FORM = 'pages-common/refund/refund'
const REASON = 'pages-common/refund/reason'
const REFUND = 'pages-common/refund/detail'
const CANCELLED = 'pages-common/refund/deleteit'
const PROGRESS = 'pages-common/refund/progress'
const WANTSAY = 'pages-common/refund/wantsay'
const TAB = 'pages/tabbar/order'
/**
 * Takes whatever port the local server has, but wants a full http address under /oss/, so a
 * picture sent with a blob: or data: address would not match.
 */
const OSS = /^http:\/\/127\.0\.0\.1:\d+\/oss\//

/** Lets the next tap through the app-wide throttle (the form's submit holds it for 2000 ms). */
const nextTap = (page: Page, ms = 2100) => page.clock.fastForward(ms)

/**
 * Gets the tokens first because the app is opened with them already in storage. The returned
 * locator is built from the route with its query cut off:
 * "pages-common/refund/detail?orderNumber=1" is looked up as "pages-common/refund/detail".
 */
async function signedIn(page: Page, backend: Backend, route: string) {
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
  return { view: pageOf(page, route.split('?')[0]), token: tokens.accessToken }
}

/**
 * Puts an order straight into the given status, so no test has to walk through the earlier steps.
 * It goes through page.request, which needs no open page, so it can run before signedIn.
 */
async function orderAt(page: Page, status: number, fields: Record<string, unknown> = {}): Promise<{ id: number; orderNumber: string }> {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: OWNER, status, fields } })
  // The response text is the assertion message, so a failed setup shows the server's answer and
  // not just "false".
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/** Files a request as the app would, and gives the stand-in's record of it. */
async function filed(page: Page, backend: Backend, order: { id: number }, body: Record<string, unknown> = {}) {
  const token = (await backend.session(OWNER)).accessToken
  // body is spread last and so overrides the defaults one by one: passing { money: 80 } changes
  // the amount and keeps the reason and the description.
  const res = await page.request.post(`${BACKEND_URL}/user/pay/refund`, { headers: { token }, data: { orderId: order.id, reason: '未完成服务', money: 50, description: '只装了一半', ...body } })
  // The result is judged by the code inside the JSON body; the HTTP status is not looked at here.
  expect((await res.json()).code).toBe(200)
  // The record is read back from the list by order id, which gives callers the request's own id
  // for master() and for later lookups. If nothing matched, the "!" would let undefined through
  // and the caller would fail on its first property.
  return (await requestsOf(backend)).find((r) => r.orderId === order.id)!
}

const requestsOf = (backend: Backend) => backend.control<Array<Record<string, any>>>(`/__test/refunds?mobile=${OWNER}`)
const master = (backend: Backend, action: 'agree' | 'refuse' | 'payout', refundId: number) => backend.control(`/__test/refunds/${action}`, { refundId })
/**
 * A locator is evaluated afresh at each use, so one kept in a variable follows the modal through
 * closing and reopening. Once closed it matches nothing, which toBeHidden accepts.
 */
const modal = (page: Page, title: string) => page.locator('.l-modal:visible').filter({ hasText: title })

/** Picks a reason and one picture on the reason page, and hands them back. */
async function chooseReason(page: Page, reason: string) {
  const view = pageOf(page, REASON)
  // Submitting with nothing chosen comes first, as it can prove that a reason is required only
  // while none is selected.
  await view.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择退款原因！')).toBeVisible()
  await view.getByRole('radio', { name: reason }).click()
  await view.getByLabel('添加图片').click()
  // The album is reached only after agreeing in this dialog, so the click has to come before
  // pickFromAlbum.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, ['receipt.png'])
  await expect(view.locator('.tui-upload__img')).toHaveCount(1)
  // Waits until no mask lies over the picture before submitting; the refund form is later expected
  // to send an /oss/ address for it, not a local one.
  await expect(view.locator('.tui-upload__mask')).toHaveCount(0)
  await view.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // The page leaves on a timer after the toast. Running the installed clock by 1500 ms fires it
  // without a real wait, which is why callers must install the clock first.
  await page.clock.runFor(1500)
  await expect(view).toBeHidden()
}

test('"我要退款" at 6: the notice, a full refund of what was paid with a reason-page picture, and the detail reloads', async ({ page, backend }) => {
  await page.clock.install()
  // paid: 150 + 5 − 20 = 135.00
  const order = await orderAt(page, 6, { price: 150, commentPrice: 5, couponPrice: 20 })
  const { view: detail } = await signedIn(page, backend, `${DETAIL}?id=${order.id}&type=6`)
  await detail.locator('.od__bbtn', { hasText: '我要退款' }).click()
  await settled(modal(page, '退款提示'))
  await modal(page, '退款提示').getByRole('button', { name: '确认' }).click()

  const form = pageOf(page, FORM)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await settled(notice)
  await expect(notice).toContainText('未上门全额退师傅上门后，将扣除30元上门费用')
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toBeHidden()
  // An array makes toHaveText check the number of rows and their order as well as the text. Coupon
  // and tip appear as plain numbers (￥20, ￥5), while the amounts have two decimals (￥135.00).
  await expect(form.locator('.rf__row')).toHaveText([
    '退款金额￥135.00', '优惠卡卷￥20', '好评有奖￥5', '实际支付金额￥135.00', '申请类型全额退款(终止服务)', '实际退款￥135.00', '退款原因请选择退款原因', '退款方式原路退回支付账户',
  ])
  // Neither reason nor description is filled in yet, and the toast asks for the description, so
  // that check comes before any complaint about the reason.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请输入退款说明！')).toBeVisible()

  await form.getByRole('button', { name: '请选择退款原因' }).click()
  await chooseReason(page, '师傅技能不过关')
  await expect(form.locator('.rf__reason')).toHaveText('师傅技能不过关')
  await form.getByLabel('退款说明').fill('师傅说装不了，白等了一下午')
  await expect(form.locator('.rf__count')).toHaveText('13/200')
  // The rejected submit above already started the throttle, so without this jump of 2100 ms the
  // real submit could be swallowed.
  await nextTap(page)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '提交退款成功！')).toBeVisible()
  const [sent] = await backend.requests('/user/pay/refund')
  // The form sends the order id and the amount as strings, the amount with two decimals. The
  // record checked below holds the number 135.
  expect(sent.body).toMatchObject({ orderId: String(order.id), money: '135.00', reason: '师傅技能不过关', description: '师傅说装不了，白等了一下午' })
  const images = (sent.body as { images: string[] }).images
  expect(images).toHaveLength(1)
  expect(images[0]).toMatch(OSS)
  expect((await requestsOf(backend)).find((r) => r.orderId === order.id)).toMatchObject({ status: 0, refundPrice: 135, images })

  // Counted before the clock moves on, so that a higher count afterwards can be put down to the
  // return to the detail and not to its first load.
  const reloads = (await backend.requests('/user/order/get/id')).length
  await page.clock.runFor(1500)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.od__title')).toHaveText('退款中')
  expect((await backend.requests('/user/order/get/id')).length).toBeGreaterThan(reloads)
})

// The order has a price of 100 and no coupon or tip, so 100 is what was paid. A partial refund
// must stay strictly below that, which makes 99.99 the highest amount accepted.
test('at 7: a partial amount is checked against what was paid, 100 is refused, 99.99 goes through once however often it is tapped', async ({ page, backend }) => {
  await page.clock.install()
  const order = await orderAt(page, 7, { price: 100 })
  const { view: form } = await signedIn(page, backend, `${FORM}?orderId=${order.id}&type=7`)
  await expect(form.locator('.rf__row', { hasText: '申请类型' })).toHaveText('申请类型部分退款')
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
  const amount = form.getByLabel('实际退款')
  const submit = form.getByRole('button', { name: '确认提交' })
  await form.getByLabel('退款说明').fill('只装好了一半')
  // a reload keeps what was typed
  await page.reload()
  // This text also serves the checks that follow: with description and reason both present, the
  // amount is the one thing left for the form to refuse.
  await expect(form.getByLabel('退款说明')).toHaveValue('只装好了一半')
  await form.getByRole('button', { name: '请选择退款原因' }).click()
  await chooseReason(page, '未完成服务')

  // 1.234 fails on its third decimal. 100 and 100.00 are both refused as equal to the amount paid,
  // so the limit does not depend on how the number is written.
  for (const [typed, message] of [['1.234', '请输入金额,最多两位小数！'], ['100', '部分退款金额不可大于等于实付金额！'], ['100.00', '部分退款金额不可大于等于实付金额！']]) {
    await amount.fill(typed)
    await nextTap(page)
    await submit.click()
    await expect(toast(page, message)).toBeVisible()
  }
  // All three refusals must happen in the form itself, before any request is sent.
  expect(await backend.requests('/user/pay/refund')).toHaveLength(0)

  // the first reply is held: taps while it runs, also past the throttle, send nothing more
  let release: () => void = () => {}
  // The Promise executor runs synchronously, so release already points to the real resolver when
  // the route handler is registered.
  const held = new Promise<void>((r) => { release = r })
  await page.route('**/user/pay/refund', async (route: Route) => { await held; await route.fallback() })
  await amount.fill('99.99')
  await nextTap(page)
  // Both clicks of the double click fall inside the throttle window; the tap after it tests what
  // still holds once that window is over.
  await submit.dblclick()
  // past the throttle and under the loading mask: a tap that still reaches the button
  await nextTap(page)
  // dispatchEvent delivers the click straight to the button. An ordinary click would wait for the
  // mask to stop covering it and would not test this case.
  await submit.dispatchEvent('click')
  release()
  await expect(toast(page, '提交退款成功！')).toBeVisible()
  await expect.poll(async () => (await backend.requests('/user/pay/refund')).length).toBe(1)
  const [sent] = await backend.requests('/user/pay/refund')
  expect(sent.body).toMatchObject({ money: '99.99', reason: '未完成服务' })
  expect((await requestsOf(backend)).find((r) => r.orderId === order.id)).toMatchObject({ status: 0, refundPrice: 99.99 })
})

test('after a refused request the status still allows a full refund: the form offers it and asks back everything paid', async ({ page, backend }) => {
  await page.clock.install()
  // paid: 100 − 10 + 5 = 95.00
  const order = await orderAt(page, 6, { price: 100, couponPrice: 10, commentPrice: 5 })
  // Asks for 50 on purpose, an amount unlike the 95 paid, so the form shows whether it takes its
  // figure from the old request or from the order.
  const request = await filed(page, backend, order, { money: 50 })
  await master(backend, 'refuse', request.id)
  // the refund detail opens the form without the order's status: the order's own status decides
  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=${order.orderNumber}`)
  await view.getByRole('button', { name: '修改退款' }).click()

  const form = pageOf(page, FORM)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await settled(notice)
  await notice.getByRole('button', { name: '知道了' }).click()
  // Status 6 makes this a full refund although the link carried no type, so the amount below is
  // 95.00 and not the 50 asked for before.
  await expect(form.locator('.rf__row', { hasText: '申请类型' })).toHaveText('申请类型全额退款(终止服务)')
  await expect(form.locator('.rf__row', { hasText: '实际退款' })).toHaveText('实际退款￥95.00')
  // The reason comes over from the refused request, and so must the description, since the form is
  // submitted without filling in either.
  await expect(form.locator('.rf__reason')).toHaveText('未完成服务')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect.poll(async () => (await backend.requests('/user/refund/update')).length).toBe(1)
  // A change goes to the update address with the request's id next to the order's id, so the
  // existing request is altered and no second one is filed.
  const [sent] = await backend.requests('/user/refund/update')
  expect(sent.body).toMatchObject({ id: String(request.id), orderId: String(order.id), money: '95.00', reason: '未完成服务' })
  await expect(toast(page, '提交退款成功！')).toBeVisible()
  expect((await requestsOf(backend)).find((r) => r.id === request.id)).toMatchObject({ status: 0, refundPrice: 95 })
})

test('after the master refuses: "联系商家" calls him, "修改退款" opens the request prefilled, and the change is saved and shown', async ({ page, backend }) => {
  await page.clock.install()
  await catchPhoneCalls(page)
  const order = await orderAt(page, 7, { price: 100 })
  const request = await filed(page, backend, order, { money: 50 })
  await master(backend, 'refuse', request.id)
  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=${order.orderNumber}`)
  await expect(view.locator('.rd__status')).toHaveText('师傅拒绝退款')
  await expect(view.locator('.rd__head')).toContainText(`申请时间：${request.createTime}`)
  // The labels do not match the field names: 退款类型 shows the request's reason, and 退款原因 shows its
  // description.
  await expect(view.locator('.rd__rows').first()).toContainText('退款类型：未完成服务退款原因：只装了一半申请金额：￥50.00')
  await expect(view.locator('.rd__rows').last()).toContainText(`订单编号：${order.orderNumber}师傅姓名：`)
  await expect(view.getByRole('button', { name: '取消退款', exact: true })).toBeVisible()
  await expect(view.locator('.rd__icon')).toHaveCount(0)

  await view.getByRole('button', { name: '联系商家' }).click()
  await expect(page.locator('.van-notify')).toHaveText('Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服')
  await expect.poll(() => dialledNumbers(page)).toEqual(['13800001101'])

  await view.getByRole('button', { name: '修改退款' }).click()
  const form = pageOf(page, FORM)
  await expect(form.getByLabel('实际退款')).toHaveValue('50')
  await expect(form.getByLabel('退款说明')).toHaveValue('只装了一半')
  await expect(form.locator('.rf__reason')).toHaveText('未完成服务')
  // The button is named after its placeholder text, so it can no longer be found by that name once
  // a reason is filled in.
  await expect(form.getByRole('button', { name: '请选择退款原因' })).toHaveCount(0)
  await form.getByLabel('实际退款').fill('60')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '提交退款成功！')).toBeVisible()
  const [sent] = await backend.requests('/user/refund/update')
  // toEqual compares the whole body, so an extra field would fail too. The typed 60 leaves as
  // "60.00", and images is an empty list because the request was filed without pictures.
  expect(sent.body).toEqual({ id: String(request.id), orderId: String(order.id), money: '60.00', reason: '未完成服务', description: '只装了一半', images: [] })
  await page.clock.runFor(1500)
  await expect(view).toBeVisible()
  await expect(view.locator('.rd__status')).toHaveText('等待师傅处理')
  await expect(view.locator('.rd__rows').first()).toContainText('申请金额：￥60.00')
  await expect(view.getByRole('button', { name: '取消退款' })).toBeVisible()
  // Looked up by request id to show that the same record went back to status 0 with the new
  // amount; number stands at 2 after one filing and one change.
  expect((await requestsOf(backend)).find((r) => r.id === request.id)).toMatchObject({ status: 0, refundPrice: 60, number: 2 })
})

test('cancelling a waiting request leads to the cancelled page; once the money is back nothing can be cancelled', async ({ page, backend }) => {
  await page.clock.install()
  const order = await orderAt(page, 6, { price: 120 })
  await filed(page, backend, order)
  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=${order.orderNumber}`)
  await expect(view.locator('.rd__status')).toHaveText('等待师傅处理')
  // At this status the button just answers with a toast; the page stays open for the steps below.
  await view.getByRole('button', { name: '已申请退款' }).click()
  await expect(toast(page, '已申请退款，请耐心等待处理结果！')).toBeVisible()
  const requestId = (await requestsOf(backend)).find((r) => r.orderId === order.id)!.id
  await view.getByRole('button', { name: '处理进度' }).click()
  await expect(pageOf(page, PROGRESS)).toBeVisible()
  expect(page.url()).toContain(`${PROGRESS}?id=${requestId}`)
  await page.goBack()
  await view.getByRole('button', { name: '售后维权' }).click()
  await expect(pageOf(page, WANTSAY)).toBeVisible()
  // Both pages receive the same request id under different query names: id for the progress page,
  // refundId for the statement page.
  expect(page.url()).toContain(`${WANTSAY}?refundId=${requestId}`)
  await page.goBack()
  await expect(view).toBeVisible()
  await view.getByRole('button', { name: '取消退款' }).click()
  const confirm = modal(page, '您是否确认取消退款？')
  await settled(confirm)
  // Backing out comes first and must leave the request alone, so the cancel button has to be there
  // for the second round.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()
  await view.getByRole('button', { name: '取消退款' }).click()
  await settled(confirm)
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功！')).toBeVisible()
  const cancelled = (await requestsOf(backend)).find((r) => r.orderId === order.id)!
  expect((await backend.requests('/user/refund/cancel'))[0].body).toEqual({ refundId: String(cancelled.id) })
  // 4 marks the cancelled request, where a newly filed one has 0. The record stays in the list,
  // which is why it can still be found by order id.
  expect(cancelled.status).toBe(4)
  await page.clock.runFor(1500)
  const done = pageOf(page, CANCELLED)
  await expect(done).toContainText('取消退款成功')
  // Cancelling must also clear the refund value on the order itself, not just change the request.
  expect((await backend.orders(OWNER)).find((o) => o.id === order.id)?.refund).toBe(0)
  await done.getByRole('button', { name: '返回首页' }).click()
  await expect(pageOf(page, TAB)).toBeVisible()

  const paidOut = await orderAt(page, 6, { price: 80 })
  const request = await filed(page, backend, paidOut, { money: 80 })
  await master(backend, 'agree', request.id)
  await master(backend, 'payout', request.id)
  // It takes two payouts after the agreement to bring the request to 退款到账, the status expected
  // below.
  await master(backend, 'payout', request.id)
  const { view: closed } = await signedIn(page, backend, `${REFUND}?orderNumber=${paidOut.orderNumber}`)
  await expect(closed.locator('.rd__status')).toHaveText('退款到账')
  // The exact list also rules out the buttons for changing the request and for calling the master,
  // not just the cancel button.
  await expect(closed.locator('.rd__bar button')).toHaveText(['售后维权', '已申请退款'])
  await expect(closed.getByRole('button', { name: '取消退款' })).toHaveCount(0)
})

test('a description with an <img onerror> is drawn without running it', async ({ page, backend }) => {
  const order = await orderAt(page, 6, { price: 120 })
  // Filed directly over the API, so the markup is stored without passing through the form.
  await filed(page, backend, order, { description: '<img src="x" onerror="window.__ran = 1">师傅没来' })
  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=${order.orderNumber}`)
  await expect(view.locator('.rd__html')).toHaveText('师傅没来')
  // The picture element must remain while its handler is gone; dropping the whole tag would hide
  // the picture and fail here.
  await expect(view.locator('.rd__html img')).toHaveCount(1)
  await expect(view.locator('.rd__html img')).not.toHaveAttribute('onerror')
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a request that does not load says so with "重新加载" and the last bar, never "加载中" for good; a form whose order does not load owes nothing', async ({ page, backend }) => {
  // The first kind of failure: an HTTP error whose body is HTML, so the page gets no JSON to read
  // a message from.
  await backend.script({ method: 'GET', path: '/user/refund/getRefundOrder', status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' })
  const { view } = await signedIn(page, backend, `${REFUND}?orderNumber=TV0`)
  await expect(view.locator('.load-state')).toContainText('加载失败')
  await expect(view.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(view.locator('.rd__status')).toHaveText('暂无')
  await expect(view.locator('.rd__rows')).toHaveCount(0)
  await expect(view.getByText('加载中')).toHaveCount(0)
  // With no request loaded, the bar falls back to the same two buttons as after a completed
  // payout, so cancelling is not offered.
  await expect(view.locator('.rd__bar button')).toHaveText(['售后维权', '已申请退款'])

  // The second kind of failure: well-formed JSON with an error code and a null result, so the form
  // has no order fields to calculate with and must show zeros.
  await backend.script({ method: 'GET', path: '/user/order/get/id', body: { code: 500, success: false, message: '订单不存在', result: null } })
  await openApp(page, `/${FORM}?orderId=99999&type=6`)
  const form = pageOf(page, FORM)
  // The notice still appears without an order, as type=6 in the route is enough to bring it up.
  await settled(page.getByRole('dialog', { name: '温馨提示' }))
  await expect(form.locator('.rf__row').first()).toHaveText('退款金额￥0.00')
  await expect(form.locator('.rf__row', { hasText: '优惠卡卷' })).toHaveText('优惠卡卷￥0')
})
