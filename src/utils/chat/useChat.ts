// The chat page's state: the talk, its history by pages, pushed frames and the user's sends.
//
//   const chat = useChat(effects)          // effects: the socket, toasts, scrolling, pictures
//   chat.open(query, { user, token, signedIn })   // on load, before connecting
//   socket messages -> chat.onFrame(text)
//
// A bubble the user sends is kept as a local message with a state: "sending" until the frame
// has gone out, "failed" when it could not (a tap sends it again), then "sent"; the server's
// echo of it, when one comes, settles it in place instead of adding a second bubble. After a
// reconnect page 1 is merged in: a bubble the server's copy of page 1 lacks was lost on the way
// and goes out again.
import { ref, toRaw } from 'vue'
import { envelopeOf, isRecord, recordsOf } from '@/api/reply'
import { imApi } from '@/api/im'
import { serverApi } from '@/api/serverApi'
import type { ChatPhrase, Talk } from '@/api/types'
import type { ImageSource } from '@/platform'
import type { UserInfo } from '@/store/types'
import { textFrame, pictureFrame, type ChatId, type ImClientFrame } from './frames'
import { blockedWordIn, isOwnMessage } from './messageView'
import type { ScrollDirection } from './chatScroll'
import { pictureSourceOf } from '@/utils/device/pictureSource'
import { sameId } from '@/api/readers'

export const CLOSED_TEXT = '对话链接已关闭，请重新进入页面'
export const PAGE_SIZE = 10

export type SendState = 'sending' | 'sent' | 'failed'

export interface ChatMessage {
  id?: number | string
  fromUser?: unknown
  text?: unknown
  messageType?: unknown
  createTime?: string | number
  isRead?: unknown
  is_revoke?: unknown
  talkId?: unknown
  my?: boolean
  /** local messages only */
  localId?: number
  state?: SendState
  [field: string]: unknown
}

export interface ChatEffects {
  /** the page's connection */
  socket: { socketOpen: { value: boolean }; send(frame: ImClientFrame): Promise<boolean> }
  msg(text: string): void
  scroll(direction?: ScrollDirection): void
  /** one picture from the source, resolving with its local path; rejects when cancelled */
  choosePicture(source: ImageSource): Promise<string>
  /** uploads a local picture, resolving with its URL; rejects when it fails */
  upload(path: string): Promise<string>
  /** shows the source's notice when it has not been used; remembers a used source */
  pictureNotice: { show(source: ImageSource): void; remember(source: ImageSource): void }
}

const given = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

