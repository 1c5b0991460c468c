// From the cart to an order the stand-in holds: the service information (address book, place
// search, time popup, locating, a merchant's seller data), the review page and its submit bar.
// The item entry and payment pages are other journeys' ground: the cart is committed to the
// draft here, and a page that is not built yet shows as the attempt to open it.
import type { Page } from '@playwright/test'
import { BACKEND_URL, commitDraft, expect, openApp, pageOf, readDraft, sessionStorageFor, settled, test, toast, watchBrokenLoads, watchRefusedPages, type Backend } from './fixtures'

/**
 * The routes carry no leading slash: pageOf takes them as they stand, while openApp gets the slash
 * added in startAt.
 */
const INFO = 'pages-order/product/creatingOrderAddress'
const BOOK = 'pages-common/address/manage'
const PLACES = 'pages-order/product/addressDetails'
const REVIEW = 'pages-order/product/submitOrder'
const OWNER = '13800138000'
const MERCHANT = '13800138001'
const PHOTO = `${BACKEND_URL}/oss/dova-img-source/demo/bathroom-tap.svg`

/**
 * The price is for the whole line, not for one piece: 392 for number 2, which the cart popup shows
 * as 196.00 each. A cart of such lines gets the settle button on the review and becomes an order
 * of type 1.
 */
const FIXED = { attr: '新机安装-1.5匹常规高度', description: '客厅', images: [PHOTO], number: 2, price: 392, serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId: '1', budget: '' }
/**
 * One line with modeId '2' is enough to turn a mixed cart into a published order of type 2, as the
 * second test shows.
 */
const QUOTE = { attr: '', description: '漏水', images: [PHOTO], number: 1, price: 80, serveId: 15, serveName: '水管漏水维修', tag: '维修', modeId: '2', budget: '' }

/**
 * Signs in first, so the app starts with the session already in its storage, and fills the cart
 * only when the page's notice is visible, which means the app is running and has a draft to commit
 * to. The returned view is the service information page, with the cart in place but no address or
 * time yet.
 */
async function startAt(page: Page, backend: Backend, mobile: string, cart: unknown[]) {
  const tokens = await backend.session(mobile)
  await openApp(page, `/${INFO}`, { storage: sessionStorageFor(tokens) })
  const info = pageOf(page, INFO)
  await expect(info.getByText('为了保证师傅接单后能准确提供服务')).toBeVisible()
  await commitDraft(page, 'orderInfoList', cart)
  await commitDraft(page, 'firstCateId', 1)
  return info
}

/** Tomorrow in the time popup: the day row, then the first pair of slots. */
async function chooseTomorrow(page: Page, info: ReturnType<typeof pageOf>) {
  await info.getByPlaceholder('请选择时间').click()
  const popup = page.locator('.ltp')
  // Only the day is tapped. The slot is whatever the popup preselects for that day, so the value
  // must end in 06:00时-08:00时; the date part is matched by shape alone because it changes with the
  // day of the run.
  await popup.locator('.van-picker-column').first().getByText(/\(明天\)/).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(info.getByPlaceholder('请选择时间')).toHaveValue(/^\d{4} \d{2}-\d{2}日06:00时-08:00时$/)
}

