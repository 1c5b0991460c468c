// The reply page: 5 to 50 characters under one's own comment, one reply per 5 minutes on this
// phone (the time is kept before sending, so a refused reply starts the wait all the same).
import { ref } from 'vue'
import { envelopeOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import { storage, ui } from '@/platform'
import { settled } from '@/utils/order/orderActionsMixin'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { readReplyTarget, replyCheck, type ReplyTarget } from './commentRules'

export function useReply() {
  const target = ref<ReplyTarget | undefined>()
  const value = ref('')
  const isSuccess = ref(false)
  const sending = ref(false)

  function load(query: { id?: string }): void {
    target.value = readReplyTarget(query.id)
  }

  /** "提交评价": a tap while a reply is on its way sends nothing. */
  async function reply(): Promise<void> {
    if (sending.value || isSuccess.value) return
    const check = replyCheck(value.value, Date.now(), storage.get(STORAGE_KEY.nowTime))
    if (!check.ok) {
      ui.showToast({ title: check.title, icon: check.icon, duration: 2000 })
      return
    }
    // a page opened with an unreadable comment sends nothing
    const to = target.value
    if (!to) return
    storage.set(STORAGE_KEY.nowTime, check.stamp)
    sending.value = true
    try {
      const answer = await settled(serverApi.comment.answer({ commentId: to.commentId, content: value.value, orderId: to.orderId }))
      if (envelopeOf(answer)?.result) isSuccess.value = true
    } finally {
      sending.value = false
    }
  }

  return { target, value, isSuccess, sending, load, reply }
}
