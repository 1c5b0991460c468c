// Journeys through the coupon centre, its claim, and the exchange and rules pages that the
// coupons page leads to.
import type { Page } from '@playwright/test'
import { expect, expectPicturesLoaded, openApp, pageOf, scrollThrough, sessionStorageFor, test, toast, type Backend } from './fixtures'

const CENTRE = 'pages-common/couponcenter/couponcenter'
const COUPONS = 'pages-common/couponcenter/coupons'
const EXCHANGE = 'pages-common/couponcenter/exchange'
const RULES = 'pages-common/couponcenter/rules'
const USER = 'pages/tabbar/user'
const CLAIM = '/user/coupon/receive'
const TEMPLATES = '/user/coupon/common/getList'
const MOBILE = '13900139018'

async function signedIn(page: Page, backend: Backend, route: string) {
  await openApp(page, `/${route}`, { storage: sessionStorageFor(await backend.session(MOBILE)) })
}

/**
 * Finds a category tab by its whole name; the anchors keep a longer label that contains it from
 * matching.
 */
const tab = (page: Page, name: string) => pageOf(page, CENTRE).locator('.van-tab').filter({ hasText: new RegExp(`^${name}$`) })

test.describe('coupon centre', () => {
  test('a visitor browses by category; a claim asks to sign in and sends nothing', async ({ page, backend }) => {
    await openApp(page, `/${CENTRE}`)
    const centre = pageOf(page, CENTRE)
    const tickets = centre.locator('.ticket')
    await expect(tickets).toHaveCount(12)
    await expect(centre.locator('.van-tab').first()).toHaveText('全部分类')
    // Half amounts have to survive on the card: 99.5 as the threshold and 12.5 as the value,
    // neither rounded.
    await expect(tickets.filter({ hasText: '空调清洗满99.5减12.5' })).toContainText('满99.5可用')
    await expect(tickets.filter({ hasText: '空调清洗满99.5减12.5' })).toContainText('￥12.5')
    await scrollThrough(page, CENTRE)
    // One picture more than the twelve tickets. The page is scrolled through first, so the lower
    // ones are reached before the check.
    expect(await expectPicturesLoaded(page, CENTRE)).toBe(13)

    await tickets.first().getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '请先登录再领取！')).toBeVisible()
    // The visitor is stopped by the page itself, so the server never sees a claim without a
    // session.
    expect(await backend.requests(CLAIM)).toEqual([])

    await tab(page, '家电清洗').click()
    // Categories narrow the templates already loaded, down to two here and to none in the next
    // tab, which then shows its empty text.
    await expect(tickets).toHaveCount(2)
    await tab(page, '水电维修').click()
    await expect(centre.getByText('这个分类暂时还没有优惠券...')).toBeVisible()
    // only "全部分类" asks the server again
    expect(await backend.requests(TEMPLATES)).toHaveLength(1)
    await tab(page, '全部分类').click()
    await expect(tickets).toHaveCount(12)
    await expect.poll(async () => (await backend.requests(TEMPLATES)).length).toBe(2)
  })

  test('from "我的": a double tap claims once, the card then shows it claimed, and the coupon shows among mine', async ({ page, backend }) => {
    await signedIn(page, backend, USER)
    // The label goes on after the bracket, so only its beginning is matched.
    await pageOf(page, USER).getByRole('button', { name: /优惠券\(/ }).click()
    const centre = pageOf(page, CENTRE)
    await expect(centre.locator('.ticket')).toHaveCount(12)
    await tab(page, '灯具安装').click()
    const ticket = centre.locator('.ticket').filter({ hasText: '灯具安装满150减20' })
    await expect(centre.locator('.ticket')).toHaveCount(1)

    // the claim is held on its way, so the second tap comes while it is in flight
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    let sent = 0
    // Counts each claim as it leaves the page and then parks it until release is called. The
    // second tap thus meets a claim without an answer, and a duplicate would raise the counter.
    await page.route(`**${CLAIM}`, async (route) => { sent++; await held; await route.continue() })
    await ticket.getByRole('button', { name: '立即领取' }).dblclick()
    await expect.poll(() => sent).toBe(1)
    release()
    await expect(toast(page, '领取成功')).toBeVisible()
    // the templates load again a little later
    await expect.poll(async () => (await backend.requests(TEMPLATES)).length).toBe(2)
    const claims = await backend.requests(CLAIM)
    // The counter was read while the claim was held; the server's log confirms afterwards that no
    // second one followed.
    expect(claims).toHaveLength(1)
    expect(claims[0].body).toEqual({ couponId: '5' })
    await page.unroute(`**${CLAIM}`)

    // claimed: the card says so and sends nothing more, so "领取成功" is not replaced by a refusal
    await expect(ticket.getByRole('button', { name: '已领取' })).toBeDisabled()
    // A normal click would wait for the button to become enabled and time out. With force it is
    // sent anyway, to show that a tap on a claimed coupon has no effect.
    await ticket.getByRole('button', { name: '已领取' }).click({ force: true })
    await expect(toast(page, '您已经领取过该优惠券')).toHaveCount(0)
    expect(await backend.requests(CLAIM)).toHaveLength(1)

    await centre.getByRole('button', { name: '我的优惠券' }).click()
    const mine = pageOf(page, COUPONS)
    await expect(mine.locator('.coupon').filter({ hasText: '灯具安装满150减20' })).toContainText('满150元可用')
  })
})

