// The caller's address book and the seller data of merchants' orders. Every call works on the
// caller's own records whatever `userId` it sends; one address at most is the default.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, formBody, MOBILE_RE, ok, onAccountEnd, onReset, queryOf, readData, testMode, findUserByMobile, type FormRecord } from '../lib'
import { coordinate, longerThan } from '../input'
import { readId } from '../readers'

/**
 * An entry as it is stored. `userId` comes from the session when an entry is added and is not
 * changed by an update.
 */
export interface AddressRecord {
  id: number
  userId: number
  name: string
  mobile: string
  /**
   * Stored data may hold null here, while an address added without an extension gets an empty
   * string. Code that reads it has to treat both as none.
   */
  branch: string | null
  province: string
  city: string
  district: string
  address: string
  lat: number
  lng: number
  /**
   * 1 or 0, not a boolean. Saving an address with 1 sets the user's other addresses to 0.
   */
  isDefault: number
}

export interface DeliveryRecord {
  id: number
  userId: number
  /**
   * '0' or '1' as text; the route turns whatever else is sent into '1'.
   */
  arrive: string
  name: string
  number: string
  sellMobile: string
  serveMobile: string
  sourceNumber: string
  /** taken by an order: a delivery goes with one order only */
  used: boolean
}

interface AddressData { addresses: AddressRecord[]; deliveries: DeliveryRecord[] }

declare module '../lib' {
  interface Db { addressBook: AddressData }
}

// A reset swaps the whole object, so code should reach the lists through `db.addressBook` each
// time and not hold on to one.
onReset(() => {
  db.addressBook = readData<AddressData>('addresses.json')
})

/**
 * Needs at least one character, so an optional field must be tested for emptiness before this
 * pattern.
 */
const ALNUM = /^[A-Za-z0-9]+$/
/**
 * Turns a form or query value into trimmed text. A repeated key that arrives as an array counts by
 * its last value, so ['a', ' b '] gives 'b'; null, undefined and an empty array give ''. The
 * number 0 stays '0'.
 */
const str = (v: unknown): string => (Array.isArray(v) ? String(v[v.length - 1] ?? '') : v == null ? '' : String(v)).trim()

// the app's address forms: 联系人 takes 15 characters; the address may be a map place's, so it
// gets more room than the typed 详细地址 (50)
export const NAME_MAX = 15
export const ADDRESS_MAX = 100
const REGION_MAX = 20
/**
 * Zero digits also match, so a form without an extension passes.
 */
const BRANCH_RE = /^\d{0,4}$/
// the seller form picks the company from a list and takes tracking and order numbers as pasted
const COMPANY_MAX = 20
const NUMBER_MAX = 64

/**
 * Returns the stored record itself, not a copy: an update writes into it and a delete looks it up
 * by identity. An unreadable id, an unknown one and another user's all give undefined, so the
 * caller's reply does not tell them apart.
 */
export function findOwnAddress(id: unknown, userId: number): AddressRecord | undefined {
  const n = readId(id)
  return n === null ? undefined : db.addressBook.addresses.find((a) => a.id === n && a.userId === userId)
}

export function findOwnDelivery(id: unknown, userId: number): DeliveryRecord | undefined {
  const n = readId(id)
  return n === null ? undefined : db.addressBook.deliveries.find((d) => d.id === n && d.userId === userId)
}

// Both lists are replaced by filtered copies. `highestIds` is left alone, so ids handed out to the
// ended account still count.
onAccountEnd((user) => {
  db.addressBook.addresses = db.addressBook.addresses.filter((a) => a.userId !== user.id)
  db.addressBook.deliveries = db.addressBook.deliveries.filter((d) => d.userId !== user.id)
})

// Ids are never given twice, also after a delete or an ended account: an old reference must not
// reach someone else's new entry.
const highestIds = { address: 0, delivery: 0 }
// The counters go back together with the data; otherwise ids after a reset would depend on what
// ran before it.
onReset(() => {
  highestIds.address = 0
  highestIds.delivery = 0
})

