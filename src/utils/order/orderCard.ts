// What an order card shows for an order: its title, status line, information lines, buttons and
// blocks. The three order lists show the same card with small differences, named by variant:
// "orderTab" (the order tab), "orderList" (the list by status) and "myNeeds" (the older needs list).
import { ORDER_STATUS as S, ORDER_MODE, PAY_STATUS, type OrderListItem } from '@/api/types'
import { num } from '@/api/readers'
import { cardAmount, toMoney } from '@/utils/money'

/**
 * Functions here default to 'orderTab', and many branches only test for 'myNeeds', so 'orderTab'
 * and 'orderList' often share a path. A new member would land in the final else of infoLines, the
 * needs-list layout, and CARD_TEXTS would not compile without an entry for it.
 */
export type CardVariant = 'orderTab' | 'orderList' | 'myNeeds'

/** The picture of a master without one, and of the empty list, on the image host. */
export const DEFAULT_AVATAR = '/file/kelm/static/order/default-avatar.svg'
export const EMPTY_PICTURE = '/file/kelm/static/order/empty-order.svg'

/** The order's status code, or NaN when it has none. */
export const statusOf = (item: Pick<OrderListItem, 'status'>): number =>
  item.status === '' || item.status == null ? NaN : Number(item.status)

/**
 * Zero and negative refund values count as no open refund, so the card keeps the title and buttons
 * of its status.
 */
const hasRefund = (item: OrderListItem) => num(item.refund) > 0
/**
 * The number 0 counts as filled because its text is '0', so a price of 0 is printed and not
 * replaced by the placeholder.
 */
const filled = (v: unknown) => v != null && String(v) !== ''

/**
 * rightTitleName holds wording only; rightTitleText puts the count before it, so a caller that
 * prints the field directly loses the number.
 */
export interface CardTitle {
  title: string
  rightTitleShow: boolean
  rightTitleName: string
}

/**
 * Quoting, booking, refunding and closed are absent because cardTitle builds their titles from
 * other fields. A status found in neither place gets an empty title.
 */
const TITLES: Record<number, string> = {
  [S.cancelled]: '已取消订单',
  [S.published]: '待付款',
  [S.toPay]: '待付款',
  [S.grabbing]: '等待师傅抢单',
  [S.choosingMaster]: '选择师傅',
  [S.awaitingVisit]: '等待师傅上门',
  [S.inService]: '等待师傅完工',
  [S.awaitingAcceptance]: '等待您验收',
  [S.complaint]: '申请投诉',
  [S.priceDifference]: '等待支付差价',
  [S.completed]: '交易完成',
}
const WAITING_FOR_BOOKING = '等待师傅预约时间，您也可先联系师傅'

/** The card's title and the text at the right of its title row. */
export function cardTitle(item: OrderListItem, variant: CardVariant = 'orderTab'): CardTitle {
  // Without a status this is NaN, which equals no case below, so the card falls to the default
  // branch with an empty title.
  const status = statusOf(item)
  const right = (title: string, name: string): CardTitle => ({ title, rightTitleShow: true, rightTitleName: name })
  const plain = (title: string): CardTitle => ({ title, rightTitleShow: false, rightTitleName: '' })
  // Both refund checks must stay ahead of the switch, since an open refund replaces the title of
  // the status.
  if (variant === 'myNeeds' && hasRefund(item)) return right('申诉中', '处理中')
  // A closed order is let through to its own case, so it reads as closed even while its refund
  // value is above 0. The choice of wording compares status codes by size, so it depends on their
  // numeric order.
  if (variant !== 'myNeeds' && hasRefund(item) && status !== S.closed) return right(status >= S.awaitingVisit ? '申诉' : '退款', '处理中')
  switch (status) {
    // With a quote of 3 the title is 等待您挑选, and rightTitleText turns the right side into
    // "3位师傅已报价".
    case S.quoting: return right(num(item.quote) > 0 ? '等待您挑选' : '匹配中', '位师傅已报价')
    case S.booking: return plain(variant !== 'myNeeds' && filled(item.notSignReason) ? '师傅未预约时间' : WAITING_FOR_BOOKING)
    case S.refunding: return right('申请退款中', '处理中')
    case S.closed: return right('交易关闭', '用户退款')
    default: return plain(TITLES[status] ?? '')
  }
}

/** The right-hand text of the title row: the quote count first at statuses 2 and 8. */
export function rightTitleText(item: OrderListItem, title: CardTitle): string {
  if (!title.rightTitleShow) return ''
  const status = statusOf(item)
  const count = status === S.quoting || status === S.awaitingAcceptance ? String(num(item.quote)) : ''
  return count + title.rightTitleName
}

export interface CardTexts {
  empty: string
  appointLabel: string
  serviceLabel: string
  noQuotesButton: string
  emptyList: string
}

