/*
 * Drives `useChat` from outside: a scripted server answers its requests, and a `ChatEffects`
 * object replaces the socket, notices, scrolling and picture handling with mocks. A test opens a
 * chat, feeds it pushed frames as JSON text or calls its actions, then reads `msgList` and `sent`,
 * the frames that went out. `http`, `sent` and `sendOk` are shared by the tests and reset before
 * each one. An answer has to be scripted before the call that requests it, and `settle` awaited
 * before the outcome of a send is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, freshServer, ok, settle, type FakeHttp } from '@/testing/fakeServer'
import { CLOSED_TEXT, useChat, type ChatEffects } from './useChat'

const MESSAGES = '/im/message/common/getList'
const TALK = '/im/talk/common/by/user'
const WORDS = '/user/set/common/getFilterWord'
const PHRASES = '/user/set/common/getDaily'

/**
 * Rows name their sender by this string. `opened` passes ME as the user's mobile, so a row from ME
 * is an own message and one from PEER is not.
 */
const ME = '13800138000'
const PEER = '13800001101'
/**
 * `createTime` grows with `id`, so the order by id and the order by time agree. `isRead` starts
 * false, so a true one in an expectation was set by the chat itself.
 */
const row = (id: number, fromUser: string, text = `m${id}`) => ({ id, fromUser, text, messageType: 'MESSAGE', createTime: 1_700_000_000_000 + id, isRead: false })
const pushed = (result: Record<string, unknown>) => JSON.stringify({ messageResultType: 'MESSAGE', result })

let http: FakeHttp
let sent: string[]
/**
 * What the mocked `send` resolves with. It is read at call time, so a test can let one send fail
 * and the next succeed within the same chat.
 */
let sendOk: boolean
const effects = () => {
  const e: ChatEffects = {
    socket: {
      socketOpen: { value: true },
      send: vi.fn(async (frame) => {
        // A refused frame is not recorded, so `sent` counts frames that went out; the attempts are
        // in the mock's own calls.
        if (sendOk) sent.push(JSON.stringify(frame))
        return sendOk
      }),
    },
    msg: vi.fn(),
    scroll: vi.fn(),
    choosePicture: vi.fn(async () => 'blob:local/1'),
    upload: vi.fn(async () => 'http://127.0.0.1:8787/oss/dova-img-source/p.jpg'),
    pictureNotice: { show: vi.fn(), remember: vi.fn() },
  }
  return e
}

beforeEach(() => {
  http = freshServer().http
  sent = []
  sendOk = true
})

/**
 * `who` is spread last and replaces whole fields: `user: {}` leaves no mobile at all, and the
 * token then names the sender, as the guest tests expect.
 */
async function opened(e: ChatEffects, query: Record<string, string> = { talkId: '7' }, who: Partial<Parameters<ReturnType<typeof useChat>['open']>[1]> = {}) {
  const chat = useChat(e)
  await chat.open(query, { user: { mobile: ME, nickname: '林晓雯' }, token: 'at_x', signedIn: true, kept: { id: 7, userId: 101, name: '张建军' }, ...who })
  await settle()
  return chat
}

const texts = (chat: ReturnType<typeof useChat>) => chat.msgList.value.map((m) => m.text)

