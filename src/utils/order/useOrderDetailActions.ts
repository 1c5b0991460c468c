// What the order detail's buttons and dialogs do: contact, complaint, payment, cancellation,
// refund request and refund cancellation, add-price reminders, acceptance, deletion,
// republishing, and the order feedback popup.
import { ref } from 'vue'
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { CODE_NO_REFUND, type RefundOrderInfo } from '@/api/types'
import { envelopeOf, isRecord, settled } from '@/api/reply'
import { PAGE } from '@/routes'
import { delayOnThisPage, navigateTo } from '@/utils/navigation'
import { $util } from '@/utils/util'
import { num } from '@/api/readers'
import { backToOrderTab, BACK_TO_TAB_MS } from './orderActionsMixin'
import type { BarAction } from './orderDetail'
import { finishedUrls } from './uploadList'
import type { OrderDetailState } from './useOrderDetail'
import { tapGuard } from '@/utils/tapGuard'

/**
 * The id is the one-based position in the array, so '下单服务' gets 2. Moving a name renumbers the
 * ones after it.
 */
export const FEEDBACK_TYPES = ['BUG反馈', '下单服务', '用户体验', '功能异常', '产品优化', '常见问题', '其他'].map((name, i) => ({ id: i + 1, name }))
/**
 * The confirming entry stands at position 1, the same index that hideComplain, hideDrawback,
 * handleDrawback and hideDelete take as a yes.
 */
export const OTHER_BUTTONS = [{ text: ' 取消', plain: true }, { text: '确认', plain: false }]
export const DELETE_BUTTONS = [{ text: ' 取消', plain: true }, { text: '确认删除', plain: false }]
export const COMPLAINT_NOTICE = '请尽量详细说明您要投诉的问题，并客观陈述投诉理由，以便客服人员及时了解、处理问题；投诉提交后，客服人员将在1-3个工作日内核证投诉内容，处理投诉并反馈处理结果'
export const REFUND_NOTICE = '每个订单只有两次退款机会，请认真考虑，确定申请退款?'
export const FEEDBACK_CONSENT = 'Tolvaren将会访问您的相册/相机选择相片，用于上传您反馈订单所需凭证，您是否同意?'

/** A picture as the upload component hands it over. */
export interface UploadedPicture { url: string; status?: string; [field: string]: unknown }

/**
 * Navigation is fired without waiting. A rejection is swallowed, so it never surfaces as an
 * unhandled promise, and callers cannot tell that the page did not open.
 */
const open = (url: Parameters<typeof navigateTo>[0], query?: Record<string, string | number | boolean | null | undefined>) =>
  void navigateTo(url, query).catch(() => undefined)

