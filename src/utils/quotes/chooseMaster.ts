// The older master choice page: the recommended masters one at a time, phoned from the
// timeline or stepped through with "换一批".
import { computed, ref } from 'vue'
import { isList, recordOf, recordsOf, resultOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import type { Order } from '@/api/types'
import { storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { orderFrame, orderInvitation, type ChatSocket } from '@/utils/chat/socket'
import type { MarkId } from '@/utils/quotes/callInviteMixin'
import type { CardRecord } from './masterCard'

/** The first three characters, "****", then the number from its eighth character on. */
export function phone(mobile: unknown): string {
  // Without this a missing number would be turned into the text "undefined" and masked as if it
  // were one.
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  // `slice` past the end gives an empty string, so short input never throws; "13800001101" becomes
  // "138" + "****" + "1101".
  return text.slice(0, 3) + '****' + text.slice(7)
}

export interface ChooseMasterEffects {
  toast(text: string): void
  dial(mobile: string): Promise<void>
  phoneNotice(): void
  getOrder(d: { orderId: string }): ApiCall
  getMasters(d: { orderId: string }): ApiCall
}

export function useChooseMaster(chat: Pick<ChatSocket, 'send'>, fx: ChooseMasterEffects) {
  const orderId = ref('')
  const type = ref('')
  // Holds type -1 until an order has been loaded.
  const info = ref<Partial<Order>>({ type: -1 })
  const masterIndex = ref(0)
  const masterListAll = ref<CardRecord[]>([])

  // Undefined while the list is empty, so readers must allow for no master.
  const current = computed<CardRecord | undefined>(() => masterListAll.value[masterIndex.value])

  // The two requests run one after the other, and the masters are asked for even when no order
  // came back. An answer without a usable result leaves the earlier value in place.
  async function load(): Promise<void> {
    const order = await recordOf<Order>(fx.getOrder({ orderId: orderId.value }))
    if (order) info.value = order
    const masters = await resultOf(fx.getMasters({ orderId: orderId.value }), isList)
    // Each record is copied one level deep, so setting a field on a shown master leaves the
    // reply's record alone.
    if (masters) masterListAll.value = recordsOf<CardRecord>(masters).map((m) => ({ ...m }))
  }

  function changeMaster(): void {
    // Testing before stepping keeps the index inside the list; with an empty list 0 + 1 < 0 fails
    // and the toast is shown.
    if (masterIndex.value + 1 < masterListAll.value.length) masterIndex.value += 1
    else fx.toast('没有更多师傅了，请查看报价师傅')
  }

  async function callPhone(): Promise<void> {
    const mobile = current.value?.mobile
    if (!mobile) return
    if (storage.get(STORAGE_KEY.firstPhone) === '') fx.phoneNotice()
    try {
      await fx.dial(String(mobile))
    } catch {
      return
    }
    // Reached only when the dial resolved; written any earlier, a failed dial would suppress the
    // notice next time.
    storage.set(STORAGE_KEY.firstPhone, true)
  }

  /** The card's invitation, over this page's connection; true once it went out. */
  async function sendInvitation(workIds: MarkId[]): Promise<boolean> {
    // `info` may still lack an order, in which case no invitation is built and nothing is sent.
    const invitation = orderInvitation(info.value)
    return invitation && workIds.length > 0 ? chat.send(orderFrame(workIds, invitation)) : false
  }

  return { orderId, type, info, masterIndex, masterListAll, current, load, changeMaster, callPhone, sendInvitation }
}
