// Orders of the signed-in user: one order by id, and creating one from the app's request (a
// list of items, or the one item of the older order form). The request is checked as the real
// server would: the items against the catalogue, every amount recomputed in decimals, the
// coupon, the reward, the address, the seller data and the window.
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, findUserByMobile, ok, publicBase, queryOf, testMode, type UserRecord } from '../lib'
import { longerThan } from '../input'
import { findOrder, findOwnOrder, insertOrder, orderTime, orderView, ordersOf, type OrderServeItem } from '../orderStore'
import { findService, type ServiceRecord } from './catalogue'
import { heldBy } from './coupons'
import { findOwnAddress, findOwnDelivery } from './addresses'
import { BAD_ORDER_ID, readAmount, readId } from '../readers'

/**
 * Keyed by the numbers in a service's `tags`. `fixedPrice` tells whether a solution may be used in
 * mode 1. Entry 6 stands for words typed by the owner, so its own name is not accepted as a
 * solution.
 */
const SOLUTIONS: Record<number, { name: string; fixedPrice: boolean }> = {
  1: { name: '安装', fixedPrice: true }, 2: { name: '维修', fixedPrice: false }, 3: { name: '清洗', fixedPrice: true },
  4: { name: '测量', fixedPrice: true }, 5: { name: '送装', fixedPrice: false }, 6: { name: '自定义解决方式', fixedPrice: false },
}
/**
 * Counted in code points, not UTF-16 units.
 */
const CUSTOM_SOLUTION_MAX = 4
/**
 * The `serveId` of an item that names no catalogue service. Such an item has no price to look up,
 * so it is accepted in modes 2 and 4 but not in mode 1.
 */
const CUSTOM_SERVICE = -1
const REWARDS = [5, 10, 15, 30]
/**
 * Applies to each item of mode 2 or 4, not to the order's sum: a 49.99 item is refused even beside
 * a dearer one.
 */
const MIN_AMOUNT = 50
const MAX_IMAGES = 3
// the item form's 需求备注 takes 100 characters; a variant text is a catalogue row's or two typed ones
const ITEM_NOTE_MAX = 100
const ATTR_MAX = 100

/**
 * Checks return a refusal instead of throwing it. The first one found is passed up to the route,
 * which turns it into a failure reply with its message.
 */
type Refusal = { refused: string }
const refuse = (message: string): Refusal => ({ refused: message })
/**
 * Recognises a refusal by its `refused` key, so items, coupons and stored orders must not have a
 * field of that name. Undefined is no refusal, which lets couponFor use it for "no coupon".
 */
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'refused' in v

/** A money amount: digits with at most two decimals, as text or as a number. */
const money = readAmount

/**
 * The setting is a percentage added to the price: 15 gives 1.15. A missing, non-numeric or zero
 * setting falls back to 1.15.
 */
function ratio(): number {
  const param = db.settings.find((s) => s.type === 'user_ratio')?.param
  const n = Number(param)
  return Number.isFinite(n) && n !== 0 ? 1 + n / 100 : 1.15
}

const stripBlanks = (s: string) => s.replace(/\s+/g, '')
/**
 * Rounds up to a whole number per unit, before the quantity is applied: 170 × 1.15 = 195.5 becomes
 * 196, and two units cost 392, not 391.
 */
const withRatio = (rowPrice: number): number => Math.ceil(rowPrice * ratio())

/** The unit price of a fixed-price item's variant text, or null when it names no row. */
export function unitPriceOf(service: ServiceRecord, attr: string): number | null {
  const rows = db.catalogue.sku[String(service.id)] ?? []
  // A service without variant rows has one price, taken without the ratio, and its variant text
  // must be the service's own name.
  if (rows.length === 0) return attr === service.name ? service.price : null
  for (const row of rows) {
    const dims = row.sku?.speList ?? []
    if (dims.length === 0) {
      if (attr === row.sub.name) return withRatio(row.sub.price)
      continue
    }
    // The text is the sub-service's name, a hyphen and the chosen values: `新机安装-1.5匹常规高度` is
    // looked up as `1.5匹常规高度`. Blanks are ignored in the values but not in the prefix.
    const prefix = `${row.sub.name}-`
    if (!attr.startsWith(prefix)) continue
    const values = stripBlanks(attr.slice(prefix.length))
    const hit = row.sku.skuList.find((r) => stripBlanks(r.name) === values)
    // A miss goes on to the next row, since a prefix match alone does not settle which row is
    // meant.
    if (hit) return withRatio(hit.price)
  }
  return null
}

