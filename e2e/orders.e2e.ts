// The order lists against the stand-in's demo orders of 13800138000: the order tab with its
// refund and complaint records, the order list by status and the older needs list, and what the
// cards do, while the test controls play the master.
import type { Page } from '@playwright/test'
import { BACKEND_URL, catchPhoneCalls, dialledNumbers, expect, openApp, pageOf, pullDown, readStorage, readStore, sessionStorageFor, test, toast, watchRefusedPages, type Backend } from './fixtures'

/**
 * These routes carry no leading slash. signedIn adds it when opening a page, while pageOf takes
 * them as they stand.
 */
const TAB = 'pages/tabbar/order'
const LIST = 'pages-order/order/orderList'
const NEEDS = 'pages-order/myNeeds/myNeeds'
const OWNER = '13800138000'
/**
 * Backend paths, used both to pick out recorded requests and to script an answer. All three lists
 * of orders read from the same orders path and differ only in the query they send.
 */
const P = {
  orders: '/user/order/getListByUid',
  quotes: '/user/quote/get/orderIdList',
  refunds: '/user/refund/getList',
  complaints: '/user/complaint/getList',
  appoint: '/user/order/update/appointTime',
  accept: '/user/order/update/signIn',
  remove: '/user/order/delete/id',
}

/**
 * Signs the owner in through the backend's session and opens the route with those tokens in
 * storage, so no test but the visitor's goes through the login page. Entries in `storage` are
 * spread last and win over the session's own keys. The query is cut off before the page is looked
 * up: `pages-order/order/orderList?id=4` is opened whole but found as
 * `pages-order/order/orderList`.
 */
async function signedIn(page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) {
  const tokens = await backend.session(OWNER)
  await openApp(page, `/${route}`, { storage: { ...sessionStorageFor(tokens), ...storage } })
  return pageOf(page, route.split('?')[0])
}

