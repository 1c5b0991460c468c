// Reading the map service's replies, whose parts may be missing, empty lists (the service writes
// [] for an empty text) or of another kind.
import { isRecord } from '@/api/reply'
import { text } from '@/api/readers'

/** A text part of a reply; a list or anything else that is no text reads as "". */

export interface RegeoArea { province: string; city: string; district: string }

/** The province, city and district of a reverse-geocoding reply, when it has a component. */
export function regeoArea(body: unknown): RegeoArea | undefined {
  const component = isRecord(body) && isRecord(body.regeocode) ? body.regeocode.addressComponent : undefined
  if (!isRecord(component)) return undefined
  return { province: text(component.province), city: text(component.city), district: text(component.district) }
}

export interface DistrictArea { name: string; districts: Array<{ name: string }> }

/** The first area of a district reply with its sub-areas. */
export function firstDistrict(body: unknown): DistrictArea | undefined {
  const list = isRecord(body) && Array.isArray(body.districts) ? body.districts : []
  const first: unknown = list[0]
  if (!isRecord(first)) return undefined
  const subs = Array.isArray(first.districts) ? first.districts : []
  return { name: text(first.name), districts: subs.filter(isRecord).map((d) => ({ name: text(d.name) })).filter((d) => d.name) }
}

/** A place of the place text search, as the draft keeps it. */
export interface MapPlace { name: string; address: string; adname: string; location: string; cityname: string }

export function placesOf(body: unknown): MapPlace[] {
  const list = isRecord(body) && Array.isArray(body.pois) ? body.pois : []
  return list.filter(isRecord).map((p) => ({
    name: text(p.name), address: text(p.address), adname: text(p.adname), location: text(p.location), cityname: text(p.cityname),
  }))
}

export interface MapTip { name: string; address: string; location: string; pname: string; district: string; cityname: string; adname: string; [field: string]: unknown }

/** The tips of an input-tips reply that carry a point. */
export function tipsOf(body: unknown): MapTip[] {
  const list = isRecord(body) && Array.isArray(body.tips) ? body.tips : []
  return list.filter(isRecord).map((t) => ({
    ...t,
    name: text(t.name), address: text(t.address), location: text(t.location), pname: text(t.pname),
    district: text(t.district), cityname: text(t.cityname), adname: text(t.adname),
  })).filter((t) => /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(t.location))
}

/** "longitude,latitude" as numbers; 0,0 and anything unreadable is no point. */
export function pointOf(location: string): { latitude: number; longitude: number } | undefined {
  const [lng, lat] = String(location).split(',').map(Number)
  return isMapPoint(lat, lng) ? { latitude: lat, longitude: lng } : undefined
}

/** A real map point: two finite numbers, not both 0 (addresses without coordinates carry 0,0). */
export function isMapPoint(lat: unknown, lng: unknown): boolean {
  if (lat === '' || lng === '' || lat == null || lng == null) return false
  const a = Number(lat)
  const b = Number(lng)
  return Number.isFinite(a) && Number.isFinite(b) && !(a === 0 && b === 0)
}
