// The comment form: stars, up to three tags, pictures, a text without banned words and the
// anonymity choice, sent once; on success the form gives way to the after-comment page.
import { computed, ref } from 'vue'
import { envelopeOf, isList, settled } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { CommentRequest } from '@/api/types'
import { ui } from '@/platform'
import { uploadedOnly } from '@/utils'
import { delayOnThisPage } from '@/utils/navigation'
import { tapGuard } from '@/utils/tapGuard'
import { STAR_TEXTS, ratingProblem, toggleTag } from './commentRules'

export const SUCCESS_DELAY_MS = 2000
export const CONSENT_TEXT = 'Tolvaren请求访问您的相册/相机,将用于上传评价所需图片，您是否同意？'

export interface CommentFormEffects {
  /** replaces the form with the after-comment page */
  toSuccess(orderId: string): void
}

export function useCommentForm(effects: CommentFormEffects) {
  const later = delayOnThisPage()
  const orderId = ref('')
  const value = ref(5)
  const selectedItems = ref<number[]>([])
  const msg = ref('')
  const imglist = ref<string[]>([])
  const ischeck = ref(false)
  const filterWord = ref<unknown[]>([])
  const guard = tapGuard()
  /** a rating is on its way, or has been saved */
  const sending = computed(() => guard.busy.value || guard.done.value)

  const starText = computed(() => STAR_TEXTS[value.value] ?? '')

  async function load(query: { orderId?: string }): Promise<void> {
    orderId.value = query.orderId ?? ''
    // taken without a code test; anything but a list refuses no word
    const result = envelopeOf(await settled(serverApi.comment.getFilterWord()))?.result
    filterWord.value = isList(result) ? result : []
  }

  function setStars(stars: number): void {
    value.value = stars
    selectedItems.value = []
  }

  function toggleSelection(id: number): void {
    const { selected, refused } = toggleTag(selectedItems.value, id)
    selectedItems.value = selected
    if (refused) ui.showToast({ title: '最多选3个', icon: 'error', duration: 2000 })
  }

  function onPictures(report: { imgArr?: unknown }): void {
    imglist.value = Array.isArray(report?.imgArr) ? [...report.imgArr] : []
  }

  function body(): CommentRequest {
    return {
      commentId: 0, content: msg.value, images: uploadedOnly(imglist.value), orderId: orderId.value,
      star: value.value, tag: [...selectedItems.value], type: ischeck.value ? 1 : 0,
    }
  }

  /** "确认提交": a tap while a rating is on its way, or after it was saved, sends nothing. */
  const submit = (): Promise<unknown> => guard.run(async () => {
    const problem = ratingProblem(selectedItems.value, msg.value, filterWord.value)
    if (problem) {
      ui.showToast({ ...problem, duration: 2000 })
      return false
    }
    const reply = await settled(serverApi.comment.putComment(body()))
    if (!envelopeOf(reply)?.result) return false
    ui.showToast({ title: '感谢你的评价', icon: 'success', duration: 2000 })
    later(SUCCESS_DELAY_MS, () => effects.toSuccess(orderId.value))
    return true
  })

  return { orderId, value, selectedItems, msg, imglist, ischeck, filterWord, sending, starText, load, setStars, toggleSelection, onPictures, body, submit }
}
