// The older one-item order form: the need, pictures and a video, the expected price, the visit
// window, the quote deadline, the address, a coupon, a comment reward, an extra service and the
// quantity; "下一步" checks the demand, refuses a repeat of the last release within five minutes
// and hands it to the confirmation page.
import { computed, reactive } from 'vue'
import { isList, resultOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Id, SavedAddress, UserCoupon } from '@/api/types'
import type { ImageSource } from '@/platform'
import { decodeJson, encodeJson } from '@/store/encodedJson'
import { getFutureDate, timeSlot } from '@/utils'
import { isMoneyText, lineTotal } from '@/utils/money'
import { buildAppointTime, type ServiceData } from '@/utils/order/appointTime'

export const AFTER_TAKEN = '接单后与雇主预约时间'
export const BUDGET_REFUSED = '期望价格只能输入数字(最多两位小数)'
export const DUPLICATE_REFUSED = '五分钟内不能发布重复内容的订单'
export const DUPLICATE_WINDOW_MS = 300000

/** The comment-reward wheel: 0 ("不选择"), 3, then 5 to 100 in steps of 5. */
export const REWARD_AMOUNTS: readonly number[] = [0, 3, ...Array.from({ length: 20 }, (_, i) => 5 + 5 * i)]
export const EXTRA_SERVICES: readonly string[] = ['无', '折旧', '移机', '清运']

export const VIDEO_NOTICE: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用拍摄功能,用来拍摄视频上传发布订单',
  album: 'Tolvaren需要读取您的本地视频,用来选择本地视频上传发布订单',
}

/** The service handed over by the service detail (or a whole order, when republished). */
export interface CreateOrderInput {
  id?: Id
  type?: number | string
  number?: number | string
  serve?: string
  categoryId?: Id
  price?: number | string
  status?: number | string
  butPrice?: number | string
  attr?: string
  [field: string]: unknown
}

export interface ConfirmOrderPayload {
  serveId: unknown
  type: unknown
  price: unknown
  attr: unknown
  serveName: unknown
  address: unknown
  addressMobile: unknown
  addressName: unknown
  addressProvince: unknown
  addressCity: unknown
  addressDistrict: unknown
  addressId: unknown
  description: string
  categoryId: unknown
  appointTime: string
  images: string[]
  video: string
  budget: string
  status: unknown
  couponId: unknown
  couponName: unknown
  couponPrice: unknown
  number: number
  append: string
  commentPrice: number | string
  expiredTime: number | string
  [field: string]: unknown
}

/** A hand-over record: the store field first, else the storage key; null when neither holds one. */
export function readHandOver<T>(storeText: unknown, storageText: unknown): T | null {
  const value = decodeJson<T>(storeText) ?? decodeJson<T>(storageText)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null
}

