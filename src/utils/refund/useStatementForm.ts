// The statement form: a text of at most 150 characters and evidence pictures, sent once at a
// time with only the pictures that have reached object storage, then back to the page below.
import { ref } from 'vue'
import { toast } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { settled, succeeded } from '@/api/reply'
import { delayOnThisPage, navigateBack } from '@/utils/navigation'
import { uploadedOnly } from '@/utils'
import { tapGuard } from '@/utils/tapGuard'

export const STATEMENT_MAX = 150
export const BACK_AFTER_MS = 1500

function fail(text: string): false {
  toast(text)
  return false
}

export function useStatementForm() {
  const later = delayOnThisPage()
  const refundId = ref('')
  const content = ref('')
  /** the uploader's last list: URLs once uploaded, local paths before */
  const imglist = ref<string[]>([])
  const guard = tapGuard()

  function result(e: { imgArr?: unknown }): void {
    imglist.value = Array.isArray(e?.imgArr) ? e.imgArr.filter((p): p is string => typeof p === 'string') : []
  }

  const submit = () => guard.run(async () => {
    if (content.value === '') return fail('请输入陈述内容!!')
    const images = uploadedOnly(imglist.value)
    if (images.length === 0) return fail('请上传至少一张图片!!')
    const reply = await settled(serverApi.refund.addStateRefund({ content: content.value, images, refundId: refundId.value }))
    if (!succeeded(reply)) return false
    // the guard stays shut until the page has gone: a tap meanwhile would file the statement twice
    toast('提交成功！！')
    later(BACK_AFTER_MS, () => navigateBack().catch(() => undefined))
  })

  return { refundId, content, imglist, sending: guard.busy, result, submit }
}
