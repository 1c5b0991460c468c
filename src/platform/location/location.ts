// Location: the permission, a position fix in GCJ-02, the app's page of the system settings and a
// map place chooser. On a phone the Capacitor plugin gives permission and fix. In a browser the
// Permissions API and the browser's fix stand in, and two sheets, marked as stand-ins on screen,
// take the place of the phone's settings page and of its map chooser. The chooser lists places
// near the point through a search the app hands in (`setPlaceSearch`), as the platform knows
// no map service of its own.
import { Capacitor } from '@capacitor/core'
import { defineService } from '../serviceRegistry'
import { system } from '../system'
import type { GeoPoint, LocationService, PermissionAnswer, PlaceSearch } from './types'

export type * from './types'

const FIX_TIMEOUT_MS = 15000

// the converter and the stand-in sheets load with the first use, not with the app
export async function toGcj02(latitude: number, longitude: number): Promise<GeoPoint> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

const isIos = () => system.info().platform === 'ios'

/** Granted or not as this system answers it. */
function answer(state: 'granted' | 'denied' | 'forGood'): PermissionAnswer {
  if (isIos()) return state === 'granted'
  return state === 'granted' ? 1 : state === 'denied' ? 0 : -1
}

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('getLocation:fail no geolocation'))
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 })
  })
}

async function browserPermission(): Promise<PermissionAnswer> {
  let state: PermissionState | undefined
  try {
    state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state
  } catch {
    state = undefined
  }
  if (state === 'granted') return answer('granted')
  // a browser that has blocked the site asks no more: only its settings can change that
  if (state === 'denied') return answer('forGood')
  try {
    await browserFix()
    return answer('granted')
  } catch (err) {
    const code = (err as GeolocationPositionError)?.code
    return answer(code === 1 ? 'denied' : 'granted')
  }
}

let placeSearch: PlaceSearch = async () => []

export const browserLocation: LocationService = {
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return browserPermission()
    const { Geolocation } = await import('@capacitor/geolocation')
    const before = await Geolocation.checkPermissions()
    if (before.location === 'granted') return answer('granted')
    if (before.location === 'denied') return answer('forGood')
    const after = await Geolocation.requestPermissions({ permissions: ['location'] })
    return answer(after.location === 'granted' ? 'granted' : 'denied')
  },
  async getFix() {
    const coords = Capacitor.isNativePlatform()
      ? (await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS })).coords
      : (await browserFix()).coords
    return toGcj02(coords.latitude, coords.longitude)
  },
  async openSettings() {
    const { openSettingsStandIn } = await import('./sheets')
    return openSettingsStandIn()
  },
  async choosePlace(near) {
    const { openPlaceChooser } = await import('./sheets')
    return openPlaceChooser(near, (keywords) => placeSearch(keywords, near))
  },
  setPlaceSearch(search) {
    placeSearch = search
  },
}

export const location = defineService<LocationService>('location', browserLocation)