test.describe('coupon centre on failing replies', () => {
  test('a refused category call leaves no tabs and lists every template; an error page for the templates shows the empty text', async ({ page, backend }) => {
    // Set before the page opens, so that its first category call gets the refusal. The templates
    // come from another call and still have to appear in full.
    await backend.script({ method: 'GET', path: '/user/category/common/getList', body: { code: 500, success: false, message: '系统繁忙', result: null } })
    await openApp(page, `/${CENTRE}`)
    const centre = pageOf(page, CENTRE)
    await expect(centre.locator('.ticket')).toHaveCount(12)
    await expect(centre.locator('.van-tab')).toHaveCount(0)

    // An HTML page in place of JSON, so the app must cope with a body it cannot parse as well as
    // with the error status.
    await backend.script({ method: 'GET', path: TEMPLATES, status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' })
    await page.reload()
    await expect(centre.getByText('这个分类暂时还没有优惠券...')).toBeVisible()
    // The tabs are back after the reload, so the scripted category refusal served only the earlier
    // load.
    await expect(centre.locator('.van-tab').first()).toHaveText('全部分类')
    await expect(centre.getByRole('button', { name: '我的优惠券' })).toBeVisible()
  })
})

test.describe('exchange and rules', () => {
  test('the coupons page opens the exchange page, which sends nothing, and the rules, which fold', async ({ page, backend }) => {
    await signedIn(page, backend, COUPONS)
    const coupons = pageOf(page, COUPONS)
    await expect(coupons.locator('.coupon').first()).toBeVisible()

    await coupons.getByRole('button', { name: '兑换' }).click()
    const exchange = pageOf(page, EXCHANGE)
    await expect(exchange.getByText('2、如使用的是礼包兑换码，将兑换为优惠券，优惠券仅在有效期内可用。')).toBeVisible()
    await exchange.getByPlaceholder('请输入兑换码、礼包兑换码').fill('TLV2027GIFT')
    await exchange.getByRole('button', { name: '提交' }).click()
    await expect(exchange).toBeVisible()
    await page.goBack()
    await expect(coupons).toBeVisible()
    // nothing reads the code
    expect((await backend.requests()).filter((r) => JSON.stringify([r.url, r.body]).includes('TLV2027GIFT'))).toEqual([])
    expect(await backend.requests({ method: 'POST' })).toEqual([])

    await coupons.getByRole('button', { name: '如何使用优惠券' }).click()
    const rules = pageOf(page, RULES)
    const items = rules.locator('.van-collapse-item')
    // A list given to toHaveText fixes the number of headings, their order and their full text.
    await expect(items.locator('.rules__tit')).toHaveText([
      '什么是优惠券', '优惠券如何使用?', '如果订单已取消，已使用的优惠券如何处理?', '优惠券有哪些使用规则?', '以上最终解释权归Tolvaren所有',
    ])
    // The first answer is open from the start, without a tap.
    await expect(rules.getByText(/统称优惠券/)).toBeVisible()
    // one answer open at a time
    await items.nth(1).getByRole('button').click()
    await expect(rules.getByText('单次订单在预约下单时可根据账户下的优惠券直接选择符合条件的优惠券使用即可;')).toBeVisible()
    await expect(rules.getByText(/统称优惠券/)).toBeHidden()
    // A second tap on the open item folds it and opens no other, so all the answers can be closed.
    await items.nth(1).getByRole('button').click()
    await expect(rules.getByText(/单次订单在预约下单时/)).toBeHidden()
    await items.nth(3).getByRole('button').click()
    await expect(rules.getByText(/剩余40元不予返还/)).toBeVisible()
  })
})