export function useChat(effects: ChatEffects) {
  const params = ref<{ talkId: ChatId; pageSize: number; pageNumber: number }>({ talkId: '', pageSize: PAGE_SIZE, pageNumber: 1 })
  const msgList = ref<ChatMessage[]>([])
  const toUser = ref<Partial<Talk>>({})
  const user = ref<Partial<UserInfo>>({})
  const token = ref<ChatId>('')
  const signedIn = ref(false)
  const isManage = ref('')
  const msg = ref('')
  const workList = ref<unknown[]>([])
  const actionsSheetList = ref<ChatPhrase[]>([])
  const actionsSheetShow = ref(false)
  const actionSheetShow = ref(false)
  const isPicture = ref(false)
  const newMessageNum = ref(0)
  let nextLocal = 1
  // every message that lands gets a number, so page 1 can keep what came while it was on its way
  let landed = 0
  const landedAt = new WeakMap<ChatMessage, number>()

  const mark = (m: ChatMessage): ChatMessage => {
    landedAt.set(toRaw(m), ++landed)
    return m
  }
  const landedNo = (m: ChatMessage) => landedAt.get(toRaw(m)) ?? 0
  const own = (m: ChatMessage) => isOwnMessage(m.fromUser, user.value.mobile, token.value)
  // who has written in this talk as the peer, from the history and the talk's frames
  const peerSenders = new Set<string>()
  function noteSenders(rows: ChatMessage[]): void {
    for (const m of rows) if (!m.my && given(m.fromUser)) peerSenders.add(String(m.fromUser))
  }
  const isPeer = (m: ChatMessage) => given(m.fromUser) && peerSenders.has(String(m.fromUser))

  // ---- the history ----

  /** Loads a page of the history; page 1 answers with the own bubbles the server does not list. */
  async function getTalkMessage(pageNumber: number): Promise<ChatMessage[]> {
    const since = landed
    const query = { ...params.value, pageNumber }
    let body
    try {
      body = envelopeOf(await imApi.getTalkMessage(query, token.value))
    } catch {
      body = undefined
    }
    if (body?.success !== true || !Array.isArray(body.result)) {
      effects.scroll()
      return []
    }
    // a later page counts only once it has arrived, so a failed pull-down is asked again
    params.value.pageNumber = Math.max(params.value.pageNumber, pageNumber)
    const rows = recordsOf<ChatMessage>(body.result).map((m) => ({ ...m, my: own(m) }))
    const ids = new Set(rows.filter((m) => given(m.id)).map((m) => String(m.id)))
    const fresh = (m: ChatMessage) => !(given(m.id) && ids.has(String(m.id)))
    noteSenders(rows)
    if (pageNumber === 1) {
      const unlisted = unlistedOwn(rows, since)
      const meanwhile = msgList.value.filter((m) => landedNo(m) > since && fresh(m))
      msgList.value = [...rows.map(mark), ...unlisted, ...meanwhile]
      effects.scroll('down')
      return unlisted
    }
    const listed = new Set(msgList.value.filter((m) => given(m.id)).map((m) => String(m.id)))
    msgList.value = [...rows.filter((m) => !(given(m.id) && listed.has(String(m.id)))).map(mark), ...msgList.value]
    effects.scroll('up')
    return []
  }

  /**
   * The bubbles sent from here before page 1 was asked for, that the server's page does not
   * hold: each own row the list did not know yet stands for one bubble of the same content.
   */
  function unlistedOwn(rows: ChatMessage[], since: number): ChatMessage[] {
    const known = new Set(msgList.value.filter((m) => given(m.id)).map((m) => String(m.id)))
    const newOwn = rows.filter((r) => r.my && !(given(r.id) && known.has(String(r.id))))
    return msgList.value.filter((m) => {
      if (landedNo(m) > since || m.localId === undefined || given(m.id)) return false
      const i = newOwn.findIndex((r) => r.text === m.text && r.messageType === m.messageType)
      if (i < 0) return true
      newOwn.splice(i, 1)
      return false
    })
  }

  /** After a reconnect: page 1 again, and what the server did not get goes out once more. */
  async function resync(): Promise<void> {
    const lost = await getTalkMessage(1)
    for (const m of lost) {
      if (m.state === 'sending') continue
      if (effects.socket.socketOpen.value) void deliver(m)
      else m.state = 'failed'
    }
  }

  /** The connection ended for a lapsed session: sends not confirmed yet may not have been taken. */
  function sendsInDoubt(): void {
    for (const m of msgList.value) if (m.localId !== undefined && !given(m.id) && m.state === 'sent') m.state = 'failed'
  }

  const loadOlder = () => getTalkMessage(params.value.pageNumber + 1)

  async function getTalk(userId: ChatId): Promise<void> {
    let body
    try {
      body = envelopeOf(await imApi.getTalkByUser({ toUserId: userId, to: isManage.value === 'true' ? 'MANAGER' : 'MASTER', from: 'USER' }, token.value))
    } catch {
      return
    }
    if (body?.success !== true || !isRecord(body.result)) return
    toUser.value = body.result as Partial<Talk>
    params.value.talkId = (body.result.id as ChatId) ?? ''
    await getTalkMessage(1)
  }

  /** The load steps of the page that belong to the talk, in their order. */
  function open(query: Record<string, string | undefined>, who: { user: Partial<UserInfo>; token: ChatId; signedIn: boolean; kept: Partial<Talk> }): Promise<void> {
    isManage.value = query.isManage ?? ''
    void getMessageDaily()
    token.value = who.token
    signedIn.value = who.signedIn
    user.value = { ...who.user }
    toUser.value = { ...who.kept }
    if (given(query.talkId)) {
      params.value.talkId = query.talkId
      return getTalkMessage(1).then(() => undefined)
    }
    return getTalk(query.userId ?? '')
  }

  // ---- pushed frames ----

  function onFrame(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (isRecord(frame) && frame.messageResultType === 'MESSAGE' && isRecord(frame.result)) land(frame.result as ChatMessage)
    effects.scroll()
  }

  function land(m: ChatMessage): void {
    // a message of another talk only counts
    if (given(m.talkId) && given(params.value.talkId) && !sameId(m.talkId, params.value.talkId)) {
      newMessageNum.value += 1
      return
    }
    // without a talk id only the peer or the user vouch for a frame belonging here
    const ofThisTalk = given(m.talkId) && given(params.value.talkId)
    if (!ofThisTalk && !own(m) && !isPeer(m)) return
    if (given(m.id) && msgList.value.some((x) => sameId(x.id, m.id))) return
    if (!own(m) && given(m.fromUser)) peerSenders.add(String(m.fromUser))
    if (own(m)) {
      // the server's copy of a message sent from here settles its bubble
      const pending = msgList.value.find((x) => x.localId !== undefined && x.state !== 'failed' && x.text === m.text && x.messageType === m.messageType && !given(x.id))
      if (pending) {
        Object.assign(pending, { ...m, my: true, state: 'sent' })
        return
      }
      msgList.value.push(mark({ ...m, my: true }))
      return
    }
    msgList.value.push(mark({ ...m, my: false }))
    // the peer has seen the talk
    for (const x of msgList.value) if (x.my) x.isRead = true
  }

  // ---- sending ----

  const sender = (): ChatId => (signedIn.value ? String(user.value.mobile ?? '') : token.value)

  function frameOf(message: ChatMessage): ImClientFrame {
    const to = (toUser.value.userId as ChatId) ?? ''
    return message.messageType === 'PICTURE'
      ? pictureFrame(to, sender(), String(message.text), params.value.talkId)
      : textFrame(to, sender(), String(message.text), params.value.talkId)
  }

  async function deliver(message: ChatMessage): Promise<void> {
    message.state = 'sending'
    const sent = await effects.socket.send(frameOf(message))
    // an echo may have settled it meanwhile
    if (message.state === 'sending') message.state = sent ? 'sent' : 'failed'
  }

  function post(text: string, messageType: 'MESSAGE' | 'PICTURE'): ChatMessage {
    const message = mark({ text, my: true, messageType, localId: nextLocal++, state: 'sending' })
    msgList.value.push(message)
    const live = msgList.value[msgList.value.length - 1]
    void deliver(live)
    effects.scroll('down')
    return live
  }

  function checkMsgFromWorkList(text: string): string | undefined {
    return blockedWordIn(text, workList.value)
  }

  function sendMessage(): void {
    const text = msg.value
    if (text === '') return
    if (!effects.socket.socketOpen.value) {
      effects.msg(CLOSED_TEXT)
      return
    }
    const word = checkMsgFromWorkList(text)
    if (word !== undefined) {
      effects.msg(`您发送的消息包含屏蔽词${word},请重新编辑`)
      return
    }
    post(text, 'MESSAGE')
    msg.value = ''
  }

  function actionsSheetChange(phrase: ChatPhrase | undefined): void {
    if (!effects.socket.socketOpen.value) {
      effects.msg(CLOSED_TEXT)
      return
    }
    if (!phrase || !given(phrase.param)) return
    post(String(phrase.param), 'MESSAGE')
    actionsSheetShow.value = false
  }

  /** A tap on a bubble that could not go out. */
  function resend(message: ChatMessage): void {
    if (message.state !== 'failed') return
    if (!effects.socket.socketOpen.value) {
      effects.msg(CLOSED_TEXT)
      return
    }
    void deliver(message)
  }

  function commonPhrases(): void {
    actionsSheetShow.value = true
  }

  function sendImg(): void {
    if (!effects.socket.socketOpen.value) {
      effects.msg(CLOSED_TEXT)
      return
    }
    isPicture.value = true
    actionSheetShow.value = true
  }

  /** The sheet closed without a choice. */
  function sheetClosed(): void {
    actionSheetShow.value = false
    isPicture.value = false
  }

  async function changeAction(action: { name: string }): Promise<void> {
    actionSheetShow.value = false
    const source = pictureSourceOf(action)
    effects.pictureNotice.show(source)
    try {
      const path = await effects.choosePicture(source)
      effects.pictureNotice.remember(source)
      const url = await effects.upload(path)
      post(url, 'PICTURE')
    } catch {
      // cancelled, or the upload failed and said so: nothing is sent
    } finally {
      isPicture.value = false
    }
  }

  // ---- the lists ----

  async function getFilterWordList(): Promise<void> {
    try {
      const body = envelopeOf(await serverApi.comment.getFilterWord())
      if (Number(body?.code) === 200 && Array.isArray(body?.result)) workList.value = body.result
    } catch {
      // the words stay
    }
  }

  async function getMessageDaily(): Promise<void> {
    try {
      const body = envelopeOf(await serverApi.other.getMessageDaily())
      if (Number(body?.code) === 200 && Array.isArray(body?.result)) actionsSheetList.value = recordsOf<ChatPhrase>(body.result)
    } catch {
      // the phrases stay
    }
  }

  return {
    params, msgList, toUser, user, token, isManage, msg, workList, actionsSheetList, actionsSheetShow, actionSheetShow, isPicture, newMessageNum,
    open, getTalk, getTalkMessage, loadOlder, resync, sendsInDoubt, onFrame, sendMessage, actionsSheetChange, resend, commonPhrases, sendImg, sheetClosed, changeAction,
    checkMsgFromWorkList, getFilterWordList, getMessageDaily,
  }
}

export type Chat = ReturnType<typeof useChat>
