// The order detail of 13800138000's orders with the master played by the test controls: the
// header, timeline, acceptance, a stale status, cancelling, refunds, feedback and complaints.
import type { Page } from '@playwright/test'
import { BACKEND_URL, cancelRefundFromBar, catchPhoneCalls, dialledNumbers, expect, longPress, openApp, pageOf, pictureFile, readStorage, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

const DETAIL = 'pages-order/order/orderDetail'
const STATE = 'pages-order/order/orderState'
const CANCEL = 'pages-order/order/cancelOrder'
const COMPLAINT = 'pages-common/complaint/complaint'
const REASONS = 'pages-common/complaint/reasons'
const DONE = 'pages-common/complaint/putsuccess'
const TAB = 'pages/tabbar/order'
const OWNER = '13800138000'

/** Lets the next tap through the app-wide throttle. */
const nextTap = (page: Page, ms = 1100) => page.clock.fastForward(ms)

/**
 * The route may carry a query, which openApp needs and pageOf must not get: for
 * `${DETAIL}?id=7&type=8` the view is looked up by the part before the question mark. A test can
 * call this again to open another page from a fresh start. The token is returned for requests sent
 * past the app.
 */
async function signedIn(page: Page, backend: Backend, route: string) {
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
  return { view: pageOf(page, route.split('?')[0]), token: tokens.accessToken }
}

/**
 * Moves an order on the backend without the app, in the role of the master. The response text is
 * passed as the message of the check, so a refused step fails with the backend's own reason
 * instead of a bare false.
 */
async function control(page: Page, action: string, body: Record<string, unknown>) {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/${action}`, { data: body })
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/**
 * Reads the order afresh from the backend on each call, so it shows the stored state and not what
 * the page believes. It looks only among OWNER's orders; an id of another account gives undefined
 * in spite of the exclamation mark.
 */
const stored = async (backend: Backend, id: number) => (await backend.orders(OWNER)).find((o) => o.id === id)!
/**
 * Takes the first of the owner's orders at the given status, so the test data must hold one. The
 * extra condition narrows the choice where the status alone is not enough, such as an order at 7
 * with a refund open.
 */
const ownAt = async (backend: Backend, status: number, extra: (o: Record<string, any>) => boolean = () => true) =>
  (await backend.orders(OWNER)).find((o) => o.status === status && extra(o))!
/**
 * The text is matched as a substring within the detail page, so it must fit one button of the bar
 * only.
 */
const barButton = (page: Page, text: string) => pageOf(page, DETAIL).locator('.od__bbtn', { hasText: text })
/**
 * The visible filter matters because the texts are looked for on the whole page: a modal that is
 * in the document but closed must not match.
 */
const modal = (page: Page, title: string) => page.locator('.l-modal:visible').filter({ hasText: title })
const workPicture = (n: number) => `${BACKEND_URL}/oss/dova-img-source/work/work-${n}.jpg`

test('header, timeline with the master\'s times and pictures, acceptance and the order tab 1500 ms later; back leads to the order tab', async ({ page, backend }) => {
  // The clock is installed before the page is opened, so that the app's timers and its throttle
  // run on it. The later jumps in time depend on this.
  await page.clock.install()
  const made = await control(page, 'create', { status: 5 })
  // Booking, signing in and finishing are played in the order a master would do them; each leaves
  // the time or the pictures that the timeline is compared with. The order is read only after the
  // last step, so that it holds them all.
  await control(page, 'book', { orderId: made.id })
  await control(page, 'signIn', { orderId: made.id })
  await control(page, 'finish', { orderId: made.id })
  const order = await stored(backend, made.id)
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${made.id}&type=8`)
  await expect(view.locator('.od__title')).toHaveText('等待您验收')
  await expect(view.locator('.od__line2')).toContainText(`师傅完工时间${order.finishTime}`)
  await expect(view.locator('.od__line2')).toContainText('距离默认验收时间还剩:')

  await nextTap(page)
  await view.locator('.od__title').click()
  const timeline = pageOf(page, STATE)
  // Only the first span of each line is the step's name; what else stands in the line is left out
  // of the comparison.
  await expect(timeline.locator('.os__line1 > span:first-child')).toHaveText(['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收'])
  await expect(timeline.locator('.van-step').nth(1)).toContainText(`预约完成时间:${order.doBookedTime}`)
  await expect(timeline.locator('.van-step').nth(2)).toContainText(`检测时间:${order.reportTime}`)
  await expect(timeline.locator('.van-step').nth(2).locator('img')).toHaveCount(order.reportImages.length)
  await expect(timeline.locator('.van-step').nth(3).locator('img')).toHaveCount(order.finishImages.length)
  // The acceptance has not happened yet, so its step is listed with dashes in place of a time.
  await expect(timeline.locator('.van-step').nth(4)).toContainText('验收时间:----')
  expect(await readStorage(page, 'orderInfoData')).toMatchObject({ id: made.id, orderNumber: order.orderNumber })
  await page.goBack()

  await expect(view).toBeVisible()
  await nextTap(page)
  await nextTap(page)
  await barButton(page, '确认验收').click()
  await settled(modal(page, '温馨提示'))
  // within a second of "确认验收": the throttle of that button does not drop it
  await modal(page, '温馨提示').getByRole('button', { name: '验收通过' }).click()
  await expect(toast(page, '验收成功,即将返回页面！')).toBeVisible()
  expect((await stored(backend, made.id)).status).toBe(11)
  // The success toast alone does not leave the page: the detail is still there until the 1500 ms
  // have been run off, and only then does the order tab come up.
  await expect(view).toBeVisible()
  await page.clock.runFor(1500)
  await expect(pageOf(page, TAB)).toBeVisible()

  // the back key on a detail goes to the order tab, not to the page below
  const { view: again } = await signedIn(page, backend, `${DETAIL}?id=${made.id}&type=11`)
  await expect(again.locator('.od__title')).toHaveText('评价师傅')
  await page.goBack()
  await expect(pageOf(page, TAB)).toBeVisible()
})

