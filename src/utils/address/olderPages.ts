// The older address pages: a form that adds, edits and deletes one address with a located
// region, and a place page that finds places by input tips and hands one back through the
// store's `addersInfo`.
import { reactive, ref } from 'vue'
import { inputTips, regeo } from '@/api/map'
import { succeeded } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { SavedAddress } from '@/api/types'
import type { ChosenPlace, GeoPoint } from '@/platform'
import { checkStr } from '@/utils'
import { delayOnThisPage } from '@/utils/navigation'
import { regeoArea, tipsOf, type MapTip } from './mapReplies'
import { tapGuard } from '@/utils/tapGuard'

export const BACK_DELAY_MS = 500
export const CITY_CHOICE_DELAY_MS = 500

export interface OlderFormEffects {
  toast(text: string): void
  confirm(content: string): Promise<boolean>
  fix(): Promise<GeoPoint>
  choosePlace(near: GeoPoint): Promise<ChosenPlace>
  back(): void
}

/** The record of the form's query `data`, when it is one with an id. */
export function editedRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const value: unknown = JSON.parse(data)
    // JSON.parse also accepts null, numbers and lists, so the shape is checked too: [1] gives
    // null, and so does a record without an id, while an id of 0 passes.
    return value && typeof value === 'object' && !Array.isArray(value) && (value as { id?: unknown }).id != null ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function useOlderForm(fx: OlderFormEffects) {
  const later = delayOnThisPage()
  const data = reactive<Record<string, any>>({ name: '', mobile: '', province: '', city: '', district: '', lat: '', lng: '', detail: '', address: '', isDefault: 0 })
  const editing = ref(false)

  function load(query: Record<string, string>): void {
    // A successful save leaves the guard shut, so a form that is loaded again has to open it
    // before it can save.
    saveGuard.reset()
    const record = editedRecord(query.data)
    if (record) {
      // Merged over the present fields: one the record lacks keeps its value, and an extra one
      // such as id stays in data, where save and remove read it.
      Object.assign(data, record)
      editing.value = true
    }
  }

  async function locate(): Promise<void> {
    let fix: GeoPoint
    try {
      fix = await fx.fix()
    } catch {
      return
    }
    try {
      const area = regeoArea(await regeo(`${fix.longitude},${fix.latitude}`))
      // An area with an empty province is skipped so that it cannot blank a region already filled
      // in.
      if (area && area.province) Object.assign(data, area)
    } catch {
      // a fix without an address keeps the region; the chooser still opens
    }
    let place: ChosenPlace
    try {
      place = await fx.choosePlace(fix)
    } catch {
      return
    }
    Object.assign(data, { lng: place.longitude, lat: place.latitude, detail: place.name, address: place.address })
  }

  function refuse(text: string): false {
    fx.toast(text)
    // The false tells the tap guard that nothing was saved, so the next tap is let through.
    return false
  }

  // one save at a time (a second add would store the address twice); a saved one goes back
  const saveGuard = tapGuard()
  const save = () => saveGuard.run(async () => {
    const name = String(data.name ?? '')
    if (!name) return refuse('请输入姓名')
    // Spreading counts by code point: a rare character stored as two UTF-16 units still counts as
    // one.
    if ([...name].length < 2) return refuse('姓名必须2个或以上字符')
    if (!data.mobile) return refuse('请输入手机号')
    if (!checkStr(String(data.mobile), 'mobile')) return refuse('请输入正确手机号')
    const record = { ...data } as SavedAddress
    let reply
    try {
      // An id picks the update, even 0; null, undefined and an empty text add a new address.
      reply = await (record.id != null && record.id !== '' ? serverApi.address.updataaddress(record) : serverApi.address.addaddress(record))
    } catch {
      return false
    }
    // Shown before the outcome is looked at, because the server words both the success and the
    // refusal.
    const message = (reply.data as { message?: unknown } | undefined)?.message
    if (typeof message === 'string' && message) fx.toast(message)
    if (!succeeded(reply)) return false
    // No false is returned here, so the guard stays shut during the wait and a further tap cannot
    // store the address again.
    later(BACK_DELAY_MS, fx.back)
  })

  async function remove(): Promise<void> {
    // cancelling is no failure: nothing is said
    if (!(await fx.confirm('是否确认删除'))) return
    let reply
    try {
      reply = await serverApi.address.deletaaddress({ id: data.id })
    } catch {
      return
    }
    // A success code is not enough: code 200 with result false gets the failure toast and the page
    // stays.
    if (succeeded(reply) && (reply.data as { result?: unknown }).result === true) {
      fx.toast('删除成功')
      later(BACK_DELAY_MS, fx.back)
    } else {
      fx.toast('删除失败，稍后再试')
    }
  }

  return { data, editing, load, locate, save, remove }
}

