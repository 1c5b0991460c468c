// Journeys through the service catalogue (both modes), its one-category list and the service
// detail's order sheet. The item entry page and the order templates page are not built yet, so a
// pick shows as the draft the store holds and as the failed attempt to open that page.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, sessionStorageFor, test, type Backend, pageOf, toast, readStore, commitDraft, watchRefusedPages, settled, seeThenBack } from './fixtures'

const CATALOGUE = 'pages-order/product/category'
const ONE_CATEGORY = 'pages-order/product/cateFirst'
const DETAIL = 'pages-order/product/detail'
const SEARCH = 'pages-common/search/search'
const LOGIN = 'pages/login/newLoginByCode'
const HOME = 'pages/tabbar/index'
const ITEM_ENTRY = '/pages-order/product/creatingOrder'
/**
 * pageOf and the hash routes take the path without its leading slash, so it is cut off here.
 */
const ENTRY = ITEM_ENTRY.slice(1)
const TEMPLATES = '/pages-order/order/orderTemplate?type=temp'

const CATES = '/user/category/common/getFirstList'
const SERVICES = '/user/serve/common/getListByTagId'
const SERVE = '/user/serve/common/getById'
const LOOK = '/user/serve/common/addLookNumber'
const SKU = '/user/serve/common/getSubSkuById'

const CATEGORY_NAMES = ['家电安装', '家电维修', '水电维修', '管道疏通', '灯具安装', '卫浴洁具', '门窗安装', '家具安装', '墙面翻新', '开锁换锁', '家电清洗', '智能家居']

interface Draft { [key: string]: unknown; orderInfoList: unknown[] }

// Every picture and call of these pages is served: nothing answers 4xx/5xx or fails.
let broken: string[] = []
// The list is emptied for each test, and the listeners are attached before the test opens its
// first page. A request without any response does not reach the response listener, hence the
// second one.
test.beforeEach(({ page }) => {
  broken = []
  page.on('response', (res) => { if (res.status() >= 400) broken.push(`${res.status()} ${res.url()}`) })
  page.on('requestfailed', (req) => broken.push(`failed ${req.url()}`))
})
// The listeners look at the HTTP status and not at the code inside the body, so a scripted body
// with code 500 does not by itself count as a failed request.
test.afterEach(() => {
  expect(broken, 'requests that failed').toEqual([])
})

async function openCatalogue(page: Page, query = '') {
  await openApp(page, `/${CATALOGUE}${query}`)
  const cat = pageOf(page, CATALOGUE)
  // Twelve rows mean that both the categories and their services have arrived. A test that expects
  // an empty catalogue therefore cannot use this helper.
  await expect(cat.locator('.cate__row')).toHaveCount(12)
  // the tops are measured before the indicator goes
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  return cat
}

/**
 * Both class names are listed so that the helper works in the full catalogue and in the
 * one-category list. The inner locator starts from the page because Playwright resolves it inside
 * each section; starting from the scope would look for the scope within the section. The name is
 * anchored at both ends, so a longer chip text containing it is not taken. It goes into the
 * pattern unescaped.
 */
const chip = (scope: Locator, section: string, name: string) =>
  scope.locator('.cate__section, .cate-first__section').filter({ has: scope.page().getByText(section, { exact: true }) }).locator('.cate__chip, .cate-first__chip').filter({ hasText: new RegExp(`^${name}$`) })