describe('opening', () => {
  it('by talk id: page 1 with the chat token, own messages marked', async () => {
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME)]))
    const e = effects()
    const chat = await opened(e)
    const [req] = http.to(MESSAGES)
    // Read back from the query string, so the numbers are text here.
    expect(Object.fromEntries(new URLSearchParams(req.query))).toEqual({ talkId: '7', pageSize: '10', pageNumber: '1' })
    expect(chat.msgList.value.map((m) => m.my)).toEqual([false, true])
    expect(e.scroll).toHaveBeenLastCalledWith('down')
    expect(http.to(PHRASES)).toHaveLength(1)
  })

  it.each([
    ['customer service', 'true', 'MANAGER'],
    ['a master', 'false', 'MASTER'],
    ['a master when the flag is missing', undefined, 'MASTER'],
  ])('by user id, %s: the talk first, then its page 1', async (_n, isManage, to) => {
    // The kept talk has id 7, so the 12 expected below, in `params` and in the history request,
    // has to come from this reply. That is why the history request must wait for the talk.
    http.script(TALK, ok({ id: 12, userId: 5, name: '客服' }))
    http.script(MESSAGES, ok([]))
    const query: Record<string, string> = { userId: '5' }
    if (isManage !== undefined) query.isManage = isManage
    // The key is left out rather than set to undefined, so the third row tests a page opened
    // without the flag; it is treated like 'false'.
    const chat = await opened(effects(), query, { token: 'guest-1', signedIn: false, user: {} })
    expect(Object.fromEntries(new URLSearchParams(http.to(TALK)[0].query))).toEqual({ toUserId: '5', to, from: 'USER' })
    expect(http.to(TALK)[0].header.imToken).toBe('guest-1')
    expect(chat.params.value.talkId).toBe(12)
    expect(new URLSearchParams(http.to(MESSAGES)[0].query).get('talkId')).toBe('12')
  })

  it('a refused talk keeps the kept peer and loads no history; a frame sent meanwhile carries no talk id', async () => {
    http.script(TALK, failed(500, 'x'))
    const chat = await opened(effects(), { userId: '5', isManage: 'true' }, { token: 'guest-1', signedIn: false, user: {} })
    expect(chat.toUser.value.name).toBe('张建军')
    expect(http.to(MESSAGES)).toHaveLength(0)
    chat.msg.value = '在吗'
    chat.sendMessage()
    await settle()
    // `to` is the `userId` of the kept peer, but the kept record's id 7 is not used as `talk_id`:
    // with the talk refused, the field stays empty. `from` is the guest token because there is no
    // mobile.
    expect(JSON.parse(sent[0])).toEqual({ operation_type: 'MESSAGE', to: 101, from: 'guest-1', message_type: 'MESSAGE', context: '在吗', talk_id: '' })
  })
})

describe('pushed frames', () => {
  async function withHistory() {
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME)]))
    const e = effects()
    return { e, chat: await opened(e) }
  }

  it('a peer message lands and turns own messages read; another kind adds nothing but scrolls', async () => {
    const { e, chat } = await withHistory()
    chat.onFrame(pushed({ ...row(3, PEER), talkId: 7 }))
    expect(texts(chat)).toEqual(['m1', 'm2', 'm3'])
    // Only the own row 2 turns read. The peer's row 1 and the new row 3 keep false, since the
    // peer's message says nothing about whether the user has read them.
    expect(chat.msgList.value.map((m) => [m.my, m.isRead])).toEqual([[false, false], [true, true], [false, false]])
    // Forgets the scrolls of opening and of the first frame, so the check below sees just what the
    // ORDER frame caused: a scroll without a direction.
    vi.mocked(e.scroll).mockClear()
    chat.onFrame(JSON.stringify({ messageResultType: 'ORDER', result: row(4, PEER) }))
    expect(texts(chat)).toHaveLength(3)
    expect(e.scroll).toHaveBeenCalledWith()
  })

  // Each row gets one step further before it is dropped: the text does not parse, it parses to
  // something other than a record, or the record's `result` is not one. None may throw or raise
  // the counter.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1]'],
    ['a MESSAGE without a record', JSON.stringify({ messageResultType: 'MESSAGE', result: 'x' })],
  ])('drops %s', async (_n, text) => {
    const { chat } = await withHistory()
    chat.onFrame(text)
    expect(texts(chat)).toEqual(['m1', 'm2'])
    expect(chat.newMessageNum.value).toBe(0)
  })

  it('a message of another talk only counts; one without a talk id lands as written', async () => {
    const { chat } = await withHistory()
    // The open talk is 7, so this row must stay out of the list and shows up in `newMessageNum`
    // alone.
    chat.onFrame(pushed({ ...row(5, PEER), talkId: 8 }))
    expect(texts(chat)).toEqual(['m1', 'm2'])
    expect(chat.newMessageNum.value).toBe(1)
    // an own message of another talk turns nothing read either
    expect(chat.msgList.value[1].isRead).toBe(false)
    chat.onFrame(pushed(row(6, PEER)))
    expect(texts(chat)).toEqual(['m1', 'm2', 'm6'])
  })

  it.each([
    ['the peer', PEER, true],
    ['the user', ME, true],
    ['anyone else', '13900000000', false],
    ['nobody', '', false],
  ])('a frame without a talk id from %s lands: %s', async (_n, fromUser, lands) => {
    const { chat } = await withHistory()
    // An empty `talkId` names no talk, so the sender decides. PEER is in none of the values passed
    // to `open`; before this frame it appears only as the sender of history row 1.
    chat.onFrame(pushed({ ...row(6, fromUser), talkId: '' }))
    expect(texts(chat)).toEqual(lands ? ['m1', 'm2', 'm6'] : ['m1', 'm2'])
    // the talk's own frames are the server's word whoever wrote them
    chat.onFrame(pushed({ ...row(7, '13900000000'), talkId: 7 }))
    expect(texts(chat).at(-1)).toBe('m7')
  })

  it('own messages turn read only when a message of the peer lands, not an own one', async () => {
    const { chat } = await withHistory()
    // Nothing sent from this page is waiting for an echo, so the frame adds a third row marked as
    // own. It does not prove that the peer has read anything, so row 2 stays unread.
    chat.onFrame(pushed({ ...row(9, ME, 'from another device'), talkId: 7 }))
    expect(chat.msgList.value.map((m) => m.isRead)).toEqual([false, false, false])
    expect(chat.msgList.value[2].my).toBe(true)
  })

  it('the echo of a sent message settles its bubble instead of adding one; the same id twice lands once', async () => {
    const { chat } = await withHistory()
    chat.msg.value = '明天几点到？'
    chat.sendMessage()
    await settle()
    expect(chat.msgList.value.at(-1)).toMatchObject({ text: '明天几点到？', my: true, state: 'sent' })
    // The first echo matches the waiting bubble by its text and gives it id 10. The second carries
    // an id that is already listed, so it adds nothing.
    chat.onFrame(pushed({ ...row(10, ME, '明天几点到？'), talkId: 7 }))
    chat.onFrame(pushed({ ...row(10, ME, '明天几点到？'), talkId: 7 }))
    expect(texts(chat)).toEqual(['m1', 'm2', '明天几点到？'])
    expect(chat.msgList.value.at(-1)).toMatchObject({ id: 10, my: true, state: 'sent' })
  })

  it('a numeric guest token and its text form are the same sender', async () => {
    http.script(MESSAGES, ok([{ ...row(1, '1735700000000') }]))
    // The token is a number while the row carries text, so a strict comparison without conversion
    // would show the user's own message as the peer's.
    const chat = await opened(effects(), { talkId: '7' }, { token: 1735700000000, signedIn: false, user: {} })
    expect(chat.msgList.value[0].my).toBe(true)
  })
})

