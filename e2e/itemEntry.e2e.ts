// Journeys through item entry: the form on the item entry page, its chooser and popups, the cart
// cards, the coupon picker and the post-a-demand tab.
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, readDraft, sessionStorageFor, signInOnScreen, seeThenBack, test, toast, pageOf, watchRefusedPages, type Backend } from './fixtures'

/**
 * Route names carry no leading slash because pageOf takes them bare. Where a journey opens the app
 * at one of them, the slash is added on the spot, as in `/${CATALOGUE}`.
 */
const ENTRY = 'pages-order/product/creatingOrder'
const CATALOGUE = 'pages-order/product/category'
const ONE_CATEGORY = 'pages-order/product/cateFirst'
const ADDRESS = 'pages-order/product/creatingOrderAddress'
const LOGIN = 'pages/login/newLoginByCode'
const COUPONS = 'pages-common/couponcenter/coupons'
/**
 * The journeys use separate accounts. MOBILE is the default for signedIn and the one whose coupons
 * some tests replace, while BOUND_MOBILE signs in through the login page itself. The account
 * ending in 004, written out in toRolePage, is the one without a role.
 */
const MOBILE = '13800138000'
const BOUND_MOBILE = '13800138005'

const TEMPLATE_ADD = '/template/add'

/**
 * The session is asked from the backend first and handed to openApp as storage, so the app starts
 * signed in and the journey does not pass through the login page. The visitor test calls openApp
 * without storage for the opposite case.
 */
async function signedIn(page: Page, backend: Backend, route: string, mobile = MOBILE) {
  await openApp(page, route, { storage: sessionStorageFor(await backend.session(mobile)) })
}

/** Picks a service on the catalogue and waits for the item entry page's form. */
async function pickService(page: Page, section: string, name: string) {
  const cat = pageOf(page, CATALOGUE)
  // Twelve rows are the sign that the catalogue is built. Waiting for them keeps the tap below
  // from landing on a half-drawn list.
  await expect(cat.locator('.cate__row')).toHaveCount(12)
  // The section narrows the search first because a chip label such as "自定义" is not tied to one
  // section. The anchored pattern then refuses labels that merely contain the name. The name goes
  // into the pattern unescaped, so one with brackets or other pattern characters would need
  // escaping here.
  await cat.locator('.cate__section').filter({ has: page.getByText(section, { exact: true }) }).locator('.cate__chip').filter({ hasText: new RegExp(`^${name}$`) }).click()
  const entry = pageOf(page, ENTRY)
  await expect(entry.locator('[data-testid="place-order"]')).toBeVisible()
  return entry
}

/** A user without a role taps a service on the catalogue and meets the role page. */
async function toRolePage(page: Page, backend: Backend) {
  await signedIn(page, backend, `/${CATALOGUE}`, '13800138004')
  const cat = pageOf(page, CATALOGUE)
  await expect(cat.locator('.cate__row')).toHaveCount(12)
  // pickService cannot serve here, since it ends by waiting for the item form, and this account is
  // met by the role page instead. No section is given, so the label has to match a single chip or
  // Playwright's strict click fails.
  await cat.locator('.cate__chip').filter({ hasText: /^马桶疏通$/ }).click()
  const role = pageOf(page, 'pages/login/selectRole')
  await expect(role.getByText('请选择一种身份')).toBeVisible()
  return role
}