test.describe('catalogue', () => {
  test('lists the first-level categories with their services and a custom entry each', async ({ page, backend }) => {
    const cat = await openCatalogue(page)
    await expect(cat.locator('.pf-bar__title')).toHaveText('全部服务')
    await expect(cat.locator('.cate__row')).toHaveText(CATEGORY_NAMES)
    await expect(cat.locator('.cate__heading')).toHaveText(CATEGORY_NAMES)
    // Nothing has been scrolled yet, so the first row is the highlighted one.
    await expect(cat.locator('.cate__row--on')).toHaveText('家电安装')
    await expect(cat.getByPlaceholder('空调安装,家电维修,灯具安装')).toBeVisible()
    const sections = cat.locator('.cate__section')
    // The custom entry must come after the category's services, not merely be somewhere among
    // them.
    for (let i = 0; i < 12; i++) await expect(sections.nth(i).locator('.cate__chip').last()).toHaveText('自定义')
    await expect(sections.nth(3).locator('.cate__chip')).toHaveText(['马桶疏通', '下水道疏通', '地漏疏通', '自定义'])

    const calls = (await backend.requests((r) => r.path === CATES || r.path === SERVICES)).map((r) => [r.path, r.query])
    // The whole list is compared, so the order counts and so does the number: one request brings
    // the services of all twelve categories, not one request for each.
    expect(calls).toEqual([[CATES, {}], [SERVICES, { tagId: '6' }]])
  })

  test('the left column follows the right pane, and a tap on a row scrolls to its section', async ({ page }) => {
    const cat = await openCatalogue(page)
    const right = cat.locator('.cate__right')
    // the tops as the page measured them: from the page's top, right pane unscrolled
    const tops = await cat.evaluate((root) => {
      // Section tops are taken relative to the .cate element, not to the window, so the result
      // does not depend on where the page sits on the screen.
      const top = root.querySelector('.cate')!.getBoundingClientRect().top
      return Array.from(root.querySelectorAll('.cate__section')).map((s) => s.getBoundingClientRect().top - top)
    })
    // One pixel past the top with index 2 must light the row with index 3. The tops are measured
    // from the page's top, so they include whatever lies above the right pane.
    await right.evaluate((el, y) => { el.scrollTop = y }, tops[2] + 1)
    await expect(cat.locator('.cate__row--on')).toHaveText(CATEGORY_NAMES[3])
    // Scrolling back covers the other direction, and it leaves the pane at 0 for the tap that
    // follows.
    await right.evaluate((el) => { el.scrollTop = 0 })
    await expect(cat.locator('.cate__row--on')).toHaveText(CATEGORY_NAMES[0])

    await cat.locator('.cate__row').filter({ hasText: '卫浴洁具' }).click()
    await expect(cat.locator('.cate__row--on')).toHaveText('卫浴洁具')
    const heading = cat.locator('.cate__heading').filter({ hasText: '卫浴洁具' })
    // The two tops are compared with each other, so the pane's own position drops out. The heading
    // has to sit at the pane's upper edge, at most 40 pixels below it and not cut off above.
    const [paneTop, headingTop] = await Promise.all([right.evaluate((el) => el.getBoundingClientRect().top), heading.evaluate((el) => el.getBoundingClientRect().top)])
    expect(headingTop - paneTop).toBeGreaterThanOrEqual(0)
    expect(headingTop - paneTop).toBeLessThan(40)
    // a second tap on the same row scrolls there again
    await right.evaluate((el) => { el.scrollTop = 0 })
    await expect(cat.locator('.cate__row--on')).toHaveText(CATEGORY_NAMES[0])
    // The tapped category is the same as before. If the page scrolled only when its target
    // changed, this tap would do nothing and the pane would stay at 0.
    await cat.locator('.cate__row').filter({ hasText: '卫浴洁具' }).click()
    await expect(cat.locator('.cate__row--on')).toHaveText('卫浴洁具')
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    // the last section, too, can be brought to the top, so its row stays the one highlighted
    const last = CATEGORY_NAMES.at(-1)!
    await cat.locator('.cate__row').filter({ hasText: last }).click()
    const lastHeading = cat.locator('.cate__heading').filter({ hasText: last })
    // Scrolling may take a moment, so the distance is polled. A short last section reaches the top
    // only if there is enough room below it.
    await expect.poll(async () => (await lastHeading.boundingBox())!.y - (await right.boundingBox())!.y).toBeLessThan(40)
    await expect(cat.locator('.cate__row--on')).toHaveText(last)
  })

  test('a service starts a new item of the draft and opens the item entry page', async ({ page }) => {
    const cat = await openCatalogue(page)
    // an item being entered before, and a coupon of the order: only the item keys are cleared
    await commitDraft(page, 'goodsSpe', '旧规格')
    // The coupon belongs to the whole order, so it must survive the pick, whereas goodsSpe belongs
    // to the single item and must be emptied.
    await commitDraft(page, 'couponId', 5)
    // an item already in the cart, so the item entry page keeps the order's coupon too
    await commitDraft(page, 'orderInfoList', [{ serveName: '马桶疏通', attr: '轻度堵塞', tag: '维修', modeId: 1 }])
    await chip(cat, '管道疏通', '下水道疏通').click()
    await seeThenBack(page, ENTRY)
    const { orderInfo } = await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')
    // 管道疏通 is the fourth category, hence firstCateId 4. goodsSpe is cleared, while the coupon and
    // the cart item are still there.
    expect(orderInfo).toMatchObject({ goodsId: 18, firstCateId: 4, goodsSpe: '', couponId: 5, orderInfoList: [{ serveName: '马桶疏通' }] })
    await expect(pageOf(page, CATALOGUE)).toBeVisible()

    await chip(cat, '家电维修', '自定义').click()
    await seeThenBack(page, ENTRY)
    // A custom entry has no service of its own, so goodsId is -1 and only the category tells where
    // it was picked: 家电维修 is the second.
    expect((await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')).orderInfo).toMatchObject({ goodsId: -1, firstCateId: 2 })
  })

  test('in template mode a pick goes to the order templates page', async ({ page }) => {
    const refused = watchRefusedPages(page)
    const cat = await openCatalogue(page, '?type=temp')
    await chip(cat, '灯具安装', '吊灯安装').click()
    // The address is polled and not read once, because the route changes some time after the tap.
    await expect.poll(() => page.url()).toContain(`#${TEMPLATES}`)
    expect(refused).toEqual([])
    // The draft is written in template mode too: the service 21 and the fifth category are there
    // for the templates page to use.
    expect((await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')).orderInfo).toMatchObject({ goodsId: 21, firstCateId: 5 })
  })

  test('the continue bar sums up the cart and leads back to it until closed', async ({ page }) => {
    const cat = await openCatalogue(page)
    const bar = cat.locator('.cate__bar')
    await expect(bar).toBeHidden()

    await commitDraft(page, 'orderInfoList', [{ serveName: '空调挂机安装', attr: '1.5匹常规高度', tag: '安装' }])
    // With a single item the bar shows its name, attribute and tag joined by "＞". With several, as
    // checked below, it shows only the names joined by "，".
    await expect(bar).toContainText('空调挂机安装＞1.5匹常规高度＞安装')
    await bar.getByRole('button', { name: '继续下单' }).click()
    await seeThenBack(page, ENTRY)
    // The text of the bar is tapped as well as the button, since both have to lead to the item
    // entry page.
    await bar.getByText('空调挂机安装＞').click()
    await seeThenBack(page, ENTRY)

    await commitDraft(page, 'orderInfoList', [{ serveName: '马桶疏通' }, { serveName: '吸顶灯安装' }, { serveName: '开锁' }])
    await expect(bar).toContainText('马桶疏通，吸顶灯安装，开锁')
    await bar.locator('.cate__bar-close').click()
    await expect(bar).toBeHidden()
    // The cart changes after the bar was closed. The bar must stay hidden, so closing it holds for
    // later items and not only for the list shown at that moment.
    await commitDraft(page, 'orderInfoList', [{ serveName: '马桶疏通' }])
    await expect(bar).toBeHidden()
  })

  test('a tap anywhere on the search row opens the search page, with no query', async ({ page }) => {
    const cat = await openCatalogue(page)
    const search = pageOf(page, SEARCH)
    // Icon, input and button are separate elements, so each is tapped on its own. Every round ends
    // back on the catalogue, from which the next one starts.
    for (const part of [cat.locator('.cate__search-icon'), cat.getByPlaceholder('空调安装,家电维修,灯具安装'), cat.getByRole('button', { name: '搜索' })]) {
      await part.click()
      await expect(search).toBeVisible()
      // The pattern ends right after the route, so a query behind it would make the check fail.
      await expect(page).toHaveURL(new RegExp(`#/${SEARCH}$`))
      await expect(search.locator('.search__input')).toHaveValue('')
      await search.locator('.search__back').click()
      await expect(cat).toBeVisible()
    }
  })

  test('without services the page stays empty, and the indicator goes', async ({ page, backend }) => {
    // The failure must be scripted before the page opens, because the services are requested while
    // it loads. Only this request is scripted; the categories are answered as usual.
    await backend.script({ method: 'GET', path: SERVICES, body: { code: 500, success: false, message: '服务繁忙', result: null } })
    await openApp(page, `/${CATALOGUE}`)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // Categories without services are not listed on their own: when the second request fails, the
    // left column stays empty too.
    await expect(pageOf(page, CATALOGUE).locator('.cate__row')).toHaveCount(0)
  })
})

test.describe('one-category list', () => {
  // The one-category list takes its category from the draft, so a service is picked in the
  // catalogue first. Opening the list directly would leave it without a category.
  async function openFrom(page: Page, section: string, service: string) {
    const cat = await openCatalogue(page)
    await chip(cat, section, service).click()
    // the item entry page would open it on "继续新增"; the store survives a typed address
    await page.evaluate((route) => { location.hash = `#/${route}` }, ONE_CATEGORY)
    const list = pageOf(page, ONE_CATEGORY)
    await expect(list).toBeVisible()
    // Loading has to be over before the caller looks at the list, above all where it expects few
    // entries or none.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    return list
  }

  test('lists only the draft category and keeps that category on a pick', async ({ page }) => {
    const list = await openFrom(page, '开锁换锁', '换锁芯')
    await expect(list.locator('.pf-bar__title')).toHaveText('选择服务')
    await expect(list.locator('.cate-first__heading')).toHaveText(['开锁换锁'])
    await expect(list.locator('.cate-first__chip')).toHaveText(['开锁', '换锁芯', '智能锁安装', '自定义'])

    // A quantity is put into the draft first, so that the empty goodsNum after the pick shows that
    // the item's values were reset.
    await commitDraft(page, 'goodsNum', 2)
    await list.getByText('智能锁安装').click()
    await seeThenBack(page, ENTRY)
    expect((await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')).orderInfo).toMatchObject({ goodsId: 40, firstCateId: 10, goodsNum: '' })
    await list.getByText('自定义').click()
    await seeThenBack(page, ENTRY)
    // The category stays 10 after a service and then a custom entry were picked; only goodsId
    // changes, from 40 to -1.
    expect((await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')).orderInfo).toMatchObject({ goodsId: -1, firstCateId: 10 })
  })

  test('a category the catalogue does not list shows nothing', async ({ page }) => {
    await openCatalogue(page)
    // The catalogue lists twelve categories and 99 matches none of them. It is opened first so
    // that the app is running and the draft can be changed.
    await commitDraft(page, 'firstCateId', 99)
    await page.evaluate((route) => { location.hash = `#/${route}` }, ONE_CATEGORY)
    const list = pageOf(page, ONE_CATEGORY)
    await expect(list).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // A count of 0 is true at once on a page that is still loading, so this check means something
    // only after the indicator has gone.
    await expect(list.locator('.cate-first__chip')).toHaveCount(0)
  })
})

test.describe('service detail', () => {
  // Variants are loaded only for a signed-in user, so the session comes first. The popup is
  // recognised by the sheet inside it, and callers get it once it has settled, so that their taps
  // do not hit a moving element.
  async function openDetail(page: Page, backend: Backend, productId: number) {
    const tokens = await backend.session('13800138000')
    await openApp(page, `/${DETAIL}?productId=${productId}`, { storage: sessionStorageFor(tokens) })
    const detail = pageOf(page, DETAIL)
    await expect(detail).toBeVisible()
    const sheet = page.locator('.van-popup').filter({ has: page.locator('.sheet') })
    await settled(sheet)
    return { detail, sheet }
  }

  // The name is matched from start to end, so that an option is not confused with a longer one
  // containing the same text.
  const option = (sheet: Locator, name: string) => sheet.locator('.variant__option').filter({ hasText: new RegExp(`^${name}$`) })

  test('loads the service, counts a view and asks for its variants, in that order', async ({ page, backend }) => {
    const { detail, sheet } = await openDetail(page, backend, 1)
    await expect(detail.locator('.pf-bar__title')).toHaveText('立即下单')
    // The variant request is a POST with its parameters in the body, while the other two carry
    // theirs in the query.
    const calls = (await backend.requests((r) => [SERVE, LOOK, SKU].includes(r.path))).map((r) => [r.method, r.path, r.path === SKU ? r.body : r.query])
    expect(calls).toEqual([['GET', SERVE, { id: '1' }], ['GET', LOOK, { id: '1' }], ['POST', SKU, { serveId: '1' }]])

    await expect(sheet.getByText('请选择下单模式')).toBeVisible()
    // The patterns fix only the beginning of each title, because more text follows the mode's name
    // in the same element.
    await expect(sheet.locator('.mode__title')).toHaveText([/^一口价下单/, /^悬赏下单/, /^比价下单/])
    await expect(sheet.locator('.mode--on .mode__title')).toContainText('一口价下单')
    // the six mode icons are drawn from object storage
    const icons = sheet.locator('.mode__icon')
    // naturalWidth stays 0 until a picture is decoded, and also if it is broken, so this shows
    // that all three icons can be seen.
    await expect.poll(() => icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    // Choosing another mode exchanges icons between their chosen and unchosen pictures. The same
    // check is repeated below to reach the pictures not shown at first.
    await sheet.locator('.mode').nth(2).click()
    await expect(sheet.locator('.mode--on .mode__title')).toContainText('比价下单')
    await expect.poll(() => icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  })

  test('choosing the levels walks the dimensions and prices the matched combination', async ({ page, backend }) => {
    const refused = watchRefusedPages(page)
    const { sheet } = await openDetail(page, backend, 1)
    await sheet.getByRole('button', { name: '选择商品规格' }).click()
    // a fixed-price service asks for a variant as soon as the view opens
    await expect(toast(page, '请选择服务规格')).toBeVisible()
    await expect(sheet.locator('.variant__name')).toHaveText('空调挂机安装')
    // "complete" is also true for a picture that failed to load, so the width is checked right
    // after it. The wait comes first because the width is read just once.
    await expect(sheet.locator('.variant__pic')).toHaveJSProperty('complete', true)
    expect(await sheet.locator('.variant__pic').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const price = sheet.locator('.variant__price')
    await expect(price).toHaveText('根据师傅实际报价')
    await expect(sheet.locator('.variant__level-ask')).toHaveText('请选择服务')
    // The button only looks switched off here through its class; it becomes active with the choice
    // of 1.5匹 below.
    await expect(sheet.getByRole('button', { name: '完善订单信息' })).toHaveClass(/sheet__main--off/)

    await option(sheet, '新机安装').click()
    await expect(sheet.locator('.variant__level-ask')).toHaveText('请选择匹数')
    await option(sheet, '1.5匹').click()
    await expect(sheet.locator('.variant__level-ask')).toHaveText('请选择安装高度')
    await expect(sheet.getByRole('button', { name: '完善订单信息' })).not.toHaveClass(/sheet__main--off/)
    // one dimension of two is not a priced combination yet
    await sheet.getByRole('button', { name: '完善订单信息' }).click()
    await expect(toast(page, '请选择服务规格')).toBeVisible()
    // The button was active but the combination was not complete, so the tap must end in the toast
    // without trying to open the next page.
    expect(refused).toEqual([])

    // the row is written "1.5匹 高空作业": blanks do not count
    await option(sheet, '高空作业').click()
    // row prices 240 and 170 with the stand-in's ratio of 1.15, rounded up, as the item form's chooser shows them
    await expect(price).toHaveText('￥276.00')
    // 170 × 1.15 is 195.5 and becomes 196, which shows the rounding up; 240 × 1.15 is 276 and
    // would not. The new height replaces the old one, so the choice stays complete.
    await option(sheet, '常规高度').click()
    await expect(price).toHaveText('￥196.00')
    // The chips name the two dimensions only. The service chosen on the first level, 新机安装, is not
    // among them.
    await expect(sheet.locator('.variant__chip')).toHaveText(['1.5匹', '常规高度'])
    await expect(option(sheet, '常规高度')).toHaveClass(/variant__option--on/)

    const stepper = sheet.locator('.van-stepper')
    await stepper.locator('.van-stepper__plus').click()
    await stepper.locator('.van-stepper__plus').click()
    // The quantity starts at 1, so two taps on plus make 3.
    await expect(stepper.locator('input')).toHaveValue('3')
    // the item entry page's own service load fails, so the draft shows what the sheet handed over
    await backend.script({ method: 'GET', path: SERVE, body: { code: 500, success: false, message: '服务不存在或已下架', result: null } })
    await sheet.getByRole('button', { name: '完善订单信息' }).click()
    await expect(pageOf(page, ENTRY)).toBeVisible()
    // The detail page has already loaded the service once, so a second request is the entry page's
    // own. Waiting for it keeps the draft from being read too early.
    await expect.poll(async () => (await backend.requests(SERVE)).length).toBeGreaterThan(1)

    const { orderInfo, createOrderData } = await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')
    // goodsSpe joins the first level and the matched combination with a hyphen. goodsPrice is the
    // price of one piece, 196, and not 588 for the three.
    expect(orderInfo).toMatchObject({ orderModeId: '1', goodsId: 1, goodsSpe: '新机安装-1.5匹常规高度', goodsNum: 3, goodsPrice: 196 })
    // The stored text is URI-encoded JSON and is compared as a string, so the order of the keys
    // counts as well. The attribute is written without the blank that separates the two dimensions
    // in the source row.
    expect(decodeURIComponent(createOrderData)).toBe('{"id":1,"type":1,"number":3,"serve":"1.5匹","categoryId":1,"price":196,"status":1,"attr":"1.5匹常规高度"}')
  })

  test('a chip or "上一步" resets the choice; "上一步" with nothing chosen returns to the modes', async ({ page, backend }) => {
    const { sheet } = await openDetail(page, backend, 1)
    await sheet.locator('.mode').nth(1).click()
    await sheet.getByRole('button', { name: '选择商品规格' }).click()
    // In this mode the place of the price shows the mode's name, before any option is chosen.
    await expect(sheet.locator('.variant__price')).toHaveText('悬赏下单')

    await option(sheet, '仅拆机').click()
    await expect(sheet.locator('.variant__chip')).toHaveText(['仅拆机'])
    await expect(option(sheet, '仅拆机')).toHaveClass(/variant__option--on/)
    // Tapping the chip undoes the choice: the row of chips disappears and the button is switched
    // off again.
    await sheet.locator('.variant__chip').click()
    await expect(sheet.locator('.variant__chosen')).toBeHidden()
    await expect(sheet.getByRole('button', { name: '完善订单信息' })).toHaveClass(/sheet__main--off/)

    await option(sheet, '旧机拆装').click()
    await option(sheet, '2匹').click()
    await expect(sheet.locator('.variant__chip')).toHaveText(['2匹'])
    // With something chosen, one step back clears both levels at once, from 2匹 straight to the
    // question for the service. Only the next tap leaves this view.
    await sheet.getByRole('button', { name: '上一步' }).click()
    await expect(sheet.locator('.variant__level-ask')).toHaveText('请选择服务')
    await expect(sheet.locator('.variant__chosen')).toBeHidden()
    await sheet.getByRole('button', { name: '上一步' }).click()
    await expect(sheet.getByText('请选择下单模式')).toBeVisible()
    // The mode survives the way back, though the variant choice was dropped.
    await expect(sheet.locator('.mode--on .mode__title')).toContainText('悬赏下单')
  })

  test('a service without variants hands on its own name, price 0 and the listed price', async ({ page, backend }) => {
    const refused = watchRefusedPages(page)
    const { sheet } = await openDetail(page, backend, 10)
    await sheet.locator('.mode').nth(2).click()
    await sheet.getByRole('button', { name: '选择商品规格' }).click()
    await expect(sheet.locator('.variant__name')).toHaveText('空调不制冷维修')
    await expect(sheet.locator('.variant__level')).toHaveCount(0)
    // There is no level to choose from, so the button is active from the start.
    await expect(sheet.getByRole('button', { name: '完善订单信息' })).not.toHaveClass(/sheet__main--off/)
    // the first tap already wrote the empty choice
    expect((await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')).orderInfo).toMatchObject({ goodsId: 10, goodsSpe: '', goodsNum: 1, goodsPrice: 0 })
    expect(refused).toEqual([])

    // the item entry page's own service load fails, so the draft shows what the sheet handed over
    await backend.script({ method: 'GET', path: SERVE, body: { code: 500, success: false, message: '服务不存在或已下架', result: null } })
    await sheet.getByRole('button', { name: '完善订单信息' }).click()
    await expect(pageOf(page, ENTRY)).toBeVisible()
    await expect.poll(async () => (await backend.requests(SERVE)).length).toBeGreaterThan(1)
    const { orderInfo, createOrderData } = await readStore<{ orderInfo: Draft; createOrderData: string }>(page, 'orderInfo', 'createOrderData')
    // The third mode in the list has the id 2 while the first has 1, so the id does not follow
    // from the position.
    expect(orderInfo).toMatchObject({ orderModeId: '2', goodsId: 10 })
    // Without a variant, serve holds the service's own name and attr is empty. The listed price of
    // 80 travels in butPrice, a key the fixed-price order above does not have, while price stays
    // 0.
    expect(decodeURIComponent(createOrderData)).toBe('{"id":10,"type":2,"number":1,"serve":"空调不制冷维修","categoryId":2,"price":0,"status":2,"butPrice":80,"attr":""}')
  })

  test('closing the sheet leaves the page, from either view', async ({ page, backend }) => {
    const { sheet } = await openDetail(page, backend, 17)
    await sheet.locator('.sheet__close').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))

    // The detail is opened again by the hash alone, so the app keeps running and the session stays
    // as it is.
    await page.evaluate((route) => { location.hash = `#/${route}?productId=17` }, DETAIL)
    const again = page.locator('.van-popup').filter({ has: page.locator('.sheet') })
    // The first popup was closed a moment ago, so the new one has to come to rest before it is
    // used.
    await settled(again)
    await again.getByRole('button', { name: '选择商品规格' }).click()
    await expect(again.locator('.variant__name')).toHaveText('马桶疏通')
    // the dimmed page around the sheet, once sheet and dimming are in place
    await settled(again)
    // More than one overlay can be in the page, so hidden ones are left out and the last visible
    // one is taken.
    const dimmed = page.locator('.van-overlay').filter({ visible: true }).last()
    await settled(dimmed)
    // a tap the dimmed layer itself takes (Playwright waits until it is the one hit there)
    await dimmed.click({ position: { x: 200, y: 150 } })
    await expect(pageOf(page, HOME)).toBeVisible()
  })

  test('without a session asks for a sign-in and sends no variant request', async ({ page, backend }) => {
    await openApp(page, `/${DETAIL}?productId=1`)
    await expect(toast(page, '登录后再操作')).toBeVisible()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // The view is counted even without a session; only the variant request depends on the sign-in,
    // so none is sent.
    expect((await backend.requests(LOOK)).length).toBe(1)
    expect(await backend.requests(SKU)).toEqual([])
    // back on the detail the sheet does not open again
    await pageOf(page, LOGIN).locator('.pf-bar__back').click()
    await expect(pageOf(page, DETAIL)).toBeVisible()
    // Coming back without having signed in must not start the same question again, so the page is
    // shown with its sheet closed.
    await expect(page.locator('.sheet')).toBeHidden()
  })

  test('an unknown service leaves the page blank and asks for nothing more', async ({ page, backend }) => {
    // The user is signed in here, so a missing sheet can only come from the unknown service and
    // not from a missing session.
    const tokens = await backend.session('13800138000')
    await openApp(page, `/${DETAIL}?productId=999`, { storage: sessionStorageFor(tokens) })
    await expect(toast(page, '服务不存在或已下架')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.locator('.sheet')).toBeHidden()
    // The view is counted only after the service has loaded, so a failed first request ends the
    // chain and an unknown id gets no view.
    expect(await backend.requests(LOOK)).toEqual([])
  })
})
