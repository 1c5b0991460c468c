// The conversation list: the user's talks, reloaded whole on show, every 60 s while shown, on
// pull-down and at the bottom of the list.
import { computed, ref } from 'vue'
import { envelopeOf, recordsOf } from '@/api/reply'
import { imApi } from '@/api/im'
import type { Talk } from '@/api/types'
import { ui } from '@/platform'
import type { ChatId } from './frames'

export const RELOAD_MS = 60000

const LAST_LINE: Record<string, string> = {
  GOODS: '[商品链接]',
  PHONE: '[交换号码]',
  ORDER: '[接单邀请]',
  PICTURE: '[图片消息]',
}

/** The last-message line of a talk, by the kind of its last message. */
export function lastMessageLine(talk: Partial<Talk>): string {
  const kind = String(talk.lastMessageType ?? '')
  if (kind === 'MESSAGE') return typeof talk.lastTalkMessage === 'string' || typeof talk.lastTalkMessage === 'number' ? String(talk.lastTalkMessage) : ''
  return LAST_LINE[kind] ?? ''
}

/** A talk's unread count as a number, 0 when missing or unreadable. */
export const unreadOf = (talk: Partial<Talk>): number => {
  const n = Number(talk.unread)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useTalkList(deps: { token: () => ChatId }) {
  const talkList = ref<Talk[]>([])
  const token = ref<ChatId>('')
  let timer: ReturnType<typeof setInterval> | undefined

  const title = computed(() => `消息(${talkList.value.length})`)

  async function userTalkList(): Promise<void> {
    ui.showLoading({ title: '加载中' })
    let body
    try {
      body = envelopeOf(await imApi.getTalkList({}, token.value))
    } catch {
      // the request layer has closed the indicator and said so
      return
    }
    // the indicator closes after every reply, the list changes only on a success
    ui.hideLoading()
    if (body?.success === true) talkList.value = recordsOf<Talk>(body.result)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** On show: the token, a load, and one reload timer. */
  function start(): void {
    token.value = deps.token()
    void userTalkList()
    stop()
    timer = setInterval(() => { void userTalkList() }, RELOAD_MS)
  }

  return { talkList, token, title, userTalkList, start, stop }
}