/**
 * Takes the larger of the list's highest id and the last one given, plus one. With ids 1, 2 and 5
 * and a counter of 0 it gives 6; once 6 is deleted, the list says 5 but the counter says 6, so the
 * next is 7. The list has to be counted too, because loaded records do not pass through here.
 */
function nextId(kind: keyof typeof highestIds, list: Array<{ id: number }>): number {
  const id = list.reduce((max, r) => Math.max(max, r.id), highestIds[kind]) + 1
  highestIds[kind] = id
  return id
}

/**
 * Replies carry copies, so changing a reply cannot alter the store. The fields are plain values,
 * which makes a shallow copy enough.
 */
function view(a: AddressRecord) {
  return { ...a }
}

/** The fields of an address form, or the message refusing it. */
function addressFields(body: FormRecord): Omit<AddressRecord, 'id' | 'userId'> | string {
  // an address picked without a map fix is saved at 0, 0, as the app sends it
  const lat = coordinate(body.lat, 90, 0)
  const lng = coordinate(body.lng, 180, 0)
  // A refused coordinate is null and becomes 0 here only to fit the record type. The null check
  // further down still sees the original values and refuses the form before that 0 can be saved.
  const fields = {
    name: str(body.name), mobile: str(body.mobile), branch: str(body.branch), province: str(body.province), city: str(body.city),
    district: str(body.district), address: str(body.address), lat: lat ?? 0, lng: lng ?? 0, isDefault: Number(str(body.isDefault)) === 1 ? 1 : 0,
  }
  // The order of the checks decides which message a form with several faults gets. Emptiness comes
  // before format, so a missing mobile is asked for rather than called malformed.
  if (!fields.name || !fields.mobile) return '请填写联系人和联系电话'
  if (longerThan(fields.name, NAME_MAX)) return `联系人最多${NAME_MAX}个字`
  if (!MOBILE_RE.test(fields.mobile)) return '手机号格式不正确'
  if (!BRANCH_RE.test(fields.branch)) return '分机号最多4位数字'
  if (!fields.province || !fields.city || !fields.district) return '请选择省市区'
  if ([fields.province, fields.city, fields.district].some((t) => longerThan(t, REGION_MAX))) return '省市区不正确'
  if (!fields.address) return '请填写详细地址'
  if (longerThan(fields.address, ADDRESS_MAX)) return `详细地址最多${ADDRESS_MAX}个字`
  if (lat === null || lng === null) return '坐标不正确'
  return fields
}

/**
 * Clears the flag on the user's other addresses but does not set it on `defaultId`, so the caller
 * must have saved that record as the default already.
 */
function keepOneDefault(userId: number, defaultId: number): void {
  for (const a of db.addressBook.addresses) if (a.userId === userId && a.id !== defaultId) a.isDefault = 0
}

/**
 * Adds when `id` is missing and updates when it is given. The fields are checked before anything
 * is touched, so a refused form leaves the store as it was.
 */
function save(userId: number, body: FormRecord, id?: number) {
  const fields = addressFields(body)
  if (typeof fields === 'string') return fail(500, fields)
  let record: AddressRecord
  if (id !== undefined) {
    const own = findOwnAddress(id, userId)
    if (!own) return fail(500, '地址不存在')
    // a form that sends no extension keeps the one saved
    Object.assign(own, fields, body.branch === undefined ? { branch: own.branch } : {})
    // `own` is the record in the list, so the assignment above has already changed the store and
    // nothing needs to be pushed.
    record = own
  } else {
    // `fields` holds neither `id` nor `userId`, so spreading it last cannot replace the new id or
    // the owner.
    record = { id: nextId('address', db.addressBook.addresses), userId, ...fields }
    db.addressBook.addresses.push(record)
  }
  // Runs only for a new default. Saving the current default with `isDefault` 0 leaves the user
  // with no default at all; no other address is promoted.
  if (record.isDefault === 1) keepOneDefault(userId, record.id)
  return ok(record.id)
}

