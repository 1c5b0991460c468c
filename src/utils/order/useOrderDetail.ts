// The order detail page's state and loading: the order, its bound master, its refund record and
// its quotes, loaded in that order on every show; the status comes from the opener's `type`
// and never from the record. The header and the bar are worked out anew from each load.
import { computed, ref } from 'vue'
import { onBackPress, onLoad, onShow, setNavigationBarTitle, storage } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { isRecord, successResult } from '@/api/reply'
import type { ApiReply, MasterProfile, Order } from '@/api/types'
import { useGlobalStore } from '@/store'
import { PAGE } from '@/routes'
import { navigateTo, switchTab } from '@/utils/navigation'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { $util } from '@/utils/util'
import { callPhone } from './callPhone'
import { num } from '@/api/readers'
import { nowSeconds } from './orderCountdown'
import { orderActionsMixin } from './orderActionsMixin'
import { acceptanceCountdownSeconds, barButtons, detailHeader, headerCountdown, initialTab, showsTabSwitch } from './orderDetail'

/** Awaits a call; a transport failure gives undefined (the request layer has said so). */
async function reach(call: Promise<ApiReply>): Promise<ApiReply | undefined> {
  try {
    return await call
  } catch {
    return undefined
  }
}

export function useOrderDetail() {
  const store = useGlobalStore()
  const orderId = ref('')
  const type = ref(0)
  const tabIndex = ref<0 | 1>(0)
  const info = ref<Order | Record<string, never>>({})
  const masterObj = ref<MasterProfile[]>([])
  const quoteList = ref<Array<Record<string, unknown>>>([])
  const isfirst = ref(0)
  const currentTime = ref(0)
  const showDelete = ref(false)

  const mixin = orderActionsMixin({ showDelete, setCreateOrderData: (text) => store.setCreateOrderData(text) })

  const header = computed(() => detailHeader(type.value, info.value, mixin.refundList.value))
  const countdown = computed(() => headerCountdown(type.value, info.value, currentTime.value))
  const acceptanceSeconds = computed(() => acceptanceCountdownSeconds(info.value, currentTime.value))
  const bar = computed(() => barButtons(type.value, info.value))
  const tabSwitch = computed(() => showsTabSwitch(type.value))
  const master = computed(() => masterObj.value[0])

  async function init(): Promise<void> {
    const order = await reach(serverApi.order.getOrderFromId({ orderId: orderId.value }))
    if (!order) return
    const record = successResult(order, isRecord)
    if (record) info.value = record as Order
    const current = info.value
    if (current.workerId && num(current.workerId) !== 0) {
      const reply = await reach(serverApi.master.getWorkerByOrderId({ orderId: current.id }))
      if (!reply) return
      const profile = successResult(reply, isRecord)
      if (profile) masterObj.value = [profile as MasterProfile]
    }
    await mixin.getRefundDetail(current.orderNumber, current.refund === undefined ? 1 : current.refund)
    if (isfirst.value === 0 && num(current.quote) > 0) {
      const reply = await reach(serverApi.order.getQuoteListById({ orderId: orderId.value }))
      if (!reply) return
      const list = successResult(reply, Array.isArray as (v: unknown) => v is unknown[])
      if (list) {
        quoteList.value = list.filter(isRecord)
        isfirst.value = 1
      }
    }
  }

  onLoad((query) => {
    store.setOrderId(query.id)
    currentTime.value = nowSeconds()
    if (query.type !== undefined && query.type !== '') {
      type.value = Number(query.type)
      tabIndex.value = initialTab(type.value)
      setNavigationBarTitle('订单详情')
    }
    orderId.value = query.id ?? ''
  })
  onShow(() => { void init() })
  // back leads to the order tab, which reloads on its own show
  onBackPress((e) => {
    if (e.from === 'navigateBack') return false
    void switchTab(PAGE.orderTab).catch(() => undefined)
    return true
  })

  /** A tap on the header opens the timeline; at type 1 a tap on line 2 opens the pay page. */
  function openTimeline(): void {
    $util.throttle(() => {
      storage.set(STORAGE_KEY.orderInfoData, info.value)
      void navigateTo(PAGE.orderState, { orderInfo: JSON.stringify(info.value), type: type.value }).catch(() => undefined)
    }, 1000)
  }
  function openPayFromHeader(): void {
    $util.throttle(() => { void navigateTo(PAGE.successfullyCreatedOrder, { orderId: orderId.value }).catch(() => undefined) }, 1000)
  }

  /** The bound master's phone, without a notice of our own; nothing without a master. */
  async function callBoundMaster(): Promise<void> {
    const mobile = master.value?.mobile
    if (!mobile) return
    await callPhone(mobile, { notice: false })
  }

  return {
    orderId, type, tabIndex, info, masterObj, master, quoteList, isfirst, currentTime, showDelete, mixin,
    header, countdown, acceptanceSeconds, bar, tabSwitch, init, openTimeline, openPayFromHeader, callBoundMaster,
  }
}

export type OrderDetailState = ReturnType<typeof useOrderDetail>
