// The progress page's records and actions: the request, its statements and the intervention,
// loaded one after the other on every show; the intervention asked for once at a time, always
// for the order of the request shown.
import { computed, ref } from 'vue'
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { isList, isRecord, recordOf, recordsOf, resultOf, succeeded, type Guard } from '@/api/reply'
import type { Refund, RefundAppeal, RefundStatement } from '@/api/types'
import { PAGE } from '@/routes'
import { navigateTo } from '@/utils/navigation'
import { settled } from '@/utils/order/orderActionsMixin'
import { appealOrderNumber, progressSteps, type ProgressAction } from './progressSteps'

/** An intervention, or nothing (null, or the empty reply some servers give for none). */
const appealOrNone: Guard<RefundAppeal | null> = (v): v is RefundAppeal | null => isRecord(v) || v == null || v === ''

export function useRefundProgress() {
  const refundId = ref('')
  const refundObj = ref<Refund | Record<string, never>>({})
  const refundList = ref<RefundStatement[]>([])
  const appealList = ref<RefundAppeal | Record<string, never> | null>({})
  const currentIndex = ref(-1)
  const isShows = ref(false)
  const appealing = ref(false)

  const steps = computed(() => progressSteps(refundObj.value, refundList.value, appealList.value))

  async function getRefundList(): Promise<void> {
    ui.showLoading({ title: '加载中..', mask: true })
    const record = await recordOf<Refund>(serverApi.refund.getRefundById({ refundId: refundId.value }))
    ui.hideLoading()
    if (record) refundObj.value = record
  }

  async function getRefundListByRefundId(): Promise<void> {
    const list = await resultOf(serverApi.refund.getRefundListByRefundId({ refundId: refundId.value }), isList)
    if (!list) return
    refundList.value = recordsOf<RefundStatement>(list)
    currentIndex.value = 0
  }

  async function getAppealRefund(): Promise<void> {
    const orderNumber = appealOrderNumber(refundObj.value)
    if (orderNumber === '') return
    const appeal = await resultOf(serverApi.refund.getAppealRefund({ orderNumber }), appealOrNone)
    if (appeal !== undefined) appealList.value = isRecord(appeal) ? appeal : null
  }

  async function init(): Promise<void> {
    await getRefundList()
    await getRefundListByRefundId()
    await getAppealRefund()
  }

  async function platformAppeal(kind: ProgressAction): Promise<void> {
    if (kind === 2) {
      isShows.value = true
      return
    }
    const orderNumber = appealOrderNumber(refundObj.value)
    if (appealing.value || orderNumber === '') return
    appealing.value = true
    try {
      if (!succeeded(await settled(serverApi.refund.addAppeal({ orderNumber })))) return
      const reload = init()
      ui.showToast({ title: '申请成功，请耐心等待处理结果！', icon: 'none' })
      // taps stay dropped until the reload has taken the intervention button away
      await reload
    } finally {
      appealing.value = false
    }
  }

  /** "知道了" on the statement notice. */
  function gotowantsay(): void {
    isShows.value = false
    void navigateTo(PAGE.wantsay, { refundId: refundId.value }).catch(() => undefined)
  }

  return { refundId, refundObj, refundList, appealList, currentIndex, isShows, appealing, steps, init, getRefundList, getRefundListByRefundId, getAppealRefund, platformAppeal, gotowantsay }
}
