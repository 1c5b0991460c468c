// The older order form's "下一步": the required fields by mode, the expected price, the guard
// against repeating the last release within five minutes, and the record handed to the
// confirmation page.
import type { Id, SavedAddress, UserCoupon } from '@/api/types'
import { decodeJson } from '@/store/encodedJson'
import { isMoneyText } from '@/utils/money'

export const BUDGET_REFUSED = '期望价格只能输入数字(最多两位小数)'
export const DUPLICATE_REFUSED = '五分钟内不能发布重复内容的订单'
export const DUPLICATE_WINDOW_MS = 300000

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