/** A control of the stand-in that plays the master. */
async function master(page: Page, action: string, body: Record<string, unknown>) {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/${action}`, { data: body })
  // The response text serves as the assertion message, so a refused control shows its reason.
  // Playwright keeps the body, which is why it can still be parsed afterwards.
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/** Scrolls the page's list to its end once, which asks for the next page. */
async function toBottom(page: Page, route: string) {
  const scroller = pageOf(page, route).locator('.pf-scroll')
  // a finger comes from above the end, so the page sees the end reached anew
  await scroller.evaluate((el) => new Promise((done) => {
    // Two animation frames separate the step up from the jump to the end, so the page can handle
    // them as two scroll positions. Set in one go, only the final position would be seen, and a
    // list already at its end would notice no change. The promise resolves at the jump, not when
    // the next page has loaded, so callers must wait for the result themselves.
    el.scrollTop = el.scrollHeight - el.clientHeight - 400
    requestAnimationFrame(() => requestAnimationFrame(() => { el.scrollTop = el.scrollHeight; done(null) }))
  }))
}

/**
 * Scrolls to the end until the list holds `count` cards. A busy browser may merge the scroll
 * events of one gesture, so the page never sees its end reached anew: the gesture is made again
 * (the list loads one page at a time, so a repeat while a page loads is ignored).
 */
async function scrollToCards(page: Page, route: string, count: number) {
  const cards = pageOf(page, route).locator('.order-card')
  // The gesture comes before the count, so even a list that already holds `count` cards is
  // scrolled once more. The count is exact: a list that has grown past it never passes. Each try
  // waits up to two seconds, which leaves room for several gestures within the fifteen.
  await expect(async () => {
    await toBottom(page, route)
    await expect(cards).toHaveCount(count, { timeout: 2_000 })
  }).toPass({ timeout: 15_000 })
}

/** A pull-down from the top of the page's list. */
async function pullToRefresh(page: Page, route: string) {
  // The refresh gesture only starts with the list at its top; lower down, the same drag would just
  // scroll.
  await pageOf(page, route).locator('.pf-scroll').evaluate((el) => { el.scrollTop = 0 })
  await pullDown(page)
}

/**
 * Finds cards by their whole title. The anchors keep a short title such as 待付款 from matching a
 * longer one that contains it. The title goes into the pattern unescaped, so characters special to
 * regular expressions would change its meaning. Several cards may share a title, and an action on
 * the locator then fails for being ambiguous.
 */
const card = (page: Page, route: string, title: string) =>
  pageOf(page, route).locator('.order-card').filter({ has: page.locator('.l-card__name', { hasText: new RegExp(`^${title}$`) }) })

const ORDER_CALLS = (backend: Backend) => backend.requests(P.orders)

/** Lets the next tap through the app-wide throttle. */
const nextTap = (page: Page) => page.clock.fastForward(1100)

test.describe('order tab', () => {
  test('every kind of card, page 2 to the end, a pull-down, then the refund and complaint records', async ({ page, backend }) => {
    // Started before the page opens, so the empty list expected at the end covers the whole test.
    const refused = watchRefusedPages(page)
    const view = await signedIn(page, backend, TAB)
    await expect(view.locator('.order-card')).toHaveCount(10)
    await expect(view.locator('.van-tab')).toHaveText(['全部订单', '退款记录', '投诉记录'])
    // Taken before page 2 loads, to show later that appending cards does not alter those already
    // there.
    const firstPage = await view.locator('.order-card .order-card__info').allTextContents()
    await scrollToCards(page, TAB, 20)
    // The second page is full at twenty cards, so the end line appears only after page 3 has been
    // asked for. That is why three order calls are expected below.
    await toBottom(page, TAB)
    await expect(view.locator('.order-lists__end')).toHaveText('没有更多了')
    // the cards of page 1 stand as they were, and each quoting order's quotes were asked for once
    expect((await view.locator('.order-card .order-card__info').allTextContents()).slice(0, 10)).toEqual(firstPage)
    // Each quotes request carries its order ids as one comma-separated string. Bodies of "5,7" and
    // "9" flatten to three ids with a set of three; a second request for 7 would make four ids
    // against the same set of three and fail.
    const asked = (await backend.requests(P.quotes)).flatMap((r) => String((r.body as Record<string, unknown>)?.list ?? '').split(','))
    // Without this, no quote requests at all would pass the uniqueness check, as zero equals zero.
    expect(asked.length).toBeGreaterThan(0)
    expect(new Set(asked).size).toBe(asked.length)
    const titles = await view.locator('.order-card .l-card__name').allTextContents()
    for (const t of ['等待您挑选', '匹配中', '选择师傅', '等待师傅抢单', '师傅未预约时间', '等待师傅预约时间，您也可先联系师傅', '等待师傅上门',
      '等待师傅完工', '申诉', '等待您验收', '交易完成', '交易关闭', '已取消订单', '待付款', '等待支付差价', '申请投诉']) {
      expect(titles, t).toContain(t)
    }
    // the quoting order shows its three masters' quotes, the prepayment order the visit fee
    await expect(card(page, TAB, '等待您挑选').locator('.order-card__cell b')).toHaveText(['￥128', '￥135', '￥118'])
    await expect(card(page, TAB, '选择师傅').locator('.order-card__cell b')).toHaveText(['￥30', '￥30'])
    await expect(card(page, TAB, '匹配中').getByRole('button', { name: '查看推荐师傅' })).toBeVisible()
    await expect(card(page, TAB, '等待支付差价').getByRole('button', { name: '立即付款￥60' })).toBeVisible()
    expect((await ORDER_CALLS(backend)).map((r) => [r.query.pageNum, r.query.type])).toEqual([['1', '-1'], ['2', '-1'], ['3', '-1']])

    await pullToRefresh(page, TAB)
    // The refresh request leaves some time after the gesture, so the count is polled. Three calls
    // came from scrolling; the fourth, at index 3, must start again at page 1, and the list
    // shrinks back to ten cards.
    await expect.poll(async () => (await ORDER_CALLS(backend)).length).toBe(4)
    await expect(view.locator('.order-card')).toHaveCount(10)
    expect((await ORDER_CALLS(backend))[3].query.pageNum).toBe('1')

    await view.locator('.van-tab', { hasText: '退款记录' }).click()
    await expect(view.locator('.refund-card')).toHaveCount(6)
    await expect(view.locator('.refund-card .l-card__right')).toHaveText(['申请中', '师傅拒绝', '退款中', '师傅同意', '用户取消', '退款到账'])
    await expect(view.locator('.refund-card .l-card__name').last()).toHaveText('退款完成')
    const [refund] = await backend.requests(P.refunds)
    expect(refund.query).toEqual({ pageNum: '1' })
    const first = view.locator('.refund-card').first()
    // The row's text includes its label and the copy button, so both are stripped to leave the
    // bare number that the detail page and the store must show.
    const orderNumber = (await first.locator('.refund-card__row').first().textContent())!.replace('订单编号：', '').replace('复制', '')
    await first.locator('.refund-card__body').click()
    const detail = pageOf(page, 'pages-common/refund/detail')
    await expect(detail).toContainText(`订单编号：${orderNumber}`)
    expect((await readStore(page, 'orderNumber')).orderNumber).toBe(orderNumber)
    await page.goBack()
    // The next tap has to land on the order tab again, so the detail page must be gone first.
    await expect(detail).toBeHidden()

    await nextTap(page)
    await view.locator('.van-tab', { hasText: '投诉记录' }).click()
    await expect(view.locator('.complaint-card')).toHaveCount(2)
    await expect(view.locator('.order-lists__end')).toHaveText('没有更多了')
    await view.locator('.complaint-card').first().click()
    await expect(view.locator('.complaint-card')).toHaveCount(2)
    expect(refused).toEqual([])
    const [complaints] = await backend.requests(P.complaints)
    // Complaints send the page number in a POST body with an empty query, whereas refunds send it
    // in the query.
    expect([complaints.method, complaints.query, complaints.body]).toEqual(['POST', {}, { pageNum: '1' }])
  })

  test('from the cards: a refused and then a made window change, the first call\'s notice, acceptance after the master finishes, delete and republish', async ({ page, backend }) => {
    // Installed before the app opens, so that the throttle, toasts and notices run on a clock the
    // test can move forward.
    await page.clock.install()
    await catchPhoneCalls(page)
    const view = await signedIn(page, backend, TAB)
    const booking = card(page, TAB, '等待师傅预约时间，您也可先联系师傅')
    await expect(booking).toBeVisible()
    const windowLine = booking.locator('.order-card__row', { hasText: '期望上门时间：' })
    // The card's original text is the yardstick for both checks that nothing changed: after the
    // picker closes and after the backend refuses.
    const before = await windowLine.textContent()

    // the window: a copy is edited; a refusal leaves the card as it was
    await booking.getByRole('button', { name: '修改上门时间' }).click()
    const dialog = page.locator('.l-modal').filter({ hasText: '修改上门时间' })
    await expect(dialog.locator('.order-lists__field')).toContainText(before!.replace('期望上门时间：', ''))
    await dialog.locator('.order-lists__field').click()
    const picker = page.locator('.ltp')
    // Tomorrow is picked so that 10:00 lies ahead whatever the hour of the run. Only the day and
    // the start are chosen; the end, 10:30, comes from the picker.
    await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '(明天)' }).click()
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^10:00$/ }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(dialog.locator('.order-lists__field')).toContainText('日10:00时-10:30时')
    await expect(windowLine).toHaveText(before!)
    // This answer serves one request only. The dialog stays open with the chosen window, so
    // pressing the same button again reaches the normal reply and succeeds.
    await backend.script({ method: 'POST', path: P.appoint, body: { code: 500, success: false, message: '师傅已预约上门时间，不能再修改', result: null } })
    await nextTap(page)
    await dialog.getByRole('button', { name: '确定修改' }).click()
    await expect(toast(page, '师傅已预约上门时间，不能再修改')).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(windowLine).toHaveText(before!)
    await nextTap(page)
    await dialog.getByRole('button', { name: '确定修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(windowLine).toContainText('日10:00时-10:30时')
    const sent = (await backend.requests(P.appoint)).map((r) => (r.body as Record<string, string>).appointTime)
    // Two requests are expected, the refused one and the accepted one, with identical text such as
    // "2030 05-07日10:00时-10:30时". Comparing the second with the first shows that the refusal did
    // not disturb the edited window.
    expect(sent).toEqual([expect.stringMatching(/^\d{4} \d{2}-\d{2}日10:00时-10:30时$/), sent[0]])

    // the first call shows why the app phones
    await nextTap(page)
    await booking.getByRole('button', { name: '联系师傅' }).click()
    const callDialog = page.locator('.l-modal').filter({ hasText: '为了更好的服务用户' })
    await callDialog.getByRole('button', { name: '拨打电话' }).click()
    await expect(page.locator('.van-notify')).toHaveText('Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服')
    await expect(callDialog).toBeHidden()
    await expect.poll(() => readStorage(page, 'firstPhone')).toBe(true)
    expect(await dialledNumbers(page)).toEqual(['13800001101'])
    // Moves past the notice's display time instead of waiting for it.
    await page.clock.fastForward(3100)
    await expect(page.locator('.van-notify')).toBeHidden()

    // the master finishes a job at work; the owner accepts it
    const made = await master(page, 'create', { mobile: OWNER, status: 7 })
    await master(page, 'finish', { orderId: made.id })
    // Tapping the tab again reloads the list, which was fetched before this order existed.
    await view.locator('.van-tab', { hasText: '全部订单' }).click()
    // Found by order number because a demo order bears the same title, 等待您验收. The locator is
    // evaluated anew each time, so it follows this order when its title turns to 交易完成.
    const finished = view.locator('.order-card', { hasText: made.orderNumber })
    await expect(finished.locator('.l-card__name')).toHaveText('等待您验收')
    await nextTap(page)
    await finished.getByRole('button', { name: '确认验收' }).click()
    const acceptDialog = page.locator('.l-modal').filter({ hasText: '确认验收后，服务费用将支付给师傅' })
    // "验收通过" right after "确认验收" is taken; its toast stays until the list reloads
    await acceptDialog.getByRole('button', { name: '验收通过' }).click()
    await expect(toast(page, '验收成功,即将返回页面！')).toBeVisible()
    // Passes the delay between the success toast and the reload that brings the new status.
    await page.clock.fastForward(1500)
    await expect(finished.locator('.l-card__name')).toHaveText('交易完成')
    expect((await backend.requests(P.accept)).map((r) => r.body)).toEqual([{ orderId: String(made.id) }])
    await expect(finished.getByRole('button', { name: '评价师傅' })).toBeVisible()

    // delete a cancelled order; republish a closed one
    // the new order pushed the oldest, the cancelled one, to page 3
    await scrollToCards(page, TAB, 20)
    // Twenty demo orders plus the one created above make twenty-one, so page 3 holds a single
    // card.
    await scrollToCards(page, TAB, 21)
    const cancelled = card(page, TAB, '已取消订单')
    // Read before the deletion, since the card is gone afterwards and its number is what proves
    // the right one went.
    const cancelledNumber = await cancelled.locator('.order-card__row').first().textContent()
    await cancelled.getByRole('button', { name: '删除订单' }).click()
    await page.locator('.l-modal').filter({ hasText: '删除订单提示' }).getByRole('button', { name: '确认' }).click()
    expect(await backend.requests(P.remove)).toHaveLength(1)
    await expect(view.locator('.order-card', { hasText: cancelledNumber!.replace('复制', '').replace('订单编号：', '') })).toHaveCount(0)
    await scrollToCards(page, TAB, 20)
    await nextTap(page)
    await card(page, TAB, '交易关闭').getByRole('button', { name: '重新发布订单' }).click()
    await expect(pageOf(page, 'pages-order/product/category')).toBeVisible()
    // The order is handed over through the store as URI-encoded JSON, so it is decoded before
    // parsing. Only the three named fields are compared; others may be present.
    const handed = decodeURIComponent((await readStore<{ createOrderData: string }>(page, 'createOrderData')).createOrderData)
    expect(JSON.parse(handed)).toMatchObject({ status: 13, rightTitleShow: true, rightTitleName: '用户退款' })
  })

  test('a visitor is sent to sign in, and comes back to a loaded tab', async ({ page, backend }) => {
    await openApp(page, `/${TAB}`)
    await expect(toast(page, '未登录不能查看，请登录')).toBeVisible()
    const login = pageOf(page, 'pages/login/newLoginByCode')
    await expect(login).toBeVisible()
    await login.getByPlaceholder('请输入11位数手机号').fill(OWNER)
    await login.getByRole('button', { name: '获取验证码' }).click()
    const popup = page.locator('.van-popup').filter({ hasText: '为了保护您的合法权益' })
    // The consent popup is optional here: isVisible answers at once without waiting, and the
    // sign-in carries on if none is showing.
    if (await popup.isVisible()) await popup.getByRole('button', { name: '同意', exact: true }).click()
    await login.getByPlaceholder('请输入六位数的验证码').fill(await backend.smsCode(OWNER))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // no WeChat binding for now: back to the home tab, then to the orders
    await expect(pageOf(page, 'pages/login/weixLogin')).toBeVisible()
    // Going back from the binding page raises a dialog, and its button leads to the home tab.
    await page.goBack()
    await page.locator('.van-dialog').getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
    await page.locator('.pf-tabbar').getByText('订单管理').click()
    // The tab was first opened signed out, so ten cards show that it loads on return rather than
    // keeping its earlier state.
    await expect(pageOf(page, TAB).locator('.order-card')).toHaveCount(10)
  })
})

test.describe('order list and needs list', () => {
  test('the list by status opens on its tab with one request, changes filter, and takes no pull-down', async ({ page, backend }) => {
    const view = await signedIn(page, backend, `${LIST}?id=4`)
    await expect(view.locator('.pf-bar__title')).toHaveText('订单管理')
    await expect(view.locator('.van-tab--active')).toHaveText('待验收')
    await expect(view.locator('.order-card .l-card__name')).toHaveText(['等待您验收'])
    await expect(view.locator('.order-card')).toContainText('服务类目：电视挂墙安装[挂架安装]*1台')
    // The id in the route picks the tab, not the status: id 4 opens 待验收, which asks for type 8.
    // Comparing the whole list of calls also rules out a first request for another tab's filter.
    expect((await ORDER_CALLS(backend)).map((r) => r.query)).toEqual([{ type: '8', pageNum: '1' }])
    await expect(view.locator('.van-pull-refresh')).toHaveCount(0)

    await view.locator('.van-tab', { hasText: '待付款' }).click()
    await expect(view.locator('.order-card .l-card__name')).toHaveText(['待付款', '待付款'])
    await expect(view.locator('.order-card').first()).toContainText('期望上门服务时间：接单后与雇主预约时间')
    expect((await ORDER_CALLS(backend)).map((r) => r.query)[1]).toEqual({ type: '0', pageNum: '1' })

    // paying opens the pay page of the order (or tries to, while that page is not built)
    const refused = watchRefusedPages(page)
    // Both cards are titled 待付款, so the one to pay is told apart by its button.
    const unpaid = view.locator('.order-card', { has: page.getByRole('button', { name: '立即付款' }) })
    await unpaid.getByRole('button', { name: '立即付款' }).click()
    const payPage = /\/pages-order\/order\/successfullyCreatedOrder\?orderId=\d+&isConfirmOrder=true$/
    // Either outcome counts: the address among the refused pages, or the browser's own address
    // once decoded.
    await expect.poll(() => refused.some((u) => payPage.test(u)) || payPage.test(decodeURIComponent(page.url()))).toBe(true)
  })

  test('the needs list: its orders without a filter value, then the refund and complaint records', async ({ page, backend }) => {
    const view = await signedIn(page, backend, NEEDS)
    await expect(view.locator('.pf-bar__title')).toHaveText('我的需求')
    await expect(view.locator('.order-card')).toHaveCount(10)
    expect((await ORDER_CALLS(backend))[0].query).toEqual({ pageNum: '1', type: '' })
    await expect(card(page, NEEDS, '等待师傅预约时间，您也可先联系师傅')).toHaveCount(2)
    await expect(view.locator('.order-card', { hasText: '业主电话暂时未接通' })).toHaveCount(0)
    // The pattern is anchored and accepts whole hours only, for example "05-07日09:00时-11:00时"
    // after the label.
    await expect(view.locator('.order-card__row', { hasText: /^期望上门服务时间：\d{2}-\d{2}日\d{2}:00时-\d{2}:00时$/ }).first()).toBeVisible()
    await expect(view.locator('.order-lists__end')).toHaveCount(0)

    await view.locator('.van-tab', { hasText: '退款记录' }).click()
    await expect(view.locator('.refund-card')).toHaveCount(6)
    await toBottom(page, NEEDS)
    // On this list the end is announced by a toast, not by an end line. The six refunds fit on one
    // page, and the single request below shows that scrolling asked for no second one.
    await expect(toast(page, '已经是最后一页了')).toBeVisible()
    expect(await backend.requests(P.refunds)).toHaveLength(1)
    await view.locator('.van-tab', { hasText: '投诉记录' }).click()
    await expect(view.locator('.complaint-card').first()).toContainText('投诉问题：未完成服务,其他')
  })
})