/**
 * Decides whether a solution fits the service and the mode. A custom item, or a service without
 * tags, may use the whole table; unknown tag numbers are dropped.
 */
function solutionAllowed(service: ServiceRecord | null, tag: string, mode: number): boolean {
  const offered = service && service.tags.length ? service.tags.map((t) => SOLUTIONS[t]).filter(Boolean) : Object.values(SOLUTIONS)
  const named = Object.values(SOLUTIONS).find((s) => s.name === tag)
  // A name from the table must be offered by the service, and in mode 1 it must also be a
  // fixed-price one: 维修 fails there, 安装 passes.
  if (named) return offered.includes(named) && named.name !== SOLUTIONS[6].name && (mode !== 1 || named.fixedPrice)
  // a solution of the owner's own words, where the service allows one
  return tag.trim() !== '' && [...tag].length <= CUSTOM_SOLUTION_MAX && offered.includes(SOLUTIONS[6]) && mode !== 1
}

/**
 * Accepts text as well as numbers, so '2' becomes 2. Anything else, mode 3 included, becomes 0,
 * which the caller refuses.
 */
function modeOfItem(v: unknown): number {
  const n = Number(v)
  return n === 1 || n === 2 || n === 4 ? n : 0
}

/**
 * Turns one raw list entry into a stored item or returns the first refusal. The order of the
 * checks decides which message a request with several errors gets.
 */
function checkItem(raw: unknown): OrderServeItem | Refusal {
  if (!raw || typeof raw !== 'object') return refuse('商品信息不正确')
  const it = raw as Record<string, unknown>
  const mode = modeOfItem(it.modeId)
  if (!mode) return refuse('下单模式不正确')
  const serveId = Number(it.serveId)
  const service = serveId === CUSTOM_SERVICE ? null : findService(serveId) ?? null
  // `service` is null both for a custom item and for an unknown id. This lets through the first,
  // outside mode 1, and refuses the second.
  if (!service && !(serveId === CUSTOM_SERVICE && mode !== 1)) return refuse('服务不存在或已下架')
  const tag = String(it.tag ?? '')
  if (!solutionAllowed(service, tag, mode)) return refuse('解决方式不正确')
  const number = Number(it.number)
  if (!Number.isInteger(number) || number < 1 || number > 100) return refuse('数量须为1到100')
  const images = Array.isArray(it.images) ? it.images : []
  const ossBase = `${publicBase()}/oss/`
  if (images.length < 1 || images.length > MAX_IMAGES || !images.every((u) => typeof u === 'string' && u.startsWith(ossBase) && !u.includes('..'))) {
    return refuse('物品照片不正确')
  }
  const price = money(it.price)
  // A Decimal of zero is still truthy, so zero needs its own comparison beside the test for an
  // unreadable amount.
  if (!price || price.lte(0)) return refuse('金额不正确')
  const attr = String(it.attr ?? '')
  if (mode === 1) {
    const unit = service ? unitPriceOf(service, attr) : null
    // `price` is the total for the item, not the unit price: 196 × 2 must equal 392 exactly.
    if (unit === null || !price.eq(new Decimal(unit).times(number))) return refuse('价格与服务规格不符')
  } else if (price.lt(MIN_AMOUNT)) {
    return refuse(`金额不得低于${MIN_AMOUNT}`)
  }
  // The budget may be left out. An unreadable one makes the comparison undefined, which counts as
  // unequal and is refused.
  if (mode === 4 && it.budget !== undefined && !money(it.budget)?.eq(price)) return refuse('悬赏金额不正确')
  const serveName = String(it.serveName ?? '')
  if (!serveName || serveName.length > 20) return refuse('服务名称不正确')
  if (longerThan(attr, ATTR_MAX)) return refuse('物品规格不正确')
  const description = String(it.description ?? '')
  if (longerThan(description, ITEM_NOTE_MAX)) return refuse(`需求备注最多${ITEM_NOTE_MAX}字`)
  // For a catalogue service the stored name is the catalogue's, whatever the app sent. The sent
  // name is kept for custom items.
  return {
    serveId, serveName: service?.name ?? serveName, tag, attr, number, price: price.toNumber(),
    description, images: images as string[], modeId: mode,
    ...(mode === 4 ? { budget: price.toNumber() } : {}),
  }
}