/** Adds a photo through the uploader's consent and source sheet. */
async function addPhoto(page: Page, entry = pageOf(page, ENTRY), name = 'a.png') {
  // The steps follow the uploader's own order: tap, consent if asked, then the source sheet. The
  // helper returns once the file is handed over, not once it is uploaded, so callers that need a
  // finished photo wait for the mask to go.
  await entry.locator('[aria-label="添加图片"]').click()
  const consent = page.locator('.van-dialog').filter({ hasText: '权限申请' })
  // The dialog is answered only if it is showing at this moment, so the helper also serves when
  // the app does not ask.
  if (await consent.isVisible().catch(() => false)) await consent.getByRole('button', { name: '同意' }).click()
  // The wait is set up before the tap and left unawaited. Awaiting it here would block the tap
  // that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  // The file is built in memory, so no fixture on disk is needed. PNG is declared further down,
  // which works because this body runs only after the whole module has been evaluated.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

// a 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Opens the chooser from the form's spec row and taps the tags in the order given. It returns the
 * chooser still open and unconfirmed, so the caller decides whether to press "确定", add another tag
 * or close it.
 */
async function chooseVariant(page: Page, ...names: string[]) {
  const entry = pageOf(page, ENTRY)
  await entry.locator('[data-testid="spec-row"]').click()
  const skp = page.locator('[data-testid="spec-chooser"]')
  await expect(skp).toBeVisible()
  // Taps are awaited one by one because the chooser is built up level by level: the variant is
  // whole only after the last level. With '新机安装' and '1.5匹' alone, the height is still missing.
  for (const n of names) await skp.locator('.skp__tag').filter({ hasText: new RegExp(`^${n}$`) }).click()
  return skp
}

test.describe('item entry', () => {
  test('a user fills an item, picks a coupon and adds a second item under the first card', async ({ page, backend }) => {
    // Started before the app opens, so the list covers the journey from its first page. It is
    // compared with an empty list at two points further down.
    const refused = watchRefusedPages(page)
    await signedIn(page, backend, `/${CATALOGUE}`)
    const entry = await pickService(page, '家电安装', '空调挂机安装')
    const form = entry.locator('[data-testid="place-order"]')
    await expect(form.locator('.po__title')).toHaveText('第1件')
    await expect(form.locator('[data-testid="coupon-row"]')).toContainText('当前服务3张优惠券可用')
    // The draft is filled as soon as the form starts, before anything is typed: the service, an
    // order mode, a solution and a quantity of 1.
    expect(await readDraft(page)).toMatchObject({ goodsId: 1, orderModeId: 1, solutionId: '安装', goodsNum: 1 })

    await addPhoto(page)
    await expect(form.locator('.tui-upload__img')).toHaveCount(1)
    // The picture shows while it is still being sent, so its count alone proves little. The mask
    // leaves when the upload is done, and until then the item would be held back.
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)

    const skp = await chooseVariant(page, '新机安装', '1.5匹')
    await skp.locator('.skp__tag').filter({ hasText: '常规高度' }).click()
    // 170 × 1.15 = 195.5, rounded up
    await expect(skp.locator('.skp__price')).toHaveText('￥196.00')
    await skp.getByRole('button', { name: '确定' }).click()
    // The variant's text puts a dash after the first level and joins the next two without one. The
    // same string turns up later on the cart card and in the draft's goodsSpe, so a change of
    // format shows in several tests.
    await expect(form.locator('[data-testid="spec-row"]')).toContainText('新机安装-1.5匹常规高度')
    await expect(form.locator('.po__price')).toHaveText('196.00')

    await form.locator('[data-testid="coupon-row"]').click()
    const coupons = pageOf(page, COUPONS)
    await expect(coupons.locator('.coupon').first()).toBeVisible()
    // One unit costs 196, below the 300 this coupon asks for, so the tap gives a toast and the
    // list stays open. The next coupon asks for 100, which 196 reaches, and choosing it returns to
    // the form without a goBack.
    await coupons.locator('.coupon').filter({ hasText: '家电安装满300减50' }).click()
    await expect(toast(page, '当前服务的价格，未到达优惠券的满减价格！')).toBeVisible()
    await coupons.locator('.coupon').filter({ hasText: '家电安装满100减15' }).click()
    await expect(entry).toBeVisible()
    await expect(form.locator('[data-testid="coupon-row"]')).toContainText('家电安装满100减15-15.00元')
    await form.locator('.van-stepper__plus').click()
    // The unit price is rounded up before it is multiplied: 2 × 196 = 392, whereas rounding at the
    // end would give 2 × 195.5 = 391. The coupon's 15 is not taken off here, as the row above
    // shows it separately.
    await expect(form.locator('.po__price')).toHaveText('392.00')

    // This button does two things: it moves the form's item into the cart and opens the list of
    // one category. Choosing there opens another item entry page, whose form is numbered one past
    // the cart's length.
    await entry.getByRole('button', { name: '继续新增' }).click()
    const list = pageOf(page, ONE_CATEGORY)
    await expect(list.locator('.cate-first__chip').first()).toBeVisible()
    await list.getByText('空调柜机安装', { exact: true }).click()
    const second = pageOf(page, ENTRY)
    await expect(second.locator('[data-testid="cart-card"]')).toHaveCount(1)
    await expect(second.locator('[data-testid="cart-card"]')).toContainText('新机安装-1.5匹常规高度')
    await expect(second.locator('[data-testid="cart-card"]')).toContainText('392.00')
    await expect(second.locator('[data-testid="cart-card"]')).toContainText('家电安装满100减15-15.00元')
    await expect(second.locator('.po__title')).toHaveText('第2件')
    // with items in the cart the coupon row is gone and the coupon stays
    await expect(second.locator('[data-testid="coupon-row"]')).toHaveCount(0)
    // The coupon row is hidden, so the draft is the place to see that the choice was kept for the
    // order.
    expect((await readDraft(page)).couponId).toBeGreaterThan(0)
    expect(refused).toEqual([])

    // the second form discarded, the cart goes on to the service information
    await second.locator('.po__bin').click()
    await page.locator('.van-dialog').filter({ hasText: '您确定要清空当前商品的已填信息吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(second.locator('[data-testid="place-order"]')).toHaveCount(0)
    await expect(second.locator('[data-testid="cart-card"]')).toHaveCount(1)
    // With no form left there is nothing to validate or add, so the cart's single item is enough
    // to go on.
    await second.getByRole('button', { name: '填写地址' }).click()
    // the service information is another page's journey: back on the item entry page
    await seeThenBack(page, ADDRESS)
    expect((await readDraft(page)).orderInfoList).toHaveLength(1)
    expect(refused).toEqual([])
  })

  test('a visitor: each button asks for sign-in with its own text; signed in, the form is started', async ({ page, backend }) => {
    await openApp(page, `/${CATALOGUE}`)
    const entry = await pickService(page, '管道疏通', '马桶疏通')
    const form = entry.locator('[data-testid="place-order"]')
    // shown, not started: no service, no mode
    await expect(form.locator('.po__title')).toHaveText('第1件')
    expect((await readDraft(page)).orderModeId).toBe('')

    // The two texts differ only by a comma, so each button is paired with its exact wording. Every
    // round ends back on the item page, because the login page it opened would otherwise cover the
    // next button.
    for (const [button, text] of [['继续新增', '您暂未登录请登录后操作'], ['填写地址', '您暂未登录，请登录后操作']] as const) {
      await entry.getByRole('button', { name: button }).click()
      await expect(toast(page, text)).toBeVisible()
      await expect(pageOf(page, LOGIN)).toBeVisible()
      await page.goBack()
      await expect(entry).toBeVisible()
    }
    // The bin asks for sign-in too. This time the login page is left open, since the sign-in that
    // follows happens on it.
    await form.locator('.po__bin').click()
    await expect(toast(page, '请先加入我们吧~')).toBeVisible()
    await expect(pageOf(page, LOGIN)).toBeVisible()

    await signInOnScreen(page, backend, BOUND_MOBILE)
    await expect(entry).toBeVisible()
    // The service picked as a visitor is remembered across sign-in. The draft, whose mode was
    // empty before, now holds service 17 with its mode and solution, without a second visit to the
    // catalogue.
    await expect(form.getByRole('textbox', { name: '物品名称' })).toHaveValue('马桶疏通')
    expect(await readDraft(page)).toMatchObject({ goodsId: 17, orderModeId: 1, solutionId: '维修', goodsNum: 1 })
  })

  test('the remove dialog keeps the item on "取消" and the mask, removes it on "确定"; "存为常用" sends the unit price', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    await pickService(page, '家电安装', '空调挂机安装')
    // The price on a cart entry is for the whole line: 3 units at 115 make 345. The second entry
    // carries its mode as the string '4', and its card must still be labelled "悬赏下单", so the
    // lookup has to accept text as well as numbers.
    const cart = [
      { attr: '新机安装-1匹常规高度', description: '', images: [`${BACKEND_URL}/oss/dova-img-source/demo/bathroom-tap.svg`], number: 3, price: 345, serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId: 1 },
      { attr: '仅拆机', description: '阳台外机', images: [], number: 1, price: 120, serveId: 1, serveName: '空调挂机拆机', tag: '安装', modeId: '4', budget: 120 },
    ]
    // The cart is written straight into the running app's store, which saves entering two items by
    // hand. The callback runs in the browser and cannot see the test's variables, so the cart is
    // passed in as an argument.
    await page.evaluate((list) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      app.config.globalProperties.$store.setOrderInfo({ key: 'orderInfoList', val: list })
    }, cart)
    const entry = pageOf(page, ENTRY)
    const cards = entry.locator('[data-testid="cart-card"]')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toContainText('悬赏下单')
    // Two cards in the cart make the open form the third item.
    await expect(entry.locator('.po__title')).toHaveText('第3件')

    const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要从购物车中移除该商品？' })
    await cards.nth(0).locator('.cart__bin').click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await cards.nth(0).locator('.cart__bin').click()
    // The tap is aimed at a corner because the dialog sits over the middle of its mask. The last
    // overlay is taken since others may be present in the page, and this dialog's is the topmost.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
    await expect(cards).toHaveCount(2)

    await cards.nth(0).getByRole('button', { name: '存为常用' }).click()
    await page.locator('.van-dialog').filter({ hasText: '您确定将该商品存为下单模板吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    const [saved] = await backend.requests(TEMPLATE_ADD)
    // The line price is divided back by the quantity, 345 / 3 = 115, because a template describes
    // one unit. Sending 345 would make a later order from it three times too dear.
    expect(saved.body).toMatchObject({ price: 115, type: 1, cateId: 1, serveName: '空调挂机安装', attr: '新机安装-1匹常规高度' })

    await cards.nth(0).locator('.cart__bin').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(cards).toHaveCount(1)
    // A count of one would also hold if the wrong card had gone, so the name of the remaining card
    // is checked as well, and then the draft behind it.
    await expect(cards.first()).toContainText('空调挂机拆机')
    expect((await readDraft(page)).orderInfoList).toHaveLength(1)
  })

  test('a photo still uploading, or failed, holds the item back', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const entry = await pickService(page, '家电安装', '洗衣机安装')
    const form = entry.locator('[data-testid="place-order"]')
    await chooseVariant(page, '波轮洗衣机')
    await page.locator('[data-testid="spec-chooser"]').getByRole('button', { name: '确定' }).click()

    // The empty function gives release a value the compiler accepts. The promise's callback runs
    // at once, so by the next line release already holds the real resolve.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    let fail = false
    // The upload is parked until release is called, which keeps the form in its uploading state
    // for as long as the test needs. The handler reads fail only after the wait, so fail has to be
    // set before release. In the other order the request could still go through.
    await page.route('**/oss/upload', async (route) => {
      await held
      if (fail) await route.abort()
      else await route.continue()
    })
    await addPhoto(page)
    await expect(form.getByText('上传中...')).toBeVisible()
    // The two buttons share the photo check: this one is tried during the upload and "继续新增" after
    // the failure. The variant was confirmed beforehand so that the photo is what holds the item
    // back, and the cart must stay empty after both.
    await entry.getByRole('button', { name: '填写地址' }).click()
    await expect(toast(page, '图片正在上传，请稍后')).toBeVisible()
    fail = true
    release()
    await expect(form.getByText('上传失败')).toBeVisible()
    await entry.getByRole('button', { name: '继续新增' }).click()
    await expect(toast(page, '有图片上传失败，请重新上传')).toBeVisible()
    expect((await readDraft(page)).orderInfoList).toEqual([])
  })

  test('a user without a role meets the role page; after choosing, the item page sees the role', async ({ page, backend }) => {
    const role = await toRolePage(page, backend)
    // No role is tapped first, so the one already marked on the page is submitted. It reaches the
    // store as type 2.
    await role.getByRole('button', { name: '确认提交' }).click()
    const entry = pageOf(page, ENTRY)
    await expect(entry.locator('[data-testid="place-order"]')).toBeVisible()
    // The form can be visible before the store has the new role, hence the polling. The optional
    // access on userInfo lets an early round yield undefined and be retried instead of throwing.
    await expect.poll(async () => (await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      return app.config.globalProperties.$store.userInfo?.type
    }))).toBe(2)
    // shown again with the new role, the page stays
    await page.evaluate(() => { location.hash = '#/pages-common/couponcenter/coupons' })
    // The coupon page covers the item page, and going back shows the same page again. That second
    // showing runs its role check once more, and it must not lead to the role page now that a role
    // exists.
    await expect(pageOf(page, COUPONS)).toBeVisible()
    await page.goBack()
    await expect(entry).toBeVisible()
    await expect(role).toBeHidden()
  })
})

