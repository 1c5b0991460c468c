// Location: the permission, a position fix in GCJ-02, the app's page of the system settings and a
// map place chooser. On a phone the Capacitor plugin gives permission and fix. In a browser the
// Permissions API and the browser's fix stand in, and two sheets, marked as stand-ins on screen,
// take the place of the phone's settings page and of its map chooser. The chooser lists places
// near the point through a search the app hands in (`setPlaceSearch`), as the platform knows
// no map service of its own.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import gcoord from 'gcoord'
import { defineService } from '../serviceRegistry'
import { system } from '../system'
import { openPlaceChooser, openSettingsStandIn } from './sheets'

/** iOS answers true or false; other systems 1 granted, 0 refused, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1 | boolean

/** A point in GCJ-02 coordinates. */
export interface GeoPoint { latitude: number; longitude: number }

export interface ChosenPlace extends GeoPoint { name: string; address: string }

/** Places near a point for a search text ("" = anything near it). */
export type PlaceSearch = (keywords: string, near: GeoPoint) => Promise<ChosenPlace[]>

export interface LocationService {
  /** Asks for the location permission (asking the user where the system still may). */
  requestPermission(): Promise<PermissionAnswer>
  /** A position fix in GCJ-02; rejects when none can be had. */
  getFix(): Promise<GeoPoint>
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>
  /** Lets the user pick a place near the point; rejects when the chooser is closed without one. */
  choosePlace(near: GeoPoint): Promise<ChosenPlace>
  setPlaceSearch(search: PlaceSearch): void
}

const FIX_TIMEOUT_MS = 15000

export function toGcj02(latitude: number, longitude: number): GeoPoint {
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
    const before = await Geolocation.checkPermissions()
    if (before.location === 'granted') return answer('granted')
    if (before.location === 'denied') return answer('forGood')
    const after = await Geolocation.requestPermissions({ permissions: ['location'] })
    return answer(after.location === 'granted' ? 'granted' : 'denied')
  },
  async getFix() {
    const coords = Capacitor.isNativePlatform()
      ? (await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS })).coords
      : (await browserFix()).coords
    return toGcj02(coords.latitude, coords.longitude)
  },
  openSettings() {
    return openSettingsStandIn()
  },
  choosePlace(near) {
    return openPlaceChooser(near, (keywords) => placeSearch(keywords, near))
  },
  setPlaceSearch(search) {
    placeSearch = search
  },
}

export const location = defineService<LocationService>('location', browserLocation)
