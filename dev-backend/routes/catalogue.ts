// Service categories, services with their variant rows, search, hot services and the
// view counter.
import type { FastifyInstance } from 'fastify'
import { db, fail, formBody, img, ok, onReset, queryOf, readData } from '../lib'

/**
 * A first-level category has parentId 0; a second-level one carries the id of its parent, which is
 * how the two category routes tell them apart.
 */
export interface CategoryRecord { id: number; name: string; parentId: number }

export interface ServiceRecord {
  id: number
  type: number
  name: string
  firstCategory: number
  secondCategory: number
  price: number
  unit: string
  label: string
  image: string
  lookNumber: number
  description: string
  tags: number[]
}

/**
 * The groups of a service are stored under its id written as a string, since JSON object keys are
 * strings.
 */
export interface SkuGroupRecord {
  sub: { name: string; price: number }
  sku: { speList: Array<{ id: number; name: string }>; attrList: Array<{ name: string; parent: string }>; skuList: Array<{ name: string; price: number }> }
}

interface CatalogueData { categories: CategoryRecord[]; services: ServiceRecord[]; sku: Record<string, SkuGroupRecord[]> }

declare module '../lib' {
  interface Db { catalogue: CatalogueData }
}

// A reset replaces the whole catalogue object, so routes read db.catalogue on each call; a
// reference kept from before would point at the old data.
onReset(() => {
  db.catalogue = readData<CatalogueData>('catalogue.json')
})

const CUSTOM_SOLUTION = 6

/** The full record with picture addresses on the image host. */
export function serviceView(s: ServiceRecord) {
  // The spread is shallow, so tags is copied on its own; otherwise a change to the view's list
  // would reach the stored record.
  return { ...s, tags: [...s.tags], label: img(s.label), image: img(s.image) }
}

/** The short form of service lists. */
export function serviceListView(s: ServiceRecord) {
  return { id: s.id, name: s.name, firstCategory: s.firstCategory, secondCategory: s.secondCategory }
}

/** The card form: what hot-service and recommendation cards read. */
export function serviceCardView(s: ServiceRecord) {
  return {
    id: s.id, name: s.name, firstCategory: s.firstCategory, secondCategory: s.secondCategory, type: s.type,
    image: img(s.image), price: s.price, unit: s.unit, lookNumber: s.lookNumber, description: s.description,
  }
}

/**
 * Takes raw query or form values: '12' finds id 12, while a missing id (NaN) or '1.5' gives
 * undefined. The result is the stored record, not a copy, and addLookNumber relies on that.
 */
export function findService(id: unknown): ServiceRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? db.catalogue.services.find((s) => s.id === n) : undefined
}

/**
 * An unknown id gives '', which search can lower-case and which never contains a non-empty
 * keyword.
 */
function categoryName(id: number): string {
  return db.catalogue.categories.find((c) => c.id === id)?.name ?? ''
}

export default async function catalogue(app: FastifyInstance) {
  app.get('/user/category/common/getFirstList', async () =>
    ok(db.catalogue.categories.filter((c) => c.parentId === 0).map((c) => ({ id: c.id, name: c.name }))))

  // every service can be ordered with a solution of one's own, so tag 6 lists them all
  app.get('/user/serve/common/getListByTagId', async (req) => {
    const tagId = Number(queryOf(req).tagId)
    // A missing tagId becomes NaN, which equals no tag read from JSON, so the list is empty.
    const list = db.catalogue.services.filter((s) => tagId === CUSTOM_SOLUTION || s.tags.includes(tagId))
    return ok(list.map(serviceListView))
  })

  app.get('/user/serve/common/getById', async (req) => {
    const service = findService(queryOf(req).id)
    return service ? ok(serviceView(service)) : fail(500, '服务不存在或已下架')
  })

  app.post('/user/serve/common/getSubSkuById', async (req) => {
    const service = findService(formBody(req).serveId)
    if (!service) return fail(500, '服务不存在或已下架')
    const rows = db.catalogue.sku[String(service.id)] ?? []
    // Rows nest several levels deep, so a deep copy is handed out. A service without rows gives an
    // empty list, not a failure.
    return ok(structuredClone(rows))
  })

  app.get('/user/serve/common/addLookNumber', async (req) => {
    const service = findService(queryOf(req).id)
    if (!service) return fail(500, '服务不存在或已下架')
    // Changes the stored record, so the next hot-service request of its category already sorts by
    // the new count.
    service.lookNumber++
    return ok(null)
  })

  // a keyword matches a service's name or the name of either of its categories
  app.get('/user/serve/common/search', async (req) => {
    const keyword = (queryOf(req).keyword ?? '').trim().toLowerCase()
    // Every string contains '', so without this return a blank keyword would list all services.
    if (!keyword) return ok([])
    const hits = db.catalogue.services.filter((s) =>
      [s.name, categoryName(s.firstCategory), categoryName(s.secondCategory)].some((text) => text.toLowerCase().includes(keyword)))
    return ok(hits.map(serviceListView))
  })

  app.get('/user/category/common/getSecondCateListByFirstCateId', async (req) => {
    const firstId = Number(queryOf(req).firstId)
    // A blank firstId converts to 0, the parentId of first-level categories; the second test keeps
    // those out of a second-level list.
    return ok(db.catalogue.categories.filter((c) => c.parentId === firstId && firstId !== 0).map((c) => ({ id: c.id, name: c.name })))
  })

  // the most wanted services of a second-level category first
  app.get('/user/serve/common/getHotServiceBySecondCateId', async (req) => {
    const secondId = Number(queryOf(req).secondId)
    // filter returns a new array, so sorting it leaves the stored order alone. Equal counts keep
    // that stored order.
    const list = db.catalogue.services.filter((s) => s.secondCategory === secondId).sort((a, b) => b.lookNumber - a.lookNumber)
    return ok(list.map(serviceCardView))
  })

  app.get('/user/serve/common/getHotService', async () => {
    const ids = db.home?.hotServiceIds ?? []
    // Cards follow the order of the ids, and an id without a service is dropped instead of failing
    // the whole list.
    const list = ids.map((id) => findService(id)).filter((s): s is ServiceRecord => Boolean(s))
    return ok(list.map(serviceCardView))
  })
}