test.describe('going back, tapping twice', () => {
  /** A filled washing-machine item on the first item page. */
  async function filledItem(page: Page) {
    // Builds an item that passes the form's checks: a finished photo and a confirmed variant. It
    // waits for the chooser to be hidden before returning, so that the caller's next tap does not
    // hit the closing popup.
    const entry = await pickService(page, '家电安装', '洗衣机安装')
    const form = entry.locator('[data-testid="place-order"]')
    await addPhoto(page)
    await expect(form.locator('.tui-upload__img')).toHaveCount(1)
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
    const skp = await chooseVariant(page, '波轮洗衣机')
    await skp.getByRole('button', { name: '确定' }).click()
    await expect(skp).toBeHidden()
    return { entry, form }
  }

  test('a double tap takes the item once; back on its page there is no form, and the cart goes on', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const { entry } = await filledItem(page)
    // The second tap arrives while the first is still being handled. It must neither put a copy of
    // the item in the cart nor open the list a second time, which the single goBack steps below
    // would reveal.
    await entry.getByRole('button', { name: '继续新增' }).dblclick()
    const list = pageOf(page, ONE_CATEGORY)
    await expect(list.locator('.cate-first__chip').first()).toBeVisible()
    expect((await readDraft(page)).orderInfoList).toHaveLength(1)
    await list.getByText('空调挂机安装', { exact: true }).click()
    // The names second and entry come from the same pageOf call, so the place in the history, not
    // the variable, decides which item page is being checked.
    const second = pageOf(page, ENTRY)
    await expect(second.locator('.po__title')).toHaveText('第2件')
    await expect(second.getByRole('textbox', { name: '物品名称' })).toHaveValue('空调挂机安装')

    // back twice: the first page's item is in the cart, its form is gone for good
    await page.goBack()
    await expect(list).toBeVisible()
    await page.goBack()
    await expect(entry.locator('[data-testid="cart-card"]')).toHaveCount(1)
    await expect(entry.locator('[data-testid="place-order"]')).toHaveCount(0)
    await entry.getByRole('button', { name: '填写地址' }).dblclick()
    await expect(pageOf(page, ADDRESS)).toBeVisible()
    // Pages are counted by route without pageOf, so that a duplicate opened by the double tap
    // would show up even if it lay underneath.
    await expect(page.locator(`.pf-page[data-route="${ADDRESS}"]`)).toHaveCount(1)
    const draft = await readDraft(page)
    expect(draft.orderInfoList).toHaveLength(1)
    expect(draft.orderInfoList[0]).toMatchObject({ serveName: '洗衣机安装', attr: '波轮洗衣机', serveId: expect.any(Number) })
    // The matcher above accepts any number, zero included, so zero is ruled out separately. The
    // entry must keep the id of the real service.
    expect(draft.orderInfoList[0].serveId).not.toBe(0)
  })

  test('the typed contact survives "上一步" and a reload, and so does the cart; an empty cart goes no further', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const { entry } = await filledItem(page)
    await entry.getByRole('button', { name: '填写地址' }).click()
    const info = pageOf(page, ADDRESS)
    await info.getByPlaceholder('请输入业主姓名').fill('林晓雯')
    await info.getByPlaceholder('请输入业主号码').fill(MOBILE)
    await info.getByRole('button', { name: '上一步' }).click()
    // Going on had already moved the item into the cart, so coming back shows a card. Pressing
    // "填写地址" again adds nothing.
    await expect(entry.locator('[data-testid="cart-card"]')).toHaveCount(1)
    await entry.getByRole('button', { name: '填写地址' }).click()
    await expect(info.getByPlaceholder('请输入业主姓名')).toHaveValue('林晓雯')

    // The reload happens on the address page itself, so both the contact and the cart have to come
    // back from what the app stored, not from memory.
    await page.reload()
    await expect(info.getByPlaceholder('请输入业主姓名')).toHaveValue('林晓雯')
    await expect(info.getByPlaceholder('请输入业主号码')).toHaveValue(MOBILE)
    expect((await readDraft(page)).orderInfoList).toMatchObject([{ serveName: '洗衣机安装', attr: '波轮洗衣机' }])
    await info.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page, '请先选择省市区')).toBeVisible()
    // The refusal also opens the region picker. It has to be dismissed, or it would lie over the
    // submit button used below.
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-picker')).toBeHidden()

    // the cart emptied (as a new tab has it): refused before the review, back to the catalogue
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      app.config.globalProperties.$store.setOrderInfo({ key: 'orderInfoList', val: [] })
    })
    // The region is still unchosen, yet the toast is about the goods, so the cart is checked
    // before the region.
    await info.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page, '请新增您需要下单的商品！')).toBeVisible()
    await expect(pageOf(page, CATALOGUE)).toBeVisible()
    await expect(page.locator('.pf-page[data-route="pages-order/product/submitOrder"]')).toHaveCount(0)
  })

  test('a reload of the item page keeps the cart and the item being entered', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const { entry } = await filledItem(page)
    await entry.getByRole('button', { name: '继续新增' }).click()
    await pageOf(page, ONE_CATEGORY).getByText('空调挂机安装', { exact: true }).click()
    const second = pageOf(page, ENTRY)
    // The reload waits until the second form has started, since an earlier one would test a draft
    // that does not hold the second item yet.
    await expect(second.locator('.po__title')).toHaveText('第2件')
    await page.reload()
    await expect(second.locator('[data-testid="cart-card"]')).toHaveCount(1)
    await expect(second.locator('.po__title')).toHaveText('第2件')
    await expect(second.getByRole('textbox', { name: '物品名称' })).toHaveValue('空调挂机安装')
  })

  test('the chooser keeps the earlier variant until a combination is whole', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const entry = await pickService(page, '家电安装', '空调挂机安装')
    const form = entry.locator('[data-testid="place-order"]')
    const skp = await chooseVariant(page, '新机安装', '1.5匹', '常规高度')
    await skp.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-testid="spec-row"]')).toContainText('新机安装-1.5匹常规高度')

    // Tapping the upper levels again gives up the height chosen before: two of three levels are
    // set, so the combination is not whole. The earlier skp locator is reused, as it finds the
    // same chooser when it reopens.
    await chooseVariant(page, '新机安装', '1匹')
    await expect(skp.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true')
    // Playwright waits for a button to be enabled before it clicks. Forcing the tap skips that
    // wait and shows that the app itself ignores it.
    await skp.getByRole('button', { name: '确定' }).click({ force: true })
    await expect(skp).toBeVisible()
    await skp.getByLabel('关闭').click()
    await expect(skp).toBeHidden()
    await expect(form.locator('[data-testid="spec-row"]')).toContainText('新机安装-1.5匹常规高度')
    await expect(form.locator('.po__price')).toHaveText('196.00')
    // The draft is checked beside the form, because a half-made choice could leave the screen
    // right and the stored variant or price wrong.
    expect(await readDraft(page)).toMatchObject({ goodsSpe: '新机安装-1.5匹常规高度', goodsPrice: 196 })
  })

  test('a coupon the item no longer reaches after the quantity drops is given up', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    const entry = await pickService(page, '家电安装', '空调挂机安装')
    const form = entry.locator('[data-testid="place-order"]')
    const skp = await chooseVariant(page, '新机安装', '1.5匹', '常规高度')
    await skp.getByRole('button', { name: '确定' }).click()
    // The second unit is needed before the coupon can be chosen: 196 misses the 300 it asks for,
    // and 392 reaches it. Going back to one unit below drops the total to 196 again, which is what
    // cancels it.
    await form.locator('.van-stepper__plus').click()
    await expect(form.locator('.po__price')).toHaveText('392.00')
    await form.locator('[data-testid="coupon-row"]').click()
    const coupons = pageOf(page, COUPONS)
    await coupons.locator('.coupon').filter({ hasText: '家电安装满300减50' }).click()
    await expect(form.locator('[data-testid="coupon-row"]')).toContainText('家电安装满300减50-50.00元')

    await form.locator('.van-stepper__minus').click()
    await expect(toast(page, '当前订单不满足优惠券使用条件，已取消使用')).toBeVisible()
    await expect(form.locator('[data-testid="coupon-row"]')).toContainText('当前服务3张优惠券可用')
    // The coupon id returns to the empty string, its value for no coupon, so the order does not
    // carry a coupon the row no longer shows.
    expect((await readDraft(page)).couponId).toBe('')
  })

  test('a user without a role meets the role page once and can leave the item page', async ({ page, backend }) => {
    const role = await toRolePage(page, backend)
    // Leaving the role page without choosing shows the form. If each showing of the item page sent
    // the user to the role page again, going back could not get past it to the catalogue.
    await page.goBack()
    const entry = pageOf(page, ENTRY)
    await expect(entry.locator('[data-testid="place-order"]')).toBeVisible()
    await expect(role).toBeHidden()
    await page.goBack()
    await expect(pageOf(page, CATALOGUE)).toBeVisible()
  })
})

