// The feedback form (or, from a chat, the report form) and the records of earlier submissions.
import { computed, ref, watch } from 'vue'
import { envelopeOf, recordsOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import { isWebUrl } from '@/utils/chat/messageView'
import { tapGuard } from '@/utils/tapGuard'

export const FEEDBACK_TYPES = ['BUG反馈', '下单服务', '用户体验', '功能异常', '产品优化', '常见问题', '其它'] as const
export const IMAGE_LIMIT = 6
export const CONTENT_MAX = 200
export const CONSENT_TEXT = 'Tolvaren请求访问您的相册/相机,将用于上传意见提交凭证，您是否同意？'

/** The kind word of the form's texts. */
export const kindOf = (source: string | undefined): '举报' | '反馈' => (source === 'message' ? '举报' : '反馈')

export interface FeedbackEffects {
  /** an error toast */
  showTips(text: string): void
}

/** The refusal for pictures whose upload failed (positions from 1), or "" when none did. */
export function failedPicturesText(imgArr: readonly string[]): string {
  const failed = imgArr.flatMap((path, i) => (isWebUrl(path) ? [] : [i + 1]))
  return failed.length ? `第${failed.join('、')}张图片上传失败，请重新上传或删除` : ''
}

/** The uploader's report: 1 all uploaded, 2 some still uploading, 3 some failed. */
export interface UploadReport { status: number; imgArr: string[] }

export function useFeedbackForm(effects: FeedbackEffects) {
  const source = ref('')
  const values = ref<string | null>(null)
  const value = ref('')
  const imageValue = ref<string[]>([])
  const uploadStatus = ref(1)
  const success = ref(false)
  const pickerShow = ref(false)
  const guard = tapGuard()

  const kind = computed(() => kindOf(source.value))
  // a picture counts once it is on the server; a failed or unfinished one keeps a local path
  const uploadedCount = computed(() => imageValue.value.filter(isWebUrl).length)
  const buttonText = computed(() => `提交${kind.value === '举报' ? '举报' : '意见'}`)

  function load(query: { source?: string }): void {
    source.value = query.source ?? ''
  }

  function chooseType(type: string): void {
    values.value = type
    pickerShow.value = false
  }

  function complete(report: UploadReport): void {
    imageValue.value = Array.isArray(report.imgArr) ? [...report.imgArr] : []
    uploadStatus.value = Number(report.status)
  }

  /** Resolves once no picture is uploading any more. */
  function uploadsSettled(): Promise<void> {
    if (uploadStatus.value !== 2) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(uploadStatus, (s) => {
        if (s === 2) return
        stop()
        resolve()
      })
    })
  }

  /** Sends the form; resolves with whether it was saved. */
  const submit = (): Promise<boolean> => guard.run(async () => {
    if (!values.value) {
      effects.showTips('请选择具体问题')
      return false
    }
    if (value.value === '') {
      effects.showTips(`请输入${kind.value}详情`)
      return false
    }
    await uploadsSettled()
    const failed = failedPicturesText(imageValue.value)
    if (failed) {
      effects.showTips(failed)
      return false
    }
    let saved = false
    try {
      const reply = await serverApi.replist.putReply({ type: values.value, content: value.value, images: [...imageValue.value] })
      saved = Boolean(envelopeOf(reply)?.result)
    } catch {
      // the request layer has said so
    }
    if (saved) success.value = true
    return saved
  })

  return { source, kind, buttonText, values, value, imageValue, uploadedCount, uploadStatus, success, pickerShow, load, chooseType, complete, submit }
}

export interface FeedbackRecord {
  id: number | string
  createTime?: string
  hasResult?: boolean | number
  type?: string
  content?: string
  images?: unknown
  [field: string]: unknown
}

export const TOGGLE_FROM = 50

export function useRecordList(effects: { toForm(): void }) {
  const datalist = ref<FeedbackRecord[]>([])
  const look = ref(false)
  const current = ref<number | string>(0)
  const loaded = ref(false)

  async function load(): Promise<void> {
    let result: unknown
    try {
      result = envelopeOf(await serverApi.replist.getReplyList())?.result
    } catch {
      result = undefined
    }
    loaded.value = true
    // only an empty list sends the user to the form; a reply without a list shows the empty state
    if (Array.isArray(result) && result.length === 0) {
      effects.toForm()
      return
    }
    datalist.value = recordsOf<FeedbackRecord>(result)
  }

  function isLook(id: number | string): void {
    look.value = !look.value
    current.value = id
  }

  const isExpanded = (r: FeedbackRecord) => look.value && current.value === r.id
  const hasToggle = (r: FeedbackRecord) => typeof r.content === 'string' && r.content.length > TOGGLE_FROM
  const pictures = (r: FeedbackRecord) => (Array.isArray(r.images) ? r.images.filter(isWebUrl) : [])
  const status = (r: FeedbackRecord) => (r.hasResult === true || r.hasResult === 1 ? '待处理' : '已完结')

  return { datalist, look, current, loaded, load, isLook, isExpanded, hasToggle, pictures, status }
}
