// The stand-in's orders: the record the order pages read, seeded with demo orders, and the few
// helpers route modules use to find, list, add and change them. Other route modules add demo
// orders of their own from their seeders with `insertOrder` (they run after this one).
import { db, onAccountEnd, onReset, ossUrl } from './lib'
import { recordOpening } from './ledger'
import { readId } from './readers'

/** One item of an order, as the app sends it and the pages read it back. */
export interface OrderServeItem {
  serveId: number
  serveName: string
  tag: string
  attr: string
  number: number
  /** the item's whole amount in yuan */
  price: number
  description: string
  /** picture URLs on object storage */
  images: string[]
  modeId: number
  budget?: number | string
}

export interface OrderDelivery {
  /** "1" = the goods are at the owner's home */
  arrive: string
  name: string
  number: string
  sellMobile: string
  serveMobile: string
  sourceNumber: string
}

export interface Order {
  id: number
  orderNumber: string
  /** the owner; never sent to the app */
  userId: number
  /** 1 fixed price, 2 price comparison, 3 prepayment, 4 reward */
  type: number
  /** -1 cancelled … 13 closed */
  status: number
  /** 0 not paid, above 0 paid, 2 price difference due */
  payStatus: number
  refund: number
  quote: number
  workerId: number
  serveId: number
  categoryId: number
  number: number
  /** the items' sum in yuan */
  price: number
  balance: number
  couponId: number | ''
  couponPrice: number
  commentPrice: number
  append: string
  appointTime: string
  bookedTime: string
  /** the master's reason for not booking a time yet */
  notSignReason: string
  /** when the master booked the visit */
  doBookedTime: string
  createTime: string
  signTime: string
  /** the master's on-site report: when, and its pictures */
  reportTime: string
  reportImages: string[]
  finishTime: string
  finishImages: string[]
  expiredTime: string
  /** a video of the need, from the older order form */
  video?: string
  code: string
  comment: number
  images: string[]
  serveList: OrderServeItem[]
  addressId: number
  deliveryId: number
  delivery: OrderDelivery | null
  username: string
  mobile: string
  addressName: string
  addressMobile: string
  province: string
  city: string
  district: string
  address: string
  lat: number
  lng: number
  /** the owner deleted it: gone from the owner's lists */
  deleted: boolean
  /** why the owner cancelled it unpaid; empty otherwise */
  cancelReason: string
}

declare module './lib' {
  interface Db { orders: Order[] }
}

const CHINA_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false,
})

/** China time as "YYYY-MM-DD HH:mm:ss". */
export function orderTime(ms: number): string {
  return CHINA_TIME.format(new Date(ms))
}

const HOUR = 60 * 60 * 1000

function blankOrder(): Omit<Order, 'id' | 'orderNumber' | 'userId'> {
  return {
    type: 1, status: 1, payStatus: 0, refund: 0, quote: 0, workerId: 0, serveId: 0, categoryId: 0, number: 0,
    price: 0, balance: 0, couponId: '', couponPrice: 0, commentPrice: 0, append: '', appointTime: '', bookedTime: '', notSignReason: '',
    doBookedTime: '', createTime: orderTime(Date.now()), signTime: '', reportTime: '', reportImages: [], finishTime: '', finishImages: [], expiredTime: '', code: '', comment: 0, images: [],
    serveList: [], addressId: 0, deliveryId: 0, delivery: null, username: '', mobile: '', addressName: '', addressMobile: '',
    province: '', city: '', district: '', address: '', lat: 0, lng: 0, deleted: false, cancelReason: '',
  }
}

export type NewOrder = Partial<Omit<Order, 'id'>> & Pick<Order, 'userId'>

/**
 * Adds an order with the next id and a new order number; fields left out take their empty
 * value, and `number` and `serveId` follow the items unless given.
 */
export function insertOrder(fields: NewOrder): Order {
  const id = db.orders.reduce((max, o) => Math.max(max, o.id), 0) + 1
  const base = blankOrder()
  const serveList = fields.serveList ?? base.serveList
  const order: Order = {
    ...base,
    number: serveList.reduce((sum, s) => sum + (Number(s.number) || 0), 0),
    serveId: serveList[0]?.serveId ?? 0,
    ...structuredClone(fields),
    id,
    orderNumber: fields.orderNumber ?? orderNumberFor(id, fields.createTime ?? base.createTime),
  }
  db.orders.push(order)
  // an order that starts out paid brings its charges into the ledger
  recordOpening(order)
  return order
}

