/*
 * End-to-end tests that drive the home tab, the search page and the service promises page in a
 * browser and check what is drawn, stored and requested. A test usually opens the app through
 * signedIn, waits until a service card shows, then acts and compares the page with three other
 * records: the browser's storage, the draft order and the backend's log of requests. Replies
 * scripted on the backend have to be in place before the step that triggers the call, and the log
 * is cleared just before a step whose own calls are to be counted. Watchers for broken loads and
 * refused pages start before the app opens, and their lists are read at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, readStorage, sessionStorageFor, test, type Backend, type LoggedRequest, pageOf, toast, readDraft, watchRefusedPages, watchBrokenLoads, pullDown, scrollThrough, expectPicturesLoaded, seeThenBack } from './fixtures'

/**
 * Routes are written without a leading slash, the form pageOf takes; opening one puts the slash in
 * front, and the address checks look for it after "#/".
 */
const HOME = 'pages/tabbar/index'
const SEARCH = 'pages-common/search/search'
const PROMISES = 'pages-order/product/promisePlat'
const CATALOGUE = 'pages-order/product/category'
const ITEM_ENTRY = 'pages-order/product/creatingOrder'
/**
 * The session is opened for this number, and the share link of a signed-in user must end in it.
 */
const MOBILE = '13800138001'

const P = {
  shareImg: '/user/set/common/getShareImg',
  nav: '/user/set/common/getNavList',
  unread: '/im/message/unreadMessage',
  notices: '/user/notice/common/getList',
  banners: '/user/banner/common/getList',
  settings: '/user/set/common/getByType',
  hot: '/user/serve/common/getRecommendService',
  hotSearch: '/user/serve/common/getHotService',
  search: '/user/serve/common/search',
}
/**
 * The order counts: the first test compares the logged calls with this list one by one, and the
 * pull-down test does the same after taking out the share picture. The ratio call is left out
 * because its place beside the recommended groups is not fixed.
 */
const HOME_CALLS = [P.shareImg, P.nav, P.unread, P.notices, P.banners, P.hot]
/**
 * The path alone is not enough to tell the ratio call, since the kind of setting asked for is in
 * the query.
 */
const isRatio = (r: LoggedRequest) => r.path === P.settings && r.query.type === 'user_ratio'

/**
 * Reads the elements once, without the retries of an expect on a locator. Wait for the content
 * first, or a list still being filled gives a short or empty array.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''))



/**
 * The session must exist before the app opens, because its tokens go into the storage the app
 * starts with. Entries passed in storage are spread last, so they win over a session entry of the
 * same key.
 */
async function signedIn(page: Page, backend: Backend, route = `/${HOME}`, storage: Record<string, unknown> = {}) {
  const tokens = await backend.session(MOBILE)
  await openApp(page, route, { storage: { ...sessionStorageFor(tokens), ...storage } })
}