test('main road: a book address without a point, found on the place search, a window, the review and an order held for payment', async ({ page, backend }) => {
  // Both watchers start before the app is opened, so loads and page attempts from the very first
  // screen count too. Their lists are read at the end of the test.
  const broken = watchBrokenLoads(page)
  const refused = watchRefusedPages(page)
  // The account may hold orders already, so the test compares with this count instead of expecting
  // a fixed number.
  const before = (await backend.orders(OWNER)).length
  const info = await startAt(page, backend, OWNER, [FIXED])

  await info.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '请输入业主信息')).toBeVisible()

  // the third book entry has no map point (0,0)
  await info.getByRole('button', { name: '选择常用地址' }).click()
  const book = pageOf(page, BOOK)
  await book.locator('.manage__card').nth(2).click()
  await expect(info.getByPlaceholder('请选择省市区')).toHaveValue('四川省 成都市 武侯区')
  await expect(info.getByPlaceholder('请输入业主姓名')).toHaveValue('林晓雯')
  await chooseTomorrow(page, info)
  // A typed address has no map point either. The submit therefore does not reach the review: it
  // shows the toast and leads to the place search, which already lists the match for the typed
  // text.
  await info.getByPlaceholder('请输入上门服务地址').fill('武侯祠')
  await info.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '先选择您的详细地址')).toBeVisible()

  const places = pageOf(page, PLACES)
  await expect(places.locator('.ads__row')).toHaveCount(1)
  await expect(places.locator('.ads__row')).toContainText('成都市武侯区武侯祠大街231号')
  await places.getByPlaceholder('请输入小区/大厦/街道').fill('春熙')
  await places.getByRole('button', { name: '搜索' }).click()
  await expect(places.locator('.ads__name')).toHaveText(['春熙路'])
  // The search has a single match, so asking for more only brings the toast, and the row picked
  // next is still 春熙路.
  await places.getByRole('button', { name: '点击加载更多' }).click()
  await expect(toast(page, '暂无更多结果')).toBeVisible()
  await places.locator('.ads__row').first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expect(info.getByPlaceholder('请输入上门服务地址')).toHaveValue('春熙路步行街')
  // The picked place replaces the region as well as the address: the book entry said 武侯区, the
  // place lies in 锦江区.
  await expect(info.getByPlaceholder('请选择省市区')).toHaveValue('四川省 成都市 锦江区')
  expect((await readDraft(page)).lg).toBe('')
  await info.getByRole('button', { name: '提交订单' }).click()

  const review = pageOf(page, REVIEW)
  await expect(review.getByText('春熙路步行街')).toBeVisible()
  await expect(review.locator('.sub__row').filter({ hasText: '业主所在地区' })).toContainText('四川省 成都市 锦江区')
  await expect(review.locator('.ptab__pay')).toHaveText('￥392.00')
  await expect(review.getByText('当前服务')).toBeVisible()
  // the cart popup: the unit price to the fen
  await review.locator('.ptab__totals').click()
  // The unit price is worked out from the line: 392 / 2 = 196.00.
  await expect(page.locator('.ptab__mode')).toHaveText(['一口价 196.00 *2'])
  await page.locator('.ptab__fold').click()
  await expect(page.locator('.ptab__mode')).toBeHidden()
  // The number on the button counts cart lines, not pieces: one line with number 2 still reads 1件.
  const go = review.getByRole('button', { name: '去结算(1件)' })
  await go.click()

  // The click returns before the order is stored, hence the poll. The next line takes the first
  // entry as the new order, so it relies on the backend listing the newest order first.
  await expect.poll(() => backend.orders(OWNER).then((list) => list.length)).toBe(before + 1)
  const [order] = await backend.orders(OWNER)
  expect(order).toMatchObject({ type: 1, status: 1, payStatus: 0, price: 392, city: '成都市', district: '锦江区', address: '春熙路步行街', append: '', serveList: [{ serveName: '空调挂机安装', number: 2, price: 392 }] })
  expect(order.appointTime).toMatch(/日06:00时-08:00时$/)
  // the book entry, edited here, was saved first under its own id
  // it keeps its own standing: the default entry stays the default
  const entries = await backend.addresses(OWNER)
  expect(entries.find((a) => a.id === 3)).toMatchObject({ address: '春熙路步行街', district: '锦江区', lat: 30.65691, isDefault: 0 })
  expect(entries.find((a) => a.id === 1)).toMatchObject({ isDefault: 1 })
  await expect(pageOf(page, 'pages-order/order/successfullyCreatedOrder').getByText('¥392.00')).toBeVisible()
  // The pattern ends right after the id, so a longer id that merely starts with the same digits,
  // or a further parameter, would not match.
  await expect(page).toHaveURL(new RegExp(`successfullyCreatedOrder\\?orderId=${order.id}$`))
  expect(refused).toEqual([])
  // The cart is emptied once the order is held; a leftover line would be ordered again with the
  // next one.
  expect((await readDraft(page)).orderInfoList).toEqual([])
  expect(broken).toEqual([])
})

test('a price-comparison cart publishes one order for a double tap, 1000 ms after the reply', async ({ page, backend }) => {
  const refused = watchRefusedPages(page)
  const before = (await backend.orders(OWNER)).length
  const info = await startAt(page, backend, OWNER, [QUOTE, FIXED])
  await info.getByRole('button', { name: '选择常用地址' }).click()
  await pageOf(page, BOOK).locator('.manage__card').first().click()
  await chooseTomorrow(page, info)
  await info.getByRole('button', { name: '提交订单' }).click()

  const review = pageOf(page, REVIEW)
  await expect(review.locator('.ptab__totals')).toHaveCount(0)
  const publish = review.getByRole('button', { name: '立即发布' })
  // The reply has to be held before the first tap. Only while it is pending can the test see the
  // disabled button and try a second tap.
  await backend.holdNextOrder()
  await publish.click()
  await expect(publish).toBeDisabled()
  // Playwright waits for a button to be enabled before it clicks; force skips that wait, so the
  // second tap really is tried while the button is disabled.
  await publish.click({ force: true })
  await backend.releaseOrders()
  await expect.poll(() => backend.orders(OWNER).then((list) => list.length)).toBe(before + 1)
  const [order] = await backend.orders(OWNER)
  // The price is the sum of both lines: 80 + 392 = 472.
  expect(order).toMatchObject({ type: 2, status: 2, price: 472 })
  // This moment is taken after the poll has seen the order, a little later than the reply itself.
  // The lower bound below is therefore 800 ms and not the full 1000.
  const answered = Date.now()
  await expect(pageOf(page, 'pages-order/order/publishSuccess').locator('.published__title')).toBeVisible({ timeout: 4000 })
  await expect(page).toHaveURL(new RegExp(`publishSuccess\\?orderId=${order.id}$`))
  expect(refused).toEqual([])
  expect(Date.now() - answered).toBeGreaterThanOrEqual(800)
  // Counting requests is stricter than counting orders: it also fails if the second tap was sent
  // and the backend turned it down.
  expect((await backend.requests({ path: '/user/order/add' }))).toHaveLength(1)
})