export interface AddersInfoLike { mapDetail?: unknown; mapData?: { province?: string; city?: string; area?: string }; cityList?: unknown; userDesc?: { searchStr?: string }; [k: string]: unknown }

export interface PlacePageEffects {
  info(): AddersInfoLike
  commit(info: AddersInfoLike): void
  fix(): Promise<GeoPoint>
  back(): void
}

export const NO_CITY = '选择区域'

export function usePlacePage(fx: PlacePageEffects) {
  const city = ref(NO_CITY)
  const keyword = ref('')
  const centre = reactive({ latitude: 39.9, longitude: 116.3 })
  const tips = ref<MapTip[]>([])
  const cityList = ref<string[]>([])
  let cityChoices = 0

  async function searchTips(query: { keywords: string; city?: string; location?: string }): Promise<void> {
    let body: unknown
    try {
      body = await inputTips(query)
    } catch {
      return
    }
    const found = tipsOf(body)
    if (!found.length) return
    tips.value = found
    // tipsOf lets through just the tips with a numeric point, so 120.1,30.2 splits into longitude
    // 120.1 and latitude 30.2.
    const [lng, lat] = found[0].location.split(',').map(Number)
    Object.assign(centre, { latitude: lat, longitude: lng })
  }

  async function searchAroundFix(): Promise<void> {
    let fix: GeoPoint
    try {
      fix = await fx.fix()
    } catch {
      return
    }
    // Set before the search, so the map is centred on the fix even when no tip is found; a first
    // tip that is found moves it again.
    Object.assign(centre, fix)
    await searchTips({ keywords: city.value, city: city.value, location: `${fix.longitude},${fix.latitude}` })
  }

  function chooseCity(area: string): void {
    const before = fx.info().mapData
    // commit takes the whole info, so the other keys are spread in first; mapData is rebuilt from
    // the new area and the former city and province.
    fx.commit({ ...fx.info(), mapData: { area, city: before?.city, province: before?.province } })
    city.value = area
    void searchTips({ keywords: area })
    cityChoices++
    // The first choice, which may be the delayed one from load, keeps the keyword; from the second
    // on, the text typed for the former city is cleared.
    if (cityChoices > 1) keyword.value = ''
  }

  function load(query: Record<string, string>): void {
    if (query.addres) {
      // Set at once, so a search started before the delayed choice already uses this city.
      city.value = query.addres
      setTimeout(() => chooseCity(query.addres), CITY_CHOICE_DELAY_MS)
    } else {
      void searchAroundFix()
    }
  }

  function ready(): void {
    const info = fx.info()
    cityList.value = Array.isArray(info.cityList) ? info.cityList.map(String) : []
    const searchStr = info.userDesc?.searchStr
    if (searchStr) void input(searchStr)
  }

  async function input(text: string): Promise<void> {
    keyword.value = text
    if (text === '') {
      void searchTips({ keywords: `${city.value}政府`, city: city.value })
      await searchAroundFix()
      return
    }
    await searchTips({ keywords: city.value + text, city: city.value })
  }

  function pick(tip: MapTip): void {
    // The pick is stored as a copy before back is called, so the page returned to can read it from
    // mapDetail.
    fx.commit({ ...fx.info(), mapDetail: { ...tip } })
    const [lng, lat] = tip.location.split(',').map(Number)
    Object.assign(centre, { latitude: lat, longitude: lng })
    fx.back()
  }

  return { city, keyword, centre, tips, cityList, load, ready, input, chooseCity, pick }
}