describe('after a reconnect', () => {
  async function talking() {
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME)]))
    const e = effects()
    const chat = await opened(e)
    return { e, chat }
  }

  it('merges page 1: what the peer wrote meanwhile shows, and a bubble the server got is not doubled', async () => {
    const { chat } = await talking()
    chat.msg.value = '到了吗'
    chat.sendMessage()
    await settle()
    // Row 3 has the text of the bubble just sent, so the bubble becomes that row and takes id 3.
    // `sent` keeping its single frame shows that nothing was sent again.
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME), row(3, ME, '到了吗'), row(4, PEER, '快到了')]))
    await chat.resync()
    expect(texts(chat)).toEqual(['m1', 'm2', '到了吗', '快到了'])
    expect(chat.msgList.value[2]).toMatchObject({ id: 3, my: true })
    expect(sent).toHaveLength(1)
  })

  it('sends again what the server does not list, once, and marks it failed while the link is down', async () => {
    const { e, chat } = await talking()
    chat.msg.value = '好'
    chat.sendMessage()
    chat.msg.value = '好'
    chat.sendMessage()
    await settle()
    // the server kept one of the two identical texts
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME), row(3, ME, '好')]))
    await chat.resync()
    await settle()
    expect(texts(chat)).toEqual(['m1', 'm2', '好', '好'])
    expect(sent.map((f) => JSON.parse(f).context)).toEqual(['好', '好', '好'])
    expect(chat.msgList.value.at(-1)!.state).toBe('sent')

    // The same page 1 leaves the same bubble unlisted, but now it cannot go out, so it ends as
    // failed instead of looking delivered.
    e.socket.socketOpen.value = false
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME), row(3, ME, '好')]))
    await chat.resync()
    expect(chat.msgList.value.at(-1)!.state).toBe('failed')
  })

  it('a lapsed session puts every unconfirmed send in doubt until page 1 shows it', async () => {
    const { chat } = await talking()
    chat.msg.value = '还在吗'
    chat.sendMessage()
    await settle()
    chat.sendsInDoubt()
    expect(chat.msgList.value.at(-1)!.state).toBe('failed')
    // Row 2 is an own message too, but it came from the history and so is already with the server;
    // it has no send state and must not get one.
    expect(chat.msgList.value[1].state).toBeUndefined()
    // This page 1 lacks the text in doubt, so `resync` sends it a second time and the bubble
    // returns to 'sent'.
    http.script(MESSAGES, ok([row(1, PEER), row(2, ME)]))
    await chat.resync()
    await settle()
    expect(sent.map((f) => JSON.parse(f).context)).toEqual(['还在吗', '还在吗'])
    expect(chat.msgList.value.at(-1)!.state).toBe('sent')
  })
})

