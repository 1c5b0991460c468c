// The reply page: 5 to 50 characters under one's own comment, one reply per 5 minutes on this
// phone, counted from the last reply the server took.
import { ref } from 'vue'
import { envelopeOf, settled } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import { storage, ui } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { tapGuard } from '@/utils/tapGuard'
import { readReplyTarget, replyCheck, type ReplyTarget } from './commentRules'

export function useReply() {
  const target = ref<ReplyTarget | undefined>()
  const value = ref('')
  const isSuccess = ref(false)
  const guard = tapGuard()

  function load(query: { id?: string }): void {
    target.value = readReplyTarget(query.id)
  }

  /** "提交评价": one reply on its way at a time, none after one was saved. */
  const reply = (): Promise<unknown> => guard.run(async () => {
    const check = replyCheck(value.value, Date.now(), storage.get(STORAGE_KEY.nowTime))
    if (!check.ok) {
      ui.showToast({ title: check.title, icon: check.icon, duration: 2000 })
      return false
    }
    // a page opened with an unreadable comment sends nothing
    const to = target.value
    if (!to) return false
    const answer = await settled(serverApi.comment.answer({ commentId: to.commentId, content: value.value, orderId: to.orderId }))
    if (!envelopeOf(answer)?.result) return false
    // a refused reply starts no wait: the user may correct it and send again
    storage.set(STORAGE_KEY.nowTime, check.stamp)
    isSuccess.value = true
    return true
  })

  return { target, value, isSuccess, sending: guard.busy, load, reply }
}