/**
 * Converts a clock time to minutes of the day. As an end, 00:00 means the midnight that closes the
 * day, 1440; as a start it stays 0.
 */
const minutes = (t: string, end = false) => {
  const [h, m] = t.split(':').map(Number)
  const v = h * 60 + m
  return end && v === 0 ? 24 * 60 : v
}

/** An appointment text of the app's form, not over yet; '' (arranged later) passes. */
function windowProblem(text: unknown): string {
  if (text === '' || text === undefined) return ''
  const m = /^(\d{4}) (\d{2})-(\d{2})日(\d{2}):(\d{2})时-(\d{2}):(\d{2})时$/.exec(String(text))
  if (!m) return '上门时间不正确'
  // The first entry is the whole matched text, which converts to NaN and is skipped by the leading
  // comma.
  const [, y, mo, d, sh, sm, eh, em] = m.map(Number)
  if (sh > 23 || eh > 23 || sm > 59 || em > 59 || mo < 1 || mo > 12 || d < 1 || d > 31) return '上门时间不正确'
  const start = minutes(`${sh}:${sm}`)
  const end = minutes(`${eh}:${em}`, true)
  // Equal start and end pass. An end past midnight, such as 23:00 to 01:00, is refused.
  if (end < start) return '上门时间不正确'
  // the window is read in China time, as the app writes it
  const endMs = Date.UTC(y, mo - 1, d, 0, end) - 8 * 60 * 60 * 1000
  // The end decides, not the start, so a window that is already running can still be booked.
  if (endMs <= Date.now()) return '上门时间已过，请重新选择'
  return ''
}

/**
 * Mode 2 outranks mode 4, which outranks mode 1: items of modes 1 and 4 make a type-4 order, and
 * any mode-2 item makes it type 2.
 */
function orderMode(items: OrderServeItem[]): number {
  const modes = items.map((i) => i.modeId)
  return modes.includes(2) ? 2 : modes.includes(4) ? 4 : 1
}

type HeldCoupon = ReturnType<typeof heldBy>[number]

/** The owner's coupon the body names, checked for this order; undefined when it names none. */
function couponFor(me: UserRecord, couponId: unknown, type: number, firstCategory: number | undefined, sum: Decimal): HeldCoupon | undefined | Refusal {
  // An empty, missing or zero id means no coupon, which is not an error.
  if (couponId === '' || couponId === undefined || couponId === null || Number(couponId) === 0) return undefined
  const coupon = heldBy(me.id).find((c) => c.id === Number(couponId))
  if (!coupon) return refuse('优惠券不可用')
  if (coupon.used === 1) return refuse('优惠券已使用')
  // Replacing the blank with `T` gives an ISO date-time without an offset, which JavaScript reads
  // in the process's local time zone.
  if (new Date(coupon.endTime.replace(' ', 'T')).getTime() < Date.now()) return refuse('优惠券已过期')
  if (type === 2) return refuse('比价订单不能使用优惠券')
  if (coupon.categoryId !== firstCategory) return refuse('优惠券不能用于当前类型订单')
  // The sum is compared before any discount, and a sum equal to the threshold passes. The coupon
  // is not marked here; callers do that once all their checks are done.
  if (new Decimal(coupon.requirePrice).gt(sum)) return refuse('未达到优惠券的满减金额')
  return coupon
}

/**
 * Spreads the address into the order's own fields. With a branch, `addressMobile` joins it to the
 * number, as in 0831-17012345678, while `mobile` keeps the plain number.
 */
function addressFields(address: NonNullable<ReturnType<typeof findOwnAddress>>) {
  return {
    addressId: address.id, username: address.name, mobile: address.mobile, addressName: address.name,
    addressMobile: address.branch ? `${address.branch}-${address.mobile}` : address.mobile,
    province: address.province, city: address.city, district: address.district, address: address.address, lat: address.lat, lng: address.lng,
  }
}

