// The quotes page and the older master choice page against the stand-in backend and its chat
// socket: quotes and recommended masters, inviting them over the socket, accepting a quote,
// hiring on a fixed-price order, and the connection through refusals, drops and page changes.
import type { Page } from '@playwright/test'
import {
  BACKEND_URL, expect, openApp, pageOf, readStorage, sessionStorageFor, test, toast, watchBrokenLoads, watchRefusedPages, type Backend, type LoginTokens,
} from './fixtures'

/**
 * Both routes are written without a leading slash, as pageOf expects them; openOrder adds the
 * slash for the address.
 */
const QUOTES = 'pages-order/order/quotationMaster'
const OLDER = 'pages-order/order/chooseMaster'
const OWNER = '13800138003'

/**
 * Each field is the id of a prepared order for one situation, and the tests pass it on as orderId.
 */
interface Demo { withQuotes: number; noQuotes: number; fixed: number; prepaid: number; custom: number }
/**
 * The outer fields describe how the backend received a message, and the inner frame is the message
 * itself. The recipients stay unknown in the type and are compared as lists of worker ids, such as
 * [102].
 */
interface Frame { token: string; senderMobile: string | null; frame: { operation_type: string; to: unknown; from: unknown; message_type: string; context: Record<string, unknown> }; accepted?: boolean }

const demo = (backend: Backend) => backend.control<Demo>('/__test/quotes/demo')
/**
 * Other message types on the same socket are dropped, so the length and order of the result speak
 * for invitations alone. An entry without a frame is skipped instead of throwing.
 */
const orderFrames = async (backend: Backend) =>
  (await backend.control<Frame[]>('/__test/socket/frames')).filter((f) => f.frame?.message_type === 'ORDER')
/**
 * A token with no entry counts as zero open sockets, which lets a poll wait for a connection to
 * appear or to go away.
 */
const openCount = async (backend: Backend, token: string) => (await backend.control<Record<string, number>>('/__test/socket/open'))[token] ?? 0
/**
 * Counts requests to the socket address, refused ones included, unlike openCount, which sees only
 * connections that are open now. Tests compare it with an earlier reading to prove that a
 * reconnect took place.
 */
const attempts = async (backend: Backend, token: string) => (await backend.requests(`/pov/webSocket/${token}`)).length

async function signedIn(backend: Backend): Promise<LoginTokens> {
  return backend.session(OWNER)
}

/** Opens a page of an order for the signed-in owner and waits for the order to be drawn. */
async function openOrder(page: Page, tokens: LoginTokens, route: string, orderId: number, type: number | string = 2) {
  await openApp(page, `/${route}?orderId=${orderId}&type=${type}`, { storage: sessionStorageFor(tokens) })
  return pageOf(page, route)
}

/** The socket of `token` is open on the backend. */
async function socketOpen(backend: Backend, token: string) {
  await expect.poll(() => openCount(backend, token), { message: 'an open chat socket' }).toBe(1)
}

async function confirm(page: Page) {
  await page.locator('.van-dialog__confirm').click()
}