test('a merchant: a virtual number from the book, a reward, seller data with "粘贴", shown again on the review', async ({ page, backend, context }) => {
  // Both permissions are needed: the test writes the tracking number to the clipboard, and the
  // "粘贴" button reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const before = (await backend.orders(MERCHANT)).length
  const info = await startAt(page, backend, MERCHANT, [FIXED])
  await info.getByRole('button', { name: '选择常用地址' }).click()
  await pageOf(page, BOOK).locator('.manage__card').first().click()
  await expect(info.getByLabel('分机号')).toHaveValue('0831')
  await expect(info.getByRole('radio', { name: '虚拟号' })).toHaveAttribute('aria-checked', 'true')
  await chooseTomorrow(page, info)

  await info.getByPlaceholder('适用于商家为店铺拉好评增销量  无').click()
  await page.locator('.soi__sheet').getByText('10元').click()
  await page.locator('.soi__sheet').getByRole('button', { name: '确定' }).click()
  await expect(info.getByPlaceholder('适用于商家为店铺拉好评增销量  无')).toHaveValue('10.00')

  await info.getByRole('radio', { name: '未到业主家' }).click()
  // Seven digits are too few for a mobile number, so the first submit must fail. The empty request
  // list after it shows that the check runs before any seller data is sent.
  await info.getByPlaceholder('请输入卖家手机号').fill('1351234')
  await info.getByPlaceholder('请选择物流公司').click()
  await page.locator('.soi__ems').getByText('顺丰').click()
  await page.locator('.soi__sheet').getByRole('button', { name: '确定' }).click()
  await page.evaluate(() => navigator.clipboard.writeText('SF1409982334599'))
  await info.locator('.van-field').filter({ hasText: '物流单号' }).getByRole('button', { name: '粘贴' }).click()
  await expect(toast(page, '粘贴成功')).toBeVisible()
  await expect(info.getByPlaceholder('请输入物流单号')).toHaveValue('SF1409982334599')

  await info.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '请输入正确的卖家手机号')).toBeVisible()
  expect(await backend.requests({ path: '/template/addDelivery' })).toEqual([])
  await info.getByPlaceholder('请输入卖家手机号').fill('13512345678')
  await info.getByRole('button', { name: '提交订单' }).click()

  const review = pageOf(page, REVIEW)
  await expect(review.getByText('卖家售后支持')).toBeVisible()
  await expect(review.locator('.sub__row').filter({ hasText: '货物到货情况' })).toContainText('未到业主家')
  await expect(review.locator('.sub__row').filter({ hasText: '物流单号' })).toContainText('SF1409982334599')
  // The source order number was never filled in, and the review shows 暂无 for it instead of an
  // empty row.
  await expect(review.locator('.sub__row').filter({ hasText: '来源订单号' })).toContainText('暂无')
  await expect(review.locator('.sub__row').filter({ hasText: '业主联系号码' })).toContainText('0831-17012345678')
  // The reward is added to the cart's price: 392 + 10 = 402.00. In the stored order the two stay
  // apart, as price 392 and commentPrice 10.
  await expect(review.locator('.ptab__pay')).toHaveText('￥402.00')
  await expect(review.getByRole('spinbutton', { name: '好评有奖' })).toHaveValue('10.00')
  await review.getByRole('button', { name: '收起更多信息' }).click()
  await expect(review.getByText('卖家售后支持')).toHaveCount(0)
  await review.getByRole('button', { name: '去结算(1件)' }).click()

  await expect.poll(() => backend.orders(MERCHANT).then((l) => l.length)).toBe(before + 1)
  const [order] = await backend.orders(MERCHANT)
  expect(order).toMatchObject({ commentPrice: 10, price: 392, delivery: { arrive: '0', name: '顺丰', number: 'SF1409982334599', sellMobile: '13512345678' } })
  // The seller data leaves the draft with the order, so the next order does not start with this
  // tracking number.
  expect((await readDraft(page))).toMatchObject({ deliveryId: '', deliveryInfo: '' })
})