test('a stale type 8 for an order at 6: "验收通过" is refused and the dialog stays; at 6 the bar dials the bound master', async ({ page, backend }) => {
  await page.clock.install()
  // Set up before the page opens, so that the later tap on 联系师傅 is recorded as a number instead of
  // being handed to the browser.
  await catchPhoneCalls(page)
  const visiting = await ownAt(backend, 6)
  // The header and the bar follow the type in the address, the backend follows the stored status.
  // Here they differ, 8 against 6, so the page offers an acceptance that the backend turns down.
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${visiting.id}&type=8`)
  await expect(view.locator('.od__title')).toHaveText('等待您验收')
  await nextTap(page)
  await barButton(page, '确认验收').click()
  await settled(modal(page, '温馨提示'))
  // Past the throttle on purpose: the toast below is then the backend's answer to a tap that got
  // through.
  await nextTap(page)
  await modal(page, '温馨提示').getByRole('button', { name: '验收通过' }).click()
  await expect(toast(page, '师傅还未完工，暂不能验收')).toBeVisible()
  await expect(modal(page, '温馨提示')).toBeVisible()
  expect((await stored(backend, visiting.id)).status).toBe(6)
  await modal(page, '温馨提示').getByRole('button', { name: '取消' }).click()
  await expect(modal(page, '温馨提示')).toBeHidden()

  const { view: atSix } = await signedIn(page, backend, `${DETAIL}?id=${visiting.id}&type=6`)
  await expect(atSix.locator('.od__title')).toHaveText('等待师傅上门服务')
  await expect(atSix.locator('.od__fees')).toContainText('合计金额￥160.00')
  await expect(atSix.locator('.od__desc')).toHaveText('侧吸式,数量*1,一口价订单,已支付160元,诚邀师傅在线抢单。')
  await expect(atSix.locator('.mc__card')).toHaveCount(1)
  const owner = atSix.locator('.od__card', { hasText: '业主基本信息' }).locator('.user-card')
  await expect(owner).toContainText(`业主联系方式${visiting.username} ${visiting.mobile}`)
  // The text of neighbouring elements is joined without spaces, so label, address parts and the
  // link 查看导航 appear as one string.
  await expect(owner).toContainText(`上门服务地址${visiting.province}${visiting.city}${visiting.district}${visiting.address}查看导航`)
  await expect(owner).toContainText(`期望上门时间${visiting.appointTime}`)
  await nextTap(page)
  await barButton(page, '联系师傅').click()
  // The whole list is compared, so a second call or a wrong number fails as well.
  await expect.poll(() => dialledNumbers(page)).toEqual(['13800001104'])
  expect(await readStorage(page, 'firstPhone')).toBe(true)
})

/** "取消订单" from the bottom bar, through its dialog and the cancel page with a reason, to the success toast. */
async function cancelFromBar(page: Page, reason: string) {
  // Needs a detail page whose bar offers the cancelling, and a reason that is the name of one
  // radio button. It stops at the toast, while the return to the order tab is still waiting on the
  // clock; a caller that wants the tab runs 1500 ms more.
  await barButton(page, '取消订单').click()
  await page.locator('.van-dialog').getByRole('button', { name: '立即取消' }).click()
  const cancel = pageOf(page, CANCEL)
  await cancel.getByRole('radio', { name: reason }).click()
  await cancel.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功,即将返回订单')).toBeVisible()
}

test('cancelling a paid order with a coupon and a reward asks back what was paid, and the refund detail says so', async ({ page, backend }) => {
  await page.clock.install()
  // paid 120 − 10 + 5
  const paid = await control(page, 'create', { status: 3, fields: { price: 120, couponPrice: 10, commentPrice: 5 } })
  await signedIn(page, backend, `${DETAIL}?id=${paid.id}&type=3`)
  await cancelFromBar(page, '无人报价')
  // The refund asks for what was really paid, 120 − 10 + 5 = 115, sent as a string with two
  // decimals.
  const [sent] = await backend.requests('/user/pay/refund')
  expect(sent.body).toMatchObject({ orderId: paid.id, reason: '无人报价', money: '115.00' })

  const order = await stored(backend, paid.id)
  // The refund page is opened by order number, not by id, which is why the stored order is read
  // first.
  const { view } = await signedIn(page, backend, `pages-common/refund/detail?orderNumber=${order.orderNumber}`)
  await expect(view.getByText('实际支付：')).toBeVisible()
  await expect(view.locator('p', { hasText: '实际支付：' })).toHaveText('实际支付：￥115.00')
})

test('cancelling: unpaid at once, paid as a refund of what was paid, and a refusal keeps the page', async ({ page, backend }) => {
  await page.clock.install()
  const unpaid = await ownAt(backend, 1)
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${unpaid.id}&type=1`)
  await expect(view.locator('.od__bar')).toContainText('去支付取消订单')
  await cancelFromBar(page, '无人报价')
  await page.clock.runFor(1500)
  await expect(pageOf(page, TAB)).toBeVisible()
  // Nothing was paid, so the order goes straight to -1 with its reason; the paid one below goes to
  // 12 with a refund open instead.
  expect(await stored(backend, unpaid.id)).toMatchObject({ status: -1, cancelReason: '无人报价' })

  // Amounts with fractions are chosen on purpose: 120.3 and 20.1 have no exact binary form, so the
  // difference must be rounded to come out as 100.20.
  const paid = await control(page, 'create', { status: 3, fields: { price: 120.3, couponPrice: 20.1 } })
  // The cancel page is opened directly, so payStatus=1 in its address is what tells it to ask for
  // a refund.
  const { view: form } = await signedIn(page, backend, `${CANCEL}?orderId=${paid.id}&payStatus=1`)
  // No reason is chosen before the submit; the request below shows that one is preselected and
  // sent.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '取消成功,即将返回订单')).toBeVisible()
  const [sent] = await backend.requests('/user/pay/refund')
  expect(sent.body).toMatchObject({ orderId: paid.id, reason: '填错或填漏需求内容了，需要重新发布', money: '100.20' })
  expect(await stored(backend, paid.id)).toMatchObject({ status: 12, refund: 1 })
  await page.clock.runFor(1500)
  await expect(pageOf(page, TAB)).toBeVisible()

  // The same order again, now at 12 with its refund open: the backend refuses a second request,
  // and the page keeps the chosen reason for another try.
  const { view: twice } = await signedIn(page, backend, `${CANCEL}?orderId=${paid.id}&payStatus=1`)
  await twice.getByRole('radio', { name: '其他', exact: true }).click()
  await twice.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '订单已有退款申请在处理中')).toBeVisible()
  await expect(twice).toBeVisible()
  await expect(twice.getByRole('radio', { name: '其他', exact: true })).toHaveAttribute('aria-checked', 'true')

  // the timeline of the refunding order, never booked: none of the master's steps, and the refund with its time
  const { view: refunding } = await signedIn(page, backend, `${DETAIL}?id=${paid.id}&type=12`)
  await nextTap(page)
  await refunding.locator('.od__title').click()
  const timeline = pageOf(page, STATE)
  await expect(timeline.locator('.os__line1 > span:first-child')).toHaveText(['订单发布成功', '申请退款中'])
  // The time depends on the run, so only its shape is checked.
  await expect(timeline.locator('.van-step').nth(1)).toContainText(/申诉时间:\d{4}-\d\d-\d\d \d\d:\d\d/)
})