test.describe('form popups and links', () => {
  test('solution and mode popups, the example photos through consent, blocked words, and the links out', async ({ page, backend }) => {
    // The account's coupons are emptied before the app opens, as the row's text and where it leads
    // both depend on them.
    await backend.coupons(MOBILE, [])
    const refused = watchRefusedPages(page)
    await signedIn(page, backend, `/${CATALOGUE}`)
    const entry = await pickService(page, '家电安装', '空调移机')
    const form = entry.locator('[data-testid="place-order"]')
    await expect(form.getByText('一口价下单')).toBeVisible()
    await expect(form.locator('[data-testid="coupon-row"]')).toContainText('暂无优惠券可用')

    // 送装 allows no fixed price: the item goes over to 悬赏下单
    await form.getByText('解决需求的方式').click()
    const solutions = page.locator('[data-testid="solution-popup"]')
    // A list given to toHaveText fixes the number and the order of the tags, not just their
    // presence.
    await expect(solutions.locator('.pop__tag')).toHaveText(['安装', '送装'])
    await solutions.locator('.pop__tag').filter({ hasText: '送装' }).click()
    await solutions.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '当前解决方式不支持一口价下单模式，已为您切换为悬赏下单模式')).toBeVisible()
    await expect(form.getByText('悬赏出价(元)')).toBeVisible()
    await form.getByText('下单模式').click()
    const modes = page.locator('[data-testid="mode-popup"]')
    // Patterns anchored at the start are used because the title element holds more text than the
    // mode's name. The fixed-price mode is absent, since the chosen solution does not allow it.
    await expect(modes.locator('.mode__title')).toHaveText([/^悬赏下单/, /^比价下单/])
    // the rows follow the highlight while the popup is open; "上一步" brings it back
    await modes.locator('.mode').filter({ hasText: '比价下单' }).click()
    await expect(form.getByText('预算金额(元)')).toBeVisible()
    await modes.getByRole('button', { name: '上一步' }).click()
    await expect(form.getByText('悬赏出价(元)')).toBeVisible()
    expect((await readDraft(page)).orderModeId).toBe(4)

    // a reward that is no amount is refused before anything else
    await form.getByPlaceholder('请输入单品≥50的金额').fill('1e3')
    await entry.getByRole('button', { name: '继续新增' }).click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()

    const remark = form.getByRole('textbox', { name: '需求备注' })
    // Two pieces are cut from the text, the letters and the bracketed words, and the rest is
    // joined up. The counter follows the cleaned text: 6 characters remain of the 12 typed.
    await remark.fill('师傅请加VX联系(私单)')
    await expect(toast(page, '含有违规词，请重新输入!')).toBeVisible()
    await expect(remark).toHaveValue('师傅请加联系')
    await expect(form.getByText('6/100')).toBeVisible()

    await form.getByRole('button', { name: '查看示例图片' }).click()
    const example = page.locator('[data-testid="example-popup"]')
    await expect(example.getByText('室外安装环境')).toBeVisible()
    // An image element exists even when its file cannot be loaded, so the natural width is checked
    // instead. Loading takes time, hence the polling.
    await expect.poll(() => example.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    await example.getByRole('button', { name: '拍照' }).click()
    // the uploader asks for consent before its own source sheet
    const consent = page.locator('.van-dialog').filter({ hasText: 'Tolvaren请求访问您的相册/相机,将用于上传商品图片，您是否同意？' })
    await expect(consent).toBeVisible()
    await consent.getByRole('button', { name: '同意' }).click()
    await expect(page.locator('.van-action-sheet').getByText('从相册选择')).toBeVisible()
    // The sheet is cancelled because only the way from the example popup to the uploader matters
    // here, and no photo is added.
    await page.locator('.van-action-sheet').getByText('取消').click()

    // the order templates page exists now: it opens, and back on the form the coupon row leads on
    await form.getByRole('button', { name: '常用商品' }).click()
    await expect(pageOf(page, 'pages-order/order/orderTemplate')).toBeVisible()
    await page.goBack()
    await expect(form).toBeVisible()
    // With no coupon to choose, the row leads to the coupon centre instead of the account's own
    // coupon list.
    await form.locator('[data-testid="coupon-row"]').click()
    await expect(pageOf(page, 'pages-common/couponcenter/couponcenter').locator('.ticket').first()).toBeVisible()
    await page.goBack()
    expect(refused).toEqual([])

    // the name field is typed into; a tap on its row goes back to the tab
    await form.getByRole('textbox', { name: '物品名称' }).click()
    await expect(entry).toBeVisible()
    await form.locator('[data-testid="item-name-row"] .po__label').click()
    await expect(pageOf(page, 'pages/tabbar/news')).toBeVisible()
  })
})

