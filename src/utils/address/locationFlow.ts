// The location steps a page runs to learn where the owner is: the permission question, the
// notice before the first fix, the fix and what the page makes of it. One composable serves
// every page that locates; each page's row below gives its texts and differences.
import { ref } from 'vue'
import { location, storage, toast } from '@/platform'
import type { GeoPoint } from '@/platform'
import { regeo } from '@/api/map'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { showPermissionNotice, type NoticeStyle } from '@/utils/device/permissionNotice'
import { regeoArea, type RegeoArea } from './mapReplies'

export interface LocationTexts { notice: string; question: string; declined: string; refused: string }

export type LocationRow = 'serviceInfo' | 'nearby' | 'cityAgent'

interface RowRule {
  texts: LocationTexts
  /** ask before fixing while `location` is not true, or only while it is false */
  asksWhen: 'notTrue' | 'false'
  /** a failed fix: tried again next time, or taken for a refusal (recorded, with its toast) */
  failedFix?: 'retry' | 'refusal'
  noticeStyle?: NoticeStyle
}

export const LOCATION_ROWS: Record<LocationRow, RowRule> = {
  serviceInfo: {
    asksWhen: 'notTrue',
    texts: {
      notice: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域以添加地址',
      question: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域以添加地址,是否前往开启？',
      declined: '定位未开启，将无法获取订单精准距离',
      refused: '您禁止了定位，将无法获取订单精准距离',
    },
  },
  nearby: {
    asksWhen: 'false',
    texts: {
      notice: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域以获取师傅距离',
      question: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域以获取师傅距离,是否前往开启？',
      declined: '定位未开启，部分功能将无法使用',
      refused: '您禁止了定位，将无法获取师傅距离',
    },
  },
  cityAgent: {
    asksWhen: 'false',
    failedFix: 'refusal',
    noticeStyle: { background: '#fff', color: '#333' },
    texts: {
      notice: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域',
      question: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域,是否前往开启？',
      declined: '定位未开启，部分功能将无法使用',
      refused: '您禁止了定位，部分功能将无法使用',
    },
  },
}

/** A place picked on the map, with the area reverse geocoding gives for it. */
export interface LocatedPlace extends RegeoArea { name: string; latitude: number; longitude: number }

export interface LocationHooks {
  /** service information: a place picked on the map chooser and geocoded */
  onPlace?: (place: LocatedPlace) => void
  /** nearby masters and city agent: the fix, before geocoding */
  onFix?: (fix: GeoPoint) => void
  /** nearby masters and city agent: the geocoded area of the fix */
  onArea?: (area: RegeoArea, fix: GeoPoint) => void
}

const stored = (key: string): unknown => storage.get(key)

export function useLocationFlow(row: LocationRow, hooks: LocationHooks = {}) {
  const rule = LOCATION_ROWS[row]
  const { texts } = rule
  const locationShow = ref(false)
  const notice = () => showPermissionNotice(texts.notice, undefined, rule.noticeStyle)

  const mustAsk = (): boolean => {
    const value = stored(STORAGE_KEY.location)
    return rule.asksWhen === 'notTrue' ? value !== true : value === false
  }

  /** Asks first or fixes at once; resolves when this run has ended (the modal does not hold it). */
  async function getLocationFn(): Promise<void> {
    if (mustAsk()) {
      locationShow.value = true
      return
    }
    await getLatLng()
  }

  /** The permission modal: 1 "确认", 0 "不开启". */
  async function modalChange(choice: 0 | 1): Promise<void> {
    locationShow.value = false
    if (choice === 0) {
      toast(texts.declined)
      return
    }
    notice()
    await checkSystemPermiss()
  }

  async function checkSystemPermiss(): Promise<void> {
    let answer: unknown
    try {
      answer = await location.requestPermission()
    } catch {
      return
    }
    // iOS answers false for a refusal, which both opens the settings and counts as refused
    if (answer === -1 || answer === false) void location.openSettings().catch(() => undefined)
    if (answer === 1 || answer === true) {
      storage.set(STORAGE_KEY.location, true)
      await getLocationFn()
    } else if (answer === 0 || answer === false) {
      storage.set(STORAGE_KEY.location, false)
      toast(texts.refused)
    }
  }

  async function getAddress(lng: number, lat: number, extensions?: string): Promise<RegeoArea | undefined> {
    try {
      return regeoArea(await regeo(`${lng},${lat}`, extensions))
    } catch {
      return undefined
    }
  }

  async function getLatLng(): Promise<void> {
    const first = stored(STORAGE_KEY.firstShowLocation)
    if (first === '' || first == null) notice()
    let fix: GeoPoint
    try {
      fix = await location.getFix()
    } catch {
      if (rule.failedFix === 'refusal') {
        storage.set(STORAGE_KEY.location, false)
        toast(texts.refused)
      }
      // the next start shows the notice again
      if (row !== 'serviceInfo') storage.set(STORAGE_KEY.firstShowLocation, '')
      return
    }
    if (row === 'serviceInfo') return pickPlace(fix)
    if (row === 'nearby') storage.set(STORAGE_KEY.location, true)
    if (row === 'cityAgent') storage.set(STORAGE_KEY.firstShowLocation, 1)
    hooks.onFix?.(fix)
    const area = await getAddress(fix.longitude, fix.latitude)
    if (!area) return
    hooks.onArea?.(area, fix)
    if (row === 'nearby') {
      storage.set(STORAGE_KEY.latLng, { lat: fix.latitude, lng: fix.longitude, cityName: area.city })
      storage.set(STORAGE_KEY.firstShowLocation, 1)
    }
  }

  async function pickPlace(fix: GeoPoint): Promise<void> {
    let place
    try {
      place = await location.choosePlace(fix)
    } catch {
      return
    }
    storage.set(STORAGE_KEY.location, true)
    storage.set(STORAGE_KEY.firstShowLocation, 1)
    const area = await getAddress(place.longitude, place.latitude, 'base')
    if (!area) return
    hooks.onPlace?.({ name: place.name, latitude: place.latitude, longitude: place.longitude, ...area })
  }

  return { locationShow, texts, getLocationFn, modalChange, checkSystemPermiss, getLatLng }
}
