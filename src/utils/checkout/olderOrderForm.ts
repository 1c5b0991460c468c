// The older one-item order form: the need, pictures and a video, the expected price, the visit
// window, the quote deadline, the address, a coupon, a comment reward, an extra service and the
// quantity. The deadline's rules, the wheels, and the checks and hand-over of "下一步" stand in
// their own files beside this one.
import { computed, reactive } from 'vue'
import { isList, resultOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { SavedAddress, UserCoupon } from '@/api/types'
import type { ImageSource } from '@/platform'
import { encodeJson } from '@/store/encodedJson'
import { timeSlot } from '@/utils'
import { isMoneyText, lineTotal } from '@/utils/money'
import { buildAppointTime, type ServiceData } from '@/utils/order/appointTime'
import {
  BUDGET_REFUSED, DUPLICATE_REFUSED, checkDemand, confirmPayload, isDuplicate, isFormMode, readHandOver,
  type CreateOrderInput, type GuardCandidate, type PhotoStatus,
} from './olderOrderChecks'
import { DEADLINE_PAST, deadlineInFuture, deadlineText, defaultDeadline, pickedDeadline, suggestedDeadline } from './olderOrderDeadline'
import { wheelEntry, wheelList, wheelTitle, type WheelType } from './olderOrderWheels'

export const AFTER_TAKEN = '接单后与雇主预约时间'

export const VIDEO_NOTICE: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用拍摄功能,用来拍摄视频上传发布订单',
  album: 'Tolvaren需要读取您的本地视频,用来选择本地视频上传发布订单',
}

/** The amount the coupon picker gets: quantity × price, two places; mode 2 its price unchanged. */
export function couponAmount(type: unknown, price: unknown, quantity: unknown): string {
  if (Number(type) === 2) return price == null ? '' : String(price)
  return lineTotal(price, quantity)
}

export interface OlderFormDeps {
  /** [store field, storage key] of the handed-over service */
  payloadTexts(): [unknown, unknown]
  /** [store field, storage key] of the picked address */
  addressTexts(): [unknown, unknown]
  serviceNumber(): unknown
  previousOrder(): unknown
  now(): number
  toast(text: string): void
  /** commits the payload and replaces the page by the confirmation page */
  handOver(encoded: string): void
  usedSources(): ImageSource[]
  rememberSource(source: ImageSource): void
  showNotice(text: string): void
  /** the system video chooser; rejects when cancelled */
  chooseVideo(source: ImageSource): Promise<string>
  /** object-storage upload; rejects (after its own toast) on failure */
  upload(path: string): Promise<string>
  loading(on: boolean): void
}