test.describe('my coupons', () => {
  test('four tabs with badges; expired and used ones; the plain list picks nothing', async ({ page, backend }) => {
    // The coupons are chosen so that the tabs overlap. "未使用" counts the three that were not used,
    // the two expired ones included, and "已过期" counts those two again, so 3 + 1 make the 4 of "全部"
    // and the 2 are not added on top.
    await backend.coupons(MOBILE, [
      { id: 1, name: '能用的券', categoryId: 1, requirePrice: 0, price: 10 },
      { id: 2, name: '用过的券', categoryId: 1, used: 1 },
      { id: 3, name: '过期的券', categoryId: 2, endInMinutes: -1 },
      { id: 4, name: '日期坏了的券', categoryId: 2, endTime: '长期有效' },
    ])
    const refused = watchRefusedPages(page)
    await signedIn(page, backend, `/${COUPONS}`)
    const coupons = pageOf(page, COUPONS)
    const cards = coupons.locator('.coupon')
    await expect(cards).toHaveCount(4)
    await expect(coupons.locator('.van-tab')).toHaveText(['全部4', '未使用3', '已使用1', '已过期2'])
    await expect(cards.filter({ hasText: '过期的券' })).toContainText('已过期')
    await expect(cards.filter({ hasText: '日期坏了的券' })).toContainText('已过期')
    await expect(cards.filter({ hasText: '能用的券' })).toContainText('去使用')
    await expect(cards.first()).toContainText('满0元可用')

    await cards.filter({ hasText: '过期的券' }).click()
    await expect(toast(page, '优惠券已过期！')).toBeVisible()
    // Opened on its own, the list has no form to return a choice to, so tapping a usable coupon
    // leaves the page where it is. Opened from an item form, the same tap would choose the coupon
    // and go back.
    await cards.filter({ hasText: '能用的券' }).click()
    await expect(coupons).toBeVisible()

    await coupons.locator('.van-tab').filter({ hasText: '已使用' }).click()
    await expect(cards).toHaveText([/用过的券/])
    await coupons.getByRole('button', { name: '历史优惠券' }).click()
    await expect(cards).toHaveCount(2)
    await coupons.getByRole('button', { name: '如何使用优惠券' }).click()
    await expect(pageOf(page, 'pages-common/couponcenter/rules')).toBeVisible()
    await page.goBack()
    await coupons.getByRole('button', { name: '兑换' }).click()
    await expect(pageOf(page, 'pages-common/couponcenter/exchange')).toBeVisible()
    expect(refused).toEqual([])
  })

  test('a user without coupons sees the empty list', async ({ page, backend }) => {
    await backend.coupons(MOBILE, [])
    await signedIn(page, backend, `/${COUPONS}`)
    const coupons = pageOf(page, COUPONS)
    await expect(coupons.getByText('暂时没有优惠券')).toBeVisible()
    // The badges show a zero instead of disappearing when there is nothing to count.
    await expect(coupons.locator('.van-tab')).toHaveText(['全部0', '未使用0', '已使用0', '已过期0'])
  })
})

