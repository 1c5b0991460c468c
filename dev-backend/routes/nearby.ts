// Masters near the owner: the category rows, the services of a first-level category, and one
// page of masters with their distance from the owner's point, filtered by city, districts and
// service and sorted by the named order. The list carries no phone number or home address.
import type { FastifyInstance } from 'fastify'
import { db, formBody, img, ok, onReset, readData } from '../lib'
import { distanceKm } from './map'

/**
 * What the list needs beyond a master's profile: `serveIds` is what the service filter looks in,
 * `categories` are the names shown.
 */
interface NearbyFacts { lookNumber: number; serveIds: number[]; categories: string[] }
interface NearbyMaster extends NearbyFacts {
  id: number; nickname: string; avatar: string; intro: string; city: string; district: string; lat: number; lng: number
  isAuth: number; memberLevel: number; serveNumber: number; memberName?: string
}
/**
 * `profiles` adds facts, by id as a string, to masters stored in `db.masters`; `masters` holds
 * complete entries of its own. An id should stand in only one of the two, as the lists are joined
 * without removing duplicates.
 */
interface NearbyData { profiles: Record<string, NearbyFacts>; masters: NearbyMaster[] }

declare module '../lib' {
  interface Db { nearby: NearbyData }
}

onReset(() => {
  db.nearby = readData<NearbyData>('nearby.json')
})

const PAGE_SIZE = 10
/**
 * Longitude first, then latitude, the order in which `distanceKm` is given its points here.
 */
const DEFAULT_POINT: [number, number] = [108.5528, 34.3237]
const MEMBER_NAMES: Record<number, string> = { 1: '普通师傅', 2: '银牌师傅', 3: '金牌师傅' }

/** Every master of the list: the profile masters with their list facts, then the others. */
function allMasters(): NearbyMaster[] {
  // A profile master without list facts is dropped, because an empty array adds nothing in
  // `flatMap`. Adding a master to the profiles alone therefore does not bring him into this list.
  const profiles = db.masters.masters.flatMap((m) => {
    const facts = db.nearby.profiles[String(m.id)]
    if (!facts) return []
    const r = m as Record<string, unknown>
    return [{
      ...facts, id: m.id, nickname: String(r.nickname ?? ''), avatar: m.avatar, intro: String(r.intro ?? ''), city: String(r.city ?? ''),
      district: String(r.district ?? ''), lat: Number(r.lat), lng: Number(r.lng), isAuth: Number(r.isAuth ?? 0),
      memberLevel: Number(r.memberLevel ?? 1), serveNumber: Number(r.serveNumber ?? 0), memberName: String(r.memberName ?? ''),
    }]
  })
  return [...profiles, ...db.nearby.masters]
}

/**
 * Empty text and null are tested apart because `Number` turns both into 0, which would pass as a
 * real coordinate and move the owner's point to the equator.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v === '' || v == null || !Number.isFinite(n) ? fallback : n
}

/**
 * Built field by field, so a new field of a master stays out of the answer until it is named here.
 * Distance is rounded to one decimal (2.34 becomes 2.3), and an empty `memberName` takes the name
 * of the level.
 */
function view(m: NearbyMaster, from: [number, number]) {
  return {
    id: m.id, nickname: m.nickname, avatar: img(m.avatar), intro: m.intro, district: m.district, city: m.city,
    lookNumber: m.lookNumber, isAuth: m.isAuth, memberLevel: m.memberLevel, memberName: m.memberName || MEMBER_NAMES[m.memberLevel] || '',
    serveNumber: m.serveNumber, distance: Math.round(distanceKm(from, [m.lng, m.lat]) * 10) / 10,
    categoryList: m.categories.map((name) => ({ name })),
  }
}

export default async function nearby(app: FastifyInstance) {
  app.get('/user/category/common/getList', async () =>
    ok(db.catalogue.categories.map((c) => ({ id: c.id, name: c.name, parentId: c.parentId }))))

  app.post('/user/serve/common/getService/FirstCategory', async (req) => {
    const id = Number(formBody(req).id)
    return ok(db.catalogue.services.filter((s) => s.firstCategory === id).map((s) => ({ id: s.id, name: s.name, secondCategory: s.secondCategory })))
  })

  app.post('/user/common/worker/getList', async (req) => {
    // A missing or non-object body reads as empty, so every default below applies.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const from: [number, number] = [num(body.lng, DEFAULT_POINT[0]), num(body.lat, DEFAULT_POINT[1])]
    const city = String(body.city ?? '').trim()
    // Blank entries are dropped, so `['']` filters nothing, just like an empty list.
    const districts = Array.isArray(body.district) ? body.district.map(String).filter(Boolean) : []
    // Empty is caught before `Number`, which would make it 0 and search for a service with that
    // id.
    const serveId = body.serveId === '' || body.serveId == null ? null : Number(body.serveId)
    let list = allMasters()
    if (city) list = list.filter((m) => m.city === city)
    if (districts.length) list = list.filter((m) => districts.includes(m.district))
    if (serveId !== null) list = list.filter((m) => m.serveIds.includes(serveId))
    // The view comes before sorting because the distance exists only on the rows, and sorting
    // before the cut, so the order runs across pages.
    const rows = list.map((m) => view(m, from))
    const enums = String(body.enums ?? 'SYNTHESIZE')
    const byDistance = (a: typeof rows[number], b: typeof rows[number]) => a.distance - b.distance
    // Any unknown name falls to the last branch: authenticated masters first, then the higher
    // level, then the nearer one. Ties on the rounded distance keep the order of `allMasters`, as
    // the sort is stable.
    if (enums === 'DISTANCE') rows.sort(byDistance)
    else if (enums === 'DEPOSIT') rows.sort((a, b) => b.memberLevel - a.memberLevel || byDistance(a, b))
    else if (enums === 'DEAL_NUMBER') rows.sort((a, b) => b.serveNumber - a.serveNumber || byDistance(a, b))
    else rows.sort((a, b) => b.isAuth - a.isAuth || b.memberLevel - a.memberLevel || byDistance(a, b))
    // Flooring comes before the lower limit, so 0.5 becomes 0 and then page 1.
    const page = Math.max(1, Math.floor(num(body.pageNumber, 1)))
    return ok(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE))
  })
}