/**
 * Builds an order from a list of items. All checks come before the first change, and nothing is
 * awaited in between, so a refusal leaves the coupon and seller data unused and two requests
 * cannot both take them.
 */
function createOrder(me: UserRecord, body: Record<string, unknown>) {
  const list = Array.isArray(body.serveList) ? body.serveList : []
  if (list.length === 0) return refuse('请新增您需要下单的商品！')
  const items: OrderServeItem[] = []
  for (const raw of list) {
    const item = checkItem(raw)
    if (isRefusal(item)) return item
    items.push(item)
  }
  const type = orderMode(items)
  // The type is computed from the items. The app's value must agree with it and is not used
  // otherwise.
  if (Number(body.type) !== type) return refuse('订单类型不正确')
  // Decimal addition keeps amounts exact, so the comparison with the budget needs no tolerance;
  // plain numbers would give 0.1 + 0.2 as something other than 0.3.
  const sum = items.reduce((s, i) => s.plus(i.price), new Decimal(0))
  const budget = money(body.budget)
  if (!budget || !budget.eq(sum)) return refuse('订单金额不正确')

  const rewardRaw = body.commentPrice
  const reward = rewardRaw === '' || rewardRaw === undefined || rewardRaw === null ? new Decimal(0) : money(rewardRaw)
  if (!reward || (!reward.isZero() && !REWARDS.some((r) => reward.eq(r)))) return refuse('好评有奖金额不正确')
  if (!reward.isZero() && me.type !== 1) return refuse('好评有奖仅限商家使用')

  // The first item alone sets the category for the coupon and for the stored order, so the order
  // of the list matters.
  const firstCategory = items[0].serveId === CUSTOM_SERVICE ? undefined : findService(items[0].serveId)?.firstCategory
  const coupon = couponFor(me, body.couponId, type, firstCategory, sum)
  if (isRefusal(coupon)) return coupon

  const address = findOwnAddress(body.addressId, me.id)
  if (!address) return refuse('地址不存在')
  let delivery
  const deliveryId = body.deliveryId
  if (deliveryId !== undefined && deliveryId !== '' && deliveryId !== null && Number(deliveryId) !== 0) {
    delivery = findOwnDelivery(deliveryId, me.id)
    if (!delivery) return refuse('卖家信息不存在')
    if (delivery.used) return refuse('卖家信息已用于其他订单')
  }
  const problem = windowProblem(body.appointTime)
  if (problem) return refuse(problem)
  const append = body.append === undefined ? '' : String(body.append)
  if (append.length > 6) return refuse('增值服务不正确')

  // From here on nothing is refused, so the coupon and the seller data can be marked as used.
  if (coupon) coupon.used = 1
  if (delivery) delivery.used = true
  const first = items[0].serveId === CUSTOM_SERVICE ? undefined : findService(items[0].serveId)
  // `price` is the full sum; the discount and the reward are stored beside it, not subtracted or
  // added. Type 2 starts in status 2, the others in status 1. A custom first item gives category
  // 0.
  return insertOrder({
    userId: me.id, type, status: type === 2 ? 2 : 1, payStatus: 0, categoryId: first?.firstCategory ?? 0,
    price: sum.toNumber(), couponId: coupon ? coupon.id : '', couponPrice: coupon ? coupon.price : 0, commentPrice: reward.toNumber(),
    append, appointTime: String(body.appointTime ?? ''), serveList: items,
    images: items.flatMap((i) => i.images),
    ...addressFields(address),
    deliveryId: delivery?.id ?? 0,
    delivery: delivery ? { arrive: delivery.arrive, name: delivery.name, number: delivery.number, sellMobile: delivery.sellMobile, serveMobile: delivery.serveMobile, sourceNumber: delivery.sourceNumber } : null,
  })
}

// ---- one item, as the older order form sends it ----

const PREPAYMENT = 30
/**
 * Allows 0, 3 and the multiples of 5 from 5 to 100; the last index, 19, gives 5 + 95 = 100.
 */