export function useOrderDetailActions(s: OrderDetailState, customerService: () => void) {
  const later = delayOnThisPage()
  const showComplain = ref(false)
  const showDrawback = ref(false)
  const showAddPrice = ref(false)
  const showAddPriceSecond = ref(false)
  const cancelD = ref(false)
  // 0 until payOrder has opened an add-price dialog once, then 1. Nothing in this composable sets
  // it back.
  const isFirstAddPrice = ref(0)
  const orderFeedbackShow = ref(false)
  const feedbackListShow = ref(false)
  const orderFeedbackDType = ref('')
  const orderFeedbackDMsg = ref('')
  const feedbackListCheck = ref(0)
  const imgList = ref<UploadedPicture[]>([])
  // the feedback form opens anew each time its popup does
  const feedbackGuard = tapGuard()
  // Kept apart from feedbackGuard, so a running complaint submission does not hold up a refund
  // cancellation.
  const refundCancelGuard = tapGuard()

  // Read at call time, because info may still lack an id; the orderId ref then stands in.
  const id = () => s.info.value.id ?? s.orderId.value
  const orderNumber = () => String(s.info.value.orderNumber ?? '')

  // Types below 5 go to customer service, the rest to the bound master: 4 calls customerService, 5
  // calls callBoundMaster.
  function callMaster(): void {
    if (s.type.value < 5) customerService()
    else $util.throttle(() => void s.callBoundMaster(), 1000)
  }

  // Kind 0 only opens the dialog, whose answer arrives in hideComplain. Kind 1 calls the bound
  // master whatever the order type, unlike callMaster.
  function complaintsAndContact(kind: 0 | 1): void {
    $util.throttle(() => {
      if (kind === 0) showComplain.value = true
      else void s.callBoundMaster()
    }, 1000)
  }

  function hideComplain(index: number): void {
    showComplain.value = false
    if (index === 1) open(PAGE.complaint, { orderId: id() })
  }

  // Types 5 and 6 get an add-price dialog instead of the payment page: showAddPrice the first
  // time, showAddPriceSecond on later calls.
  function payOrder(): void {
    if (s.type.value === 5 || s.type.value === 6) {
      if (isFirstAddPrice.value === 0) showAddPrice.value = true
      else showAddPriceSecond.value = true
      // Has to follow the choice above; set earlier, it would send even the first call to the
      // second dialog.
      isFirstAddPrice.value = 1
      return
    }
    open(PAGE.successfullyCreatedOrder, { orderId: s.orderId.value, isBalance: true, isConfirmOrder: true })
  }

  // Nothing is cancelled here. A confirmed answer only opens the cancellation page, with an empty
  // payStatus when the order has none.
  async function toRefund(): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: '确定取消订单么?', confirmText: '立即取消' })
    if (answer.confirm) open(PAGE.cancelOrder, { orderId: id(), payStatus: s.info.value.payStatus ?? '' })
  }

  // Closes the dialog first, whatever the button, then lets the order's refund record decide
  // between a repeat request, a first request and no navigation.
  async function hideDrawback(index: number): Promise<void> {
    showDrawback.value = false
    if (index !== 1) return
    const reply = await settled(serverApi.refund.getRefundOrder({ orderNumber: orderNumber() }))
    const body = envelopeOf(reply)
    if (!body) return
    if (Number(body.code) === 200 && isRecord(body.result)) {
      const record = body.result as RefundOrderInfo
      // A record with number 3 stops here with a toast; one with number 1 goes on to the refund
      // page.
      if (num(record.number) >= 3) {
        $util.msg('退款次数已达上限')
        return
      }
      open(PAGE.refund, { refundId: record.refundId, type: s.type.value, source: 'refundDetail', orderId: record.orderId })
    } else if (Number(body.code) === CODE_NO_REFUND) {
      // This code means no refund exists yet, which is a normal case: the page opens without
      // refundId or source. Other codes open nothing.
      open(PAGE.refund, { orderId: id(), type: s.type.value })
    }
  }

  /** Confirm on the cancel-refund dialog: only a request the server still allows to cancel is cancelled. */
  async function handleDrawback(index: number): Promise<void> {
    if (index !== 1) {
      cancelD.value = false
      return
    }
    // The dialog stays open while the check runs and after a refusal, since only declining or
    // cancelDrawback clears cancelD.
    await refundCancelGuard.run(async () => {
      const body = envelopeOf(await settled(serverApi.refund.getRefundCanRefund({ orderNumber: orderNumber() })))
      if (Number(body?.code) === 200 && body?.result === true) return cancelDrawback()
      // With no readable reply, Number(undefined) is NaN, which differs from 200, so a transport
      // failure gets the query message. A 200 whose result is not exactly true gets the other one.
      $util.msg(Number(body?.code) !== 200 ? '查询退款状态失败' : '取消退款失败')
      return false
    })
  }

  async function cancelDrawback(): Promise<boolean> {
    cancelD.value = false
    const body = envelopeOf(await settled(serverApi.refund.refundCancel2({ orderNumber: orderNumber() })))
    if (Number(body?.code) !== 200) return false
    $util.msg('取消成功！')
    // The wait keeps the success toast in view before the tab switch.
    later(BACK_TO_TAB_MS, () => backToOrderTab(false))
    return true
  }

  // Declining closes the dialog here; confirming leaves showDelete untouched and hands over to
  // deleteOrder.
  function hideDelete(index: number): void {
    if (index === 1) void s.mixin.deleteOrder(id(), 'orderDetail')
    else s.showDelete.value = false
  }

  async function orderFeedback(): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: FEEDBACK_CONSENT, confirmText: '同意', cancelText: '再想想' })
    if (!answer.confirm) return
    feedbackGuard.reset()
    orderFeedbackShow.value = true
  }

  // The name is what feedBackSubmit sends as the type; the index is only stored in
  // feedbackListCheck.
  function feedBackChange(name: string, index: number): void {
    orderFeedbackDType.value = name
    feedbackListCheck.value = index
    feedbackListShow.value = false
  }

  const refuse = (text: string): false => {
    $util.msg(text)
    return false
  }

  // The checks run in a fixed order and stop at the first gap, so one message shows at a time.
  // Each refusal returns false, and the form can be submitted again.
  const feedBackSubmit = () => feedbackGuard.run(async () => {
    if (!orderFeedbackDType.value) return refuse('请选择反馈类型！')
    if (!orderFeedbackDMsg.value) return refuse('请输入反馈详情！')
    // only pictures whose upload finished carry a URL the server can keep
    const images = finishedUrls(imgList.value)
    // One finished and one failed picture still pass, and only the finished URL is sent.
    if (images.length === 0) return refuse('请上传反馈图片！')
    const body = envelopeOf(await settled(serverApi.order.orderComplaint({
      content: orderFeedbackDMsg.value, images, type: orderFeedbackDType.value, orderNumber: orderNumber(),
    })))
    if (!body) return false
    if (Number(body.code) === 200) {
      $util.msg('提交成功！！')
      // Only the popup closes; type, text and pictures stay in their refs.
      orderFeedbackShow.value = false
      return true
    }
    if (body.message) $util.msg(body.message)
    return false
  })

  // Delete, refund and cancelRefund only open dialogs here; hideDelete, hideDrawback and
  // handleDrawback do the work once the user answers.
  function onBar(action: BarAction): void {
    const info = s.info.value
    switch (action) {
      case 'contact': return callMaster()
      case 'pay': case 'addPrice': case 'payBalance': return $util.throttle(payOrder, 1000)
      case 'delete': s.showDelete.value = true; return
      case 'cancel': void toRefund(); return
      case 'otherMasters': return $util.throttle(() => open(PAGE.quotationMaster, { orderId: s.orderId.value, type: s.type.value }), 1000)
      // For type 8 the tap does nothing.
      case 'refund': if (s.type.value !== 8) showDrawback.value = true; return
      case 'accept': return $util.throttle(() => s.mixin.checkOrder({ id: id(), openDialog: true, type: 'orderDetail' }), 1000)
      case 'rate': return open(PAGE.putevaluate, { orderId: id() })
      case 'viewComment': return open(PAGE.commentList, { orderId: id() })
      case 'cancelRefund': cancelD.value = true; return
      case 'refundProgress': return open(PAGE.refundDetail, { orderNumber: info.orderNumber ?? '' })
      case 'republish': return $util.throttle(() => s.mixin.republishOrder(s.info.value), 1000)
    }
  }

  return {
    showComplain, showDrawback, showAddPrice, showAddPriceSecond, cancelD, isFirstAddPrice, orderFeedbackShow, feedbackListShow,
    orderFeedbackDType, orderFeedbackDMsg, feedbackListCheck, imgList, feedbackSending: feedbackGuard.busy,
    callMaster, complaintsAndContact, hideComplain, payOrder, toRefund, hideDrawback, handleDrawback, hideDelete,
    orderFeedback, feedBackChange, feedBackSubmit, onBar,
  }
}