test('a coupon and a reward: the review and the pay page show one figure, price less coupon plus reward', async ({ page, backend }) => {
  const token = (await backend.session(MERCHANT)).accessToken
  const coupons = await (await page.request.get(`${BACKEND_URL}/user/coupon/getListByCateId?firstCateId=1`, { headers: { token } })).json()
  // The coupon must take off exactly 10 and have a minimum that 392 reaches, or the sums below
  // would not hold. The test needs the backend to offer this merchant one of that kind in category
  // 1.
  const coupon = (coupons.result as Array<{ id: number; name: string; price: number; requirePrice: number }>).find((c) => c.price === 10 && c.requirePrice <= 392)!
  const info = await startAt(page, backend, MERCHANT, [{ ...FIXED, firstCategory: 1 }])
  // The coupon goes straight into the draft as three separate values, because choosing it on a
  // page is not part of this test.
  await commitDraft(page, 'couponId', coupon.id)
  await commitDraft(page, 'couponName', coupon.name)
  await commitDraft(page, 'couponPrice', coupon.price)
  await info.getByRole('button', { name: '选择常用地址' }).click()
  await pageOf(page, BOOK).locator('.manage__card').first().click()
  await chooseTomorrow(page, info)
  await info.getByPlaceholder('适用于商家为店铺拉好评增销量  无').click()
  // Text is matched as a substring by default, so without exact an amount such as 15元 would match
  // as well.
  await page.locator('.soi__sheet').getByText('5元', { exact: true }).click()
  await page.locator('.soi__sheet').getByRole('button', { name: '确定' }).click()
  await info.getByRole('button', { name: '提交订单' }).click()

  // 392 − 10 + 5
  const review = pageOf(page, REVIEW)
  await expect(review.locator('.ptab__pay')).toHaveText('￥387.00')
  await review.getByRole('button', { name: '去结算(1件)' }).click()
  const pay = pageOf(page, 'pages-order/order/successfullyCreatedOrder')
  // The two pages use different yen signs: the full-width ￥ on the review and the narrow ¥ here
  // and in the payment sheet. The expected texts have to keep them apart.
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥387.00')
  const [order] = await backend.orders(MERCHANT)
  // The stored price stays at the full 392; coupon and reward are kept beside it, and the amount
  // to pay comes from all three.
  expect(order).toMatchObject({ price: 392, couponPrice: 10, commentPrice: 5, couponId: coupon.id })
  // and the payment charges the same figure
  await pay.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.van-action-sheet:visible')
  await settled(sheet)
  await expect(sheet).toContainText('¥387.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The order is looked up again by its id on each try, because payStatus changes only after the
  // payment has gone through.
  await expect.poll(async () => (await backend.orders(MERCHANT)).find((o) => o.id === order.id)?.payStatus).toBe(1)
})

test('"定位": refused, then granted with a place picked on the map stand-in', async ({ page, backend, context }) => {
  const info = await startAt(page, backend, OWNER, [FIXED])
  await info.getByRole('button', { name: '定位' }).click()
  await expect(toast(page, '您没有选择省市区，请先选择~')).toBeVisible()
  await info.getByPlaceholder('请选择省市区').click()
  // The picker is confirmed without scrolling, so the region is the one it opens with; here it
  // only matters that one is set.
  await page.locator('.van-popup .van-picker__confirm').click()

  await info.getByRole('button', { name: '定位' }).click()
  // A locator is resolved anew at each use, so this one also serves for the dialog of the next
  // attempt.
  const modal = page.locator('.van-dialog').filter({ hasText: '是否前往开启' })
  // No geolocation permission has been granted yet, so agreeing in the app's own dialog still ends
  // in the browser's refusal.
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '您禁止了定位，将无法获取订单精准距离')).toBeVisible()

  await context.grantPermissions(['geolocation'])
  // WGS-84 near 东部软件园, Hangzhou
  await context.setGeolocation({ latitude: 30.2791, longitude: 120.1228 })
  await info.getByRole('button', { name: '定位' }).click()
  await modal.getByRole('button', { name: '确认' }).click()
  const chooser = page.locator('.pc')
  await expect(chooser.getByText('（演示）地图选点')).toBeVisible()
  await chooser.locator('.pc__row').filter({ hasText: '东部软件园' }).click()
  await expect(info.getByPlaceholder('请输入上门服务地址')).toHaveValue('东部软件园')
  // granted once: the next start goes straight to the map
  await info.getByRole('button', { name: '定位' }).click()
  await expect(chooser.getByText('（演示）地图选点')).toBeVisible()
})