test.describe('quotes page', () => {
  test('quotes, recommended masters and "一键邀请" over the socket, then everyone counts as invited', async ({ page, backend }) => {
    // Has to be attached before the page opens, otherwise loads that break during the start are
    // missed by the check at the end.
    const broken = watchBrokenLoads(page)
    const tokens = await signedIn(backend)
    const { withQuotes } = await demo(backend)
    const view = await openOrder(page, tokens, QUOTES, withQuotes)
    // The number in the heading and the number of cards are separate values: here the heading says
    // four while three cards are expected.
    await expect(view.locator('.qm__head')).toContainText('有4位师傅已报价')
    const quoteCards = view.locator('.qm__card .mc__card')
    await expect(quoteCards).toHaveCount(3)
    await expect(quoteCards.first()).toContainText('报价金额：¥150')
    await expect(quoteCards.first().locator('.mc__btn--main')).toHaveText('选择TA')
    await expect(view.locator('.qm__found')).toHaveText('为您找到了3个合适的师傅，您可邀请他们参与您的需求')
    const masterCards = view.locator('.qm__masters .mc__card')
    await expect(masterCards).toHaveCount(3)
    await expect(masterCards.locator('.mc__btn--main')).toHaveText(['邀请TA', '邀请TA', '邀请TA'])
    // All three masters are already on the page, so asking for another batch ends in the notice
    // instead of new cards.
    await view.getByRole('button', { name: '换一批' }).click()
    await expect(toast(page, '没有更多师傅了，请耐心等待')).toBeVisible()

    await socketOpen(backend, tokens.accessToken)
    await view.getByRole('button', { name: '一键邀请' }).click()
    await expect(page.getByText('请耐心等待服务商报价')).toBeVisible()
    // Takes the first invitation. The read is not repeated, so it relies on the notice above
    // having appeared first.
    const [sent] = await orderFrames(backend)
    expect(sent).toMatchObject({ senderMobile: OWNER, accepted: true, frame: { operation_type: 'GROUP', to: [101, 102, 103], from: '', message_type: 'ORDER' } })
    // The context carries the order id as a number, whereas the record checked in storage further
    // down holds it as a string.
    expect(sent.frame.context).toMatchObject({ serveName: '空调清洗[上门维修]数量*2', orderId: withQuotes, price: 160, number: 2, district: '拱墅区' })
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page.getByText('请耐心等待服务商报价')).toBeHidden()
    // The list of buttons is taken once, without waiting; that works because three cards were
    // already asserted above.
    for (const button of await masterCards.locator('.mc__btn--main').all()) await expect(button).toBeDisabled()
    await expect(view.locator('.qm__btn--done')).toHaveText('一键邀请')
    await view.getByRole('button', { name: '一键邀请' }).click()
    await expect(toast(page, '已经全部邀请过了')).toBeVisible()
    // Still one frame, so the second press was answered in the page and nothing more went over the
    // socket.
    expect(await orderFrames(backend)).toHaveLength(1)
    // One entry per invited master, in the order of the recipients. For three masters the group
    // message leaves three records, each tied to the order id from the address.
    expect(await readStorage(page, 'mobileOrderWorkList')).toEqual([101, 102, 103].map((workId) => ({ orderId: String(withQuotes), workId, isCall: true, invite: true })))
    expect(broken).toEqual([])
  })

  test('a refused socket answers "邀请失败", a retry connects, a card invites one master, a 1006 drop reconnects', async ({ page, backend }) => {
    const tokens = await signedIn(backend)
    const { noQuotes } = await demo(backend)
    // Set before the page opens, so that the very first connection attempt is refused.
    await backend.control('/__test/chat/options', { refuse: true })
    const view = await openOrder(page, tokens, QUOTES, noQuotes)
    await expect(view.getByText('还没有师傅参与你的需求')).toBeVisible()
    await expect(view.getByText('您可以去主动邀请以下展示师傅参与')).toBeVisible()
    // At least one, not exactly one, because the page keeps retrying and a second attempt may
    // already have been made when the count is read.
    await expect.poll(() => attempts(backend, tokens.accessToken)).toBeGreaterThanOrEqual(1)
    await view.getByRole('button', { name: '一键邀请' }).click()
    await expect(toast(page, '邀请失败，请重新进入页面')).toBeVisible()
    expect(await readStorage(page, 'mobileOrderWorkList')).toBe('')

    // the next retry, 2 s after the refusal, gets through
    await backend.control('/__test/chat/options', { refuse: false })
    await socketOpen(backend, tokens.accessToken)
    // The second recommended master is worker 102, which is the id expected in the frame below.
    const second = view.locator('.qm__masters .mc__card').nth(1)
    await second.locator('.mc__btn--main').click()
    await expect(page.locator('.van-dialog')).toContainText('您确定要邀请这位师傅吗？')
    await confirm(page)
    await expect(toast(page, '一键邀请已发送，请等待师傅报价')).toBeVisible()
    await expect(second.locator('.mc__btn--main')).toBeDisabled()
    // Inviting one master must leave the others open to invitation, so the first card is checked
    // next to the second.
    await expect(view.locator('.qm__masters .mc__card').first().locator('.mc__btn--main')).toBeEnabled()
    // A single invitation still sends a list, [102], in the same shape as the group invitation.
    expect((await orderFrames(backend)).map((f) => f.frame.to)).toEqual([[102]])

    // Taken while connected, so the earlier refused attempts are part of the baseline and only the
    // reconnect after the drop adds to it.
    const before = await attempts(backend, tokens.accessToken)
    await backend.control('/__test/chat/close', { token: tokens.accessToken, code: 1006 })
    await expect.poll(() => attempts(backend, tokens.accessToken)).toBe(before + 1)
    await socketOpen(backend, tokens.accessToken)
    await view.getByRole('button', { name: '一键邀请' }).click()
    await expect(page.getByText('请耐心等待服务商报价')).toBeVisible()
    // The group invitation names all three masters, including 102 who was already invited alone.
    // The earlier frame stays first, since the backend's record is not cleared between them.
    expect((await orderFrames(backend)).map((f) => f.frame.to)).toEqual([[102], [101, 102, 103]])
  })

  test('a master quotes; "选择TA" accepts it and opens the order detail with type=1; chat goes to the quote\'s master', async ({ page, backend }) => {
    // Collects addresses the app could not open. Joined with the current address, it lets a check
    // pass whether the target page opens or only the attempt is seen.
    const refused = watchRefusedPages(page)
    const tokens = await signedIn(backend)
    const { noQuotes } = await demo(backend)
    const view = await openOrder(page, tokens, QUOTES, noQuotes, 2)
    await expect(view.getByText('还没有师傅参与你的需求')).toBeVisible()
    const quote = await backend.control<{ id: number }>('/__test/quotes/quote', { orderId: noQuotes, workerId: 104, price: 95, description: '今晚七点后可以上门' })
    // The quote was added on the backend after the page had loaded, and the reload fetches the
    // order again with it.
    await page.reload()
    const card = view.locator('.qm__card .mc__card')
    await expect(card).toContainText('师傅留言：今晚七点后可以上门')
    await expect(view.locator('.qm__head')).toContainText('有1位师傅已报价')

    await card.getByRole('button', { name: '在线咨询' }).click()
    await expect.poll(() => refused.concat(page.url())).toContainEqual(expect.stringContaining('/pages-order/message/message?userId=104&isManage=false'))
    // Going back is right only if the chat page really opened. Had the attempt been refused, the
    // quotes page would still be in front and Back would leave it.
    if (page.url().includes('/pages-order/message/message')) await page.goBack()
    await expect(pageOf(page, QUOTES)).toBeVisible()

    await card.getByRole('button', { name: '选择TA' }).click()
    await expect(page.locator('.van-dialog')).toContainText('您确定要选择这位师傅吗？')
    await confirm(page)
    await expect(toast(page, '选择师傅成功！')).toBeVisible()
    await expect.poll(() => refused.concat(page.url())).toContainEqual(expect.stringContaining(`/pages-order/order/orderDetail?type=1&id=${noQuotes}`))
    // Asks the backend directly with the owner's token, so the hire is confirmed from the stored
    // order and not just from the toast.
    const order = await page.request.get(`${BACKEND_URL}/user/order/get/id?orderId=${noQuotes}`, { headers: { token: tokens.accessToken } })
    expect((await order.json()).result).toMatchObject({ workerId: 104, price: 95, status: 1 })
    // Keeps the chat check meaningful: if the quote's id were also 104, an address built from the
    // wrong id would look correct.
    expect(quote.id).not.toBe(104)
  })

  test('a fixed-price order hires a recommended master; a prepayment quote shows the visit fee', async ({ page, backend }) => {
    const refused = watchRefusedPages(page)
    const tokens = await signedIn(backend)
    const { fixed, prepaid } = await demo(backend)
    // This order is opened with type 3 instead of the default 2, and its cards offer hiring where
    // the others offer an invitation.
    const view = await openOrder(page, tokens, QUOTES, fixed, 3)
    const cards = view.locator('.qm__masters .mc__card')
    await expect(cards).toHaveCount(3)
    await expect(view.getByRole('button', { name: '一键邀请' })).toHaveCount(0)
    await expect(cards.locator('.mc__btn--main')).toHaveText(['选择TA', '选择TA', '选择TA'])
    await cards.nth(1).getByRole('button', { name: '选择TA' }).click()
    await confirm(page)
    await expect(toast(page, '选择师傅成功')).toBeVisible()
    await expect.poll(() => refused.concat(page.url())).toContainEqual(expect.stringContaining('/pages/tabbar/order'))
    const hired = (await backend.requests('/user/quote/checkedMaster'))[0]
    // The second card is worker 102. The values are compared as strings, so the order id is
    // converted before the comparison.
    expect(hired.body).toMatchObject({ workerId: '102', orderId: String(fixed), emptyFee: '30', repairTime: '0', replyService: '0' })

    // Leaves the app completely, so the next order is opened by a fresh start and not inside the
    // running page.
    await page.goto('about:blank')
    const prepaidView = await openOrder(page, tokens, QUOTES, prepaid)
    await expect(prepaidView.locator('.qm__card .mc__card')).toContainText('报价金额：¥30')
  })

  test('a custom service hides the master cards; leaving for a profile and back reconnects; the first call shows its notice', async ({ page, backend }) => {
    const tokens = await signedIn(backend)
    const { custom, withQuotes } = await demo(backend)
    const customView = await openOrder(page, tokens, QUOTES, custom)
    await expect(customView.locator('.qm__found')).toHaveText('为您找到了3个合适的师傅，您可邀请他们参与您的需求')
    await expect(customView.locator('.qm__masters')).toHaveCount(0)

    await page.goto('about:blank')
    const view = await openOrder(page, tokens, QUOTES, withQuotes)
    await socketOpen(backend, tokens.accessToken)
    // Counted once the socket is open, so the return from the profile must add exactly one
    // attempt.
    const before = await attempts(backend, tokens.accessToken)
    const master = view.locator('.qm__masters .mc__card').first()
    await master.locator('.mcc__avatar').click()
    await expect(pageOf(page, 'pages-common/master/masterdetail')).toBeVisible()
    // Leaving for the profile has to close the socket. Waiting for zero first means the open
    // socket found after the return is a new one.
    await expect.poll(() => openCount(backend, tokens.accessToken)).toBe(0)
    await page.goBack()
    await expect(view).toBeVisible()
    await expect.poll(() => attempts(backend, tokens.accessToken)).toBe(before + 1)
    await socketOpen(backend, tokens.accessToken)
    await expect(view.locator('.qm__masters .mc__card')).toHaveCount(3)

    // The locator is resolved again on use, so it finds the first card of the page as drawn after
    // the return.
    await master.getByRole('button', { name: '拨打电话' }).click()
    await expect(page.locator('.van-notify')).toHaveText('Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服')
    // The whole list of bodies is compared, so a call recorded twice fails as well as one with
    // another number.
    await expect.poll(() => backend.requests('/user/order/addCall').then((r) => r.map((e) => e.body))).toEqual([{ mobile: '13800001101' }])
    await expect.poll(() => readStorage(page, 'firstPhone')).toBe(true)
  })

  test('a visitor connects with a random id kept in storage', async ({ page, backend }) => {
    const { withQuotes } = await demo(backend)
    // No session is put into storage, which makes the user a visitor.
    await openApp(page, `/${QUOTES}?orderId=${withQuotes}&type=2`)
    await expect.poll(async () => (await backend.requests(/^\/pov\/webSocket\//)).map((r) => r.path)).toHaveLength(1)
    const [{ path }] = await backend.requests(/^\/pov\/webSocket\//)
    // The id is the last segment of the socket path. It must be 32 hexadecimal digits and equal
    // the stored socketToken.
    const guest = path.split('/').pop()!
    expect(guest).toMatch(/^[0-9a-f]{32}$/)
    expect(await readStorage(page, 'socketToken')).toBe(guest)
  })
})

test.describe('older master choice page', () => {
  test('steps through the recommended masters on the timeline and the card', async ({ page, backend }) => {
    const tokens = await signedIn(backend)
    const { noQuotes } = await demo(backend)
    const view = await openOrder(page, tokens, OLDER, noQuotes)
    await expect(view.getByText('您可选择先联系其他师傅或等其他师傅报价后再挑选其他师傅')).toBeVisible()
    await expect(view.locator('.van-step')).toHaveText(['发布需求', '等待报价', '选择师傅', '师傅上门', '验收评价'])
    const entry = view.locator('.cm__entry--master')
    await expect(entry).toContainText('张建军')
    await expect(entry).toContainText('138****1101')
    await expect(view.locator('.mc__card')).toHaveCount(1)
    await expect(view.locator('.mc__card')).toContainText('张建军')
    // The timeline entry and the card have to move together. Starting from the first master, four
    // presses reach the fifth, and a fifth press finds nobody left and shows the notice.
    for (const name of ['李志强', '王海涛', '陈国平', '刘文斌']) {
      await entry.getByRole('button', { name: '换一批' }).click()
      await expect(entry).toContainText(name)
      await expect(view.locator('.mc__card')).toContainText(name)
    }
    await entry.getByRole('button', { name: '换一批' }).click()
    await expect(toast(page, '没有更多师傅了，请查看报价师傅')).toBeVisible()

    await socketOpen(backend, tokens.accessToken)
    await view.locator('.mc__btn--main').click()
    await confirm(page)
    await expect(toast(page, '一键邀请已发送，请等待师傅报价')).toBeVisible()
    // After stepping to the end the fifth master is shown, so the invitation goes to 105 and not
    // to the first master.
    expect((await orderFrames(backend)).map((f) => [f.senderMobile, f.frame.to])).toEqual([[OWNER, [105]]])

    // Attached just before the button is pressed, because only the attempt to open the order tab
    // matters here.
    const refused = watchRefusedPages(page)
    await view.getByRole('button', { name: '返回订单' }).click()
    await expect.poll(() => refused.concat(page.url())).toContainEqual(expect.stringContaining('/pages/tabbar/order'))
    // the order tab is checked by its own journeys
    await page.goto('about:blank')
  })
})
