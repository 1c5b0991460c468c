// The service information of an order: contact, region, address with its map point, window,
// extras and a merchant's seller data; on submission everything is checked before anything is
// saved, then the address and the seller data are saved and the draft keys committed.
import { reactive, ref, watch } from 'vue'
import { resultOf, succeeded } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Delivery, SavedAddress } from '@/api/types'
import { decodeJson, encodeJson } from '@/store/encodedJson'
import { checkStr, timeSlot } from '@/utils'
import { isMapPoint, pointOf, type MapPlace } from '@/utils/address/mapReplies'
import type { LocatedPlace } from '@/utils/address/locationFlow'
import type { RegionPick } from '@/utils/address/regionTree'
import { buildAppointTime, type ServiceData } from './appointTime'
import { deliveryOf, deliveryProblem, emptySeller, EMS_ARR } from './sellerData'
import { EMPTY_CART } from './submitBar'
import { tapGuard } from '@/utils/tapGuard'

export const ADD_ARR = ['无', '折旧', '移机', '清运'] as const
export const REWARD_ARR = ['无', 5, 10, 15, 30] as const
export const PLACE_SEARCH_DELAY_MS = 500

export interface ServiceInfoEffects {
  toast(text: string): void
  chooseAddress(): string
  lg(): string
  isMerchant(): boolean
  userId(): unknown
  setChooseAddress(encoded: string): void
  commit(key: string, val: unknown): void
  openPlaceSearch(query: { districtName: string; cityName: string; keywords: string }): void
  openReview(): void
  /** a navigation after a delay, dropped if the page was left meanwhile */
  later(fn: () => void, ms: number): void
  /** the draft's cart */
  cart(): readonly unknown[]
  openCatalogue(): void
  /** where the typed form is kept for the tab's session, so a reload or "上一步" keeps it */
  kept?: { read(): unknown; write(value: unknown): void }
}

export const CATALOGUE_DELAY_MS = 1000

export interface Proprietor extends Partial<SavedAddress> {
  name: string
  mobile: string
  phoneType: 0 | 1
  branch: string
  address: string
  lat: number | string
  lng: number | string
}

const emptyProprietor = (): Proprietor => ({ name: '', mobile: '', phoneType: 0, branch: '', address: '', lat: '', lng: '' })
const noBranch = (b: unknown) => b === undefined || b === null || b === 'null' || b === ''
const ADDRESS_FIELDS = ['name', 'mobile', 'branch', 'province', 'city', 'district', 'address', 'lat', 'lng'] as const
const sameAddress = (a: Partial<SavedAddress>, b: Partial<SavedAddress>) =>
  ADDRESS_FIELDS.every((k) => String(a[k] ?? '') === String(b[k] ?? ''))