export function useOlderOrderForm(fx: OlderFormDeps) {
  const state = reactive({
    info: null as CreateOrderInput | null,
    address: '' as Partial<SavedAddress> | '',
    description: '',
    txtNumber: 0,
    imageData: [] as string[],
    photoStatus: 1 as PhotoStatus,
    videoData: '',
    budget: '',
    serviceTime: '',
    serviceTimeMDH: '',
    serviceData: [] as string[],
    timeShowData: false,
    times: '',
    expiredTime: '' as number | '',
    coupon: {} as Partial<UserCoupon>,
    couponNumber: 0,
    canUseCoupon: [] as unknown[],
    commentPrice: '' as number | '',
    append: '',
    Num: 1,
    quantityRead: false,
    userTotal: 0 as unknown,
    timeShow: false,
    showService: false,
    isShowDeliveryTimeOp: false,
    // the deadline picker's date and time columns
    pickedDate: defaultDeadline(new Date(fx.now())).date,
    pickedTime: defaultDeadline(new Date(fx.now())).time,
    showPopup: false,
    popType: 1 as WheelType,
    popTitle: '',
    popTime: [0],
    showGoodPriceShow: false,
    showExampleImgHandle: false,
    actionSheetShow: false,
    serviceStartTime: [] as string[],
    serviceEndTime: [] as string[],
    uploadingVideo: false,
  })

  /** Whether there is a service in a known mode to draw; otherwise the page stays empty. */
  const ready = computed(() => state.info !== null && isFormMode(state.info.type))
  const mode = computed(() => Number(state.info?.type))
  const radioList = computed(() => wheelList(state.popType))
  const deadlineShown = computed(() => state.times || suggestedDeadline(state.serviceTime, state.serviceData))
  const couponPickerPrice = computed(() => couponAmount(state.info?.type, state.info?.price, state.Num))
  const budgetPlaceholder = computed(() => `请填写愿意出多少,最近最低成交价¥${state.info?.butPrice ?? '0'}`)

  async function countCoupons(): Promise<void> {
    const firstCateId = state.info?.categoryId
    if (firstCateId === undefined || firstCateId === null || firstCateId === '') return
    const list = await resultOf(serverApi.order.getCouponFromCateIdAndUser({ firstCateId }), isList)
    if (!list) return
    state.couponNumber = list.length
    state.canUseCoupon = list
  }

  /** Every show: the time lists, the service, the address and the coupon count. */
  async function show(): Promise<void> {
    state.serviceStartTime = timeSlot(30, '00', '00', '24', '00')
    state.serviceEndTime = timeSlot(30, '00', '00', '24', '30')
    state.info = readHandOver<CreateOrderInput>(...fx.payloadTexts())
    if (!ready.value) return
    const address = readHandOver<SavedAddress>(...fx.addressTexts())
    if (address) state.address = address
    // the quantity comes from the service once; a change survives the address book and the coupon picker
    if (!state.quantityRead) {
      const n = Number(state.info?.number)
      state.Num = Number.isFinite(n) && n > 0 ? n : 1
      state.quantityRead = true
    }
    const total = fx.serviceNumber()
    state.userTotal = total === undefined || total === null || total === '' ? 0 : total
    await countCoupons()
  }

  function onDescription(text: string, cursor: number): void {
    state.description = text
    state.txtNumber = cursor
  }

  function onBudget(text: string): void {
    state.budget = text.trim()
  }

  function budgetBlur(): void {
    if (state.budget !== '' && !isMoneyText(state.budget)) fx.toast(BUDGET_REFUSED)
  }

  function clearDeadline(): void {
    state.times = ''
    state.expiredTime = ''
  }

  function chooseAfterTaken(): void {
    state.timeShowData = true
    state.serviceTime = ''
    state.serviceTimeMDH = ''
    clearDeadline()
    state.timeShow = false
  }

  function chooseWindow(): void {
    state.showService = true
    state.timeShowData = false
    state.timeShow = false
  }

  function changeService(payload?: { type?: unknown; serviceData?: unknown }): void {
    const data = payload?.serviceData
    if (payload && Number(payload.type) === 1 && Array.isArray(data) && data.length >= 3) {
      state.serviceData = data.map(String)
      state.serviceTime = buildAppointTime(state.serviceData as ServiceData)
      // a new window clears the chosen deadline
      clearDeadline()
      const blank = state.serviceTime.indexOf(' ')
      state.serviceTimeMDH = blank >= 0 ? state.serviceTime.slice(blank + 1) : state.serviceTime
    }
    state.showService = !state.showService
  }

  /** Opens the deadline picker; one left on a time now past opens a day ahead instead. */
  function openDeadline(): void {
    if (!deadlineInFuture(pickedDeadline(state.pickedDate, state.pickedTime), fx.now())) {
      const at = defaultDeadline(new Date(fx.now()))
      state.pickedDate = at.date
      state.pickedTime = at.time
    }
    state.isShowDeliveryTimeOp = true
  }

  /** The picker's "确定": a time still to come becomes the deadline; any other is refused. */
  function confirmDeadline(): void {
    const ms = pickedDeadline(state.pickedDate, state.pickedTime)
    if (!deadlineInFuture(ms, fx.now())) {
      fx.toast(DEADLINE_PAST)
      return
    }
    state.expiredTime = ms
    state.times = deadlineText(ms)
    state.isShowDeliveryTimeOp = false
  }

  function openWheel(type: WheelType): void {
    state.popType = type
    state.popTitle = wheelTitle(type)
    // each opening starts at the first row, so the position is always one of this list's
    state.popTime = [0]
    state.showPopup = true
  }

  function wheelChange(position: number): void {
    state.popTime = [position]
  }

  function wheelConfirm(): void {
    const entry = wheelEntry(state.popType, state.popTime[0])
    if (entry !== undefined) {
      if (state.popType === 1) state.commentPrice = Number(entry)
      else state.append = String(entry)
    }
    state.showPopup = false
  }

  function onPhotos(e: { status?: unknown; imgArr?: unknown }): void {
    state.imageData = Array.isArray(e?.imgArr) ? e.imgArr.filter((p): p is string => typeof p === 'string') : []
    const status = Number(e?.status)
    state.photoStatus = status === 2 || status === 3 ? status : 1
  }

  async function chooseVideo(source: ImageSource): Promise<void> {
    state.actionSheetShow = false
    if (!fx.usedSources().includes(source)) fx.showNotice(VIDEO_NOTICE[source])
    let path: string
    try {
      path = await fx.chooseVideo(source)
    } catch {
      return
    }
    fx.rememberSource(source)
    state.uploadingVideo = true
    fx.loading(true)
    try {
      state.videoData = await fx.upload(path)
    } catch {
      // the upload said why; the video stays as it was
    } finally {
      state.uploadingVideo = false
      fx.loading(false)
    }
  }

  function setNum(value: unknown): void {
    const n = Math.trunc(Number(value))
    state.Num = Number.isFinite(n) && n > 0 ? n : 1
  }

  function next(): void {
    const info = state.info
    if (!info || !ready.value) return
    const address = state.address === '' ? {} : state.address
    const failure = checkDemand({ type: info.type, description: state.description, budget: state.budget, imageData: state.imageData, photoStatus: state.photoStatus, address: state.address })
    if (failure) return fx.toast(failure)
    // a deadline picked a while ago may have passed since
    if (state.expiredTime !== '' && !deadlineInFuture(state.expiredTime, fx.now())) {
      fx.toast(DEADLINE_PAST)
      openDeadline()
      return
    }
    const candidate: GuardCandidate = {
      serveId: info.id, type: info.type, price: info.price, serveName: info.serve, addressId: address.id,
      description: state.description, categoryId: info.categoryId, appointTime: state.serviceTime, budget: state.budget,
    }
    if (isDuplicate(fx.previousOrder(), candidate, fx.now())) return fx.toast(DUPLICATE_REFUSED)
    const payload = confirmPayload({
      info, address, description: state.description, serviceTime: state.serviceTime, imageData: state.imageData, videoData: state.videoData,
      budget: state.budget, coupon: state.coupon, Num: state.Num, append: state.append, commentPrice: state.commentPrice, expiredTime: state.expiredTime,
    })
    fx.handOver(encodeJson(payload))
  }

  return {
    state, ready, mode, radioList, deadlineShown, couponPickerPrice, budgetPlaceholder,
    show, countCoupons, onDescription, onBudget, budgetBlur, chooseAfterTaken, chooseWindow, changeService, openDeadline, confirmDeadline,
    openWheel, wheelChange, wheelConfirm, onPhotos, chooseVideo, setNum, next,
  }
}

export type OlderOrderForm = ReturnType<typeof useOlderOrderForm>