describe('paging', () => {
  it('a pull-down puts the older page in front; a failed one is asked again', async () => {
    // The answers are used in order: page 1, a failed page 2, then page 2 again. The page number
    // must move on only after a success; otherwise the second pull-down would ask for page 3 and
    // the rows of page 2 would be skipped.
    http.script(MESSAGES, ok([row(11, PEER), row(12, ME)]), failed(500, 'x'), ok([row(1, PEER), row(2, PEER)]))
    const e = effects()
    const chat = await opened(e)
    await chat.loadOlder()
    expect(chat.params.value.pageNumber).toBe(1)
    // After a failure the scroll has no direction; after older rows were put in front it is 'up'.
    expect(e.scroll).toHaveBeenLastCalledWith()
    await chat.loadOlder()
    const pages = http.to(MESSAGES).map((r) => new URLSearchParams(r.query).get('pageNumber'))
    expect(pages).toEqual(['1', '2', '2'])
    expect(texts(chat)).toEqual(['m1', 'm2', 'm11', 'm12'])
    expect(chat.params.value.pageNumber).toBe(2)
    expect(e.scroll).toHaveBeenLastCalledWith('up')
  })

  it('a short talk: a pull-down adds nothing', async () => {
    http.script(MESSAGES, ok([row(1, PEER)]), ok([]))
    const chat = await opened(effects())
    await chat.loadOlder()
    expect(texts(chat)).toEqual(['m1'])
  })

  it('page 1 keeps, after its rows, what was pushed or sent while it was on its way', async () => {
    let answer!: (v: unknown) => void
    // The promise stays pending until the test calls `answer`, which holds page 1 on its way while
    // frames arrive. The `settle` after `open` lets the request get here first, so that `answer`
    // is assigned before it is called.
    http.script(MESSAGES, () => new Promise((r) => { answer = r }))
    const e = effects()
    const chat = useChat(e)
    const loading = chat.open({ talkId: '7' }, { user: { mobile: ME }, token: 'at_x', signedIn: true, kept: { userId: 101 } })
    await settle()
    chat.onFrame(pushed({ ...row(20, PEER), talkId: 7 }))
    chat.msg.value = '先发一句'
    chat.sendMessage()
    // a row page 1 also holds is not kept twice
    chat.onFrame(pushed({ ...row(12, PEER), talkId: 7 }))
    answer(ok([row(11, PEER), row(12, PEER)]))
    await loading
    // Page 1's rows come first, then what arrived meanwhile in its own order. m12 was both pushed
    // and listed and appears once, in its place within the page.
    expect(texts(chat)).toEqual(['m11', 'm12', 'm20', '先发一句'])
  })
})

