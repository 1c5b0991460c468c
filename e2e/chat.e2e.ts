/*
 * Drives the message list and chat pages in a real browser through Playwright and compares what
 * they show with what the test backend recorded. Most tests sign in or start as a guest, enter a
 * talk from the list or a master's profile, and wait for the socket to open before sending,
 * because a send without a socket is refused. The /__test endpoints are a side channel: they read
 * stored talks and socket counts, set unread numbers, drop or refuse connections, and push frames.
 * Socket counts are keyed by token, so the token a session starts with ties page and backend
 * together.
 */
import type { Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, openTalkFromList, pageOf, pickFromAlbum, pullDown, readStorage, sessionStorageFor, test, toast, watchBrokenLoads, type Backend } from './fixtures'

const LIST = 'pages/tabbar/messageList'
const CHAT = 'pages-order/message/message'
const FORM = 'pages-common/replylist/replylist'
const MASTER = 'pages-common/master/masterdetail'
const OWNER = '13800138000'

/**
 * The backend's own record of a talk. For a signed-in user the messages carry the mobile number in
 * fromUser. For a guest, owner is "g:" plus the token while fromUser is the bare token, so the two
 * fields can't be compared directly.
 */
interface StoredTalk { id: number; owner: string; peerKind: string; peerId: number; unread: number; messages: Array<{ fromUser: string; text: string; messageType: string }> }

/**
 * Creates the session on the backend first and seeds it into storage as the app opens, so no login
 * screen is involved. The returned access token is the key under which openSockets finds this
 * user's connections.
 */
async function signedIn(page: Page, backend: Backend, route: string, mobile = OWNER): Promise<string> {
  const tokens = await backend.session(mobile)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
  return tokens.accessToken
}

/**
 * Goes through page.request, which page.route handlers don't intercept, so control calls still
 * work while a test holds back the app's own traffic. A status outside 2xx fails the test with
 * method and path as the message. T is a plain cast: the shape of the JSON isn't checked, and data
 * is ignored for GET.
 */
async function control<T = unknown>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const url = `${BACKEND_URL}${path}`
  const res = method === 'GET' ? await page.request.get(url) : await page.request.post(url, { data })
  expect(res.ok(), `${method} ${path}`).toBe(true)
  return (await res.json()) as T
}

const talks = (page: Page) => control<StoredTalk[]>(page, 'GET', '/__test/chat/talks')
/**
 * A token without an entry counts as 0, so waiting for 0 also succeeds when the backend has
 * dropped the key altogether.
 */
const openSockets = (page: Page, token: string) => control<Record<string, number>>(page, 'GET', '/__test/chat/sockets').then((s) => s[token] ?? 0)

/** Signed in, in the talk with 李志强 once its five messages show and its socket is open. */
async function talkWithLi(page: Page, backend: Backend) {
  const token = await signedIn(page, backend, LIST)
  const chat = await openTalkFromList(page, '李志强')
  await expect(chat.locator('.chat__msg')).toHaveCount(5)
  await expect.poll(() => openSockets(page, token)).toBe(1)
  return { token, chat }
}

