// What the buttons and taps of an order card do on a list page: open the order, pay, the call,
// visit-window, reminder and delete dialogs. The visit-window dialog edits a copy of the
// entry's window; the card takes the new window only once the server has accepted it.
import { ref, shallowRef } from 'vue'
import { serverApi } from '@/api/serverApi'
import { settled, succeeded } from '@/api/reply'
import type { Id } from '@/api/types'
import { PAGE, type PagePath, type PageQuery } from '@/routes'
import { openPage } from '@/utils/navigation'
import { $util } from '@/utils/util'
import { tapGuard } from '@/utils/tapGuard'
import { buildAppointTime } from './appointTime'
import { callPhone } from './callPhone'
import { balanceDue, type CardAction, type CardVariant } from './orderCard'
import { orderTarget, type TapKind } from './orderRouting'
import type { ModalButton } from './orderActionsMixin'
import type { CardEntry } from './quoteSummaries'

export const CALL_TITLE = '提示'
export const CALL_TEXT = '为了更好的服务用户，请在通话前说明是在“Tolvaren”看到的信息'
export const callBtnArr: ModalButton[] = [{ text: ' 取消', plain: true }, { text: '拨打电话' }]
export const otherBtnArr: ModalButton[] = [{ text: ' 取消', plain: true }, { text: '确认' }]
export const deleteBtnArr: ModalButton[] = [{ text: '取消', plain: true }, { text: '确认' }]
export const REMIND_FIRST = '请提醒师傅修改加项/补差价金额'
export const REMIND_SECOND = '请提醒师傅加项补差价'

export interface CardActionDeps {
  variant: CardVariant
  /** puts a changed copy of an entry in its place */
  replaceEntry(entry: CardEntry, fields: Partial<CardEntry>): void
  deleteOrder(orderId: Id, from: 'order'): unknown
  /** of the order actions */
  copyOrderNum?(text: unknown): void
  republishOrder?(order: unknown): void
  checkOrder?(value: { id: Id; openDialog: true; type: 'order' }): void
  open?: (path: PagePath, query?: PageQuery) => unknown
}

/** What a card reports: one of its buttons, or a tap on one of its parts. */
export type CardTap = CardAction | 'open' | 'openQuotes' | 'copy' | 'accept' | 'call'

/** The value the time picker confirms with. */
export type PickerValue = { type: 1; serviceData: readonly string[] } | undefined

export function useCardActions(deps: CardActionDeps) {
  const open = deps.open ?? openPage
  const callShow = ref(false)
  const callShowData = shallowRef<CardEntry | Record<string, never>>({})
  const showDelete = ref(false)
  const order_id = ref<Id>('')
  const showUpAppointTime = ref(false)
  const showService = ref(false)
  /** the entry whose window is being changed, and the window picked for it */
  const appointTime = shallowRef<CardEntry | null>(null)
  const pickedTime = ref('')
  const showAddPrice = ref(false)
  const showAddPriceSecond = ref(false)
  const isFirstAddPrice = ref(0)

  function toOrderDetail({ item, type = 0 }: { item: CardEntry; type?: TapKind }): void {
    $util.throttle(() => {
      const target = orderTarget(item, type)
      void open(target.path, target.query)
    }, 1000)
  }

  function showWx(entry: CardEntry): void {
    void open(PAGE.successfullyCreatedOrder, { orderId: entry.id, isConfirmOrder: 'true' })
  }

  function toUrlPage(path: PagePath, query?: PageQuery): void {
    void open(path, query)
  }

  function viewComment(_id?: Id): void {
    void open(PAGE.commentList)
  }

  async function call(value: { item: CardEntry; openDialog: true } | { index: number }): Promise<void> {
    if ('openDialog' in value) {
      callShowData.value = value.item
      callShow.value = true
      return
    }
    if (value.index === 1) await callPhone(callShowData.value.workerMobile)
    callShow.value = false
  }

  // a visit time can be changed again later; one change at a time
  const timeGuard = tapGuard({ repeatable: true })

  async function modifyTheVisitTime(value: { item: CardEntry; isOpen: true } | { item: 0 | 1 }): Promise<void> {
    if ('isOpen' in value) {
      appointTime.value = value.item
      pickedTime.value = String(value.item.appointTime ?? '')
      showUpAppointTime.value = true
      return
    }
    if (value.item === 0) {
      showUpAppointTime.value = false
      return
    }
    const entry = appointTime.value
    if (!entry) return
    if (!pickedTime.value) {
      $util.msg('请选择一个时间范围')
      return
    }
    const window = pickedTime.value
    await timeGuard.run(async () => {
      const reply = await settled(serverApi.order.upDateAppointTime({ appointTime: window, orderId: entry.id }))
      if (!succeeded(reply)) return
      deps.replaceEntry(entry, { appointTime: window })
      $util.msg('修改成功')
      showUpAppointTime.value = false
    })
  }

  function changeService(payload?: PickerValue): void {
    if (payload && Array.isArray(payload.serviceData)) pickedTime.value = buildAppointTime(payload.serviceData)
    showService.value = false
  }

  function addPriceShow(entry: CardEntry): void {
    if (balanceDue(entry, deps.variant)) {
      showWx(entry)
      return
    }
    if (deps.variant === 'myNeeds' || isFirstAddPrice.value === 0) showAddPrice.value = true
    else showAddPriceSecond.value = true
    isFirstAddPrice.value = 1
  }

  /** Nothing reaches the master from here, so the dialog only closes. */
  function remindMaster(): void {
    showAddPrice.value = false
  }

  function deleteHandle(id: Id): void {
    order_id.value = id
    showDelete.value = true
  }

  function hideDelete(k: 1 | 2): void {
    showDelete.value = false
    if (k === 2) void deps.deleteOrder(order_id.value, 'order')
  }

  function masterClick(): void {
    // the quote cells take no action of their own
  }

  /** A card's tap; all but "删除订单" and the order number's copy go through the one throttle. */
  function onCardAction({ action, item }: { action: CardTap; item: CardEntry }): void {
    const throttled = (fn: () => unknown) => $util.throttle(fn, 1000)
    switch (action) {
      case 'open': return toOrderDetail({ item, type: 0 })
      case 'openQuotes': return toOrderDetail({ item, type: 1 })
      case 'delete': return deleteHandle(item.id)
      case 'copy': return throttled(() => deps.copyOrderNum?.(item.orderNumber))
      case 'pay':
      case 'payBalance': return throttled(() => showWx(item))
      case 'changeTime': return throttled(() => modifyTheVisitTime({ item, isOpen: true }))
      case 'callMaster':
      case 'call': return throttled(() => call({ item, openDialog: true }))
      case 'addPrice': return throttled(() => addPriceShow(item))
      case 'viewComment': return throttled(() => viewComment(item.id))
      case 'rate': return throttled(() => toUrlPage(PAGE.putevaluate, { orderId: item.id }))
      case 'republish': return throttled(() => deps.republishOrder?.(item))
      case 'accept': return throttled(() => deps.checkOrder?.({ id: item.id, openDialog: true, type: 'order' }))
    }
  }

  return {
    callShow, callShowData, showDelete, order_id, showUpAppointTime, showService, appointTime, pickedTime,
    showAddPrice, showAddPriceSecond, isFirstAddPrice,
    toOrderDetail, showWx, toUrlPage, viewComment, call, modifyTheVisitTime, changeService, addPriceShow, remindMaster,
    deleteHandle, hideDelete, masterClick, onCardAction,
  }
}