export function useServiceInfo(fx: ServiceInfoEffects) {
  const proprietor = ref<Proprietor>(emptyProprietor())
  const selects = ref('')
  const picked = reactive({ province: '', city: '', district: '' })
  const seller = ref(emptySeller())
  const emsId = ref(-1)
  const addIndex = ref(0)
  const addText = ref('')
  const commentPrice = ref<number | ''>('')
  const goodsAddIndex = ref(0)
  const serviceStartTime = ref<string[]>([])
  const serviceEndTime = ref<string[]>([])
  const serviceData = ref<ServiceData | null>(null)
  const serviceTime = ref('')
  const open = reactive({ show: false, showService: false, goodsAdd: false, addShow: false, logisticsShow: false })
  // the review can be left again for this page, so the step stays open after it went through
  const submitGuard = tapGuard({ repeatable: true })

  // the hand-over last taken from the store (or written by this page), so each applies once
  let knownChoice = ''
  // the book entry as it came, to tell whether the form changed it
  let bookEntry: SavedAddress | null = null
  // what this page saved already for this order: a typed address, the seller data
  let savedTyped: { record: SavedAddress; id: unknown } | null = null
  let savedDelivery: { json: string; id: unknown } | null = null

  /** Everything typed or saved here, as one record that can be kept and taken back. */
  function snapshot() {
    return {
      proprietor: proprietor.value, selects: selects.value, picked: { ...picked }, seller: seller.value, emsId: emsId.value,
      addIndex: addIndex.value, addText: addText.value, commentPrice: commentPrice.value, goodsAddIndex: goodsAddIndex.value,
      serviceData: serviceData.value, serviceTime: serviceTime.value, bookEntry, savedTyped, savedDelivery,
    }
  }
  type Snapshot = ReturnType<typeof snapshot>

  function restore(value: unknown): void {
    if (!value || typeof value !== 'object') return
    const k = value as Partial<Snapshot>
    if (k.proprietor && typeof k.proprietor === 'object') proprietor.value = { ...emptyProprietor(), ...k.proprietor }
    if (typeof k.selects === 'string') selects.value = k.selects
    if (k.picked && typeof k.picked === 'object') Object.assign(picked, k.picked)
    if (k.seller && typeof k.seller === 'object') seller.value = { ...emptySeller(), ...k.seller }
    if (typeof k.emsId === 'number') emsId.value = k.emsId
    if (typeof k.addIndex === 'number') addIndex.value = k.addIndex
    if (typeof k.addText === 'string') addText.value = k.addText
    if (k.commentPrice === '' || typeof k.commentPrice === 'number') commentPrice.value = k.commentPrice
    if (typeof k.goodsAddIndex === 'number') goodsAddIndex.value = k.goodsAddIndex
    if (Array.isArray(k.serviceData)) serviceData.value = k.serviceData as ServiceData
    if (typeof k.serviceTime === 'string') serviceTime.value = k.serviceTime
    bookEntry = k.bookEntry ?? null
    savedTyped = k.savedTyped ?? null
    savedDelivery = k.savedDelivery ?? null
  }

  const keep = () => fx.kept?.write(JSON.parse(JSON.stringify(snapshot())))

  function load(): void {
    knownChoice = ''
    fx.setChooseAddress('')
    fx.commit('lg', '')
    if (!fx.kept) return
    restore(fx.kept.read())
    watch([proprietor, selects, picked, seller, emsId, addIndex, addText, commentPrice, goodsAddIndex, serviceTime], keep, { deep: true })
  }

  function show(): void {
    serviceStartTime.value = timeSlot(120, '06', '00', '24', '00')
    serviceEndTime.value = timeSlot(120, '08', '00', '26', '00')
    const choice = fx.chooseAddress()
    if (choice && choice !== knownChoice) applyAddress(decodeJson<SavedAddress>(choice))
    knownChoice = choice
    const lg = fx.lg()
    if (lg) {
      applyPlace(lg)
      fx.commit('lg', '')
    }
  }

  function applyAddress(a: SavedAddress | null): void {
    if (!a || typeof a !== 'object') return
    bookEntry = { ...a }
    const branch = noBranch(a.branch) ? '' : String(a.branch)
    proprietor.value = {
      ...a, name: String(a.name ?? ''), mobile: String(a.mobile ?? ''), address: String(a.address ?? ''),
      lat: a.lat ?? '', lng: a.lng ?? '', branch, phoneType: branch ? 1 : 0,
    }
    selects.value = a.city && a.district ? [a.province, a.city, a.district].join(' ') : String(a.province ?? '')
  }

  function applyPlace(text: string): void {
    let place: MapPlace
    try {
      place = JSON.parse(text) as MapPlace
    } catch {
      return
    }
    if (!place || typeof place !== 'object') return
    // the region keeps its province (the book's or the picker's) and takes the place's city and district
    const province = selects.value.split(' ')[0] || picked.province
    selects.value = [province, place.cityname, place.adname].join(' ')
    proprietor.value.address = String(place.address ?? '')
    const at = pointOf(String(place.location ?? ''))
    proprietor.value.lat = at ? at.latitude : ''
    proprietor.value.lng = at ? at.longitude : ''
  }

  function pickRegion(pick: RegionPick): void {
    Object.assign(picked, pick)
    selects.value = [pick.province, pick.city, pick.district].join(' ')
    open.show = false
  }

  function typeAddress(text: string): void {
    proprietor.value.address = text
    if (text === '') {
      proprietor.value.lat = ''
      proprietor.value.lng = ''
    }
  }

  /** "定位" needs a region confirmed in the picker on this page. */
  function canLocate(): boolean {
    if (picked.city) return true
    fx.toast('您没有选择省市区，请先选择~')
    return false
  }

  function takeLocatedPlace(place: LocatedPlace): void {
    proprietor.value.address = place.name
    proprietor.value.lat = place.latitude
    proprietor.value.lng = place.longitude
  }

  function chooseTime(payload?: { type: 1; serviceData: ServiceData }): void {
    if (payload?.type === 1) {
      serviceData.value = payload.serviceData
      serviceTime.value = buildAppointTime(payload.serviceData)
    }
    open.showService = false
  }

  function confirmReward(): void {
    const row = REWARD_ARR[goodsAddIndex.value]
    commentPrice.value = typeof row === 'number' ? row : ''
    open.goodsAdd = false
  }

  function appendValue(): string | undefined {
    if (addIndex.value === 4) return addText.value
    return addIndex.value >= 0 ? ADD_ARR[addIndex.value] : undefined
  }

  function addressRecord(): SavedAddress {
    const [province = '', city = '', district = ''] = selects.value.split(' ')
    const p = proprietor.value
    return {
      address: p.address, branch: p.phoneType === 1 ? p.branch : '', mobile: p.mobile, name: p.name,
      province, city, district, userId: fx.userId() as SavedAddress['userId'], lat: p.lat, lng: p.lng,
      // a typed address becomes the default; a book entry keeps its own standing
      isDefault: bookEntry ? (Number(bookEntry.isDefault) === 1 ? 1 : 0) : 1,
      id: bookEntry?.id ?? '',
    }
  }

  /** The first failing check of the address and window, with what it opens. */
  function addressProblem(record: SavedAddress): string {
    const p = proprietor.value
    if (!p.name || !p.mobile) return '请输入业主信息'
    if (!record.province || !record.city || !record.district) {
      open.show = true
      return '请先选择省市区'
    }
    if (!p.address) return '请输入详细地址'
    if (!isMapPoint(p.lat, p.lng)) {
      fx.later(() => fx.openPlaceSearch({ districtName: record.district, cityName: record.city, keywords: p.address }), PLACE_SEARCH_DELAY_MS)
      return '先选择您的详细地址'
    }
    if (!checkStr(p.mobile, 'mobile')) return '请输入正确手机号'
    if (fx.isMerchant() && p.phoneType === 1 && !p.branch) return '请输入分机号'
    if (!serviceTime.value) return '请选择上门服务时间'
    return ''
  }

  async function saveDelivery(d: Delivery): Promise<unknown> {
    const json = JSON.stringify(d)
    if (savedDelivery?.json === json) return savedDelivery.id
    const id = await resultOf(serverApi.address.addDelivery(d))
    if (id === undefined || id === null || id === '') return undefined
    savedDelivery = { json, id }
    return id
  }

  /** Saves the address where it is new or changed; the id it goes under, or undefined. */
  async function saveAddress(record: SavedAddress): Promise<unknown> {
    if (bookEntry && bookEntry.id !== undefined && bookEntry.id !== '') {
      if (sameAddress(bookEntry, record)) return bookEntry.id
      // an edited book entry is saved under its own id, keeping its extension unless changed here
      const updated = { ...record, id: bookEntry.id, branch: record.branch || (noBranch(bookEntry.branch) ? '' : String(bookEntry.branch)) }
      let saved: boolean
      try {
        saved = succeeded(await serverApi.address.updataaddress(updated))
      } catch {
        saved = false
      }
      if (!saved) return undefined
      bookEntry = { ...bookEntry, ...updated }
      return bookEntry.id
    }
    if (savedTyped && sameAddress(savedTyped.record, record)) return savedTyped.id
    const id = await resultOf(serverApi.address.addaddress({ ...record, id: '' }))
    if (id === undefined || id === null || id === '') return undefined
    savedTyped = { record: { ...record }, id }
    return id
  }

  function refuse(text: string): false {
    fx.toast(text)
    return false
  }

  const pOrder = () => submitGuard.run(async (): Promise<boolean> => {
    // nothing to review: the demand was emptied or lost (a reload in a new tab)
    if (fx.cart().length === 0) {
      fx.toast(EMPTY_CART)
      fx.later(() => fx.openCatalogue(), CATALOGUE_DELAY_MS)
      return false
    }
    const hasSeller = seller.value.sellMobile.trim() !== ''
    const delivery = hasSeller ? deliveryOf(seller.value, emsId.value) : null
    const sellerProblem = delivery ? deliveryProblem(delivery) : ''
    if (sellerProblem) return refuse(sellerProblem)
    const record = addressRecord()
    const problem = addressProblem(record)
    if (problem) return refuse(problem)

    let deliveryId: unknown = ''
    if (delivery) {
      deliveryId = await saveDelivery(delivery)
      if (deliveryId === undefined) return false
    }
    const addressId = await saveAddress(record)
    if (addressId === undefined) return refuse('地址错误，请重试!')
    const chosen = encodeJson({ ...record, id: addressId })
    knownChoice = chosen
    fx.setChooseAddress(chosen)
    fx.commit('deliveryId', delivery ? deliveryId : '')
    fx.commit('deliveryInfo', delivery ? JSON.stringify(delivery) : '')
    fx.commit('append', appendValue())
    fx.commit('commentPrice', fx.isMerchant() ? commentPrice.value : '')
    fx.commit('appointTime', serviceTime.value)
    keep()
    fx.openReview()
    return true
  })

  return {
    proprietor, selects, picked, seller, emsId, addIndex, addText, commentPrice, goodsAddIndex,
    serviceStartTime, serviceEndTime, serviceData, serviceTime, open, submitting: submitGuard.busy, emsArr: EMS_ARR,
    load, show, pickRegion, typeAddress, canLocate, takeLocatedPlace, chooseTime, confirmReward, pOrder,
  }
}

