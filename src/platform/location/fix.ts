// The location permission and a position fix: the Capacitor plugin on a phone, the Permissions
// API and the browser's own fix in a browser. Loaded with the first ask, not with the app.
import { Capacitor } from '@capacitor/core'
import { system } from '../system'
import { toGcj02 } from './gcj'
import type { GeoPoint, PermissionAnswer } from './types'

const FIX_TIMEOUT_MS = 15000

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

export async function requestPermission(): Promise<PermissionAnswer> {
  if (!Capacitor.isNativePlatform()) return browserPermission()
  const { Geolocation } = await import('@capacitor/geolocation')
  const before = await Geolocation.checkPermissions()
  if (before.location === 'granted') return answer('granted')
  if (before.location === 'denied') return answer('forGood')
  const after = await Geolocation.requestPermissions({ permissions: ['location'] })
  return answer(after.location === 'granted' ? 'granted' : 'denied')
}

export async function getFix(): Promise<GeoPoint> {
  const coords = Capacitor.isNativePlatform()
    ? (await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS })).coords
    : (await browserFix()).coords
  return toGcj02(coords.latitude, coords.longitude)
}