export default async function addresses(app: FastifyInstance) {
  app.get('/user/address/getList', async (req, reply) => {
    const me = currentUser(req, reply)
    // Returning the reply object itself tells Fastify that the answer is handled through it, so no
    // second body is sent for a visitor. The other signed-in routes here do the same.
    if (!me) return reply
    return ok(db.addressBook.addresses.filter((a) => a.userId === me.id).map(view))
  })

  app.get('/user/address/search', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const keyword = str(queryOf(req).keyword)
    // An empty keyword has to be ruled out, because every string includes '' and the search would
    // list the whole address book.
    const hits = db.addressBook.addresses.filter((a) => a.userId === me.id &&
      [a.name, a.mobile, a.province, a.city, a.district, a.address].some((t) => keyword !== '' && t.includes(keyword)))
    return ok(hits.map(view))
  })

  app.post('/user/address/add', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return save(me.id, formBody(req))
  })

  app.post('/user/address/update', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const raw = str(body.id)
    // An update without an id is taken as an add. An id that is present but unreadable is refused
    // below instead, so a garbled edit does not create a second address.
    if (raw === '') return save(me.id, body)
    const id = readId(raw)
    return id === null ? fail(500, '地址不存在') : save(me.id, body, id)
  })

  app.get('/user/address/delete', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const own = findOwnAddress(queryOf(req).id, me.id)
    if (!own) return fail(500, '地址不存在')
    // `indexOf` compares by identity, which works because `findOwnAddress` hands back the stored
    // object.
    db.addressBook.addresses.splice(db.addressBook.addresses.indexOf(own), 1)
    return ok(true)
  })

  app.post('/template/addDelivery', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    // Only these six fields are taken from the form; the id, the owner and `used` are set further
    // down.
    const d = {
      arrive: str(body.arrive) === '0' ? '0' : '1', name: str(body.name), number: str(body.number),
      sellMobile: str(body.sellMobile), serveMobile: str(body.serveMobile), sourceNumber: str(body.sourceNumber),
    }
    if (!MOBILE_RE.test(d.sellMobile)) return fail(500, '请输入正确的卖家手机号')
    // The seller's mobile is always tested, while the support phone is tested only when something
    // was entered.
    if (d.serveMobile && !MOBILE_RE.test(d.serveMobile)) return fail(500, '请输入正确的技术支持手机号')
    if (longerThan(d.name, COMPANY_MAX)) return fail(500, '物流公司不正确')
    // An empty number is allowed, and the first test skips the pattern for it. 'SF-123' fails on
    // its hyphen.
    if (d.number && (!ALNUM.test(d.number) || d.number.length > NUMBER_MAX)) return fail(500, '请输入正确物流单号')
    if (d.sourceNumber && (!ALNUM.test(d.sourceNumber) || d.sourceNumber.length > NUMBER_MAX)) return fail(500, '请输入正确的来源订单号')
    const record: DeliveryRecord = { id: nextId('delivery', db.addressBook.deliveries), userId: me.id, ...d, used: false }
    db.addressBook.deliveries.push(record)
    return ok(record.id)
  })

  if (testMode.on) {
    // An unknown mobile gives -1, which stands for no owner, so the test routes answer an empty
    // list instead of an error.
    const owner = (req: Parameters<typeof queryOf>[0]) => findUserByMobile(str(queryOf(req).mobile))?.id ?? -1
    app.get('/__test/addresses', async (req) => db.addressBook.addresses.filter((a) => a.userId === owner(req)).map(view))
    app.get('/__test/deliveries', async (req) => db.addressBook.deliveries.filter((d) => d.userId === owner(req)).map((d) => ({ ...d })))
  }
}