test.describe('home tab', () => {
  test('renders every section from the stand-in data, priced at the server ratio, with every picture', async ({ page, backend }) => {
    // Started before the app opens, so that loads failing during the very first draw are caught as
    // well.
    const broken = watchBrokenLoads(page)
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    // The cards come from the last call in HOME_CALLS, so this wait is the gate for the one-time
    // reads further down.
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')

    // header: bell with the unread count, share icon; the search box
    await expect(home.locator('.home__bell .van-badge')).toHaveText('2')
    await expect(home.getByAltText('分享')).toBeVisible()
    await expect(home.getByPlaceholder('搜索关键词,家具维修,空调安装')).toBeVisible()
    await expect(home.locator('.home__quick')).toHaveText('快捷下单')

    // twelve icons: a page of nine and one of three, each ending with the all-categories tile
    const navPages = home.locator('.home__nav-page')
    await expect(navPages).toHaveCount(2)
    expect(await texts(navPages.nth(0).locator('.home__nav-name'))).toEqual(
      ['家电安装', '家电维修', '水电维修', '管道疏通', '灯具安装', '卫浴洁具', '门窗安装', '家具安装', '墙面翻新', '全部分类'])
    expect(await texts(navPages.nth(1).locator('.home__nav-name'))).toEqual(['开锁换锁', '家电清洗', '智能家居', '全部分类'])

    expect(await texts(home.locator('.home__step span'))).toEqual(['发布需求', '等待报价', '挑选商家', '验收项目', '付款评价'])
    const need = home.locator('.home__need')
    for (const t of ['我需要', '去选择需求类型', '去选择', '去发布需求']) await expect(need).toContainText(t)
    // the newest notice first: masked name, age, service
    await expect(need.locator('.u-column-notice__text').first()).toHaveText('**国师傅 | 在3分钟前浏览了［空调挂机安装］需求，订单正在服务中')
    await expect(need.locator('.u-column-notice__text').nth(1)).toHaveText('李师傅 | 在12分钟前浏览了［马桶疏通］需求，订单正在服务中')

    const quick = home.locator('.home__block--quick')
    // Title and subtitle are separate pieces of one heading; \s* accepts whatever white space the
    // markup leaves between them.
    await expect(quick.locator('.home__block-head')).toHaveText(/极速上门\s*即刻达\s*最快30分钟上门/)
    expect(await texts(quick.locator('.home__quick-name'))).toEqual(['马桶疏通', '水龙头更换', '开锁', '吸顶灯安装', '洗衣机安装'])

    const carousel = home.locator('.home__block--carousel')
    await expect(carousel.locator('.home__block-head')).toHaveText(/同城热门\s*雇主在线下单，同城极速服务/)
    await expect(carousel.locator('.home__caption')).toHaveText('空调清洗')

    await expect(home.locator('.home__block--type3 .home__block-head')).toHaveText(/安心装\s*担保交易/)
    await expect(home.locator('.home__block--type4 .home__block-head')).toHaveText(/放心修\s*售后保障/)
    await expect(home.locator('.home__block--type3 .home__pager-page')).toHaveCount(3)

    // groups above type 4 get cards in reply order; the group of type 0 is shown nowhere
    const cards = home.locator('.home__card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('.l-card__title')).toHaveText(/热门推荐\s*更多/)
    await expect(cards.nth(1).locator('.l-card__title')).toHaveText(/焕新家居\s*更多/)
    await expect(home.getByText('未上架')).toHaveCount(0)
    const first = cards.nth(0).locator('.home__card-item')
    expect(await texts(first.locator('.home__card-name'))).toEqual(['空调挂机安装', '空调清洗', '马桶疏通', '吸顶灯安装', '马桶安装', '智能锁安装'])
    // ratio 1.15 and rounded up: 150 → 173, 90 → 104, 100 → 115, 50 → 58
    expect(await texts(first.locator('.home__card-price'))).toEqual(['173/台', '104/台', '115/次', '58/盏', '138/个', '173/把'])
    await expect(first.nth(0).locator('.home__card-look')).toHaveText('23816人想要')

    // The ratio is kept as a factor to multiply by, not as a percentage.
    expect(await readStorage(page, 'ratio')).toBe(1.15)
    // Polled because the link is written to storage while the page loads. The pattern is anchored
    // at its end only, so the host in front may vary.
    await expect.poll(() => readStorage(page, 'shareUrl')).toMatch(/\/quilo\/#\/agreement\/download3\?isMaster=false&mobile=13800138001$/)

    // the calls in their order; the ratio goes beside the recommended groups
    const calls = await backend.requests((r) => HOME_CALLS.includes(r.path) || isRatio(r))
    // The ratio call is taken out before comparing, as it may land before or after the call for
    // the groups; its own lower bound in time is checked below.
    const order = calls.filter((r) => !isRatio(r)).map((r) => r.path)
    expect(order).toEqual(HOME_CALLS)
    // The log holds query values as text, hence '6' and not 6.
    expect(calls.find((r) => r.path === P.banners)?.query).toEqual({ type: '6' })
    const ratio = calls.find(isRatio)!
    // Equal times pass too: the two calls may fall within the same millisecond.
    expect(ratio.time).toBeGreaterThanOrEqual(calls.find((r) => r.path === P.banners)!.time)

    // Scrolling comes before the picture check, so that a picture waiting to come into view has
    // had its turn to load.
    await scrollThrough(page, HOME)
    expect(await expectPicturesLoaded(page, HOME)).toBeGreaterThan(40)
    // Read last, so that it also covers what loaded during the scroll.
    expect(broken).toEqual([])
  })

  test('a visitor: no unread count, a share link without a number, and the search box leads to sign-in', async ({ page, backend }) => {
    const opens = watchRefusedPages(page)
    // No storage is passed, so the app starts without a session.
    await openApp(page, `/${HOME}`)
    const home = pageOf(page, HOME)
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')
    await expect.poll(() => readStorage(page, 'shareUrl')).toMatch(/isMaster=false&mobile=$/)
    // Checked after the cards and the share link are there; straight after opening, an empty log
    // would prove nothing.
    expect(await backend.requests(P.unread)).toEqual([])
    await expect(home.locator('.home__bell img')).toBeVisible()
    await expect(home.locator('.home__bell .van-badge')).toHaveCount(0)

    await home.locator('.home__search').click({ position: { x: 60, y: 20 } })
    await expect(toast(page, '您还没有登录,请登录之后再搜索')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/newLoginByCode$/)
    // The search page asks for the hot services when it loads, so an empty log shows that the
    // visitor was sent to sign-in without that load.
    expect(await backend.requests(P.hotSearch)).toEqual([])
    expect(opens).toEqual([])
  })

  test('prices follow the ratio setting: a param of 10 makes 100 show 111', async ({ page, backend }) => {
    // Scripted before the app opens, since the ratio is fetched during the home tab's first load.
    // The query limits the reply to the ratio setting.
    await backend.script({ method: 'GET', path: P.settings, query: { type: 'user_ratio' }, body: { code: 200, success: true, message: '', result: [{ type: 'user_ratio', param: 10 }] } })
    await signedIn(page, backend)
    const item = pageOf(page, HOME).locator('.home__card-item').filter({ hasText: '马桶疏通' })
    // A param of 10 gives the factor 1 + 10/100 = 1.1. In floating point 100 × 1.1 is
    // 110.00000000000001, and rounding up turns that into 111, not 110.
    await expect(item.locator('.home__card-price')).toHaveText('111/次')
    expect(await readStorage(page, 'ratio')).toBe(1.1)
  })

  test('a service tap starts an item in the draft with its own category and opens the item entry page', async ({ page, backend }) => {
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')

    // the item entry page's own service load fails, so the draft shows what the tap wrote
    await backend.script({ method: 'GET', path: '/user/serve/common/getById', body: { code: 500, success: false, message: '服务不存在或已下架', result: null }, times: 2 })
    await home.locator('.home__card-item').filter({ hasText: '马桶疏通' }).first().click()
    // Brings the test back to the home tab, which the carousel tap below needs.
    await seeThenBack(page, ITEM_ENTRY)
    // 马桶疏通 belongs to category 4, and coupons and templates go by it
    expect(await readDraft(page)).toMatchObject({ goodsId: 17, firstCateId: 4, goodsSpe: '', goodsNum: '', goodsPrice: '', solutionId: '' })

    // the carousel hands over the service at the tapped index
    await home.locator('.home__carousel .van-swipe-item').filter({ visible: true }).first().click()
    await seeThenBack(page, ITEM_ENTRY)
    // Service 41 is 空调清洗, the one the carousel's caption names. Both fields differ from the first
    // tap's 17 and 4, so values left over from that tap would fail here.
    expect(await readDraft(page)).toMatchObject({ goodsId: 41, firstCateId: 11 })
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })

  test('the catalogue opens from the quick order, icons, steps, the need block and "更多"', async ({ page, backend }) => {
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')
    // Kept for the comparison after the loop: looking at the catalogue must leave the draft alone.
    const draftBefore = await readDraft(page)
    // Locators are looked up anew at each click, so they can be built once here and still work
    // after the page was left and shown again. The all-categories tile needs first() because each
    // of the two icon pages ends with one.
    const taps: Array<[string, Locator]> = [
      ['快捷下单', home.locator('.home__quick')],
      ['an icon', home.locator('.home__nav-item').filter({ hasText: '灯具安装' })],
      ['the all-categories tile', home.locator('.home__nav-item').filter({ hasText: '全部分类' }).first()],
      ['a step', home.getByText('挑选商家')],
      ['去发布需求', home.getByRole('button', { name: '去发布需求' })],
      ['the ticker', home.locator('.home__ticker')],
      ['更多', home.locator('.home__card .l-card__right').first()],
    ]
    // Each round must end back on the home tab, or the next target is covered by the catalogue.
    // The label is the assertion's message and tells which entry failed.
    for (const [label, target] of taps) {
      await target.click()
      await expect(pageOf(page, CATALOGUE), label).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#/${CATALOGUE}$`))
      await page.goBack()
      await expect(home).toBeVisible()
    }
    expect(await readDraft(page)).toEqual(draftBefore)
    // coming back shows the page as it was: nothing is loaded again
    expect(await backend.requests(P.nav)).toHaveLength(1)
  })

  test('a pull-down loads everything again and ends at once', async ({ page, backend }) => {
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')
    // Cleared once the first load has drawn the cards, so that the log below holds the calls of
    // the pull-down.
    await backend.clearRequests()
    // One icon instead of the usual twelve: the names can match only if the page drew the new
    // reply, not if it kept the old one.
    await backend.script({ method: 'GET', path: P.nav, body: { code: 200, success: true, message: '', result: [{ id: 1, name: '家电安装', image: '' }] } })
    await pullDown(page)
    await expect(home.locator('.home__nav-name')).toHaveText(['家电安装', '全部分类'])
    // the share picture belongs to the page's load, not to a refresh
    await expect.poll(async () => (await backend.requests((r) => HOME_CALLS.includes(r.path))).map((r) => r.path))
      .toEqual(HOME_CALLS.filter((p) => p !== P.shareImg))
    // No spinner may be left in the pull area once the calls are done.
    await expect(home.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  })

  test('the share icon opens the share panel of the stored link; the bell opens the conversation list', async ({ page, backend }) => {
    const opens = watchRefusedPages(page)
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    // The panel shares the stored link, so the link has to be written before the icon is tapped.
    await expect.poll(() => readStorage(page, 'shareUrl')).toMatch(/mobile=13800138001$/)
    // on a 375 px phone every entry, the last included, lies within the screen
    await page.setViewportSize({ width: 375, height: 812 })
    await home.getByAltText('分享').click()
    const panel = page.locator('.van-share-sheet')
    // Searched inside the panel because the home cards carry a "更多" of their own.
    for (const t of ['微信好友', '微信朋友圈', 'QQ', '生成分享图', '复制链接', '更多', '取消分享']) await expect(panel.getByText(t, { exact: true })).toBeVisible()
    await expect(panel).toHaveClass(/van-popup--bottom/)
    for (const option of await panel.locator('.van-share-sheet__option').all()) {
      // toBeVisible also passes for an element outside the screen, so the edges are measured. An
      // option starting at 310 and 65 wide ends at 375 and just passes. Polling covers the time
      // the panel is still moving, and a null box counts as not there yet.
      await expect.poll(async () => { const box = await option.boundingBox(); return box !== null && box.x >= 0 && box.x + box.width <= 375 }).toBe(true)
    }
    await panel.getByText('取消分享').click()
    // The panel has to be gone before the bell is tapped, or it could take the tap.
    await expect(panel.getByText('微信好友')).toBeHidden()

    await home.getByAltText('消息').click()
    await expect(pageOf(page, 'pages/tabbar/messageList')).toBeVisible()
    expect(opens).toEqual([])
  })
})

test.describe('search page', () => {
  test('from the home tab to a service and on to item entry; the pick is kept in the history', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    await signedIn(page, backend)
    const home = pageOf(page, HOME)
    await expect(home.locator('.home__card').first()).toContainText('热门推荐')
    await home.locator('.home__search').click({ position: { x: 60, y: 20 } })

    const search = pageOf(page, SEARCH)
    await expect(search).toBeVisible()
    // This page draws its own head and has no shared title bar.
    await expect(search.locator('.pf-bar')).toHaveCount(0)
    await expect(search.getByText('热门搜索')).toBeVisible()
    // fourteen hot services, twelve shown
    await expect(search.locator('.search__tag')).toHaveCount(12)
    await expect(search.getByText('历史搜索')).toHaveCount(0)

    // Drops the calls made while opening, leaving the log to the typed search.
    await backend.clearRequests()
    // The 80 ms between keys is far below the 700 ms the page waits, so both characters end up in
    // one search.
    await search.getByPlaceholder('空调维修').pressSequentially('空调', { delay: 80 })
    const rows = search.locator('.search__row')
    await expect(rows.first()).toBeVisible()
    expect(await texts(rows)).toEqual(['空调挂机安装', '空调柜机安装', '空调移机', '空调不制冷维修', '空调清洗'])
    const sent = await backend.requests(P.search)
    // A search sent per key would show up here as an extra entry for "空".
    expect(sent.map((r) => r.query.keyword)).toEqual(['空调'])
    await expect(search.getByRole('button', { name: '提交' })).toBeVisible()

    await rows.filter({ hasText: '空调清洗' }).click()
    await seeThenBack(page, ITEM_ENTRY)
    expect(await readDraft(page)).toMatchObject({ goodsId: 41, firstCateId: 11, goodsSpe: '' })
    // The history is stored as JSON text, so what readStorage returns still has to be parsed.
    const stored = JSON.parse(String(await readStorage(page, 'choise-key'))) as unknown[]
    // The entry keeps the categories beside the name, so that a later pick from the history can
    // fill firstCateId (11 here) without another search.
    expect(stored).toEqual([{ id: 41, name: '空调清洗', firstCategory: 11, secondCategory: 1101 }])

    // emptying the field warns and brings back the hot services and the history
    await search.getByPlaceholder('空调维修').fill('')
    await expect(toast(page, '请输入搜索关键词')).toBeVisible()
    await expect(search.getByText('历史搜索')).toBeVisible()
    await expect(search.locator('.search__history .search__tag')).toHaveText(['空调清洗'])

    // the history survives a restart of the app on this page
    await page.reload()
    const again = pageOf(page, SEARCH)
    await expect(again.locator('.search__history .search__tag')).toHaveText(['空调清洗'])

    // a history pick starts the same item and leaves the history as it was
    await again.locator('.search__history .search__tag').click()
    await seeThenBack(page, ITEM_ENTRY)
    expect(await readDraft(page)).toMatchObject({ goodsId: 41, firstCateId: 11 })
    // Unlike a pick from the results, which adds an entry, a pick from the history adds none.
    expect(JSON.parse(String(await readStorage(page, 'choise-key')))).toEqual(stored)

    // a hot pick names its own category too
    await again.locator('.search__tags').first().locator('.search__tag').filter({ hasText: '开锁' }).click()
    await seeThenBack(page, ITEM_ENTRY)
    expect(await readDraft(page)).toMatchObject({ goodsId: 38, firstCateId: 10 })

    await expectPicturesLoaded(page, SEARCH)
    expect(broken).toEqual([])
  })

  test('typing quickly sends one search, 700 ms after the last key; the same pick twice is shown once', async ({ page, backend }) => {
    await signedIn(page, backend, `/${SEARCH}`)
    const search = pageOf(page, SEARCH)
    const field = search.getByPlaceholder('空调维修')
    await expect(search.locator('.search__tag').first()).toBeVisible()
    // The first hot tag is on the page by now, so clearing here does not mix the opening calls
    // with the search.
    await backend.clearRequests()
    await field.pressSequentially('马桶', { delay: 100 })
    const typedAt = Date.now()
    await expect(search.locator('.search__row').first()).toBeVisible()
    const sent = await backend.requests(P.search)
    expect(sent.map((r) => r.query.keyword)).toEqual(['马桶'])
    // The clock is read after the typing call returns, slightly later than the last key, so the
    // measured gap is shorter than the real 700 ms. The limit of 500 leaves 200 ms for that.
    expect(sent[0].time - typedAt).toBeGreaterThanOrEqual(500)

    // The rows are still there on return, so the same one can be picked again without typing.
    for (let i = 0; i < 2; i++) {
      await search.locator('.search__row').filter({ hasText: '马桶疏通' }).click()
      await seeThenBack(page, ITEM_ENTRY)
    }
    await field.fill('')
    await expect(search.locator('.search__history .search__tag')).toHaveText(['马桶疏通'])
    // Both picks are stored although one tag is shown: duplicates are dropped when the history is
    // drawn, not when it is saved.
    expect(JSON.parse(String(await readStorage(page, 'choise-key')))).toHaveLength(2)
  })

  test('a keyword with "&", "#" and "%" typed on the search page reaches the server whole', async ({ page, backend }) => {
    await signedIn(page, backend, `/${CATALOGUE}`)
    await pageOf(page, CATALOGUE).locator('.cate__search').click()
    const search = pageOf(page, SEARCH)
    await search.getByPlaceholder('空调维修').fill('灯&#%具')
    // Put unescaped into an address, "&" would end the value, "#" would start the fragment and "%"
    // would begin an escape, so the server would see just "灯". Polled because the search goes out
    // after the typing pause.
    await expect.poll(async () => (await backend.requests(P.search)).map((r) => r.query.keyword)).toEqual(['灯&#%具'])
  })

  test('the history folds above twelve entries and clears only after "确定"', async ({ page, backend }) => {
    // Thirteen is the smallest number above the limit of twelve. The entries run from id 100, 服务1,
    // to id 112, 服务13, all different, so none is dropped as a duplicate.
    const picks = Array.from({ length: 13 }, (_, i) => ({ id: 100 + i, name: `服务${i + 1}`, firstCategory: 1 }))
    await signedIn(page, backend, `/${SEARCH}`, { 'choise-key': JSON.stringify(picks) })
    const search = pageOf(page, SEARCH)
    const history = search.locator('.search__history')
    await expect(history.locator('.search__tag')).toHaveCount(13)
    // All thirteen tags are in the page even while folded, so counting them cannot show the fold;
    // the visible height can. It must be measured before the arrow is tapped.
    const folded = await history.evaluate((el) => el.clientHeight)
    const arrow = search.locator('.search__arrow')
    await expect(arrow).toBeVisible()
    await arrow.click()
    await expect(arrow).toHaveClass(/search__arrow--up/)
    expect(await history.evaluate((el) => el.clientHeight)).toBeGreaterThan(folded)

    await search.getByAltText('清除').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('您确定清除所有历史记录?')
    // A tap beside the dialog must not close it: leaving takes one of its two buttons. The corner
    // point keeps the tap off the dialog itself, and last() picks the topmost overlay if several
    // exist.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling leaves the history whole, which also sets up the second attempt.
    await expect(history.locator('.search__tag')).toHaveCount(13)

    await search.getByAltText('清除').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(search.getByAltText('清除')).toHaveCount(0)
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    // getItem returns null only for a key that is absent, so clearing must remove the entry and
    // not store an empty list.
    expect(await page.evaluate(() => localStorage.getItem('choise-key'))).toBeNull()
  })
})

test('the service promises page shows the promises and "知道了" goes back', async ({ page, backend }) => {
  await signedIn(page, backend)
  await expect(pageOf(page, HOME).locator('.home__card').first()).toContainText('热门推荐')
  // Changing the hash moves within the running app without a reload, so the home tab stays
  // underneath for "知道了" to go back to.
  await page.evaluate((route) => { location.hash = `#/${route}` }, PROMISES)
  const promises = pageOf(page, PROMISES)
  await expect(promises.locator('.pf-bar__title')).toHaveText('服务承诺')
  for (const t of ['平台基本服务承诺', '(遵守服务承诺,客户将优先选择您)', '商家服务承诺', '(更好的服务承诺，用户将优先选择您)', '未服务全额退', '三十分钟内预约', '准时上门服务', '须知',
    '1、服务承诺是客户雇佣师傅的重要参考,同意服务承诺可提高被雇佣的几率', '3、服务承诺限制30天修改一次,请认真慎重对待']) {
    await expect(promises.getByText(t, { exact: true })).toBeVisible()
  }
  await expect(promises.locator('.promise__chip--on')).toHaveText(['30元/次', '3个月', '不支持'])
  await promises.getByText('免空跑费').click()
  // The same three chips as before the tap: the page displays the promises, and tapping one
  // selects nothing.
  await expect(promises.locator('.promise__chip--on')).toHaveText(['30元/次', '3个月', '不支持'])

  await promises.getByText('知道了').click()
  await expect(pageOf(page, HOME)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
})