test.describe('conversation list', () => {
  test('lists the talks with last lines and unread badges, reloads every 60 s, and "客服" opens the service chat', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    const tokens = await backend.session(OWNER)
    // The fake clock has to be in place before the app loads. A timer the page had already started
    // on the real clock would not react to the fastForward below.
    await page.clock.install()
    await openApp(page, `/${LIST}`, { storage: sessionStorageFor(tokens) })
    const list = pageOf(page, LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('消息(3)')
    await expect(list.locator('.talks__name')).toHaveText(['Tolvaren客服·小橙', '张建军', '李志强'])
    await expect(list.locator('.talks__last').first()).toHaveText('收到照片，我们已经联系师傅，明天会再上门帮您调整。')
    await expect(list.locator('.talks__time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(list.locator('.talks__item').nth(0).locator('.van-badge')).toHaveText('1')
    // The third row must have no badge element at all, not one reading 0.
    await expect(list.locator('.talks__item').nth(2).locator('.van-badge')).toHaveCount(0)
    // An image that failed to load also reports complete, so naturalWidth > 0 is what proves it
    // was decoded.
    await expect.poll(() => list.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)

    // 150 unread shows the capped badge at the next reload, 60 s on
    const [service] = (await talks(page)).filter((t) => t.peerKind === 'MANAGER' && t.peerId === 1)
    await control(page, 'POST', '/__test/chat/unread', { talkId: service.id, unread: 150 })
    // Still one request after the unread count was changed, so the second one counted below can be
    // put down to the timer.
    expect(await backend.requests('/im/talk/list')).toHaveLength(1)
    // fastForward fires each due timer at most once, so a jump of 60,000 ms adds one reload: 1
    // request before, 2 after.
    await page.clock.fastForward(60_000)
    await expect(list.locator('.talks__item').nth(0).locator('.van-badge')).toHaveText('99+')
    expect(await backend.requests('/im/talk/list')).toHaveLength(2)

    await list.getByLabel('客服').click()
    const chat = pageOf(page, CHAT)
    await expect(chat.locator('.van-nav-bar__title')).toHaveText('Tolvaren客服·小橙')
    const [talkCall] = await backend.requests('/im/talk/common/by/user')
    // Query values arrive as strings, hence '1' here against the numeric peerId 1 in the stored
    // talk. toMatchObject lets further parameters pass.
    expect(talkCall.query).toMatchObject({ toUserId: '1', to: 'MANAGER', from: 'USER' })
    expect(broken).toEqual([])
  })

  test('a guest gets a guest token on first show and an empty list', async ({ page, backend }) => {
    await openApp(page, `/${LIST}`, { storage: {} })
    const list = pageOf(page, LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('消息(0)')
    await expect(list.getByText('暂无信息')).toBeVisible()
    const token = await readStorage(page, 'socketToken')
    expect(String(token)).not.toBe('')
    const [call] = await backend.requests('/im/talk/list')
    // The list request must carry the same token that ended up in storage, so the app has to
    // obtain the token before it asks for the talks.
    expect(call.headers.imtoken).toBe(String(token))
  })
})

test.describe('chat page', () => {
  test('customer service: text, a phrase and a picture go out, the answer lands and marks them read; a blocked word is refused; "举报" opens the report form', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    await signedIn(page, backend, LIST)
    const list = pageOf(page, LIST)
    await list.locator('.talks__name', { hasText: 'Tolvaren客服·小橙' }).click()
    const chat = pageOf(page, CHAT)
    await expect(chat.locator('.van-nav-bar__title')).toHaveText('Tolvaren客服·小橙')
    await expect(chat.locator('.chat__msg')).toHaveCount(10)
    // the history's picture and emoji are drawn; time badges stand above older bursts
    await expect(chat.locator('.chat__picture').first()).toBeVisible()
    await expect(chat.locator('.chat__emoji img').first()).toHaveAttribute('alt', '[微笑]')
    await expect(chat.locator('.chat__time').first()).toBeVisible()

    const box = chat.getByLabel('消息')
    // wait for the socket before sending
    await expect.poll(() => control<Record<string, number>>(page, 'GET', '/__test/chat/sockets').then((s) => Object.values(s).reduce((a, b) => a + b, 0))).toBe(1)
    await box.fill('加微信私聊')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '您发送的消息包含屏蔽词加微信,请重新编辑')).toBeVisible()
    // A refused text stays in the box for editing, whereas an accepted one empties it, as the next
    // send shows.
    await expect(box).toHaveValue('加微信私聊')

    await box.fill('师傅装歪的空调什么时候来调整？')
    await box.press('Enter')
    await expect(box).toHaveValue('')
    // This locator is evaluated anew on each use and means whichever own message is last at that
    // moment. Both read-state checks must therefore come before the phrase is sent, or they would
    // look at the phrase's bubble.
    const own = chat.locator('.chat__msg--own').last()
    await expect(own).toContainText('师傅装歪的空调什么时候来调整？')
    // Has to be seen in the short gap before the answer arrives, since the answer turns the mark
    // to read.
    await expect(own.locator('.chat__read')).toHaveText('未读')
    // the answer comes in about a second and marks the own message read
    await expect(chat.locator('.chat__msg').last()).toContainText('您好，这里是Tolvaren客服')
    await expect(own.locator('.chat__read')).toHaveText('已读')

    await chat.getByRole('button', { name: '常用语' }).click()
    const phrases = page.locator('.chat__phrases')
    await expect(phrases.getByText('发送常用语')).toBeVisible()
    // Tapping a phrase sends it at once and closes the panel, with no step through the text box.
    await phrases.locator('.chat__phrase', { hasText: '订单已付款，请尽快安排师傅。' }).click()
    await expect(phrases).toBeHidden()
    await expect(chat.locator('.chat__msg--own', { hasText: '订单已付款，请尽快安排师傅。' })).toHaveCount(1)

    await chat.getByRole('button', { name: '发图片' }).click()
    await pickFromAlbum(page, ['crooked.png'])
    await expect(page.locator('.van-notify')).toHaveText('Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像')
    const picture = chat.locator('.chat__msg--own .chat__picture').last()
    // The assertion retries until the source is an address under this storage path, so a bubble
    // showing the picture from elsewhere doesn't satisfy it.
    await expect(picture).toHaveAttribute('src', /\/oss\/dova-img-source\//)
    await expect(chat.locator('.chat__msg').last()).toContainText('图片已收到')
    await expect.poll(() => readStorage(page, 'firstPhoneSys')).toEqual(['album'])

    const stored = (await talks(page)).find((t) => t.peerKind === 'MANAGER' && t.peerId === 1)!
    // Compares the last three messages from the owner, in order: typed text, phrase, picture. The
    // picture's address varies between runs, so anything starting with http is reduced to 'url'
    // before comparing.
    expect(stored.messages.filter((m) => m.fromUser === OWNER).slice(-3).map((m) => [m.messageType, m.text.startsWith('http') ? 'url' : m.text]))
      .toEqual([['MESSAGE', '师傅装歪的空调什么时候来调整？'], ['MESSAGE', '订单已付款，请尽快安排师傅。'], ['PICTURE', 'url']])

    await chat.getByRole('button', { name: '举报' }).click()
    const form = pageOf(page, FORM)
    await expect(page.locator('.pf-page:visible .pf-bar__title')).toHaveText('举报')
    await expect(form.getByRole('button', { name: '提交举报' })).toBeVisible()
    // opening it hid the chat, which closed its connection
    await expect.poll(async () => Object.values(await control<Record<string, number>>(page, 'GET', '/__test/chat/sockets')).reduce((a, b) => a + b, 0)).toBe(0)
    // Leaving the chat closed its link on purpose, and the send right after returning is expected
    // to be refused. This differs from an abnormal drop, after which the app reconnects by itself.
    await page.goBack()
    await box.fill('还在吗')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '对话链接已关闭，请重新进入页面')).toBeVisible()
    expect(broken).toEqual([])
  })

  test('pull-down puts the older messages in front, an order card among them', async ({ page, backend }) => {
    await signedIn(page, backend, LIST)
    await pageOf(page, LIST).locator('.talks__name', { hasText: '张建军' }).click()
    const chat = pageOf(page, CHAT)
    await expect(chat.locator('.chat__msg')).toHaveCount(10)
    // the page scrolls itself to the newest message once loaded: pull only once it stays at the top
    const scroller = page.locator('.pf-page:visible .pf-scroll')
    // Each round scrolls to the top, waits 300 ms and reports where the page is then. If its own
    // scroll to the newest message struck in between, the value isn't 0 and the round is repeated.
    await expect.poll(() => scroller.evaluate((el) => {
      el.scrollTop = 0
      return new Promise<number>((resolve) => setTimeout(() => resolve(el.scrollTop), 300))
    })).toBe(0)
    await pullDown(page)
    // Ten messages were loaded at first and the pull adds ten more.
    await expect(chat.locator('.chat__msg')).toHaveCount(20)
    // No first() or last() here: Playwright's strict mode makes the checks below fail if more than
    // one order card is among the twenty messages.
    const card = chat.locator('.chat__order')
    await expect(card).toContainText('服务名称：空调清洗[上门维修]数量*2')
    await expect(card).toContainText('订单金额：¥180')
    await expect(card).toContainText('服务地址：西湖区文三路138号3幢2单元')
    await expect(card.locator('.chat__order-count')).toHaveText('3')
    await card.locator('.chat__order-pic').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('a guest chats with a master from his profile', async ({ page, backend }) => {
    await openApp(page, `/${MASTER}?ids=101`, { storage: {} })
    const profile = pageOf(page, MASTER)
    await profile.getByText('在线咨询').click()
    const chat = pageOf(page, CHAT)
    await expect(chat.locator('.van-nav-bar__title')).toHaveText('张建军')
    const token = String(await readStorage(page, 'socketToken'))
    const [call] = await backend.requests('/im/talk/common/by/user')
    // The profile's ids=101 becomes toUserId, and the peer kind is MASTER where the service chat
    // uses MANAGER.
    expect(call.query).toMatchObject({ toUserId: '101', to: 'MASTER', from: 'USER' })
    expect(call.headers.imtoken).toBe(token)
    await expect.poll(() => openSockets(page, token)).toBe(1)
    await chat.getByLabel('消息').fill('张师傅，明天上午有空吗？')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat__msg').last()).toContainText('收到，我看一下时间安排')
    await expect(chat.locator('.chat__msg--own .chat__read')).toHaveText('已读')
    const talk = (await talks(page)).find((t) => t.owner === `g:${token}`)!
    // Exactly two entries in this order: the talk began empty, the guest's text was stored once,
    // and one answer followed.
    expect(talk.messages.map((m) => m.fromUser)).toEqual([token, '13800001101'])
  })

  test('while the socket is held down nothing shows as sent; once it is back the text goes out', async ({ page, backend }) => {
    const { token, chat } = await talkWithLi(page, backend)
    const before = await chat.locator('.chat__msg').count()

    // Refusal must be switched on before the link is cut, otherwise the app could reconnect before
    // the send and the toast would not appear. 1006 is the WebSocket code for an abnormal closure.
    await control(page, 'POST', '/__test/chat/options', { refuse: true })
    await control(page, 'POST', '/__test/chat/close', { token, code: 1006 })
    const box = chat.getByLabel('消息')
    await box.fill('下午三点半可以吗？')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '对话链接已关闭，请重新进入页面')).toBeVisible()
    await expect(box).toHaveValue('下午三点半可以吗？')
    // The refused send adds no bubble, not even a failed one.
    await expect(chat.locator('.chat__msg')).toHaveCount(before)

    await control(page, 'POST', '/__test/chat/options', { refuse: false })
    // Nothing in the test triggers the reconnect, so the longer timeout leaves room for the app's
    // own next attempt.
    await expect.poll(() => openSockets(page, token), { timeout: 10_000 }).toBe(1)
    // No refill is needed, because the refused text was kept in the box.
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat__msg--own').last()).toContainText('下午三点半可以吗？')
    await expect(chat.locator('.chat__msg--own .chat__failed')).toHaveCount(0)
    await expect(chat.locator('.chat__msg').last()).toContainText('收到，我看一下时间安排')
  })
})