test('cancelling a refund: one the master has not answered goes, one being refunded stays', async ({ page, backend }) => {
  await page.clock.install()
  const open = await ownAt(backend, 7, (o) => o.refund > 0)
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${open.id}&type=7`)
  await expect(view.locator('.od__title')).toHaveText('退款中')
  // The bar's text is its three buttons joined: 联系师傅, 取消退款 and 退款进度.
  await expect(view.locator('.od__bar')).toContainText('联系师傅取消退款退款进度')
  await cancelRefundFromBar(page)
  expect((await stored(backend, open.id)).refund).toBe(0)

  const refunding = await ownAt(backend, 12, (o) => o.type === 1)
  const { view: busy } = await signedIn(page, backend, `${DETAIL}?id=${refunding.id}&type=12`)
  await busy.locator('.od__bbtn', { hasText: '取消退款' }).click()
  await settled(modal(page, '您确认取消退款吗？'))
  // The backend refuses because this refund is already under way. The modal stays open after the
  // toast, so the user can see that nothing has changed.
  await modal(page, '您确认取消退款吗？').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消退款失败')).toBeVisible()
  await expect(modal(page, '您确认取消退款吗？')).toBeVisible()
  expect(await backend.requests('/user/refund/cancel2')).toHaveLength(1)
})

test('"我要退款" at the request limit says so and opens nothing', async ({ page, backend }) => {
  await page.clock.install()
  const made = await control(page, 'create', { status: 5 })
  const { view, token } = await signedIn(page, backend, `${DETAIL}?id=${made.id}&type=5`)
  // Uses up the allowed refund requests without the pages. Each request is cancelled before the
  // next one, because an order with an open refund does not take another. After three rounds the
  // limit is reached and no refund is left open, so the bar still offers 我要退款.
  for (let i = 0; i < 3; i++) {
    await page.request.post(`${BACKEND_URL}/user/pay/refund`, { headers: { token }, data: { orderId: made.id, reason: '其他', money: 10 } })
    // The two calls name the order differently: the refund takes the id in a JSON body, the
    // cancelling takes the order number as form data.
    await page.request.post(`${BACKEND_URL}/user/refund/cancel2`, { headers: { token }, form: { orderNumber: made.orderNumber } })
  }
  // the page may have read the order while a request was still open: read it again
  await page.reload()
  await expect(view).toBeVisible()
  await barButton(page, '我要退款').click()
  await settled(modal(page, '退款提示'))
  // The modal opens even at the limit; the refusal comes only after it has been confirmed.
  await modal(page, '退款提示').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '退款次数已达上限')).toBeVisible()
  await expect(view).toBeVisible()
})

test('feedback: consent each time, the checks in order, and only uploaded URLs are sent', async ({ page, backend }) => {
  await page.clock.install()
  const visiting = await ownAt(backend, 6)
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${visiting.id}&type=6`)
  // Used for both openings of the form. It expects the consent dialog each time, so the second
  // call would fail if the first consent were remembered.
  const ask = async () => {
    await view.getByRole('button', { name: '订单反馈' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '同意' }).click()
  }
  await ask()
  const popup = page.getByRole('dialog', { name: '反馈订单' })
  await settled(popup)
  await popup.getByRole('button', { name: '提交意见' }).click()
  // The form reports one gap at a time: type, then text, then pictures. The test fills one field
  // between submits, so a changed order of the checks shows up as the wrong toast.
  await expect(toast(page, '请选择反馈类型！')).toBeVisible()
  await popup.getByRole('button', { name: /反馈类型/ }).click()
  const types = page.getByRole('dialog', { name: '反馈类型' })
  await settled(types)
  await types.getByRole('button', { name: '功能异常' }).click()
  await popup.getByRole('button', { name: '提交意见' }).click()
  await expect(toast(page, '请输入反馈详情！')).toBeVisible()
  await popup.getByPlaceholder('请尽量详细描述，我们会尽快处理').fill('师傅没有按时上门')
  await popup.getByRole('button', { name: '提交意见' }).click()
  await expect(toast(page, '请上传反馈图片！')).toBeVisible()
  await popup.locator('input[type=file]').setInputFiles([pictureFile('a.png'), pictureFile('b.png')])
  await expect(popup.locator('.l-upload__tile')).toHaveCount(2)
  // Two tiles only mean that the files were picked; the missing masks mean that the uploads are
  // over. Submitting earlier would not reliably send two finished addresses.
  await expect(popup.locator('.l-upload__mask')).toHaveCount(0)
  await popup.getByRole('button', { name: '提交意见' }).click()
  await expect(toast(page, '提交成功！！')).toBeVisible()
  const [sent] = await backend.requests('/user/complaint/add')
  // The pictures travel as one string joined by commas. The pattern asks for the backend's /oss/
  // path, so a local preview address of the browser would fail.
  const images = String((sent.body as Record<string, unknown>).images).split(',')
  expect(images).toHaveLength(2)
  for (const url of images) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\//)
  expect(sent.body).toMatchObject({ type: '功能异常', content: '师傅没有按时上门', orderNumber: visiting.orderNumber })
  await ask()
  // After a successful submit the form still holds the text when it is opened again, unlike the
  // complaint form in the next test.
  await expect(popup.getByPlaceholder('请尽量详细描述，我们会尽快处理')).toHaveValue('师傅没有按时上门')
})

