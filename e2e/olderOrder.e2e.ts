// The older one-item order form and its confirmation page. No control opens them, so a journey
// opens the form by its address after the service detail (or the storage) has handed a service
// over, and goes on through the confirmation to the pay page or the publish result.
import type { Locator, Page } from '@playwright/test'
import { encodeStored } from '../src/platform/storage'
import { expect, openApp, pageOf, readStorage, readStore, sessionStorageFor, settled, test, toast, watchRefusedPages, type Backend } from './fixtures'

const OWNER = '13800138000'
const FORM = 'pages-order/order/createOrder'
const CONFIRM = 'pages-order/order/confirmOrder'
const DETAIL = 'pages-order/product/detail'
const BOOK = 'pages-common/address/manage'
const COUPONS = 'pages-common/couponcenter/coupons'
const PAY = 'pages-order/order/successfullyCreatedOrder'
const PUBLISHED = 'pages-order/order/publishSuccess'
const ADD = '/user/order/add'
const COUPON_COUNT = '/user/coupon/getListByCateId'

// a 1×1 picture and a few bytes standing in for a clip
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const CLIP = Buffer.from('AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDE=', 'base64')

/**
 * Records are kept in storage as percent-encoded JSON, so a service or demand put there by a test
 * has to take the same form.
 */
const encoded = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/**
 * The extra entries are spread last, so on an equal key they win over those of the session. They
 * are in place when the app opens, which lets a test start on a form that reads its service from
 * storage.
 */
async function signedIn(page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) {
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${route}`, { storage: { ...sessionStorageFor(tokens), ...storage } })
}

/** The service detail hands over 空调挂机安装, 新机安装 1.5匹 常规高度, three of them. */
async function handOverFromDetail(page: Page, backend: Backend) {
  await signedIn(page, backend, `${DETAIL}?productId=1`)
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.sheet') })
  await settled(sheet)
  await sheet.getByRole('button', { name: '选择商品规格' }).click()
  // The pattern is anchored at both ends so that an option whose text merely contains the name is
  // not matched too.
  const option = (name: string) => sheet.locator('.variant__option').filter({ hasText: new RegExp(`^${name}$`) })
  await option('新机安装').click()
  await option('1.5匹').click()
  await option('常规高度').click()
  const stepper = sheet.locator('.van-stepper')
  await stepper.locator('.van-stepper__plus').click()
  await stepper.locator('.van-stepper__plus').click()
  // The stepper starts at 1, so two taps give 3. This quantity is what the older form has to take
  // over.
  await expect(stepper.locator('input')).toHaveValue('3')
  await sheet.getByRole('button', { name: '完善订单信息' }).click()
  // Waiting for the next page makes sure the service has been handed over before a test moves on
  // to the older form.
  await expect(pageOf(page, 'pages-order/product/creatingOrder')).toBeVisible()
}

async function openFormByAddress(page: Page) {
  // Changing the hash navigates inside the running app without a reload, so what the app holds in
  // memory survives along with its storage.
  await page.evaluate((route) => { location.hash = `#/${route}` }, FORM)
  const form = pageOf(page, FORM)
  await expect(form.getByRole('textbox', { name: '需求描述' })).toBeVisible()
  return form
}

async function addPhoto(page: Page, form: Locator) {
  await form.locator('[aria-label="添加图片"]').click()
  const consent = page.locator('.van-dialog').filter({ hasText: '权限申请' })
  // The consent dialog may or may not come up, since this helper runs twice in one test. isVisible
  // answers at once without waiting, and a failed check counts as no dialog.
  if (await consent.isVisible().catch(() => false)) await consent.getByRole('button', { name: '同意' }).click()
  // The wait is started before the tap that opens the chooser, or the event could be missed. It is
  // awaited only afterwards, as awaiting it here would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.tui-upload__img')).toHaveCount(1)
  // The picture appears before its upload is over; the mask going away marks the end. Without this
  // wait the form could be submitted with a picture that is not uploaded yet. The count of 1 above
  // means the helper expects a form without pictures.
  await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
}

/**
 * `index` is the card's position in the address book, counted from 0. Picking a card is expected
 * to lead straight back to the form.
 */
async function pickAddress(page: Page, form: Locator, index: number) {
  await form.locator('[data-testid="address-row"]').click()
  const book = pageOf(page, BOOK)
  await book.locator('.manage__card').nth(index).click()
  await expect(form).toBeVisible()
}