test.describe('post-a-demand tab', () => {
  const NEWS = 'pages/tabbar/news'
  const HOME = 'pages/tabbar/index'
  const CATES = '/user/category/common/getFirstList'
  const SERVICES = '/user/serve/common/getListByTagId'
  // The search is limited to the tab bar, so the same words on a page are not tapped by mistake.
  const tabBar = (page: Page, label: string) => page.locator('.pf-tabbar').getByText(label, { exact: true })

  test('built once: a pick starts an item, "自定义" starts 比价下单 without a coupon row, re-entering sends nothing', async ({ page, backend }) => {
    await signedIn(page, backend, `/${NEWS}`)
    const tab = pageOf(page, NEWS)
    await expect(tab.locator('.cate__row')).toHaveCount(12)
    await expect(tab.locator('.cate__bar')).toHaveCount(0)
    // Both paths are counted together: building the tab takes two requests in total, not one for
    // each category.
    expect((await backend.requests((r) => r.path === CATES || r.path === SERVICES)).length).toBe(2)

    // an item already in the cart stays when another one is started here
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      app.config.globalProperties.$store.setOrderInfo({ key: 'orderInfoList', val: [{ serveName: '开锁', attr: '标准服务', tag: '维修', modeId: 1, price: 92, number: 1, images: [] }] })
    })
    // The section matters here, as "自定义" is matched inside "家电维修". It is what gives the draft its
    // firstCateId of 2 below.
    await tab.locator('.cate__section').filter({ has: page.getByText('家电维修', { exact: true }) }).locator('.cate__chip').filter({ hasText: /^自定义$/ }).click()
    const entry = pageOf(page, ENTRY)
    const form = entry.locator('[data-testid="place-order"]')
    await expect(form).toBeVisible()
    await expect(form.locator('.po__title')).toHaveText('第2件')
    await expect(form.getByText('比价下单')).toBeVisible()
    await expect(form.getByRole('textbox', { name: '自定义解决方式' })).toBeVisible()
    await expect(form.getByPlaceholder('请输入单品≥50的金额')).toBeVisible()
    await expect(form.locator('[data-testid="coupon-row"]')).toHaveCount(0)
    // A custom item has no service of its own and is marked by the id -1. The cart must hold
    // exactly the one seeded entry, since toMatchObject also compares the length of arrays.
    expect(await readDraft(page)).toMatchObject({ goodsId: -1, firstCateId: 2, orderModeId: 2, orderInfoList: [{ serveName: '开锁' }] })

    // the custom item: the mode popup offers 悬赏 and 比价 only; a budget below 50 is refused
    await form.getByText('下单模式').click()
    const modes = page.locator('[data-testid="mode-popup"]')
    await expect(modes.locator('.mode__title')).toHaveText([/^悬赏下单/, /^比价下单/])
    await modes.getByRole('button', { name: '上一步' }).click()
    await form.getByRole('textbox', { name: '自定义解决方式' }).fill('组装')
    await form.getByRole('textbox', { name: '物品名称' }).fill('鞋柜')
    await form.getByRole('textbox', { name: '物品规格' }).fill('大')
    // 49 lies just under the minimum of 50. The other fields and the photo are filled in before
    // the button is pressed, so that the amount is what gets refused.
    await form.getByPlaceholder('请输入单品≥50的金额').fill('49')
    await addPhoto(page)
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
    await entry.getByRole('button', { name: '继续新增' }).click()
    await expect(toast(page, '输入金额不得低于50')).toBeVisible()
    await form.getByPlaceholder('请输入单品≥50的金额').fill('80')
    // a custom item is named only here: no name, no item
    await form.getByRole('textbox', { name: '物品名称' }).fill(' ')
    await entry.getByRole('button', { name: '继续新增' }).click()
    await expect(toast(page, '请输入物品名称')).toBeVisible()
    expect((await readDraft(page)).orderInfoList).toHaveLength(1)
    await form.getByRole('textbox', { name: '物品名称' }).fill('鞋柜')
    await entry.getByRole('button', { name: '继续新增' }).click()
    await expect(pageOf(page, ONE_CATEGORY)).toBeVisible()
    // For a custom item the typed solution becomes the tag and the typed size becomes the attr,
    // where a listed service takes both from its own choices. The new entry comes after the seeded
    // one, hence index 1.
    expect((await readDraft(page)).orderInfoList[1]).toMatchObject({ serveId: -1, serveName: '鞋柜', tag: '组装', attr: '大', price: 80, modeId: 2 })

    await page.goBack()
    await page.goBack()
    await expect(tab).toBeVisible()
    // The record is cleared while the tab is already built, so whatever is found at the end was
    // sent by leaving the tab and returning to it.
    await backend.clearRequests()
    await tabBar(page, '首页').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await tabBar(page, '发需求').click()
    await expect(tab.locator('.cate__row')).toHaveCount(12)
    expect(await backend.requests((r) => r.path === CATES || r.path === SERVICES)).toEqual([])
  })

  test('a failed build is tried again when the tab is shown again', async ({ page, backend }) => {
    // The failing answer is set before the app opens, since the tab asks for its services as soon
    // as it is shown. The other request is left alone, and still no row may be drawn from half of
    // the data.
    await backend.script({ method: 'GET', path: SERVICES, body: { code: 500, success: false, message: '系统繁忙', result: null } })
    await signedIn(page, backend, `/${NEWS}`)
    const tab = pageOf(page, NEWS)
    await expect(toast(page, '系统繁忙')).toBeVisible()
    await expect(tab.locator('.cate__row')).toHaveCount(0)
    // Going to another tab and back is the only retry made here. A tab that marked itself as built
    // despite the failure would stay empty.
    await tabBar(page, '首页').click()
    await tabBar(page, '发需求').click()
    await expect(tab.locator('.cate__row')).toHaveCount(12)
  })
})