/** The modes this form knows; anything else draws nothing. */
export const isFormMode = (type: unknown): boolean => [1, 2, 3, 4].includes(Number(type)) && String(type ?? '').trim() !== ''

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A chosen deadline as the row shows it: "MM-DD日 HH:MM时". */
export function deadlineText(ms: number): string {
  const d = new Date(ms)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}时`
}

/** The deadline the row suggests while none is chosen: a week after the window's day, at its latest time. */
/** The deadline picker's days: from today to the end of the month after next, this year only. */
export function deadlineDays(now: Date): { minDate: Date; maxDate: Date } {
  const y = now.getFullYear()
  return {
    minDate: new Date(y, now.getMonth(), now.getDate()),
    maxDate: new Date(Math.min(new Date(y, now.getMonth() + 3, 0).getTime(), new Date(y, 11, 31).getTime())),
  }
}

/** The earliest hour and minute the time wheel offers for the picked day: none past, today. */
export function deadlineEarliest(pickedDate: readonly string[], pickedHour: string, now: Date): { minHour: number; minMinute: number } {
  const [y, m, d] = pickedDate.map(Number)
  const today = y === now.getFullYear() && m === now.getMonth() + 1 && d === now.getDate()
  return {
    minHour: today ? now.getHours() : 0,
    minMinute: today && Number(pickedHour) === now.getHours() ? now.getMinutes() : 0,
  }
}

/** The picked deadline, never before now. */
export function pickedDeadline(pickedDate: readonly string[], pickedTime: readonly string[], now: number): number {
  const [y, m, d] = pickedDate.map(Number)
  const [h, min] = pickedTime.map(Number)
  return Math.max(new Date(y, m - 1, d, h, min).getTime(), now)
}

export function suggestedDeadline(serviceTime: string, serviceData: readonly string[]): string {
  if (!serviceTime || serviceData.length < 3) return '请选择时间'
  return `${getFutureDate(7, serviceData[0])}日 ${serviceData[2]}时`
}

/** The amount the coupon picker gets: quantity × price, two places; mode 2 its price unchanged. */
export function couponAmount(type: unknown, price: unknown, quantity: unknown): string {
  if (Number(type) === 2) return price == null ? '' : String(price)
  return lineTotal(price, quantity)
}

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' ||
  (Array.isArray(v) && v.length === 0) ||
  (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0)

/** The uploader's summary: 1 all uploaded, 2 some still uploading, 3 some failed. */
export type PhotoStatus = 1 | 2 | 3

export interface DemandFields {
  type: unknown
  description: string
  budget: string
  imageData: readonly string[]
  photoStatus: PhotoStatus
  address: unknown
}

/** The toast of the first check the demand fails, or null. */
export function checkDemand(f: DemandFields): string | null {
  const quotes = Number(f.type) === 2
  if (isEmpty(f.description)) return '请输入需求描述'
  if (quotes && isEmpty(f.budget)) return '请填写期望报价价格'
  if (isEmpty(f.imageData)) return '至少上传一张图片'
  // a picture not uploaded yet is a local path no master could open
  if (f.photoStatus === 2) return '图片正在上传，请稍后'
  if (f.photoStatus === 3) return '有图片上传失败，请重新上传'
  if (isEmpty(f.address)) return '请选择地址'
  if (quotes && !isMoneyText(f.budget)) return BUDGET_REFUSED
  return null
}

export const GUARD_FIELDS = ['serveId', 'type', 'price', 'serveName', 'addressId', 'description', 'categoryId', 'appointTime', 'budget'] as const
export type GuardCandidate = Record<(typeof GUARD_FIELDS)[number], unknown>

const asValue = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Whether the demand repeats the one released less than five minutes ago (7 equals "7"). */
export function isDuplicate(previous: unknown, candidate: GuardCandidate, now: number): boolean {
  if (!previous || typeof previous !== 'object') return false
  const p = previous as Record<string, unknown>
  const thisTime = Number(p.thisTime)
  if (!Number.isFinite(thisTime) || now - thisTime >= DUPLICATE_WINDOW_MS) return false
  return GUARD_FIELDS.every((k) => asValue(p[k]) === asValue(candidate[k]))
}

export interface FormFields {
  info: CreateOrderInput
  address: Partial<SavedAddress>
  description: string
  serviceTime: string
  imageData: readonly string[]
  videoData: string
  budget: string
  coupon: Partial<UserCoupon>
  Num: number
  append: string
  commentPrice: number | string
  expiredTime: number | string
}

/** The record the confirmation page receives, its keys in the order they are written. */
export function confirmPayload(f: FormFields): ConfirmOrderPayload {
  const { info, address, coupon } = f
  const hasCoupon = !isEmpty(coupon) && coupon.id !== undefined
  return {
    serveId: info.id,
    type: info.type,
    price: info.price,
    attr: info.attr,
    serveName: info.serve,
    address: address.address,
    addressMobile: address.mobile,
    addressName: address.name,
    addressProvince: address.province,
    addressCity: address.city,
    addressDistrict: address.district,
    addressId: address.id,
    description: f.description,
    categoryId: info.categoryId,
    appointTime: f.serviceTime,
    images: [...f.imageData],
    video: f.videoData,
    budget: Number(info.type) === 2 ? f.budget : '',
    status: info.status,
    couponId: hasCoupon ? coupon.id : 0,
    couponName: hasCoupon ? (coupon.name ?? '') : '',
    couponPrice: hasCoupon ? (coupon.price ?? '') : '',
    number: f.Num,
    append: f.append,
    commentPrice: f.commentPrice === '' ? 0 : f.commentPrice,
    expiredTime: f.expiredTime,
  }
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
    showPopup: false,
    popType: 1 as 1 | 2,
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
  const radioList = computed<readonly (number | string)[]>(() => (state.popType === 1 ? REWARD_AMOUNTS : EXTRA_SERVICES))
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

  function confirmDeadline(ms: number): void {
    state.expiredTime = ms
    state.times = deadlineText(ms)
    state.isShowDeliveryTimeOp = false
  }

  function openWheel(type: 1 | 2): void {
    state.popType = type
    state.popTitle = type === 1 ? '请选择金额' : '增值服务'
    // each opening starts at the first row, so the position is always one of this list's
    state.popTime = [0]
    state.showPopup = true
  }

  function wheelChange(position: number): void {
    state.popTime = [position]
  }

  function wheelConfirm(): void {
    const entry = radioList.value[state.popTime[0]]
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
    show, countCoupons, onDescription, onBudget, budgetBlur, chooseAfterTaken, chooseWindow, changeService, confirmDeadline,
    openWheel, wheelChange, wheelConfirm, onPhotos, chooseVideo, setNum, next,
  }
}

export type OlderOrderForm = ReturnType<typeof useOlderOrderForm>
