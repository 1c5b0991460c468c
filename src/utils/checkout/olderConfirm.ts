// The older confirmation page: the demand handed over by the older order form for a last look,
// then "确认发布" / "提交支付" creates the order and goes on to the publish result or the pay page.
import { computed, reactive } from 'vue'
import type { AddOrderRequest, Id } from '@/api/types'
import type { OrderModeRow } from '@/store/types'
import { confirmationDue, lineTotal } from '@/utils/money'
import { readHandOver, type ConfirmOrderPayload } from './olderOrderChecks'
import { couponAmount } from './olderOrderForm'
import { tapGuard } from '@/utils/tapGuard'

export const AGREEMENT_REFUSED = '请先阅读并同意《Tolvaren服务协议》和《免责声明》'
export const RELEASE_THROTTLE_MS = 2000
export const RELAUNCH_DELAY_MS = 1000

export type ConfirmInfo = Partial<ConfirmOrderPayload> & { isCheck?: unknown; orderId?: Id; tag?: unknown; master?: unknown }

const emptyToZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The amount due of modes 1, 3 and 4: quantity × price − coupon + reward, two places. */
export function amountDue(info: ConfirmInfo): string {
  return confirmationDue({ number: info.number ?? 0, price: info.price, couponPrice: info.couponPrice, commentPrice: info.commentPrice })
}

/** The amount the coupon picker gets, as the order form hands it (a missing quantity counts as 0). */
export const couponPickerAmount = (info: ConfirmInfo): string => couponAmount(info.type, info.price, info.number)

/** The one-item body of `order.addOrder`; `tag` only when the payload has one. */
export function addOrderBody(info: ConfirmInfo, orderTypeId: unknown): AddOrderRequest {
  const quotes = Number(info.type) === 2
  const body: Record<string, unknown> = {
    addressId: info.addressId,
    attr: info.attr,
    budget: emptyToZero(info.budget),
    couponId: info.couponId,
    description: info.description,
    serveName: info.serveName,
    images: JSON.stringify(Array.isArray(info.images) ? info.images : []),
    number: info.number,
    price: quotes ? info.price : lineTotal(info.price, info.number),
    serveId: info.serveId,
    video: info.video,
    appointTime: info.appointTime,
    expiredTime: info.expiredTime,
    append: info.append,
    type: Number(orderTypeId),
    commentPrice: emptyToZero(info.commentPrice),
  }
  if ('tag' in info && info.tag !== undefined) body.tag = info.tag
  return body as AddOrderRequest
}

/** The duplicate-guard record of a released demand. */
export function previousOrderOf(info: ConfirmInfo, now: number): Record<string, unknown> {
  return {
    thisTime: now, addressId: info.addressId, appointTime: info.appointTime, budget: info.budget, categoryId: info.categoryId,
    description: info.description, type: info.type, serveName: info.serveName, serveId: info.serveId, price: info.price,
  }
}

export interface AddOrderReply { code?: unknown; result?: unknown; message?: unknown }

export interface ConfirmDeps {
  /** [store field, storage key] of the handed-over demand */
  payloadTexts(): [unknown, unknown]
  modeTable(): readonly OrderModeRow[]
  /** undefined when the request did not arrive */
  addOrder(body: AddOrderRequest): Promise<AddOrderReply | undefined>
  writePreviousOrder(record: Record<string, unknown>): void
  now(): number
  toast(text: string): void
  loading(on: boolean): void
  throttle(fn: () => void, wait: number): void
  toPay(orderId: unknown, isConfirmOrder: boolean): void
  toPublished(orderId: unknown): void
  later(fn: () => void, ms: number): void
}

export function useOlderConfirm(fx: ConfirmDeps) {
  const info = reactive<ConfirmInfo>({})
  const state = reactive({
    loaded: false,
    isCheck: false,
    orderTypeId: 0 as unknown,
    agreed: true,
    // the page's own step: the shared table of modes stays as it is
    activeSteps: 1,
    modeIndex: -1,
  })
  // one order a tap; nothing more once it was created
  const guard = tapGuard()

  const modeRow = computed<OrderModeRow | undefined>(() => fx.modeTable()[state.modeIndex])
  /** Whether there is a demand in a known mode to draw; otherwise the page stays empty. */
  const ready = computed(() => state.loaded && modeRow.value !== undefined)
  const due = computed(() => amountDue(info))
  const couponPrice = computed(() => info.couponPrice === undefined || info.couponPrice === null || info.couponPrice === '' ? 0 : info.couponPrice)

  function load(): void {
    const payload = readHandOver<ConfirmInfo>(...fx.payloadTexts())
    if (!payload) return
    Object.assign(info, payload)
    state.isCheck = payload.isCheck === true || payload.isCheck === 'true'
    state.orderTypeId = payload.type
    const index = fx.modeTable().findIndex((m) => String(m.id) === String(payload.type ?? ''))
    if (index < 0) return
    state.modeIndex = index
    info.type = index + 1
    state.loaded = true
  }

  function numberChange(e: { value?: unknown }): void {
    info.number = Number(e?.value)
  }

  async function send(): Promise<void> {
    await guard.run(async () => {
      if (!state.agreed) {
        fx.toast(AGREEMENT_REFUSED)
        return false
      }
      if (state.isCheck) {
        fx.toPay(info.orderId, true)
        return false
      }
      const body = addOrderBody(info, state.orderTypeId)
      fx.loading(true)
      let reply: AddOrderReply | undefined
      try {
        reply = await fx.addOrder(body)
      } finally {
        fx.loading(false)
      }
      if (Number(reply?.code) !== 200) {
        if (typeof reply?.message === 'string' && reply.message) fx.toast(reply.message)
        return false
      }
      // only a created order starts the five minutes of the duplicate guard
      fx.writePreviousOrder(previousOrderOf(info, fx.now()))
      fx.toast('订单创建成功！')
      const orderId = reply?.result
      if (Number(info.type) === 2) fx.later(() => fx.toPublished(orderId), RELAUNCH_DELAY_MS)
      else fx.toPay(orderId, false)
    })
  }

  function release(): void {
    if (!ready.value) return
    fx.throttle(() => { void send() }, RELEASE_THROTTLE_MS)
  }

  return { info, state, ready, modeRow, due, couponPrice, load, numberChange, release, send }
}
