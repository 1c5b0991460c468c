// The public map web service under /amap: reverse geocoding, district configuration, input tips
// and the place text search, in the service's reply shapes, with any key. It knows demo places
// of 杭州市 and 成都市 (points in GCJ-02); elsewhere its parts are empty, as the service's are.
import type { FastifyInstance } from 'fastify'
import { db, onReset, queryOf, readData } from '../lib'

interface CityRecord { province: string; city: string; citycode: string; adcode: string; districts: string[] }
/**
 * `location` is "longitude,latitude" text. It has to parse, because the distance code uses the
 * parsed point without a null check.
 */
interface PlaceRecord { name: string; address: string; city: string; district: string; location: string }
interface PlacesData { cities: CityRecord[]; places: PlaceRecord[] }

declare module '../lib' {
  interface Db { map: PlacesData }
}

onReset(() => {
  db.map = readData<PlacesData>('places.json')
})

/** A point within this distance of a demo place lies in that place's district. */
const NEAR_KM = 40
/**
 * Caps the input tips and sets the page length of the place search.
 */
const PAGE_SIZE = 10

/**
 * Longitude comes first, as in "120.1280,30.2770". Empty or missing text has no second part, so
 * latitude is undefined and the result is null.
 */
function point(text: unknown): [number, number] | null {
  const [lng, lat] = String(text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/**
 * Great-circle distance by the haversine formula with an Earth radius of 6371 km. Points are
 * [longitude, latitude], so index 1 feeds the cosines. Two points one degree of latitude apart
 * come out at about 111.2 km.
 */
export function distanceKm(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * Accepts the name with or without its final 市, so 杭州市 and 杭州 find the same record. Unknown names
 * give undefined, which callers have to handle.
 */
const cityOf = (name: string) => db.map.cities.find((c) => c.city === name || c.city.replace(/市$/, '') === name)
const provinceOf = (city: string) => cityOf(city)?.province ?? ''

function byDistance(places: PlaceRecord[], from: [number, number]): PlaceRecord[] {
  // Sorts a copy, because callers may pass db.map.places itself and an in-place sort would reorder
  // the shared data.
  return [...places].sort((a, b) => distanceKm(from, point(a.location)!) - distanceKm(from, point(b.location)!))
}

/** Places matching the words of a search text; words naming the city itself, or "政府", match every place of it. */
function matching(places: PlaceRecord[], keywords: string): PlaceRecord[] {
  const words = keywords.split(/\s+/).map((w) => w.trim()).filter(Boolean)
  // Strips a leading city name and a trailing 政府 from each word and drops what becomes empty. "杭州市
  // 东部软件" leaves only 东部软件, and "杭州市政府" leaves nothing.
  const real = words.map((w) => w.replace(/^(杭州市|成都市|杭州|成都)/, '').replace(/政府$/, '')).filter(Boolean)
  // Blank keywords end here as well, so an empty search returns the whole list it was given.
  if (real.length === 0) return places
  // One matching word is enough. The test runs both ways, so a long typed address such as
  // 文三路90号东部软件园3号楼 finds the place whose name it contains. An empty name, address or district
  // would match any word, so places need all three filled in.
  return places.filter((p) => real.some((w) => [p.name, p.address, p.district].some((t) => t.includes(w) || w.includes(t))))
}

function tip(p: PlaceRecord) {
  return {
    id: `demo-${p.location}`, name: p.name, district: `${provinceOf(p.city)}${p.city}${p.district}`, adcode: cityOf(p.city)?.adcode ?? '',
    location: p.location, address: p.address, typecode: '', city: [],
    pname: provinceOf(p.city), cityname: p.city, adname: p.district,
  }
}

export default async function map(app: FastifyInstance) {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const at = point(queryOf(req).location)
    // A location that does not parse is the one case answered with status '0'; a valid point far
    // from all places still gets status '1'.
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const nearest = byDistance(db.map.places, at)[0]
    // With no places loaded `nearest` is undefined and the point counts as outside. Otherwise only
    // the closest place needs checking, since the rest are at least as far away.
    const inside = nearest && distanceKm(at, point(nearest.location)!) <= NEAR_KM
    const component = inside
      ? { country: '中国', province: provinceOf(nearest.city), city: nearest.city, district: nearest.district, township: '', citycode: cityOf(nearest.city)?.citycode ?? '' }
      : { country: [], province: [], city: [], district: [], township: [], citycode: [] }
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: inside ? `${component.province}${nearest.city}${nearest.district}${nearest.address}` : [], addressComponent: component } }
  })

  app.get('/amap/v3/config/district', async (req) => {
    const city = cityOf(String(queryOf(req).keywords ?? '').trim())
    // An unknown city is a successful reply with a count of '0', not an error.
    if (!city) return { status: '1', info: 'OK', infocode: '10000', count: '0', districts: [] }
    return {
      status: '1', info: 'OK', infocode: '10000', count: '1',
      districts: [{ citycode: city.citycode, adcode: city.adcode, name: city.city, level: 'city', districts: city.districts.map((name) => ({ name, level: 'district', districts: [] })) }],
    }
  })

  app.get('/amap/v3/assistant/inputtips', async (req) => {
    const { keywords = '', city = '', location = '' } = queryOf(req)
    let places = db.map.places
    const inCity = cityOf(city.trim())
    // A missing or unknown city leaves the places unfiltered here, whereas the place search below
    // returns nothing in that case.
    if (inCity) places = places.filter((p) => p.city === inCity.city)
    places = matching(places, keywords)
    const at = point(location)
    // Sorting comes before the cut to PAGE_SIZE, so the nearest matches are the ones kept. Without
    // a usable location the places stay in data order and no distance limit applies.
    if (at) places = byDistance(places, at).filter((p) => distanceKm(at, point(p.location)!) <= NEAR_KM)
    const tips = places.slice(0, PAGE_SIZE).map(tip)
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })

  app.get('/amap/v5/place/text', async (req) => {
    const { keywords = '', city = '', page_num: pageNum = '1' } = queryOf(req)
    const inCity = cityOf(city.trim())
    // Filtering by city first means that a keyword cannot bring in places from another city.
    const places = inCity ? matching(db.map.places.filter((p) => p.city === inCity.city), keywords) : []
    // Zero, negative and non-numeric page numbers all fall back to page 1.
    const page = Math.max(1, Number(pageNum) || 1)
    // Page 2 takes indexes 10 to 19, so 14 matches leave 4 there; a page past the end is an empty
    // list.
    const pois = places.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => ({
      name: p.name, id: `demo-${p.location}`, location: p.location, type: '', typecode: '',
      pname: provinceOf(p.city), cityname: p.city, adname: p.district, address: p.address, pcode: '', adcode: '', citycode: cityOf(p.city)?.citycode ?? '',
    }))
    // count is the number of places on this page, sent as text like the other status fields.
    return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
  })
}