/**
 * Keyed by every variant, so the lookups below need no fallback.
 */
export const CARD_TEXTS: Record<CardVariant, CardTexts> = {
  orderTab: { empty: '暂无', appointLabel: '距服务时间还剩：', serviceLabel: '服务产品：', noQuotesButton: '查看推荐师傅', emptyList: '还没有订单' },
  orderList: { empty: '暂无', appointLabel: '距预约时间还剩：', serviceLabel: '服务类目：', noQuotesButton: '查看其他师傅', emptyList: '还没有订单' },
  myNeeds: { empty: '----', appointLabel: '距预约时间还剩：', serviceLabel: '服务类目：', noQuotesButton: '查看其他师傅', emptyList: '信息加载中请稍等' },
}

/**
 * Shared by infoLines and statusLine, so an order without an appointment window reads the same in
 * both places.
 */
const NO_WINDOW = '接单后与雇主预约时间'

/** The service line after its label. */
export function serviceText(item: OrderListItem, variant: CardVariant = 'orderTab'): string {
  const empty = CARD_TEXTS[variant].empty
  const services = item.serveName
  if (variant === 'myNeeds') {
    // serveName may be plain text or an array of services. Only the needs list prints the plain
    // text; the other variants treat it as no service.
    if (typeof services === 'string') return services || empty
    // Null entries and empty names are dropped before joining, so no stray separator appears:
    // names A, '' and B give "A，B".
    const names = Array.isArray(services) ? services.map((s) => String(s?.serveName ?? '')).filter(Boolean) : []
    return names.length ? names.join('，') : empty
  }
  // Only the first service is shown, even when the order has several.
  const first = Array.isArray(services) ? services[0] : undefined
  if (!first || typeof first !== 'object') return empty
  const part = (v: unknown) => (v == null ? '' : String(v))
  // Name A, tag B, number 2 and unit C give "A[B]*2C". A missing part becomes empty text while the
  // brackets and star stay, as in "A[]*2C".
  return `${part(first.serveName)}[${part(first.tag)}]*${part(first.number)}${part(first.unit)}`
}

export interface InfoLine { label: string; value: string }

/** The lines of the information block after the order number and the service. */
export function infoLines(item: OrderListItem, variant: CardVariant = 'orderTab'): InfoLine[] {
  const empty = CARD_TEXTS[variant].empty
  const or = (v: unknown) => (filled(v) ? String(v) : empty)
  const lines: InfoLine[] = [{ label: '下单时间：', value: or(item.createTime) }]
  const window = filled(item.appointTime) ? String(item.appointTime) : ''
  if (variant === 'orderTab') {
    lines.push({ label: '订单金额：', value: '￥' + or(item.price) })
    if (window) lines.push({ label: '期望上门时间：', value: window })
    // Here the reason disappears once a time is booked, whereas the 'orderList' branch keeps
    // showing it.
    if (filled(item.notSignReason) && !filled(item.bookedTime)) lines.push({ label: '未预约时间原因：', value: String(item.notSignReason) })
  } else if (variant === 'orderList') {
    lines.push({ label: '期望上门服务时间：', value: window || NO_WINDOW })
    if (filled(item.notSignReason)) lines.push({ label: '未预约时间原因：', value: String(item.notSignReason) })
  } else {
    // Cuts everything up to the first blank: "2025 05-06日08:00时-10:00时" becomes
    // "05-06日08:00时-10:00时". Without a blank indexOf gives -1, so the slice starts at 0 and keeps
    // the whole text.
    const blank = window.indexOf(' ')
    lines.push({ label: '期望上门服务时间：', value: window ? window.slice(blank + 1) : NO_WINDOW })
  }
  return lines
}

/**
 * Told apart by kind. The two countdown kinds carry a label but no seconds, so whoever renders
 * them must supply the remaining time.
 */
export type StatusLine =
  | { kind: 'appointCountdown'; label: string }
  | { kind: 'noWindow'; label: string; text: string }
  | { kind: 'text'; label: string; text: string }
  | { kind: 'acceptCountdown'; label: string }
  | { kind: 'hint'; text: string }
  | { kind: 'none' }

/** The one status line under the title. */
export function statusLine(item: OrderListItem, variant: CardVariant = 'orderTab'): StatusLine {
  // Refunds are not consulted here: the line follows the status alone, and a missing status ends
  // at 'none'.
  const status = statusOf(item)
  const label = CARD_TEXTS[variant].appointLabel
  if (status === S.quoting || status === S.grabbing) {
    return filled(item.appointTime) ? { kind: 'appointCountdown', label } : { kind: 'noWindow', label, text: NO_WINDOW }
  }
  if (status === S.awaitingVisit) return { kind: 'text', label: '预约上门时间：', text: filled(item.bookedTime) ? String(item.bookedTime) : '加载中' }
  if (status === S.inService) return { kind: 'text', label: '服务确认码：', text: filled(item.code) ? String(item.code) : '加载中' }
  if (status === S.awaitingAcceptance) return { kind: 'acceptCountdown', label: '距系统默认验收时间还剩：' }
  // Mirrors the test for the 'rate' button in cardButtons, so the hint and that button appear for
  // the same completed orders.
  if (status === S.completed && num(item.comment) <= 0) return { kind: 'hint', text: '为本次服务评价，你的好评是师傅优质服务的动力' }
  return { kind: 'none' }
}

