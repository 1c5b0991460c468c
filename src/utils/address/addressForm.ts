// The address form of the book: a new address or an edit, the region, the default mark and the
// save. Effects (toast, storage of the edited id, the book below, going back) come in as arguments.
import { ref } from 'vue'
import { succeeded } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { SavedAddress } from '@/api/types'
import { checkStr } from '@/utils'
import type { RegionPick } from './regionTree'
import { tapGuard } from '@/utils/tapGuard'

export interface AddressFormEffects {
  toast(text: string): void
  readEditId(): Promise<unknown>
  forgetEditId(): void
  /** reloads the book below and goes back */
  done(): void
  clearPlace(): void
}

export const EDIT_FILL_DELAY_MS = 300

/** A place left by the older place page in the store's `addersInfo`. */
export interface AddersInfo {
  mapDetail?: { address?: string; location?: string }
  mapData?: { province?: string; city?: string; area?: string }
  userDesc?: { name?: string; phone?: string }
}

export function useAddressForm(effects: AddressFormEffects) {
  const name = ref('')
  const phone = ref('')
  const address = ref('')
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const selects = ref('')
  const latitude = ref<string | number>('')
  const longitude = ref<string | number>('')
  const isDefault = ref(0)
  const id = ref<unknown>('')
  const edit = ref('')
  const show = ref(false)

  const joinRegion = () => { selects.value = [province.value, city.value, district.value].join('  ') }

  /** The edit query's values, 300 ms after load; the id comes from storage. */
  function load(query: Record<string, string>): void {
    saveGuard.reset()
    edit.value = query.edit ?? ''
    if (query.edit) {
      setTimeout(() => {
        name.value = query.name ?? ''
        phone.value = query.mobile ?? ''
        isDefault.value = Number(query.isDefault) === 1 ? 1 : 0
        province.value = query.province ?? ''
        city.value = query.city ?? ''
        district.value = query.district ?? ''
        address.value = query.address ?? ''
        latitude.value = query.lat ?? ''
        longitude.value = query.lng ?? ''
        joinRegion()
      }, EDIT_FILL_DELAY_MS)
    }
    void effects.readEditId().then((v) => { id.value = v === '' || v == null ? query.id ?? '' : v })
  }

  function takePlace(info: AddersInfo | null | undefined): void {
    if (!info) return
    if (info.mapDetail) {
      address.value = info.mapDetail.address ?? ''
      const [lng, lat] = String(info.mapDetail.location ?? '').split(',')
      longitude.value = lng ?? ''
      latitude.value = lat ?? ''
    }
    if (info.mapData) {
      province.value = info.mapData.province ?? ''
      city.value = info.mapData.city ?? ''
      district.value = info.mapData.area ?? ''
      joinRegion()
    }
    if (info.userDesc) {
      name.value = info.userDesc.name ?? ''
      phone.value = info.userDesc.phone ?? ''
    }
  }

  function pickRegion(pick: RegionPick): void {
    province.value = pick.province
    city.value = pick.city
    district.value = pick.district
    joinRegion()
    show.value = false
  }

  function typeAddress(text: string): void {
    address.value = text
    if (text === '') {
      latitude.value = 0
      longitude.value = 0
    }
  }

  function toggleDefault(): void {
    isDefault.value = isDefault.value === 1 ? 0 : 1
  }

  /** Empties the form; the coordinates go too, as they belonged to the emptied address. */
  function clearAll(): void {
    selects.value = ''
    name.value = ''
    phone.value = ''
    address.value = ''
    latitude.value = ''
    longitude.value = ''
    effects.clearPlace()
  }

  function refuse(text: string): false {
    effects.toast(text)
    return false
  }

  // one save at a time; a saved address leaves the form
  const saveGuard = tapGuard()
  const save = () => saveGuard.run(async () => {
    if (!name.value || !phone.value || !selects.value || !address.value) return refuse('请完善所有信息')
    if (!checkStr(phone.value, 'mobile')) return refuse('请填写正确的手机号')
    const record: SavedAddress = {
      name: name.value, isDefault: isDefault.value, mobile: phone.value, address: address.value,
      province: province.value, city: city.value, district: district.value,
      lat: latitude.value === '' ? 0 : latitude.value, lng: longitude.value === '' ? 0 : longitude.value,
    }
    if (edit.value === '1') record.id = id.value as SavedAddress['id']
    let reply
    try {
      reply = await serverApi.address.updataaddress(record)
    } catch {
      return false
    }
    effects.forgetEditId()
    if (succeeded(reply)) {
      effects.done()
      return true
    }
    effects.toast('提交失败')
    return false
  })

  return {
    name, phone, address, province, city, district, selects, latitude, longitude, isDefault, id, edit, show,
    load, takePlace, pickRegion, typeAddress, toggleDefault, clearAll, save,
  }
}