/** Tomorrow's first window in the visit-time popup. */
async function chooseTomorrow(page: Page, form: Locator) {
  // The button is found by its prompt, so this helper works while no time has been chosen yet.
  // Afterwards the button's name is the chosen window.
  await form.getByRole('button', { name: /^请选择时间/ }).click()
  await form.getByRole('button', { name: '选择上门服务时间' }).click()
  const popup = page.locator('.ltp')
  // Only the day is picked. The time column keeps the row it opens on, which is where the first
  // window comes from.
  await popup.locator('.van-picker-column').first().getByText(/\(明天\)/).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

test('the older form after the service detail, filled and confirmed through to the pay page, one request for a double tap', async ({ page, backend }) => {
  // Starts watching before the first navigation, so that the check at the end of the test covers
  // the whole journey.
  const refused = watchRefusedPages(page)
  await handOverFromDetail(page, backend)
  const form = await openFormByAddress(page)
  await expect(form.getByRole('spinbutton', { name: '商品数量' })).toHaveValue('3')
  // This service has a fixed price, so the field for an expected price must be absent; the
  // comparison test below requires it.
  await expect(form.getByText('期望报价', { exact: true })).toHaveCount(0)
  await expect(form.getByText('当前服务3张优惠券可用')).toBeVisible()

  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请输入需求描述')).toBeVisible()
  await form.getByRole('textbox', { name: '需求描述' }).fill('客厅挂机，旧机已拆，需打孔')
  // The counter includes punctuation: the text has 11 characters and 2 full-width commas, hence
  // 13.
  await expect(form.getByText('13/150')).toBeVisible()
  await addPhoto(page, form)
  await form.getByRole('button', { name: '下一步' }).click()
  // The form stops at the first thing missing. With description and picture in place, the address
  // is next, so this toast also shows that those two were accepted.
  await expect(toast(page, '请选择地址')).toBeVisible()
  await pickAddress(page, form, 0)
  await expect(form.locator('[data-testid="address-row"]')).toContainText('杭州市西湖区')

  // a window tomorrow, which suggests a deadline a week later
  await chooseTomorrow(page, form)
  await expect(form.getByRole('button', { name: /^\d{2}-\d{2}日\d{2}:\d{2}时-\d{2}:\d{2}时/ })).toBeVisible()
  await expect(form.getByRole('button', { name: /^期望报价截止时间.*\d{2}-\d{2}日 \d{2}:\d{2}时/ })).toBeVisible()

  // the extra-service wheel opens at its first row
  await form.getByText('选择增项服务').click()
  const wheel = page.locator('.co__wheel')
  await expect(wheel.locator('.van-picker__title')).toHaveText('增值服务')
  await wheel.locator('.van-picker-column__item').filter({ hasText: '移机' }).click()
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^增值服务 移机/ })).toBeVisible()

  // a clip from the camera (a source not used yet, so its notice first), uploaded and played inline
  await form.getByRole('button', { name: /上传视频/ }).click()
  // As with the photo, the wait for the chooser comes before the tap, and here the notice is
  // checked while the chooser is pending.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('拍摄视频').click()
  await expect(page.getByText('Tolvaren需要使用拍摄功能,用来拍摄视频上传发布订单')).toBeVisible()
  await (await chooser).setFiles({ name: 'need.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await expect(form.locator('video')).toHaveAttribute('src', /\/oss\/dova-img-source\//)

  // five of them, then a coupon: the quantity survives the coupon picker
  await form.locator('.van-stepper__plus').click()
  await form.locator('.van-stepper__plus').click()
  await expect(form.getByRole('spinbutton', { name: '商品数量' })).toHaveValue('5')
  await form.getByRole('button', { name: '当前服务3张优惠券可用' }).click()
  // The picker gets the full price for the new quantity, 196 × 5 = 980.00, and `source` tells it
  // which page asked.
  await expect(page).toHaveURL(/coupons\?firstCategory=1&price=980\.00&source=create/)
  const coupons = pageOf(page, COUPONS)
  await coupons.locator('.coupon').filter({ hasText: '家电安装满100减15' }).click()
  await expect(form.getByRole('button', { name: '家电安装满100减15' })).toBeVisible()
  await expect(form.getByRole('spinbutton', { name: '商品数量' })).toHaveValue('5')

  await form.getByRole('button', { name: '下一步' }).click()
  const confirm = pageOf(page, CONFIRM)
  await expect(confirm.getByText('确认业主信息')).toBeVisible()
  await expect(confirm.getByText('一口价订单流程')).toBeVisible()
  await expect(confirm.locator('.van-step--process')).toHaveText('支付直约款')
  await expect(confirm.getByText('林晓雯 13800138000')).toBeVisible()
  // The coupon is taken off the total: 980 − 15 = 965.
  await expect(confirm.locator('.cf__money')).toHaveText('￥965.00')
  await expect(confirm.getByText('(已优惠15元)')).toBeVisible()
  // another coupon picked on this page goes into its demand
  await confirm.getByRole('button', { name: /^优惠信息 家电安装满100减15/ }).click()
  // The price handed over is still 980.00 and not 965.00, so a coupon is judged against the
  // undiscounted total and not on top of the one already chosen.
  await expect(page).toHaveURL(/coupons\?firstCategory=1&price=980\.00&source=confirm/)
  await pageOf(page, COUPONS).locator('.coupon').filter({ hasText: '家电安装满300减50' }).click()
  await expect(confirm.getByRole('button', { name: /^优惠信息 家电安装满300减50/ })).toBeVisible()
  // The new coupon replaces the first one and does not add to it: 980 − 50 = 930, where both
  // together would give 915.
  await expect(confirm.locator('.cf__money')).toHaveText('￥930.00')
  await expect(confirm.getByText('(已优惠50元)')).toBeVisible()
  await expect(confirm.getByText('直约订单一口价，中间不再补收差价')).toBeVisible()
  await expect(confirm.getByText('移机')).toBeVisible()

  // Cleared right before the double tap, so the count below covers just what the two clicks cause.
  await backend.clearRequests()
  await confirm.getByRole('button', { name: '提交支付' }).dblclick()
  await expect(pageOf(page, PAY)).toBeVisible()
  await expect(page).toHaveURL(/successfullyCreatedOrder\?orderId=\d+$/)
  const sent = await backend.requests(ADD)
  expect(sent).toHaveLength(1)
  // The body carries the total as a string, and `attr` joins the last two options without a
  // separator, leaving out the first, 新机安装.
  expect(sent[0].body).toMatchObject({ serveId: 1, type: 1, number: 5, price: '980.00', attr: '1.5匹常规高度', append: '移机', addressId: 1, commentPrice: 0 })
  expect(sent[0].body).not.toHaveProperty('tag')
  // The id is read from the address of the pay page, the place where this journey shows which
  // order was created.
  const id = Number(/orderId=(\d+)/.exec(page.url())![1])
  // The stored price stays at the full 980 with the coupon kept beside it as 50; the pay page does
  // the subtraction and shows 930.
  expect((await backend.orders(OWNER)).find((o) => o.id === id)).toMatchObject({ price: 980, couponPrice: 50, number: 5, video: expect.stringContaining('/oss/') })
  await expect(pageOf(page, PAY).getByText('¥930.00')).toBeVisible()
  // The record kept for spotting repeats holds the unit price 196, not the total of 980. It is
  // written once the order has gone through, and the second attempt below depends on it.
  expect(await readStorage(page, 'previousOrder')).toMatchObject({ serveId: 1, type: 1, price: 196, addressId: 1, description: '客厅挂机，旧机已拆，需打孔' })
  // the shared table of modes keeps its steps
  expect((await readStore<{ orderType: Array<{ activeSteps: number }> }>(page, 'orderType')).orderType.map((m) => m.activeSteps)).toEqual([0, 0, 0, 0])

  // the same demand again at once: the guard refuses it
  const again = await openFormByAddress(page)
  await again.getByRole('textbox', { name: '需求描述' }).fill('客厅挂机，旧机已拆，需打孔')
  await addPhoto(page, again)
  await chooseTomorrow(page, again)
  // The refusal already comes on leaving the form, so the confirmation page is not reached a
  // second time.
  await again.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '五分钟内不能发布重复内容的订单')).toBeVisible()
  expect(refused).toEqual([])
})