/** A price difference the owner can pay now. */
export function balanceDue(item: OrderListItem, variant: CardVariant = 'orderTab'): boolean {
  const due = num(item.payStatus) === PAY_STATUS.differenceDue
  // The needs list goes by the payment status alone; the other variants also want a balance above
  // 0, compared as a money value and not as text.
  return variant === 'myNeeds' ? due : due && toMoney(item.balance).greaterThan(0)
}

export type CardAction = 'delete' | 'pay' | 'payBalance' | 'changeTime' | 'callMaster' | 'addPrice' | 'viewComment' | 'rate' | 'republish'
export interface CardButton { action: CardAction; text: string }

/** The button row, in its order. */
export function cardButtons(item: OrderListItem, variant: CardVariant = 'orderTab'): CardButton[] {
  const status = statusOf(item)
  const open = !hasRefund(item)
  const rated = num(item.comment) > 0
  const balance = filled(item.balance) ? String(item.balance) : ''
  // Each row is shown-flag, action, text, and the array order is the screen order. Delete and
  // republish share a condition but stay separate rows to keep their places. Every text is built
  // even when its row is hidden, so each must cope with absent fields.
  const buttons: Array<[boolean, CardAction, string]> = [
    [status === S.cancelled || status === S.closed, 'delete', '删除订单'],
    [status === S.toPay, 'pay', '立即付款'],
    [status === S.priceDifference, 'payBalance', '立即付款￥' + balance],
    [status === S.booking && open, 'changeTime', '修改上门时间'],
    [(status === S.booking || status === S.inService) && open, 'callMaster', '联系师傅'],
    [status === S.inService && open, 'addPrice', balanceDue(item, variant) ? '支付差价' + balance : '加项/补差价'],
    [status === S.completed && rated, 'viewComment', '查看评价'],
    [status === S.completed && !rated, 'rate', '评价师傅'],
    [status === S.cancelled || status === S.closed, 'republish', '重新发布订单'],
  ]
  // Keeps the rows whose flag is true, then drops the flag.
  return buttons.filter(([shown]) => shown).map(([, action, text]) => ({ action, text }))
}

export type CardBlock = 'quotes' | 'master' | 'acceptance' | 'none'

/** The block under the button row. */
export function cardBlock(item: OrderListItem): CardBlock {
  // An open refund hides the block whatever the status, so this check comes first.
  if (hasRefund(item)) return 'none'
  const status = statusOf(item)
  if (status === S.quoting || status === S.grabbing || status === S.choosingMaster) return 'quotes'
  if (status === S.awaitingVisit) return 'master'
  if (status === S.awaitingAcceptance) return 'acceptance'
  return 'none'
}

/** The after-sales row with the master's phone. */
export function showsAfterSales(item: OrderListItem, variant: CardVariant = 'orderTab'): boolean {
  const status = statusOf(item)
  // The refunding status is enough by itself, even when the refund value is not above 0.
  if (status === S.refunding) return true
  return variant === 'myNeeds' ? hasRefund(item) : hasRefund(item) && status !== S.closed
}

/** The acceptance block's amount and its note on an added amount. */
export function acceptanceAmount(item: OrderListItem, variant: CardVariant = 'orderTab'): { amount: string; note: string } {
  const added = toMoney(item.balance).greaterThan(0)
  // A balance of 50 gives "(含补加金额50元)". The needs list adds the note for any positive balance; the
  // others only while that difference is still to be paid.
  const note = (variant === 'myNeeds' ? added : balanceDue(item, variant)) ? `(含补加金额${String(item.balance)}元)` : ''
  if (variant === 'myNeeds') return { amount: '￥' + (filled(item.price) ? String(item.price) : ''), note }
  return { amount: '￥' + cardAmount(item), note }
}

/** The amount of a quote cell: a prepayment order always shows the fixed visit fee. */
export function quoteCellAmount(order: OrderListItem, price: unknown, variant: CardVariant = 'orderTab'): string {
  // The quote's own price is ignored in this case, even when it is null. The needs list skips the
  // rule and prints the price.
  if (variant !== 'myNeeds' && num(order.type) === ORDER_MODE.prepayment) return '30'
  return price == null ? '' : String(price)
}
