/*
 * Runs the location flow for its three rows with fake location, toast and HTTP services and with
 * the platform's storage, emptied before each test. A run starts at getLocationFn, which either
 * opens the modal or goes on to the fix; modalChange then leads through the permission answer back
 * into the same function. What a run did is read from the recorded notices, toasts and geocoding
 * queries, from the hooks' arguments and from the stored flags. Those flags decide how the next
 * run starts, so several tests set them beforehand or run the flow twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService, storage } from '@/platform'
import type { LocationService } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { useLocationFlow, LOCATION_ROWS } from './locationFlow'

/**
 * The mock pushes into this one array, so it is emptied through its length and never replaced.
 */
const notices = vi.hoisted(() => [] as string[])
vi.mock('@/utils/device/permissionNotice', () => ({ showPermissionNotice: (text: string) => notices.push(text) }))

/**
 * The fix and the chosen place differ slightly, so the recorded query shows which of the two
 * points was geocoded.
 */
const FIX = { latitude: 30.2766, longitude: 120.1275 }
const PLACE = { name: '东部软件园', address: '文三路90号', latitude: 30.2771, longitude: 120.1281 }
const REGEO = { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } } }

let toasts: string[]
let calls: string[]
let geoQueries: unknown[]

/**
 * Each call installs a complete service, the defaults plus the given overrides, so overrides from
 * an earlier call do not add up.
 */
function useLocation(over: Partial<LocationService>) {
  setService('location', {
    requestPermission: async () => 1,
    getFix: async () => FIX,
    openSettings: async () => { calls.push('settings') },
    choosePlace: async () => PLACE,
    ...over,
  })
}

beforeEach(() => {
  storage.clear()
  notices.length = 0
  toasts = []
  calls = []
  geoQueries = []
  setService('ui', { showToast: (o) => { toasts.push(typeof o === 'string' ? o : o.title) } })
  // The same area is returned for whatever point is asked, so the city alone does not prove that
  // the right point was sent.
  setService('http', { request: async (r) => { geoQueries.push(r.data); return { statusCode: 200, header: {}, data: REGEO } } })
  useLocation({})
})
afterEach(() => resetServices())

const texts = LOCATION_ROWS.serviceInfo.texts

describe('location flow of the service information', () => {
  it('asks first; "确认" shows the notice before the question and again before the first fix, then hands over the geocoded place', async () => {
    const places: unknown[] = []
    const flow = useLocationFlow('serviceInfo', { onPlace: (p) => places.push(p) })
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(true)
    expect(places).toEqual([])
    await flow.modalChange(1)
    expect(flow.locationShow.value).toBe(false)
    // One notice comes from modalChange. The other comes from getLatLng, because firstShowLocation
    // is still empty when the granted permission leads on to the fix.
    expect(notices).toEqual([texts.notice, texts.notice])
    expect(places).toEqual([{ name: PLACE.name, latitude: PLACE.latitude, longitude: PLACE.longitude, province: '浙江省', city: '杭州市', district: '西湖区' }])
    // The geocoder takes longitude first, the reverse of the field order in the points above. Only
    // the chosen place is sent, not the fix.
    expect(geoQueries).toEqual([{ key: '', location: `${PLACE.longitude},${PLACE.latitude}`, extensions: 'base' }])
    expect(storage.get(STORAGE_KEY.location)).toBe(true)
    expect(storage.get(STORAGE_KEY.firstShowLocation)).toBe(1)

    // later starts go straight to the fix, without the modal or the notice
    notices.length = 0
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(false)
    expect(notices).toEqual([])
    expect(places).toHaveLength(2)
  })

  it('"不开启" only says the location stays off', async () => {
    const flow = useLocationFlow('serviceInfo')
    await flow.getLocationFn()
    await flow.modalChange(0)
    expect(toasts).toEqual([texts.declined])
    // Declining in the modal writes nothing, so location stays empty and this row will ask again.
    expect(storage.get(STORAGE_KEY.location)).toBe('')
  })

  // iOS answers true/false, other systems 1, 0 and -1
  it.each([
    ['granted (1)', 1, { settings: false, stored: true, toast: [] as string[] }],
    ['granted (iOS true)', true, { settings: false, stored: true, toast: [] }],
    ['refused (0)', 0, { settings: false, stored: false, toast: [texts.refused] }],
    ['refused for good (-1)', -1, { settings: true, stored: '', toast: [] }],
    ['refused on iOS (false)', false, { settings: true, stored: false, toast: [texts.refused] }],
  ])('permission %s', async (_case, answer, expected) => {
    useLocation({ requestPermission: async () => answer as never })
    const places: unknown[] = []
    const flow = useLocationFlow('serviceInfo', { onPlace: (p) => places.push(p) })
    await flow.checkSystemPermiss()
    expect(calls.includes('settings')).toBe(expected.settings)
    expect(storage.get(STORAGE_KEY.location)).toBe(expected.stored)
    expect(toasts).toEqual(expected.toast)
    // A grant does not stop at storing the flag; it re-enters getLocationFn, which now passes the
    // question and reaches the map chooser.
    expect(places).toHaveLength(expected.stored === true ? 1 : 0)
  })

  it.each([
    ['a failed fix', { getFix: () => Promise.reject(new Error('timeout')) }],
    ['a closed chooser', { choosePlace: () => Promise.reject(new Error('cancel')) }],
  ])('%s leaves page and storage as they were, silently', async (_case, over) => {
    // With the flag already true the run skips the modal, so the failing step itself is reached.
    storage.set(STORAGE_KEY.location, true)
    useLocation(over)
    const places: unknown[] = []
    const flow = useLocationFlow('serviceInfo', { onPlace: (p) => places.push(p) })
    await flow.getLocationFn()
    expect(places).toEqual([])
    expect(toasts).toEqual([])
    // firstShowLocation is set only after a place was chosen, so both a failed fix and a closed
    // chooser leave it empty.
    expect(storage.get(STORAGE_KEY.firstShowLocation)).toBe('')
    // so the notice shows again next time
    await flow.getLocationFn()
    expect(notices).toEqual([texts.notice, texts.notice])
  })
})

