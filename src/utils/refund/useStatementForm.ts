// The statement form: a text of at most 150 characters and evidence pictures, sent once at a
// time with only the pictures that have reached object storage, then back to the page below.
import { ref } from 'vue'
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { settled, succeeded } from '@/api/reply'
import { delayOnThisPage, navigateBack } from '@/utils/navigation'
import { uploadedOnly } from '@/utils'

export const STATEMENT_MAX = 150
export const BACK_AFTER_MS = 1500

export function useStatementForm() {
  const later = delayOnThisPage()
  const refundId = ref('')
  const content = ref('')
  /** the uploader's last list: URLs once uploaded, local paths before */
  const imglist = ref<string[]>([])
  const sending = ref(false)

  function result(e: { imgArr?: unknown }): void {
    imglist.value = Array.isArray(e?.imgArr) ? e.imgArr.filter((p): p is string => typeof p === 'string') : []
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    if (content.value === '') return ui.showToast({ title: '请输入陈述内容!!', icon: 'none' })
    const images = uploadedOnly(imglist.value)
    if (images.length === 0) return ui.showToast({ title: '请上传至少一张图片!!', icon: 'none' })
    sending.value = true
    const reply = await settled(serverApi.refund.addStateRefund({ content: content.value, images, refundId: refundId.value }))
    if (!succeeded(reply)) {
      sending.value = false
      return
    }
    // stays "sending" until the page has gone: a tap meanwhile would file the statement twice
    ui.showToast({ title: '提交成功！！', icon: 'none' })
    later(BACK_AFTER_MS, () => navigateBack().catch(() => undefined))
  }

  return { refundId, content, imglist, sending, result, submit }
}
