// Paying an order in the stand-in WeChat Pay and Alipay sheets, the payment result and the
// publish result, against orders the test controls create.
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, pageOf, readDraft, sessionStorageFor, settled, test, toast, watchRefusedPages, type Backend } from './fixtures'

const OWNER = '13800138000'
const PAY = 'pages-order/order/successfullyCreatedOrder'
const RESULT = 'pages-order/order/paySuccess'
const PUBLISHED = 'pages-order/order/publishSuccess'

/**
 * Posts to one of the backend's test controls and returns its JSON answer. The response text is
 * the assertion's message, so a refused control stops the test with the server's own words. The
 * answer is parsed even when the caller ignores it, so each control has to reply with JSON.
 */
async function control(page: Page, path: string, body: Record<string, unknown> = {}) {
  const res = await page.request.post(`${BACKEND_URL}/__test/${path}`, { data: body })
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/** An order of the owner, straight from the controls. */
async function orderOf(page: Page, status: number, fields: Record<string, unknown>): Promise<number> {
  return (await control(page, 'orders/create', { mobile: OWNER, status, fields })).id
}

/**
 * Opens a route with the owner's session already in storage and returns the locator of that page.
 * Extra entries are spread after the session's, so on an equal key the caller's value wins. The
 * query is cut off before pageOf, which is given bare page paths throughout these tests.
 */
async function signedIn(page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) {
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${route}`, { storage: { ...sessionStorageFor(tokens), ...storage } })
  return pageOf(page, route.split('?')[0])
}

/**
 * A function rather than a constant, because each test has its own page. The :visible part keeps a
 * closed sheet that is still in the DOM from matching, so one locator serves for both the open and
 * the hidden checks.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

test('a new order paid in the Alipay sheet: a cancel, a fresh request, the confirmation, the result and the publish result', async ({ page, backend }) => {
  // Started before the app opens, so the list covers the whole journey; the last line of the test
  // expects it to be still empty.
  const refused = watchRefusedPages(page)
  // The page has to work out the sum itself: price 120 less the coupon's 10 gives the ¥110.00
  // expected on the page and again in the sheet.
  const id = await orderOf(page, 1, { type: 1, payStatus: 0, price: 120, couponPrice: 10, categoryId: 1 })
  const pay = await signedIn(page, backend, `${PAY}?orderId=${id}`)
  await expect(pay.getByText('¥110.00')).toBeVisible()
  await expect(pay.getByText('花洒安装')).toBeVisible()

  await pay.getByRole('radio', { name: /支付宝支付/ }).click()
  // Empties the request log, so the payment counts below start at zero. It is not emptied again in
  // this test, which makes them cumulative: one after the double tap, two after the second try.
  await backend.clearRequests()
  // a double tap opens one sheet and sends one request
  await pay.getByRole('button', { name: '立即支付' }).dblclick()
  await settled(sheet(page))
  await expect(sheet(page)).toContainText('模拟支付宝')
  await expect(sheet(page)).toContainText('¥110.00')
  expect(await backend.requests('/user/pay/order')).toHaveLength(1)
  // Cancelling leaves the order unpaid and the page usable: the same button is pressed again just
  // below and has to send a new request.
  await page.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()

  await pay.getByRole('button', { name: '立即支付' }).click()
  await settled(sheet(page))
  // Holds the cancelled request and the fresh one, so index 1 is the second try.
  const calls = await backend.requests('/user/pay/order')
  expect(calls).toHaveLength(2)
  // The control returned the id as a number while the page sends it as a string. toMatchObject
  // converts nothing, hence String(id).
  expect(calls[1].body).toMatchObject({ orderId: String(id), payType: 'alipay' })
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const result = pageOf(page, RESULT)
  // The result page moves on by itself after its countdown, so what it shows has to be checked
  // before anything that waits for the publish result.
  await expect(result.getByText('请保持电话为可接听状态，等待师傅报价')).toBeVisible()
  await expect(result.getByText(/秒后自动跳转/)).toBeVisible()
  const published = pageOf(page, PUBLISHED)
  // No button is pressed to get here. The longer timeout leaves room for the countdown on the
  // result page to run out.
  await expect(published.locator('.published__title')).toBeVisible({ timeout: 10_000 })
  await expect(published.locator('.van-step--process')).toHaveText('等待抢单')
  await expect(published.getByText(/^1，请及时关注师傅抢单情况/)).toBeVisible()
  await expect(published.getByRole('tab', { name: '空调安装' })).toBeVisible()
  await expect(published.getByText('空调挂机安装')).toBeVisible()
  await published.getByRole('tab', { name: '洗衣机安装' }).click()
  // Either wording of the popularity figure is accepted. Several rows can match, and first()
  // narrows them to one, because an expectation on a single element fails when its locator matches
  // more.
  await expect(published.getByText('10w+ 人想要').or(published.getByText(/\d+ 人想要/)).first()).toBeVisible()
  await expect(published.getByText('洗衣机安装').last()).toBeVisible()
  // Checked in the backend's data as well as on screen: the order was created with payStatus 0 and
  // status 1, and paying has moved both.
  expect((await backend.orders(OWNER)).find((o) => o.id === id)).toMatchObject({ payStatus: 1, status: 3 })

  await published.getByRole('button', { name: '查看其他师傅' }).click()
  // The type in the address equals the order's status after payment, 3. The test with a status 2
  // order expects type=2 from the same button.
  await expect(page).toHaveURL(new RegExp(`quotationMaster\\?orderId=${id}&type=3$`))
  expect(refused).toEqual([])
})

test('a held notification claims no success and offers no second payment; the balance is paid in the WeChat sheet and leads to the order tab', async ({ page, backend }) => {
  const id = await orderOf(page, 1, { type: 2, payStatus: 0, price: 100, commentPrice: 5, couponPrice: 10 })
  const pay = await signedIn(page, backend, `${PAY}?orderId=${id}`)
  await expect(pay.getByText('¥95.00')).toBeVisible()
  // Has to come before the payment. From here until payments/release the page can be told of no
  // success, although the sheet was confirmed.
  await control(page, 'payments/hold-notify')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await settled(sheet(page))
  await expect(sheet(page)).toContainText('模拟微信支付')
  // the sheet charges what the page showed: 100 − 10 + 5
  await expect(sheet(page)).toContainText('¥95.00')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付结果确认中，请稍后在订单中查看')).toBeVisible({ timeout: 10_000 })
  // a tap while the payment is still unconfirmed asks the server again, and opens no payment
  await backend.clearRequests()
  // The pay button has given way to this one, so the customer is offered a look at the order
  // instead of a second payment.
  await pay.getByRole('button', { name: '查看订单' }).click()
  await expect(toast(page, '支付结果确认中，请稍后在订单中查看')).toBeVisible()
  await expect(pay.getByRole('button', { name: '查看订单' })).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // Zero only means something because the log was emptied just before the tap; the earlier, real
  // payment request would otherwise be counted.
  expect(await backend.requests('/user/pay/order')).toHaveLength(0)
  await control(page, 'payments/release')
  await pay.getByRole('button', { name: '查看订单' }).click()
  // With the notification released, the same button that only showed a toast now leads to the
  // order. The status in the address is left open, the id is not.
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?type=\\d+&id=${id}$`))
  // The log still runs from before the first tap, so this covers both taps on the order button.
  expect(await backend.requests('/user/pay/order')).toHaveLength(0)

  // A second order in a later status, with a balance set apart from its price. The page has to ask
  // for the 20 still owed and not for the 150.
  const owing = await orderOf(page, 7, { price: 150 })
  await control(page, 'orders/set-balance', { orderId: owing, balance: 20 })
  // Only the part after the # changes, so the browser moves to the new route without loading the
  // document again, and the signed-in session carries over.
  await page.goto(`${page.url().split('#')[0]}#/${PAY}?orderId=${owing}&isBalance=true&isConfirmOrder=true`)
  const balancePage = pageOf(page, PAY)
  await expect(balancePage.getByText('¥20.00')).toBeVisible()
  await backend.clearRequests()
  await balancePage.getByRole('button', { name: '立即支付' }).click()
  await settled(sheet(page))
  await expect(sheet(page)).toContainText('¥20.00')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // The balance goes to its own endpoint, not to the /user/pay/order used for a new order.
  expect(await backend.requests('/user/pay/balance')).toHaveLength(1)
  const result = pageOf(page, RESULT)
  // Waiting for the title first gives the next check its meaning: toBeHidden also passes while a
  // page has not rendered at all.
  await expect(result.locator('.paid__title')).toBeVisible()
  await expect(result.getByText('请保持电话为可接听状态，等待师傅报价')).toBeHidden()
  await result.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/order/)
  // Paying sets payStatus but does not bring the balance down to zero; the field keeps the amount
  // of 20.
  expect((await backend.orders(OWNER)).find((o) => o.id === owing)).toMatchObject({ payStatus: 1, balance: 20 })
})

