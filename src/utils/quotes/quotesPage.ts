// The quotes page: the order, its first three quotes and recommended masters, and "一键邀请",
// which invites every recommended master with one frame on the chat socket.
import { computed, ref } from 'vue'
import { envelopeOf, recordOf, listOf, recordsOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import type { Order } from '@/api/types'
import { markInvited, readMarks, type CallInviteMark, type MarkId } from '@/utils/quotes/callInviteMixin'
import { orderFrame, orderInvitation, type ChatSocket } from '@/utils/chat/socket'
import { masterIdOf, type CardRecord } from './masterCard'

export const SHOWN = 3
export const WINDOW = 5

/** Every recommended master has a mark of this order with both flags; none at all counts as done. */
export function isAllInvite(masters: readonly CardRecord[], marks: readonly CallInviteMark[], orderId: unknown): boolean {
  if (masters.length === 0) return true
  if (marks.length === 0) return false
  return masters.every((m) => {
    const id = masterIdOf(m)
    const first = marks.find((k) => String(k.workId) === String(id) && String(k.orderId) === String(orderId))
    return first !== undefined && first.invite === true && first.isCall === true
  })
}

export interface QuotesEffects {
  toast(text: string): void
  getOrder(d: { orderId: string }): ApiCall
  getMasters(d: { orderId: string }): ApiCall
  getQuotes(d: { orderId: string }): ApiCall
  /** the stored marks, handed to the recommended-master cards */
  setCardMarks(marks: CallInviteMark[]): void
}

export function useQuotesPage(chat: Pick<ChatSocket, 'send' | 'socketOpen'>, fx: QuotesEffects) {
  const orderId = ref('')
  const type = ref('')
  const info = ref<Partial<Order>>({})
  const quoteMasterList = ref<CardRecord[]>([])
  const masterListAll = ref<CardRecord[]>([])
  const start = ref(0)
  const end = ref(WINDOW)
  const storeList = ref<CallInviteMark[]>([])
  const descShow = ref(false)
  const tabIndex = ref(0)

  const isAllShow = computed(() => isAllInvite(masterListAll.value, storeList.value, orderId.value))
  const shownMasters = computed(() => masterListAll.value.slice(start.value, end.value))

  async function load(query: Record<string, string>): Promise<void> {
    orderId.value = query.orderId ?? ''
    type.value = query.type ?? ''
    storeList.value = readMarks()
    const order = await recordOf<Order>(fx.getOrder({ orderId: orderId.value }))
    if (order) info.value = order
    masterListAll.value = (await listOf<CardRecord>(fx.getMasters({ orderId: orderId.value }))).slice(0, SHOWN)
    // the reply's code is not read: a list is a list
    try {
      quoteMasterList.value = recordsOf<CardRecord>(envelopeOf(await fx.getQuotes({ orderId: orderId.value }))?.result).slice(0, SHOWN)
    } catch {
      // no quotes shown
    }
  }

  /** Sends the order's invitation to these masters; true once it went out. */
  async function sendInvitation(workIds: MarkId[]): Promise<boolean> {
    const invitation = orderInvitation(info.value)
    if (!invitation || workIds.length === 0) return false
    return chat.send(orderFrame(workIds, invitation))
  }

  function afterInvitation(): void {
    storeList.value = readMarks()
    fx.setCardMarks(storeList.value)
  }

  async function inviteMaster(): Promise<void> {
    if (isAllShow.value) {
      fx.toast('已经全部邀请过了')
      return
    }
    if (!chat.socketOpen.value) {
      fx.toast('邀请失败，请重新进入页面')
      return
    }
    if (!orderInvitation(info.value)) return
    const ids = masterListAll.value.map(masterIdOf).filter((id): id is MarkId => id !== undefined)
    if (!(await sendInvitation(ids))) {
      fx.toast('邀请失败，请重新进入页面')
      return
    }
    descShow.value = true
    markInvited(orderId.value, ids)
    afterInvitation()
  }

  function changeGetList(): void {
    const n = masterListAll.value.length
    if (n % end.value > 0 && n >= end.value) {
      start.value += WINDOW
      end.value += WINDOW
    } else {
      fx.toast('没有更多师傅了，请耐心等待')
    }
  }

  /** A card recorded an invitation of its own. */
  function onLocationSuccess(): void {
    storeList.value = readMarks()
  }

  return {
    orderId, type, info, quoteMasterList, masterListAll, start, end, storeList, descShow, tabIndex,
    isAllShow, shownMasters, load, inviteMaster, sendInvitation, changeGetList, onLocationSuccess,
  }
}