test.describe('a link that drops or outlives its session', () => {
  /** The talk the chat page opened, from its history request. */
  const openedTalk = async (backend: Backend) => Number((await backend.requests('/im/message/common/getList'))[0].query.talkId)

  test('after a reconnect what the peer wrote meanwhile shows; a frame without a talk id shows only from the peer', async ({ page, backend }) => {
    const { token, chat } = await talkWithLi(page, backend)
    const talkId = await openedTalk(backend)

    await control(page, 'POST', '/__test/chat/options', { refuse: true })
    await control(page, 'POST', '/__test/chat/close', { token, code: 1006 })
    // The peer may speak only once the socket is gone. With sent at 0 the text wasn't delivered
    // live, so the page can get it only by fetching it after the reconnect.
    await expect.poll(() => openSockets(page, token)).toBe(0)
    const said = await control<{ sent: number }>(page, 'POST', '/__test/chat/say', { talkId, text: '我十分钟后到楼下' })
    expect(said.sent).toBe(0)
    await control(page, 'POST', '/__test/chat/options', { refuse: false })
    await expect(chat.locator('.chat__msg').last()).toContainText('我十分钟后到楼下', { timeout: 10_000 })
    // Messages fetched after the reconnect must merge with those on screen without showing twice.
    await expect(chat.locator('.chat__msg', { hasText: '我十分钟后到楼下' })).toHaveCount(1)

    // Takes the sender of the first message that isn't the owner's, so the talk needs at least one
    // message from the peer in its history.
    const peer = (await talks(page)).find((t) => t.id === talkId)!.messages.find((m) => m.fromUser !== OWNER)!.fromUser
    const frame = (id: number, fromUser: string, text: string) => ({ messageResultType: 'MESSAGE', result: { id, fromUser, text, messageType: 'MESSAGE', createTime: Date.now() } })
    // The stranger's frame goes first. A socket keeps its order, so once the peer's later frame is
    // on screen, the missing stranger's text means it was dropped and not merely late.
    await control(page, 'POST', '/__test/chat/push', { token, frame: frame(900001, '13900000000', '陌生人的消息') })
    await control(page, 'POST', '/__test/chat/push', { token, frame: frame(900002, peer, '师傅的消息') })
    await expect(chat.locator('.chat__msg').last()).toContainText('师傅的消息')
    await expect(chat.getByText('陌生人的消息')).toHaveCount(0)
  })

  test('a text sent after the session lapsed: the server closes the link, the app renews the session and sends it again', async ({ page, backend }) => {
    const { token, chat } = await talkWithLi(page, backend)
    const talkId = await openedTalk(backend)
    await control(page, 'POST', '/__test/chat/options', { answers: false })

    // the renewal is held, so the bubble the server did not take shows as failed meanwhile
    let release!: () => void
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => { release = r })
    // Must be registered before the session lapses, so that the renewal is caught. The request
    // hangs until release() is called and then passes on to the backend through fallback.
    await page.route('**/user/common/refreshToken', async (route) => { await held; await route.fallback() })
    await control(page, 'POST', '/__test/session/lapse', { accessToken: token })
    await chat.getByLabel('消息').fill('过期后发的这句')
    await chat.getByRole('button', { name: '发送' }).click()
    const bubble = chat.locator('.chat__msg--own', { hasText: '过期后发的这句' })
    await expect(bubble.getByRole('button', { name: '发送失败' })).toBeVisible()
    release()
    await expect(bubble.getByRole('button', { name: '发送失败' })).toHaveCount(0)
    // One stored copy shows that the first attempt was not kept and that the app's resend, made
    // without another click, happened once.
    await expect.poll(async () => (await talks(page)).find((t) => t.id === talkId)!.messages.filter((m) => m.text === '过期后发的这句').length).toBe(1)
    const renewed = String(await readStorage(page, 'uniIdToken'))
    expect(renewed).not.toBe(token)
    // The new link is counted under the renewed token, so the app must have reconnected with it
    // and not with the lapsed one.
    await expect.poll(() => openSockets(page, renewed)).toBe(1)
    // The resend reuses the failed bubble and doesn't add a second.
    await expect(bubble).toHaveCount(1)
  })
})