describe('sending', () => {
  async function ready(words: unknown[] = []) {
    // An empty history means the list holds just what the test sends. The blocked words are
    // awaited here, so they are in place before the first send is checked against them.
    http.script(MESSAGES, ok([]))
    http.script(WORDS, ok(words))
    const e = effects()
    const chat = await opened(e)
    await chat.getFilterWordList()
    return { e, chat }
  }

  it('text goes out as a frame from the mobile, shows as an own bubble at once and empties the box', async () => {
    const { e, chat } = await ready()
    // Three spaces count as text: they are neither trimmed nor refused. The second `sendMessage`
    // below finds a truly empty box and sends nothing.
    chat.msg.value = '   '
    chat.sendMessage()
    await settle()
    expect(JSON.parse(sent[0])).toEqual({ operation_type: 'MESSAGE', to: 101, from: ME, message_type: 'MESSAGE', context: '   ', talk_id: '7' })
    expect(chat.msgList.value).toMatchObject([{ text: '   ', my: true, messageType: 'MESSAGE' }])
    expect(chat.msg.value).toBe('')
    expect(e.scroll).toHaveBeenLastCalledWith('down')
    chat.sendMessage()
    expect(sent).toHaveLength(1)
  })

  it('a blocked word: the later word of the list is named, the text stays, nothing goes', async () => {
    const { e, chat } = await ready(['私下交易', '加微信'])
    // Both words occur in this text, but the notice names only the second of the list. The check
    // has to come before the bubble is added and the box emptied, so that the user can edit the
    // text and try again.
    chat.msg.value = '私下交易吧，加微信'
    chat.sendMessage()
    expect(e.msg).toHaveBeenCalledWith('您发送的消息包含屏蔽词加微信,请重新编辑')
    expect(chat.msg.value).toBe('私下交易吧，加微信')
    expect(chat.msgList.value).toEqual([])
    // a phrase is not tested
    chat.actionsSheetChange({ id: 1, param: '加微信聊' })
    await settle()
    expect(JSON.parse(sent[0]).context).toBe('加微信聊')
  })

  it('with the link closed: "发送" keeps the text and sends nothing; phrases and pictures say so', async () => {
    const { e, chat } = await ready()
    e.socket.socketOpen.value = false
    chat.msg.value = '你好'
    chat.sendMessage()
    chat.actionsSheetChange({ id: 1, param: 'x' })
    chat.sendImg()
    // One notice for each of the three attempts. `sendOk` is still true here, so it is the closed
    // link that stops them, before `send` is called and before `isPicture` is set.
    expect(vi.mocked(e.msg).mock.calls).toEqual([[CLOSED_TEXT], [CLOSED_TEXT], [CLOSED_TEXT]])
    expect(chat.msg.value).toBe('你好')
    expect(chat.isPicture.value).toBe(false)
    expect(e.socket.send).not.toHaveBeenCalled()
  })

  it('a frame that cannot go out marks its bubble failed; a tap resends it once the link is back', async () => {
    const { e, chat } = await ready()
    // The link counts as open but the frame does not go out, so the bubble is already shown when
    // the failure becomes known.
    sendOk = false
    chat.msg.value = '在吗'
    chat.sendMessage()
    await settle()
    const bubble = chat.msgList.value[0]
    expect(bubble.state).toBe('failed')
    e.socket.socketOpen.value = false
    chat.resend(bubble)
    expect(e.msg).toHaveBeenCalledWith(CLOSED_TEXT)
    e.socket.socketOpen.value = true
    sendOk = true
    chat.resend(bubble)
    await settle()
    expect(chat.msgList.value[0].state).toBe('sent')
    expect(sent.map((f) => JSON.parse(f).context)).toEqual(['在吗'])
    // The resend reuses the failed bubble; adding a new one would show the message twice.
    expect(chat.msgList.value).toHaveLength(1)
  })

  it('a picture: notice, pick, upload, a PICTURE frame; isPicture clears', async () => {
    const { e, chat } = await ready()
    chat.sendImg()
    // `sendImg` just raises the two flags; picking starts when `changeAction` gets the chosen
    // entry, whose label decides between 'camera' and 'album'.
    expect([chat.isPicture.value, chat.actionSheetShow.value]).toEqual([true, true])
    await chat.changeAction({ name: '拍摄照片' })
    expect(e.pictureNotice.show).toHaveBeenCalledWith('camera')
    expect(e.choosePicture).toHaveBeenCalledWith('camera')
    expect(e.pictureNotice.remember).toHaveBeenCalledWith('camera')
    await settle()
    expect(JSON.parse(sent[0])).toMatchObject({ message_type: 'PICTURE', context: 'http://127.0.0.1:8787/oss/dova-img-source/p.jpg' })
    expect(chat.msgList.value).toMatchObject([{ messageType: 'PICTURE', my: true }])
    expect(chat.isPicture.value).toBe(false)
  })

  // The last column tells whether the notice is remembered. A completed pick is enough for that,
  // so a failed upload still remembers it and a cancelled pick does not. Neither error may escape
  // `changeAction`, or the awaited call would fail the test.
  it.each([
    ['a cancelled pick', (e: ChatEffects) => { vi.mocked(e.choosePicture).mockRejectedValue(new Error('cancelled')) }, false],
    ['a failed upload', (e: ChatEffects) => { vi.mocked(e.upload).mockRejectedValue(new Error('failed')) }, true],
  ])('%s sends nothing and clears isPicture', async (_n, arrange, remembered) => {
    const { e, chat } = await ready()
    arrange(e)
    chat.sendImg()
    await chat.changeAction({ name: '从相册选择' })
    expect(e.choosePicture).toHaveBeenCalledWith('album')
    expect(vi.mocked(e.pictureNotice.remember).mock.calls.length > 0).toBe(remembered)
    expect(chat.msgList.value).toEqual([])
    expect(chat.isPicture.value).toBe(false)
  })

  it('a closed sheet clears isPicture', async () => {
    const { chat } = await ready()
    chat.sendImg()
    // Closing without a choice never reaches `changeAction`, so `sheetClosed` has to lower the
    // flags that `sendImg` raised.
    chat.sheetClosed()
    expect([chat.isPicture.value, chat.actionSheetShow.value]).toEqual([false, false])
  })
})