/** "TV" + the creation time's digits + the id in five digits, unique per order. */
function orderNumberFor(id: number, createTime: string): string {
  return 'TV' + createTime.replace(/\D/g, '').slice(0, 14) + String(id).padStart(5, '0')
}

export function findOrder(id: unknown): Order | undefined {
  const n = readId(id)
  return n === null ? undefined : db.orders.find((o) => o.id === n)
}

/** The order, when it belongs to the user. */
export function findOwnOrder(id: unknown, userId: number): Order | undefined {
  const order = findOrder(id)
  return order && order.userId === userId ? order : undefined
}

/** The user's orders, newest first. */
export function ordersOf(userId: number): Order[] {
  return db.orders.filter((o) => o.userId === userId).sort((a, b) => b.id - a.id)
}

/** Changes fields of an order in place; the id, number and owner stay. */
export function updateOrder(id: number, patch: Partial<Omit<Order, 'id' | 'orderNumber' | 'userId'>>): Order | undefined {
  const order = findOrder(id)
  if (!order) return undefined
  const { id: _id, orderNumber: _no, userId: _user, ...rest } = patch as Partial<Order>
  Object.assign(order, structuredClone(rest))
  return order
}

/** The order as the app receives it: a copy, without the owner's user id. */
export function orderView(order: Order) {
  const { userId: _userId, ...rest } = structuredClone(order)
  return rest
}

// ---- demo orders of 13800138000 (user 1), dated relative to now ----

const OWNER = { userId: 1, username: '林晓雯', mobile: '13800138000' }
const HOME = {
  addressId: 1, addressName: '林晓雯', addressMobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区',
  address: '文三路 90 号东部软件园 3 号楼 602', lat: 30.27663, lng: 120.12752,
}

/** An appointment window `days` from now, 10:00 to 12:00, as the app writes it. */
function windowIn(days: number): string {
  const day = orderTime(Date.now() + days * 24 * HOUR).slice(0, 10)
  return `${day.slice(0, 4)} ${day.slice(5)}日10:00时-12:00时`
}

export const DEMO_ORDER_IDS = { paidAwaitingMaster: 1, comparing: 2 } as const

onReset(() => {
  db.orders = []
  const now = Date.now()
  insertOrder({
    ...OWNER, ...HOME, type: 1, status: 3, payStatus: 1, categoryId: 1, price: 392,
    appointTime: windowIn(2), createTime: orderTime(now - 3 * HOUR), expiredTime: orderTime(now + 21 * HOUR), append: '无',
    serveList: [{
      serveId: 1, serveName: '空调挂机安装', tag: '新机安装', attr: '1.5匹常规高度', number: 2, price: 392, modeId: 1,
      description: '客厅和主卧各一台，外机放阳台', images: [],
    }],
  })
  insertOrder({
    ...OWNER, ...HOME, type: 2, status: 2, payStatus: 0, categoryId: 6, price: 120,
    quote: 0, appointTime: windowIn(3), createTime: orderTime(now - 26 * HOUR), expiredTime: orderTime(now + 46 * HOUR), append: '',
    serveList: [{
      serveId: 26, serveName: '水龙头更换', tag: '自定义方案', attr: '', number: 1, price: 120, modeId: 2, budget: 120,
      description: '厨房水龙头漏水，需要换新的', images: [ossUrl('dova-img-source/demo/bathroom-tap.svg')],
    }],
  })
})

// An ended account's orders stay, for the money they moved, without the person: no name, number,
// street address or place, and no seller data.
onAccountEnd((user) => {
  for (const o of db.orders) {
    if (o.userId !== user.id) continue
    Object.assign(o, { username: '', mobile: '', addressName: '', addressMobile: '', address: '', lat: 0, lng: 0, addressId: 0, delivery: null, deliveryId: 0 })
  }
})