/**
 * A service of mode 2 with no price of its own. Its `butPrice` of 80 is the figure the form shows
 * in the placeholder of the expected price.
 */
const QUOTE_SERVICE = { id: 10, type: 2, number: 1, serve: '空调不制冷维修', categoryId: 2, price: 0, status: 2, butPrice: 80, attr: '' }

test('a comparison from storage: the expected price checked, a refused request held back, then the publish result', async ({ page, backend }) => {
  const refused = watchRefusedPages(page)
  // The service is put straight into storage, so the form opens without the service detail having
  // run.
  await signedIn(page, backend, FORM, { createOrderData: encoded(QUOTE_SERVICE) })
  const form = pageOf(page, FORM)
  const budget = form.getByRole('textbox', { name: '期望报价' })
  await expect(budget).toHaveAttribute('placeholder', '请填写愿意出多少,最近最低成交价¥80')
  await form.getByRole('textbox', { name: '需求描述' }).fill('空调开机不制冷')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请填写期望报价价格')).toBeVisible()
  // Three decimals break the limit of two. The price is checked when the field loses focus and
  // again on 下一步, so leaving a bad value in place does not get past the form.
  await budget.fill('12.345')
  await budget.blur()
  await expect(toast(page, '期望价格只能输入数字(最多两位小数)')).toBeVisible()
  await addPhoto(page, form)
  await pickAddress(page, form, 1)
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '期望价格只能输入数字(最多两位小数)')).toBeVisible()
  // The spaces are deliberate: the request below has to carry `150` without them.
  await budget.fill(' 150 ')
  // "接单后与雇主预约时间": no window
  await form.getByRole('button', { name: /^请选择时间/ }).click()
  await form.getByRole('button', { name: '接单后与雇主预约时间' }).click()
  await expect(form.getByRole('button', { name: '接单后与雇主预约时间' })).toBeVisible()
  // a quote deadline: the day, then the time
  await form.getByRole('button', { name: /^期望报价截止时间/ }).click()
  const deadline = page.locator('.co__picker')
  await expect(deadline.getByText('选择需求截至时间')).toBeVisible()
  // it opens a day ahead: confirmed as it stands, the deadline is tomorrow
  const tomorrowText = await page.evaluate(() => {
    // Worked out inside the page so that the browser's own clock and time zone apply, the same
    // ones the picker goes by. getMonth counts from 0, hence the + 1; the 7th of March reads
    // `03-07日`.
    const t = new Date(Date.now() + 24 * 60 * 60 * 1000)
    return `${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}日`
  })
  // The picker has two steps, and the first button only moves from the day to the time; the
  // deadline is set by the second.
  await deadline.getByRole('button', { name: '下一步' }).click()
  await deadline.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: new RegExp(`^期望报价截止时间.*${tomorrowText} \\d{2}:\\d{2}时`) })).toBeVisible()
  // today at the present minute is past by the time it is confirmed: refused, the picker stays
  await form.getByRole('button', { name: /^期望报价截止时间/ }).click()
  // The index runs across both tabs: 1 and 2 are used on the date tab, 3 and 4 on the time tab.
  // Column 0 is left as it stands. The locator is evaluated anew at each use, so it may be defined
  // before the tabs change.
  const columns = deadline.locator('.van-picker-column')
  await deadline.getByRole('tab', { name: '选择日期' }).click()
  // The first rows are the earliest the picker offers, so together they give the present minute.
  await columns.nth(1).locator('.van-picker-column__item').first().click()
  await columns.nth(2).locator('.van-picker-column__item').first().click()
  await deadline.getByRole('button', { name: '下一步' }).click()
  await columns.nth(3).locator('.van-picker-column__item').first().click()
  await columns.nth(4).locator('.van-picker-column__item').first().click()
  await deadline.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '报价截止时间需晚于当前时间，请重新选择')).toBeVisible()
  await expect(deadline.getByText('选择需求截至时间')).toBeVisible()
  // The refused picker is still at the time step, so the day has to be brought back before it can
  // be changed.
  await deadline.getByRole('tab', { name: '选择日期' }).click()
  // the last day offered: the deadline must lie after the release
  await deadline.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').last().click()
  await deadline.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last().click()
  await deadline.getByRole('button', { name: '下一步' }).click()
  await deadline.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^期望报价截止时间.*\d{2}-\d{2}日 \d{2}:\d{2}时/ })).toBeVisible()
  // the example pictures, and the reward explained
  await form.getByRole('button', { name: '查看示例图片' }).click()
  const examples = page.locator('[data-testid="example-popup"]')
  await expect(examples.getByText('室内安装环境')).toBeVisible()
  await examples.getByRole('button', { name: '取消' }).click()
  await form.getByRole('button', { name: '好评有奖说明' }).click()
  await expect(form.getByText('照上传，等待您确认后即可获得好评有奖对应金额，')).toBeVisible()
  await form.getByRole('button', { name: '下一步' }).click()

  const confirm = pageOf(page, CONFIRM)
  await expect(confirm.getByText('比价订单流程')).toBeVisible()
  // The current step differs by mode: a comparison waits for quotes, while the fixed-price order
  // above stood at the payment.
  await expect(confirm.locator('.van-step--process')).toHaveText('等待报价')
  await expect(confirm.getByText('接单后与雇主预约时间')).toBeVisible()
  // Nothing is due before a quote is chosen, so no amount to pay may appear.
  await expect(confirm.getByText('待支付')).toHaveCount(0)

  await backend.clearRequests()
  // The box starts out ticked, so this tap removes the consent. The second tap further down
  // restores it, without which nothing would be sent.
  await confirm.getByRole('checkbox', { name: '同意协议' }).click()
  await confirm.getByRole('button', { name: '确认发布' }).click()
  await expect(toast(page, '请先阅读并同意《Tolvaren服务协议》和《免责声明》')).toBeVisible()
  await confirm.getByRole('checkbox', { name: '同意协议' }).click()

  // the server refuses once: its message, no guard record, and the next tap sends the same body
  await backend.script({ method: 'POST', path: ADD, body: { code: 500, success: false, message: '服务繁忙，请稍后再试', result: null }, times: 1 })
  // Repeats until the backend has recorded `count` requests. It taps only while the number is
  // short, so a request that has already arrived is not followed by another tap. A number above
  // `count` can never match, so a duplicate request fails the test. The short click timeout lets a
  // blocked tap return to the loop.
  const tapUntilSent = (count: number) => expect(async () => {
    if ((await backend.requests(ADD)).length < count) await confirm.getByRole('button', { name: '确认发布' }).click({ timeout: 1000 })
    expect((await backend.requests(ADD)).length).toBe(count)
  }).toPass()
  // a tap within two seconds of the last one is dropped
  await tapUntilSent(1)
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  expect(await readStorage(page, 'previousOrder')).toBe('')
  // The count goes on from the refused request, as nothing was cleared in between; 2 therefore
  // means one further request.
  await tapUntilSent(2)
  await expect(toast(page, '订单创建成功！')).toBeVisible()
  await expect(pageOf(page, PUBLISHED)).toBeVisible()
  const [first, second] = await backend.requests(ADD)
  expect(second.body).toEqual(first.body)
  // Without a visit window appointTime is an empty string, while the chosen deadline goes out as a
  // number. `images` is a JSON array written as text, which is why it is matched as a string
  // beginning with a bracket.
  expect(first.body).toMatchObject({ type: 2, price: 0, budget: '150', appointTime: '', expiredTime: expect.any(Number), images: expect.stringMatching(/^\["http.*\/oss\//) })
  expect(refused).toEqual([])
})

test('nothing to show: an undecodable or missing service, an unknown mode, draw an empty page and send nothing', async ({ page, backend }) => {
  // The text ends in an incomplete percent escape, on which decodeURIComponent throws. The page
  // has to take that as having no service and must not crash.
  await signedIn(page, backend, FORM, { createOrderData: '%E0%A4%A' })
  // Attached and not visible is checked, because a page that draws nothing may have no size and
  // would not count as visible.
  await expect(page.locator(`.pf-page[data-route="${FORM}"]`)).toBeAttached()
  await expect(page.locator('.co')).toHaveCount(0)
  // Without a service there is no category to ask coupons for, so even this request must not go
  // out.
  expect(await backend.requests(COUPON_COUNT)).toHaveLength(0)

  // No demand has been stored at this point, so this is the confirmation page with its data
  // missing altogether.
  await page.evaluate((route) => { location.hash = `#/${route}` }, CONFIRM)
  await expect(page.locator(`.pf-page[data-route="${CONFIRM}"]`)).toBeAttached()
  await expect(page.locator('.cf')).toHaveCount(0)

  // a demand whose mode the app does not know
  await page.evaluate(([key, text]) => { localStorage.setItem(key, text) }, ['confirmOrderData', encodeStored(encoded({ type: 9, price: 10, number: 1 }))] as const)
  // The confirmation page is already open, so changing storage alone would not show; the reload
  // makes the app start afresh from the stored demand.
  await page.reload()
  await expect(page.locator(`.pf-page[data-route="${CONFIRM}"]`)).toBeAttached()
  await expect(page.locator('.cf')).toHaveCount(0)
  // Requests were not cleared during this test, so this covers all three cases above.
  expect(await backend.requests(ADD)).toHaveLength(0)
})