test('in review mode the publish result hides the services; a mode-4 order sends the quotes status', async ({ page, backend }) => {
  const refused = watchRefusedPages(page)
  // Created as already paid, so the publish result can be opened directly without going through
  // the payment sheet.
  const id = await orderOf(page, 2, { type: 4, payStatus: 1, categoryId: 1 })
  // The isExamine entry in storage is what puts the app in review mode; it is added to the
  // session's own entries.
  const published = await signedIn(page, backend, `${PUBLISHED}?orderId=${id}`, { isExamine: 1 })
  await expect(published.locator('.van-step--process')).toHaveText('选择师傅')
  await expect(published.getByText('温馨提示')).toBeVisible()
  // Comes after two texts of the same page were seen, so the missing services are not just a page
  // that is still loading.
  await expect(published.getByText('猜你还需要')).toBeHidden()
  await published.getByRole('button', { name: '查看其他师傅' }).click()
  await expect(page).toHaveURL(new RegExp(`quotationMaster\\?orderId=${id}&type=2$`))
  expect(refused).toEqual([])
})

test('order templates: one ticked at a time, picked into the draft at the unit price, deleted, and a new one from the catalogue', async ({ page, backend }) => {
  const refused = watchRefusedPages(page)
  // This account starts with two templates, 花洒安装 and 水龙头更换, which the count of two below relies
  // on. The next test signs in with it too.
  const tokens = await backend.session('13800138005')
  await openApp(page, '/pages-order/order/orderTemplate', { storage: sessionStorageFor(tokens) })
  const list = pageOf(page, 'pages-order/order/orderTemplate')
  await expect(list.getByText('模板名称 花洒安装')).toBeVisible()
  await expect(list.getByText('数量 1')).toHaveCount(2)

  await list.getByRole('button', { name: '勾选模板 花洒安装' }).click()
  await list.getByRole('button', { name: '勾选模板 水龙头更换' }).click()
  // Ticking the second template has to untick the first, so that confirming carries exactly one
  // into the draft.
  await expect(list.getByRole('button', { name: '勾选模板 花洒安装' })).toHaveAttribute('aria-pressed', 'false')
  await list.getByRole('button', { name: '确认选择' }).click()
  await expect(toast(page, '选择成功，即将返回')).toBeVisible()
  await expect(pageOf(page, 'pages-order/product/creatingOrder')).toBeVisible()
  expect(refused).toEqual([])
  // a comparison's price is its budget, back in its field rather than a unit price in the draft
  await expect(pageOf(page, 'pages-order/product/creatingOrder').getByRole('textbox', { name: '预算金额(元)' })).toHaveValue('80')
  // The values are those of 水龙头更换, the last one ticked. Mode 2 is the comparison order, so its 80
  // stays out of goodsPrice.
  expect(await readDraft(page)).toMatchObject({ firstCateId: 6, goodsId: 26, goodsPrice: '', goodsSpe: '', orderModeId: 2, solutionId: '维修' })
  await page.goBack()

  // The first card is 花洒安装, as the checks after the dialog show: it disappears and the other
  // template stays.
  await list.getByRole('button', { name: '删除' }).first().click()
  const dialog = page.locator('.van-dialog:visible')
  await settled(dialog)
  await expect(dialog).toContainText('您确定要删除该下单模板？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(list.getByText('模板名称 花洒安装')).toBeHidden()
  await expect(list.getByText('模板名称 水龙头更换')).toBeVisible()

  await list.getByRole('button', { name: '新增常用商品' }).click()
  await expect(page).toHaveURL(/#\/pages-order\/product\/category\?type=temp/)
})

const TEMPLATES = 'pages-order/order/orderTemplate'
// a 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Adds a photo to the item form through the uploader's consent and source sheet. */
async function addPhoto(page: Page, form: ReturnType<typeof pageOf>) {
  await form.locator('[aria-label="添加图片"]').click()
  const consent = page.locator('.van-dialog').filter({ hasText: '权限申请' })
  // isVisible answers at once instead of waiting, and an error counts as not visible. The consent
  // step is therefore optional, which lets one test call this helper twice.
  if (await consent.isVisible().catch(() => false)) await consent.getByRole('button', { name: '同意' }).click()
  // The wait is set up before the click that opens the chooser and is awaited only afterwards.
  // Awaiting it here would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.tui-upload__img')).toHaveCount(1)
  await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
}

async function chooseVariant(page: Page, form: ReturnType<typeof pageOf>, name: string) {
  await form.locator('[data-testid="spec-row"]').click()
  const skp = page.locator('[data-testid="spec-chooser"]')
  // Anchored at both ends, so a variant whose name merely contains this one is not picked. The
  // name is used as a pattern and must hold no regular expression characters.
  await skp.locator('.skp__tag').filter({ hasText: new RegExp(`^${name}$`) }).click()
  await skp.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-testid="spec-row"]')).toContainText(name)
}

test('order templates: added from the catalogue at the unit price, edited with its mode and amount kept, then picked', async ({ page, backend }) => {
  const refused = watchRefusedPages(page)
  const tokens = await backend.session('13800138005')
  await openApp(page, '/pages-order/product/category?type=temp', { storage: sessionStorageFor(tokens) })
  const cat = pageOf(page, 'pages-order/product/category')
  // Narrows first to the section with this exact title and then to the chip with exactly this
  // name, so longer names that contain either do not match.
  await cat.locator('.cate__section').filter({ has: page.getByText('灯具安装', { exact: true }) }).locator('.cate__chip').filter({ hasText: /^吊灯安装$/ }).click()
  await expect(page).toHaveURL(/orderTemplate\?type=temp$/)
  const tpl = pageOf(page, TEMPLATES)
  const form = tpl.locator('[data-testid="place-order"]')
  await expect(form.getByText('一口价下单')).toBeVisible()
  await expect(tpl.getByRole('button', { name: '确认添加' })).toBeVisible()

  // nothing filled: the form says what is missing and nothing is sent
  await backend.clearRequests()
  await tpl.getByRole('button', { name: '确认添加' }).click()
  // The form opens in fixed-price mode with no variant chosen, and that is what the message turns
  // on. The refusal comes from the page itself, as the empty request log shows.
  await expect(toast(page, '当前规格不支持一口价下单模式')).toBeVisible()
  expect(await backend.requests('/template/add')).toHaveLength(0)
  await form.locator('.po__row').filter({ hasText: '下单模式' }).click()
  const modes = page.locator('[data-testid="mode-popup"]')
  await modes.locator('.mode').filter({ hasText: '一口价下单' }).click()
  await modes.getByRole('button', { name: '确定' }).click()

  await addPhoto(page, form)
  await chooseVariant(page, form, '标准服务')
  // 120 × 1.15 = 138 a piece, two of them
  await form.locator('.van-stepper__plus').click()
  await expect(form.getByText('276.00')).toBeVisible()
  await tpl.getByRole('button', { name: '确认添加' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  const added = tpl.locator('.tpl__card').filter({ hasText: '模板名称 吊灯安装' })
  await expect(added).toContainText('价格 138')
  // The form stood at two pieces for 276, yet the template keeps the price of one piece, 138, and
  // a quantity of 1.
  await expect(added).toContainText('数量 1')
  const [save] = await backend.requests('/template/add')
  expect(save.body).toMatchObject({ serveId: 21, serveName: '吊灯安装', cateId: 5, price: 138, type: 1, tag: '安装', attr: '标准服务' })
  // Adding and editing share one endpoint. A body without an id makes a new template, while the
  // edit further down sends id 402.
  expect(save.body).not.toHaveProperty('id')

  // editing a comparison template: its mode, solution and budget come back
  await backend.clearRequests()
  await tpl.locator('.tpl__card').filter({ hasText: '模板名称 水龙头更换' }).getByRole('button', { name: '编辑' }).click()
  await expect(tpl.getByRole('button', { name: '保存修改' })).toBeVisible()
  await expect(form.getByText('比价下单')).toBeVisible()
  await expect(form.getByRole('textbox', { name: '预算金额(元)' })).toHaveValue('80')
  await expect(form.locator('.po__row').filter({ hasText: '解决需求的方式' })).toContainText('维修')
  // The edited form comes back without a picture, since the helper ends with exactly one, so
  // picture and variant are supplied again before saving.
  await addPhoto(page, form)
  await chooseVariant(page, form, '标准服务')
  await form.getByRole('textbox', { name: '预算金额(元)' }).fill('90')
  await tpl.getByRole('button', { name: '保存修改' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  const edited = tpl.locator('.tpl__card').filter({ hasText: '模板名称 水龙头更换' })
  await expect(edited).toContainText('价格 90')
  expect((await backend.requests('/template/add'))[0].body).toMatchObject({ id: 402, serveId: 26, price: 90, type: 2, tag: '维修' })

  // picked into item entry: the mode and the amount are the template's
  await edited.click()
  await expect(toast(page, '选择成功，即将返回')).toBeVisible()
  const entry = pageOf(page, 'pages-order/product/creatingOrder')
  await expect(entry.getByRole('textbox', { name: '预算金额(元)' })).toHaveValue('90')
  await expect(entry.getByText('比价下单')).toBeVisible()
  expect(await readDraft(page)).toMatchObject({ goodsId: 26, orderModeId: 2, solutionId: '维修' })
  expect(refused).toEqual([])
})
