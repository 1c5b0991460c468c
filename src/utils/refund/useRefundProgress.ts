// The progress page's records and actions: the request, its statements and the intervention,
// loaded one after the other on every show; the intervention asked for once at a time, always
// for the order of the request shown.
import { computed, ref } from 'vue'
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { isList, isRecord, recordsOf, resultOf, settled, succeeded, type Guard } from '@/api/reply'
import type { Refund, RefundAppeal, RefundStatement } from '@/api/types'
import { PAGE } from '@/routes'
import { navigateTo } from '@/utils/navigation'
import { loadedFrom, type LoadPhase } from '@/utils/load/loadState'
import { appealOrderNumber, progressSteps, type ProgressAction } from './progressSteps'
import { tapGuard } from '@/utils/tapGuard'

/** An intervention, or nothing (null, or the empty reply some servers give for none). */
const appealOrNone: Guard<RefundAppeal | null> = (v): v is RefundAppeal | null => isRecord(v) || v == null || v === ''

export function useRefundProgress() {
  const refundId = ref('')
  const refundObj = ref<Refund | Record<string, never>>({})
  const refundList = ref<RefundStatement[]>([])
  const appealList = ref<RefundAppeal | Record<string, never> | null>({})
  const currentIndex = ref(-1)
  const isShows = ref(false)
  const appealGuard = tapGuard()

  const steps = computed(() => progressSteps(refundObj.value, refundList.value, appealList.value))

  // what the request's rows can say: loading, shown, sent without a request, or failed
  const phase = ref<LoadPhase>('loading')

  async function getRefundList(): Promise<void> {
    // the masked box only while nothing is shown: a reload on show keeps the rows readable
    const first = phase.value !== 'ready'
    if (first) {
      phase.value = 'loading'
      ui.showLoading({ title: '加载中..', mask: true })
    }
    const loaded = await loadedFrom(serverApi.refund.getRefundById({ refundId: refundId.value }), (r) => (isRecord(r) ? (r as Refund) : undefined))
    if (first) ui.hideLoading()
    if (loaded.value) refundObj.value = loaded.value
    // a reload that fails over a request already shown keeps it shown
    if (loaded.phase === 'ready' || first) phase.value = loaded.phase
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
    if (orderNumber === '') return
    await appealGuard.run(async () => {
      if (!succeeded(await settled(serverApi.refund.addAppeal({ orderNumber })))) return false
      const reload = init()
      ui.showToast({ title: '申请成功，请耐心等待处理结果！', icon: 'none' })
      await reload
    })
  }

  /** "知道了" on the statement notice. */
  function openStatement(): void {
    isShows.value = false
    void navigateTo(PAGE.wantsay, { refundId: refundId.value }).catch(() => undefined)
  }

  return { refundId, refundObj, refundList, appealList, currentIndex, isShows, appealing: appealGuard.busy, steps, phase, init, getRefundList, getRefundListByRefundId, getAppealRefund, platformAppeal, openStatement }
}
