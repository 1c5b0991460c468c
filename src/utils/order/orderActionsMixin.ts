// The order actions the three order lists and the order detail share: publishing an order
// again, the refund lookup, deleting, copying the order number and the acceptance check. The
// host draws the acceptance dialog from `acceptanceCheckHandle` and `btnArr`, and hands in what
// the actions change on it.
import { ref, type Ref } from 'vue'
import { clipboard, onLoad, system } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, recordOf, settled, succeeded } from '@/api/reply'
import type { Id, RefundOrderInfo } from '@/api/types'
import { encodeJson } from '@/store'
import { PAGE } from '@/routes'
import { delayOnThisPage, getCurrentPages, switchTab } from '@/utils/navigation'
import { hrefToUrl } from '@/utils/hrefToUrl'
import { $util } from '@/utils/util'
import { keyedTapGuards } from '@/utils/tapGuard'
import { num } from '@/api/readers'

/** "order": a list; "orderDetail": the detail page. */
export type ActionSource = 'order' | 'orderDetail'

export interface ModalButton { text: string; type?: string; plain?: boolean }

export const ACCEPTANCE_TEXT = '确认验收后，服务费用将支付给师傅，请您检查现场服务内容，确认无误后再进行验收（验收后不能再补加费用）'
export const ACCEPTANCE_BUTTONS: ModalButton[] = [
  { text: ' 取消', type: 'red', plain: true },
  { text: '验收通过', type: 'red', plain: false },
]
/** How long the detail page waits before it goes to the order tab. */
export const BACK_TO_TAB_MS = 1500

export interface OrderActionsHost {
  /** the lists: reload from page 1 */
  init?: (mode?: 'refresh') => unknown
  /** the detail: its delete dialog */
  showDelete?: Ref<boolean>
  setCreateOrderData: (text: string) => void
  /** the lists declare 0, the detail an empty text */
  acceptanceCheckId?: Id
}

export type CheckValue = { id: Id; openDialog: true; type: ActionSource } | { index: number }

/** Goes to the order tab and has it reload page 1. */
export function backToOrderTab(refresh = true): Promise<void> {
  return switchTab(PAGE.orderTab).then(() => {
    const tab = getCurrentPages()[0]?.vm as { init?: (mode?: 'refresh') => unknown } | undefined
    if (typeof tab?.init === 'function') tab.init(refresh ? 'refresh' : undefined)
  }).catch(() => undefined)
}

export function orderActionsMixin(host: OrderActionsHost) {
  const later = delayOnThisPage()
  const PAGEHEIGHT = ref(0)
  const acceptanceCheckHandle = ref(false)
  const acceptanceCheckId = ref<Id>(host.acceptanceCheckId ?? '')
  const acceptanceCheckType = ref<ActionSource>('order')
  const refundList = ref<RefundOrderInfo | Record<string, never>>({})
  const btnArr = ACCEPTANCE_BUTTONS

  function getPageHeight(): void {
    PAGEHEIGHT.value = system.info().windowHeight
  }

  /** Hands the whole record to the older one-item form and opens the catalogue. */
  function republishOrder(order: unknown): void {
    host.setCreateOrderData(encodeJson(order))
    hrefToUrl(PAGE.category)
  }

  async function getRefundDetail(orderNumber: unknown, count: unknown): Promise<void> {
    if (num(count) <= 0) return
    const info = await recordOf<RefundOrderInfo>(serverApi.refund.getRefundOrder({ orderNumber: String(orderNumber ?? '') }))
    if (info) refundList.value = info
  }

  async function deleteOrder(orderId: Id, from: ActionSource): Promise<void> {
    if (!succeeded(await settled(serverApi.order.delOrderFromId({ orderId })))) return
    if (from === 'order') {
      $util.msg('删除成功')
      void host.init?.('refresh')
      return
    }
    if (host.showDelete) host.showDelete.value = false
    $util.msg('删除成功，即将返回订单页')
    later(BACK_TO_TAB_MS, backToOrderTab)
  }

  function copyOrderNum(text: unknown): void {
    clipboard.write(text == null ? '' : String(text)).then(() => $util.msg('复制成功'), () => undefined)
  }

  // "验收通过" has a guard of its own: a tap shortly after "确认验收" must not be dropped by the
  // app-wide throttle, a second tap must not accept twice
  const acceptGuardOf = keyedTapGuards()

  const accept = (orderId: Id): Promise<boolean> => acceptGuardOf(orderId).run(async () => {
    const reply = await settled(serverApi.order.updateSignIn({ orderId }))
    if (!reply) return false
    const body = envelopeOf(reply)
    if (Number(body?.code) !== 200) {
      if (body?.message) $util.msg(body.message)
      return false
    }
    $util.msg('验收成功,即将返回页面！')
    acceptanceCheckHandle.value = false
    // the list reloads once the toast was read: its loading indicator would replace the toast
    if (acceptanceCheckType.value === 'order') setTimeout(() => { void host.init?.('refresh') }, BACK_TO_TAB_MS)
    else later(BACK_TO_TAB_MS, () => switchTab(PAGE.orderTab).catch(() => undefined))
    return true
  })

  /** From a "确认验收" button: opens the dialog; from the dialog: its button index. */
  function checkOrder(value: CheckValue): void {
    if ('openDialog' in value && value.openDialog) {
      acceptanceCheckHandle.value = true
      acceptanceCheckId.value = value.id
      acceptanceCheckType.value = value.type
      return
    }
    if ('index' in value && value.index === 1) {
      void accept(acceptanceCheckId.value)
      return
    }
    acceptanceCheckHandle.value = false
  }

  onLoad(getPageHeight)

  return {
    PAGEHEIGHT, acceptanceCheckHandle, acceptanceCheckId, acceptanceCheckType, refundList, btnArr,
    republishOrder, getRefundDetail, deleteOrder, copyOrderNum, getPageHeight, checkOrder,
  }
}