const SINGLE_REWARDS = [0, 3, ...Array.from({ length: 20 }, (_, i) => 5 + 5 * i)]
const EXTRAS = ['', '无', '折旧', '移机', '清运']
const DESCRIPTION_MAX = 150
/**
 * The furthest a quote deadline may lie ahead, 93 days in milliseconds.
 */
const DEADLINE_MAX_MS = 93 * 24 * 60 * 60 * 1000

/**
 * The unit prices the catalogue offers for a variant text as the service detail writes it: the
 * chosen names joined, without the sub-service's name, so one text may match several rows.
 * Priced as every other item is: the row's price with the ratio, rounded up.
 */
export function detailPricesOf(service: ServiceRecord, attr: string): number[] {
  const rows = db.catalogue.sku[String(service.id)] ?? []
  const wanted = stripBlanks(attr)
  if (rows.length === 0) return wanted === '' || wanted === stripBlanks(service.name) ? [service.price] : []
  // Collects every match, since two sub-services can share a variant text at different prices. The
  // caller accepts the order if its price fits one of them.
  const prices: number[] = []
  for (const row of rows) {
    if ((row.sku?.speList ?? []).length === 0) {
      if (wanted === stripBlanks(row.sub.name)) prices.push(withRatio(row.sub.price))
      continue
    }
    for (const r of row.sku.skuList) {
      // Accepts the variant with or without the sub-service's name directly in front, blanks
      // ignored.
      if (wanted === stripBlanks(r.name) || wanted === stripBlanks(row.sub.name + r.name)) prices.push(withRatio(r.price))
    }
  }
  return prices
}

/**
 * Takes a list or its JSON text. Null means unparsable text or a value that is no list of strings;
 * an empty list is returned as it is, and the caller checks the count.
 */
function imageList(value: unknown): string[] | null {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  return Array.isArray(list) && list.every((u) => typeof u === 'string') ? (list as string[]) : null
}

const onOss = (u: string) => u.startsWith(`${publicBase()}/oss/`) && !u.includes('..')
/**
 * Text of blanks alone counts as blank, but the number 0 does not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * Builds an order from one item's flat fields, with types 1 to 4. As in createOrder, everything is
 * checked without awaiting before the coupon is marked.
 */
function createSingleItem(me: UserRecord, body: Record<string, unknown>) {
  const type = Number(body.type)
  if (![1, 2, 3, 4].includes(type)) return refuse('订单类型不正确')
  const service = findService(Number(body.serveId))
  if (!service) return refuse('服务不存在或已下架')
  const number = Number(body.number)
  if (!Number.isInteger(number) || number < 1 || number > 100) return refuse('数量须为1到100')
  const description = String(body.description ?? '').trim()
  if (!description) return refuse('请输入需求描述')
  if ([...description].length > DESCRIPTION_MAX) return refuse(`需求描述最多${DESCRIPTION_MAX}字`)
  const images = imageList(body.images)
  if (!images || images.length < 1 || images.length > MAX_IMAGES || !images.every(onOss)) return refuse('物品照片不正确')
  const video = blank(body.video) ? '' : String(body.video)
  if (video && !onOss(video)) return refuse('视频不正确')
  const serveName = String(body.serveName ?? '').trim()
  if (!serveName || serveName.length > 20) return refuse('服务名称不正确')
  const attr = String(body.attr ?? '')

  // The price must be readable for every type, even for a comparison, which then takes its amount
  // from `budget`.
  const price = money(body.price)
  if (!price) return refuse('金额不正确')
  let amount: Decimal
  if (type === 2) {
    const budget = money(body.budget)
    if (!budget || budget.lte(0)) return refuse('期望价格不正确')
    amount = budget
  } else {
    // the server's own price: a fixed price from the catalogue, the prepayment, or a reward above 0
    if (type === 1 && !detailPricesOf(service, attr).some((unit) => price.eq(new Decimal(unit).times(number)))) return refuse('价格与服务规格不符')
    if (type === 3 && !price.eq(new Decimal(PREPAYMENT).times(number))) return refuse('预付款金额不正确')
    // Mainly guards type 4, which has no other price rule in this form.
    if (price.lte(0)) return refuse('金额不正确')
    amount = price
  }

  const rewardRaw = body.commentPrice
  const reward = blank(rewardRaw) ? new Decimal(0) : money(rewardRaw)
  if (!reward || !SINGLE_REWARDS.some((r) => reward.eq(r))) return refuse('好评有奖金额不正确')
  if (!reward.isZero() && me.type !== 1) return refuse('好评有奖仅限商家使用')
  const coupon = couponFor(me, body.couponId, type, service.firstCategory, amount)
  if (isRefusal(coupon)) return coupon

  const address = findOwnAddress(body.addressId, me.id)
  if (!address) return refuse('地址不存在')
  const problem = windowProblem(body.appointTime)
  if (problem) return refuse(problem)
  let expiredTime = ''
  if (!blank(body.expiredTime)) {
    const ms = Number(body.expiredTime)
    // Must be whole milliseconds, later than now and within the limit. A blank deadline skips this
    // and is stored as ''.
    if (!Number.isInteger(ms) || ms <= Date.now() || ms > Date.now() + DEADLINE_MAX_MS) return refuse('报价截止时间不正确')
    expiredTime = orderTime(ms)
  }
  const append = body.append == null ? '' : String(body.append)
  if (!EXTRAS.includes(append)) return refuse('增值服务不正确')

  if (coupon) coupon.used = 1
  // Unlike checkItem, this keeps the service name as sent, and `modeId` is the order's type, so it
  // can be 3.
  const item: OrderServeItem = {
    serveId: service.id, serveName, tag: String(body.tag ?? ''), attr, number, price: amount.toNumber(), description, images, modeId: type,
  }
  return insertOrder({
    userId: me.id, type, status: type === 2 ? 2 : 1, payStatus: 0, categoryId: service.firstCategory,
    price: amount.toNumber(), couponId: coupon ? coupon.id : '', couponPrice: coupon ? coupon.price : 0, commentPrice: reward.toNumber(),
    append, appointTime: String(body.appointTime ?? ''), expiredTime, video, serveList: [item], images,
    ...addressFields(address),
  })
}