test.describe('order-mode page', () => {
  const MODE = 'pages-order/product/orderMode'

  test('"个人下单" keeps the chosen card\'s title and opens item entry; "商家下单" keeps nothing', async ({ page, backend }) => {
    await signedIn(page, backend, `/${MODE}`)
    const modes = pageOf(page, MODE)
    await expect(modes.locator('.om__card')).toHaveCount(3)
    await expect(modes.locator('.om__card--on')).toContainText('一口价下单（统一定价，中途不加价）')
    await expect.poll(() => modes.locator('.om__icon').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])

    await modes.getByRole('button', { name: '商家下单' }).click()
    await seeThenBack(page, ADDRESS)
    // The key itself is absent, not empty, as nothing on this path writes the order mode. This is
    // checked before "个人下单" is pressed, because that button does write it.
    expect((await readDraft(page)).orderMode).toBeUndefined()

    await modes.getByRole('button', { name: '个人下单' }).click()
    await expect(pageOf(page, ENTRY)).toBeVisible()
    // Only the part of the card's title before the bracket is kept: "一口价下单" out of
    // "一口价下单（统一定价，中途不加价）". The card was not tapped, so the one marked at the start is used.
    expect((await readDraft(page)).orderMode).toBe('一口价下单')
    // no service named: no form
    await expect(pageOf(page, ENTRY).locator('[data-testid="place-order"]')).toHaveCount(0)
    await page.goBack()
    await modes.locator('.om__card').filter({ hasText: '悬赏下单' }).click()
    await modes.getByRole('button', { name: '个人下单' }).click()
    await expect(pageOf(page, ENTRY)).toBeVisible()
    // The second choice replaces the first, so going back and picking another card does not leave
    // the old mode in the draft.
    expect((await readDraft(page)).orderMode).toBe('悬赏下单')
  })
})