describe('location flow of the nearby masters', () => {
  // This row asks only when the stored flag is exactly false; an empty flag counts as never asked.
  it('fixes at once while never asked, keeps the point and city, and asks only after a refusal', async () => {
    const fixes: unknown[] = []
    const cities: string[] = []
    const flow = useLocationFlow('nearby', { onFix: (f) => fixes.push(f), onArea: (a) => cities.push(a.city) })
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(false)
    expect(fixes).toEqual([FIX])
    expect(cities).toEqual(['杭州市'])
    // Here the fix itself is geocoded, as this row opens no map chooser.
    expect(geoQueries).toEqual([{ key: '', location: `${FIX.longitude},${FIX.latitude}` }])
    expect(storage.get(STORAGE_KEY.latLng)).toEqual({ lat: FIX.latitude, lng: FIX.longitude, cityName: '杭州市' })
    expect(storage.get(STORAGE_KEY.location)).toBe(true)

    storage.set(STORAGE_KEY.location, false)
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(true)
  })

  it('takes a failed fix for no refusal: no toast, nothing stored as refused', async () => {
    useLocation({ getFix: () => Promise.reject(new Error('unavailable')) })
    const flow = useLocationFlow('nearby')
    await flow.getLocationFn()
    expect(toasts).toEqual([])
    // Storing false here would make the next run open the modal, although the owner refused
    // nothing.
    expect(storage.get(STORAGE_KEY.location)).toBe('')
    expect(storage.get(STORAGE_KEY.latLng)).toBe('')
  })
})

describe('location flow of the city-agent form', () => {
  const agent = LOCATION_ROWS.cityAgent.texts

  it('fixes at once while never asked, hands over the city and marks the first fix; `location` stays as it was', async () => {
    const cities: string[] = []
    const flow = useLocationFlow('cityAgent', { onArea: (a) => cities.push(a.city) })
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(false)
    expect(notices).toEqual([agent.notice])
    expect(cities).toEqual(['杭州市'])
    expect(geoQueries).toEqual([{ key: '', location: `${FIX.longitude},${FIX.latitude}` }])
    expect(storage.get(STORAGE_KEY.firstShowLocation)).toBe(1)
    // Unlike the nearby row, a successful fix writes only firstShowLocation here; location becomes
    // true through the permission answer alone.
    expect(storage.get(STORAGE_KEY.location)).toBe('')
  })

  it('takes a failed fix for a refusal: recorded, told, and the next opening asks first', async () => {
    useLocation({ getFix: () => Promise.reject(new Error('denied')) })
    // Starting from 1 makes the reset visible: the failed fix must put the mark back to empty.
    storage.set(STORAGE_KEY.firstShowLocation, 1)
    const flow = useLocationFlow('cityAgent')
    await flow.getLocationFn()
    expect(toasts).toEqual([agent.refused])
    expect(storage.get(STORAGE_KEY.location)).toBe(false)
    expect(storage.get(STORAGE_KEY.firstShowLocation)).toBe('')
    // A new flow reads the false just stored, opens its modal and returns before the fix. The fix
    // would fail again, so a single toast shows it was not tried.
    await useLocationFlow('cityAgent').getLocationFn()
    expect(toasts).toHaveLength(1)
  })

  it.each([
    ['granted (1)', 1, { settings: false, stored: true, toast: [] as string[], cities: 1 }],
    ['granted (iOS true)', true, { settings: false, stored: true, toast: [], cities: 1 }],
    ['refused (0)', 0, { settings: false, stored: false, toast: [agent.refused], cities: 0 }],
    ['refused for good (-1)', -1, { settings: true, stored: false, toast: [], cities: 0 }],
    ['refused on iOS (false)', false, { settings: true, stored: false, toast: [agent.refused], cities: 0 }],
  ])('with a stored refusal, "确认" then permission %s', async (_case, answer, expected) => {
    storage.set(STORAGE_KEY.location, false)
    useLocation({ requestPermission: async () => answer as never })
    const cities: string[] = []
    const flow = useLocationFlow('cityAgent', { onArea: (a) => cities.push(a.city) })
    await flow.getLocationFn()
    expect(flow.locationShow.value).toBe(true)
    expect(cities).toEqual([])
    // On a grant the flag turns true before getLocationFn runs again; with the old false it would
    // reopen the modal instead of fixing.
    await flow.modalChange(1)
    expect(flow.locationShow.value).toBe(false)
    expect(calls.includes('settings')).toBe(expected.settings)
    expect(storage.get(STORAGE_KEY.location)).toBe(expected.stored)
    expect(toasts).toEqual(expected.toast)
    expect(cities).toHaveLength(expected.cities)
  })

  it('"不开启" only says the location stays off', async () => {
    storage.set(STORAGE_KEY.location, false)
    const flow = useLocationFlow('cityAgent')
    await flow.getLocationFn()
    await flow.modalChange(0)
    expect(toasts).toEqual([agent.declined])
    // Declining returns before the permission request and the fix, so nothing is geocoded.
    expect(geoQueries).toEqual([])
  })
})