// a test can hold the next replies to see the app while its order is on the way
let held: Array<() => void> = []
/**
 * Each hold request adds one here and each held order takes one off; `held` keeps the functions
 * that let the waiting requests go on. Both live in the module, so app instances in one process
 * share them.
 */
let holdNext = 0

export default async function orders(app: FastifyInstance) {
  // someone else's order reads as a missing one
  app.get('/user/order/get/id', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = readId(queryOf(req).orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(id, me.id)
    return order ? ok(orderView(order)) : fail(500, '订单不存在')
  })

  app.post('/user/order/add', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    if (holdNext > 0) {
      // Counted down before waiting, so one hold catches one request and the next one passes.
      holdNext--
      await new Promise<void>((resolve) => held.push(resolve))
    }
    // A body that is no plain object becomes an empty one, which createOrder refuses for having no
    // items.
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
    // the older order form sends one item's fields in place of a list
    const created = body.serveList === undefined && body.serveId !== undefined ? createSingleItem(me, body) : createOrder(me, body)
    return isRefusal(created) ? fail(500, created.refused) : ok(created.id)
  })

  if (testMode.on) {
    // Lets waiting requests finish when the app closes, so none is left hanging on a promise that
    // nobody resolves.
    app.addHook('onClose', async () => { held.forEach((r) => r()); held = [] })
    app.post('/__test/orders/hold', async () => {
      holdNext++
      return { holding: holdNext }
    })
    app.post('/__test/orders/release', async () => {
      // Counted before the list is emptied. Resetting `holdNext` below also cancels holds that no
      // order has used up yet.
      const waiting = held.length
      held.forEach((r) => r())
      held = []
      holdNext = 0
      return { released: waiting }
    })
    app.get('/__test/orders', async (req) => {
      const user = findUserByMobile(String(queryOf(req).mobile ?? ''))
      return user ? ordersOf(user.id).map((o) => structuredClone(o)) : []
    })
    // Finds any user's order by id and returns the stored record as a copy, not the view that the
    // app's route gives.
    app.get('/__test/orders/:id', async (req, reply) => {
      const order = findOrder((req.params as { id: string }).id)
      return order ? structuredClone(order) : reply.code(404).send({ error: 'no such order' })
    })
  }
}