test('the complaint road, then a second complaint that starts empty', async ({ page, backend }) => {
  await page.clock.install()
  const visiting = await ownAt(backend, 6)
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${visiting.id}&type=6`)
  // Goes from the detail to the complaint form and closes the notice that lies over it. Cancelling
  // the notice leaves the form open, so the returned view can be used at once.
  const complain = async () => {
    await nextTap(page)
    await view.getByRole('button', { name: '投诉师傅' }).click()
    await settled(modal(page, '投诉提示'))
    await modal(page, '投诉提示').getByRole('button', { name: '确认' }).click()
    const notice = page.locator('.van-popup:visible').filter({ hasText: '请您确认是否向师傅发起投诉' })
    await settled(notice)
    await notice.getByRole('button', { name: '取消' }).click()
    await expect(notice).toBeHidden()
    return pageOf(page, COMPLAINT)
  }
  let form = await complain()
  // A longer jump than the usual one, repeated before each submit of the form. Without it a submit
  // could be dropped by the throttle, and the expected toast would not come.
  await nextTap(page, 2100)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请选择投诉原因')).toBeVisible()
  await form.getByRole('button', { name: '请选择具体问题' }).click()
  const reasons = pageOf(page, REASONS)
  await reasons.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await reasons.getByRole('checkbox', { name: '未完成服务' }).click()
  // This row is found by the start of its text and not by its exact name, so it may show more than
  // 其他.
  await reasons.locator('.van-checkbox').filter({ hasText: /^其他/ }).click()
  await reasons.getByRole('button', { name: '提交' }).click()
  // The form shows only that something was chosen; the reasons themselves are checked in the
  // request.
  await expect(form.getByRole('button', { name: '已选择' })).toBeVisible()
  await nextTap(page, 2100)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请输入投诉内容')).toBeVisible()
  await form.getByPlaceholder('请输入投诉内容(300字)').fill('师傅装到一半就走了')
  await nextTap(page, 2100)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(pageOf(page, DONE)).toContainText('提交成功')
  const [sent] = await backend.requests('/user/complaint/add')
  // The reasons are joined by a comma in the order they were ticked. The type 服务时效 was never
  // entered in the test: the app sends it along with the reasons.
  expect(sent.body).toMatchObject({ reason: '未完成服务,其他', type: '服务时效', status: '1', orderNumber: visiting.orderNumber, content: '师傅装到一半就走了' })
  await pageOf(page, DONE).getByRole('button', { name: '查看详情' }).click()
  await expect(pageOf(page, TAB)).toBeVisible()

  const { view: again } = await signedIn(page, backend, `${DETAIL}?id=${visiting.id}&type=6`)
  // the form's submit holds the throttle for 2000 ms
  await nextTap(page, 2100)
  await again.getByRole('button', { name: '投诉师傅' }).click()
  await settled(modal(page, '投诉提示'))
  // This time the notice is not closed. The last check only asks whether the button is visible,
  // which does not need it to be free for a tap.
  await modal(page, '投诉提示').getByRole('button', { name: '确认' }).click()
  form = pageOf(page, COMPLAINT)
  await expect(form.getByRole('button', { name: '请选择具体问题' })).toBeVisible()
})

test('a foreign order shows placeholders and sends nothing with a broken id', async ({ page, backend }) => {
  await page.clock.install()
  // An order of another account. The backend answers as if it did not exist, so the title can come
  // only from type=5 in the address, and the fields that need the order show dashes or 暂无.
  const foreign = (await backend.orders('13800138001'))[0]
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${foreign.id}&type=5`)
  await expect(toast(page, '订单不存在')).toBeVisible()
  await expect(view.locator('.od__title')).toHaveText('等待师傅预约时间')
  await expect(view.locator('.od__line2')).toContainText('支付时间----')
  await expect(view).toContainText('暂无')
  // An id that is not a number. The page itself shows the refusal: neither the cancelling nor a
  // read of the order with abc goes out.
  await signedIn(page, backend, `${CANCEL}?orderId=abc&payStatus=0`)
  await pageOf(page, CANCEL).getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '订单不存在')).toBeVisible()
  expect(await backend.requests('/user/order/cancel')).toHaveLength(0)
  expect((await backend.requests('/user/order/get/id')).map((r) => r.query?.orderId)).not.toContain('abc')
})

test('an item picture held in the preview offers sending, saving and collecting', async ({ page, backend, context }) => {
  await page.clock.install()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened. The shares are read back from __shared further down.
  await page.addInitScript(() => { (window as { __recordShares?: boolean }).__recordShares = true })
  const pictures = [workPicture(1), workPicture(2)]
  const made = await control(page, 'create', {
    status: 6,
    fields: { serveList: [{ serveId: 24, serveName: '花洒安装', tag: '明装', number: 1, price: 120, attr: '', description: '', images: pictures, modeId: 1 }] },
  })
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${made.id}&type=6`)
  // The second picture is opened, and the index 2 / 2 confirms it. From here on the expected
  // picture is pictures[1].
  await view.getByRole('button', { name: '查看物品照片2' }).click()
  const viewer = page.locator('.van-image-preview')
  await settled(viewer)
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  const sheet = page.locator('.van-action-sheet')
  const hold = async () => {
    // the last sheet has left, so the finger lands on the picture
    await expect(sheet).toBeHidden()
    await longPress(page, viewer)
    await settled(sheet)
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['发送给朋友', '保存图片', '收藏'])
  }

  await hold()
  await sheet.getByRole('button', { name: '发送给朋友' }).click()
  // The fallback to an empty list keeps the poll going until a share is recorded. objectContaining
  // lets the call carry further fields, such as callbacks, without failing.
  await expect.poll(() => page.evaluate(() => (window as { __shared?: unknown[] }).__shared ?? [])).toEqual([
    expect.objectContaining({ target: { provider: 'weixin', scene: 'WXSceneSession' }, content: expect.objectContaining({ type: 2, imageUrl: pictures[1] }) }),
  ])
  await expect(page.getByText('此浏览器无法直接分享到微信好友，图片地址已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pictures[1])

  await hold()
  // The wait begins before the tap and is awaited after it. Started later, it could miss the
  // download; awaited here, it would block the tap that causes it.
  const download = page.waitForEvent('download')
  await sheet.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/^tolvaren-\d+-\d+\.jpg$/)
  await expect(page.getByText('以下载代替保存到相册')).toBeVisible()

  await hold()
  await sheet.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('浏览器中没有收藏夹：收藏图片只在手机应用中可用')).toBeVisible()

  // dismissing the sheet leaves the picture on screen
  await hold()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(viewer).toBeVisible()
})

test('at 3 the quotes show as master cards and one is chosen; at 4 without quotes the waiting text', async ({ page, backend }) => {
  await page.clock.install()
  const quoted = await control(page, 'create', { status: 2, fields: { type: 2 } })
  // The quotes have a route of their own, so control, which is tied to the orders, is not used.
  // The order of the two entries is the order in which the cards are expected.
  for (const [workerId, price, description] of [[101, 150, '今天下午可以上门'], [102, 138, '明早九点前到']] as const) {
    const res = await page.request.post(`${BACKEND_URL}/__test/quotes/quote`, { data: { orderId: quoted.id, workerId, price, description } })
    expect(res.ok(), await res.text()).toBe(true)
  }
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${quoted.id}&type=3`)
  await expect(view.locator('.od__title')).toHaveText('请挑选')
  await expect(view.locator('.od__line2')).toHaveText('有2位师傅已报价')
  await expect(view.getByRole('tab', { name: '师傅信息' })).toHaveAttribute('aria-selected', 'true')
  const cards = view.locator('.od__masters .mc__card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('师傅留言：今天下午可以上门')
  await expect(cards.nth(0)).toContainText('报价金额：¥150')
  await expect(cards.nth(1)).toContainText('师傅留言：明早九点前到')
  await expect(cards.nth(0).locator('.mc__btn--main')).toHaveText('选择TA')
  // While quotes are being compared the bar offers 联系客服 in the place where a bound master brings
  // 联系师傅.
  await expect(view.locator('.od__bar')).toContainText('联系客服取消订单查看其他师傅')
  // before a master works on the order, the contact button reaches customer service
  await barButton(page, '联系客服').click()
  await expect(pageOf(page, 'pages-order/message/message')).toBeVisible()
  await expect(page).toHaveURL(/isManage=true/)
  await page.goBack()
  await expect(cards).toHaveCount(2)

  // no master is bound yet: the information tab starts with the owner card
  await view.getByRole('tab', { name: '订单信息' }).click()
  await expect(view.locator('.mc__card')).toHaveCount(0)
  await expect(view.locator('.user-card')).toContainText('业主联系方式')
  await view.getByRole('tab', { name: '师傅信息' }).click()

  await cards.nth(1).getByRole('button', { name: '选择TA' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要选择这位师傅吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '选择师傅成功！')).toBeVisible()
  // Choosing a master does three things to the order: it binds worker 102, takes over the quoted
  // 138 as the price and sets the status to 1, where it waits for payment.
  expect(await stored(backend, quoted.id)).toMatchObject({ workerId: 102, status: 1, price: 138 })
  // The detail is replaced after this delay by the same order at type=1, so the view is looked up
  // again instead of using the earlier one.
  await page.clock.runFor(1500)
  await expect(pageOf(page, DETAIL).locator('.od__title')).toHaveText('待支付')
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?type=1&id=${quoted.id}`))

  const waiting = await control(page, 'create', { status: 2, fields: { type: 2 } })
  // The quotes of the first order were asked for earlier in this test. They have to be cleared
  // before the next page opens, or the final count could not be 0.
  await backend.clearRequests()
  const { view: empty } = await signedIn(page, backend, `${DETAIL}?id=${waiting.id}&type=4`)
  await expect(empty.locator('.od__title')).toHaveText('匹配中')
  await expect(empty.locator('.od__line2')).toHaveText('有0位师傅已报价')
  await expect(empty.locator('.od__empty')).toHaveText('还没有报价，请耐心等待')
  await expect(empty.locator('.user-card')).toHaveCount(0)
  // no quote yet, so none is asked for
  expect(await backend.requests('/user/quote/get/orderId')).toHaveLength(0)
})

test('deleting: a cancelled order goes and the order tab follows; a finished one is refused and the dialog stays', async ({ page, backend }) => {
  await page.clock.install()
  const cancelled = await control(page, 'create', { status: -1, fields: { cancelReason: '无人报价' } })
  const { view } = await signedIn(page, backend, `${DETAIL}?id=${cancelled.id}&type=-1`)
  await expect(view.locator('.od__title')).toHaveText('订单已取消')
  // The whole text of the bar is compared, so a further button would fail here.
  await expect(view.locator('.od__bar')).toHaveText('删除订单重新发布订单')
  await barButton(page, '删除订单').click()
  await settled(modal(page, '删除订单后将不再显示在列表中'))
  await modal(page, '删除订单后将不再显示在列表中').getByRole('button', { name: '确认删除' }).click()
  await expect(toast(page, '删除成功，即将返回订单页')).toBeVisible()
  await expect(modal(page, '删除订单后将不再显示在列表中')).toBeHidden()
  // Deleting only marks the order: the backend still returns it to the test, which is why it can
  // be found and checked.
  expect((await stored(backend, cancelled.id)).deleted).toBe(true)
  await page.clock.runFor(1500)
  await expect(pageOf(page, TAB)).toBeVisible()

  const finished = await control(page, 'create', { status: 11 })
  const { view: done } = await signedIn(page, backend, `${DETAIL}?id=${finished.id}&type=11`)
  await expect(done.locator('.od__title')).toHaveText('评价师傅')
  await expect(done.locator('.od__bar')).toHaveText('评价师傅')
  // At 11 both buttons are still shown but can no longer be used.
  await expect(done.getByRole('button', { name: '投诉师傅' })).toBeDisabled()
  await expect(done.getByRole('button', { name: '联系师傅' })).toBeDisabled()

  // a stale -1 for the finished order: the stand-in refuses and nothing moves
  const { view: stale } = await signedIn(page, backend, `${DETAIL}?id=${finished.id}&type=-1`)
  await expect(stale.locator('.od__title')).toHaveText('订单已取消')
  await barButton(page, '删除订单').click()
  await settled(modal(page, '删除订单后将不再显示在列表中'))
  await modal(page, '删除订单后将不再显示在列表中').getByRole('button', { name: '确认删除' }).click()
  await expect(toast(page, '只能删除已取消或已关闭的订单')).toBeVisible()
  await expect(modal(page, '删除订单后将不再显示在列表中')).toBeVisible()
  expect(await stored(backend, finished.id)).toMatchObject({ status: 11, deleted: false })
  // The same 1500 ms that lead to the order tab after a success. Running them here shows that a
  // refusal starts no return.
  await page.clock.runFor(1500)
  await expect(stale).toBeVisible()
  await modal(page, '删除订单后将不再显示在列表中').getByRole('button', { name: '取消' }).click()
  await expect(modal(page, '删除订单后将不再显示在列表中')).toBeHidden()
})
