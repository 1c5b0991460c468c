// What the "我的" tab decides: its counters, its order cells, its menu rows and where a tap leads.
import dayjs from 'dayjs'
import { appConfig, imageUrl } from '@/api/config'
import { isRecord } from '@/api/reply'
import { PAGE } from '@/routes'
import type { PagePath } from '@/routes'

/** A coupon as the counters read it. */
export interface CouponLike { used?: unknown; endTime?: unknown }

/** An end time that cannot be read as a date-time counts as not expired. */
export function isExpired(endTime: unknown, now: number): boolean {
  if (typeof endTime !== 'string' && typeof endTime !== 'number') return false
  const end = dayjs(endTime)
  return end.isValid() && end.valueOf() < now
}

/** [not used, used, expired (used or not), all]; a coupon can count as not used and expired. */
export function couponCounters(list: readonly CouponLike[], now = Date.now()): [number, number, number, number] {
  const used = (c: CouponLike) => Number(c.used)
  return [
    list.filter((c) => used(c) === 0).length,
    list.filter((c) => used(c) === 1).length,
    list.filter((c) => isExpired(c.endTime, now)).length,
    list.length,
  ]
}

export interface OrderCell { id: number; name: string; field: string; img: string; num: number }

const CELL_DIR = '/file/kelm/static_w/user/'

export function orderCells(): OrderCell[] {
  return [
    { id: 0, name: '待付款', field: 'notPay', file: 'icon-sf (35).png' },
    { id: 1, name: '待雇佣', field: 'waitCheck', file: 'icon-sf (13).png' },
    { id: 2, name: '待上门', field: 'notVisit', file: 'icon-sf (27).png' },
    { id: 3, name: '待完工', field: 'notFinish', file: 'icon-sf (26).png' },
    { id: 4, name: '待验收', field: 'waitAccept', file: 'icon-sf (32).png' },
  ].map(({ file, ...cell }) => ({ ...cell, img: imageUrl(CELL_DIR + file), num: 0 }))
}

/** Fills the cells from an order-count reply; a reply without a record keeps the counts. */
export function applyOrderCounts(cells: OrderCell[], result: unknown): void {
  if (!isRecord(result)) return
  for (const cell of cells) {
    const n = Number(result[cell.field])
    cell.num = Number.isFinite(n) && n > 0 ? n : 0
  }
}

/** An icon of the tab, from the icon folder of object storage. */
export function tabIcon(n: number): string {
  return appConfig.kelmUrl + encodeURIComponent(`new_index_icon (${n}).png`)
}

export type MenuTarget = PagePath | 'service' | 'download' | 'share'

export interface MenuRow {
  /** the row's place, 1 to 13 */
  no: number
  title: string
  value: string
  target: MenuTarget
  icon: number
  hiddenInReview: boolean
}

const MENU: Array<[string, string, MenuTarget, number, boolean?]> = [
  ['地址管理', '新增，修改，编辑...', PAGE.manage, 3],
  ['评价管理', '评价，回复...', PAGE.commentList, 12, true],
  ['关注公众号', '接收报价，通知，上门通知信息...', PAGE.officialAccount, 12],
  ['意见反馈', 'Bug，体验，功能...', PAGE.recordlist, 8],
  ['代理加盟', '对外区域招商，加盟，合作...', PAGE.join, 21],
  ['账户设置', '个人资料，账号信息，密码...', PAGE.setIndex, 11],
  ['平台客服', '在线咨询及问题回复...', 'service', 6, true],
  ['帮助中心', '关于发布，验收，争议疑问...', PAGE.helpIndex, 18],
  ['我要接单', '我是师傅有技术，我要接单赚钱.', 'download', 1, true],
  ['我要分享', '分享到微信，QQ，微博，朋友圈', 'share', 4, true],
  ['我的红包', '查看分享佣金，钱包余额', PAGE.withdrawIndex, 18],
  ['邀请用户', '分享图片给用户赚取红包', PAGE.inviteUser, 6],
  ['邀请师傅', '分享图片给新师傅赚取红包', PAGE.posterInviteMaster, 6],
]

export const MENU_ROWS: readonly MenuRow[] = MENU.map(([title, value, target, icon, hidden], i) => ({
  no: i + 1, title, value, target, icon, hiddenInReview: hidden === true,
}))

export function shownMenuRows(severMode: boolean): MenuRow[] {
  return MENU_ROWS.filter((row) => !(severMode && row.hiddenInReview))
}

/** The master-app download page on the maker's site. */
export function masterDownloadUrl(): string {
  return `${appConfig.makerSite}/quilo/#/agreement/download3?isMaster=false`
}

export const NOT_OPEN_TEXT = '暂未开放'
export const JOIN_FIRST_TEXT = '请先加入我们吧~'
export const SIGN_IN_DELAY_MS = 300

/** What a tap does. `signIn`: the toast "请先加入我们吧~", then the sign-in page 300 ms later. */
export type TapAction =
  | { kind: 'toast'; text: string }
  | { kind: 'signIn' }
  | { kind: 'service' }
  | { kind: 'browser'; url: string }
  | { kind: 'share' }
  | { kind: 'page'; url: PagePath }

/** A tap on a menu row. (Head-card and wallet taps open their page, signed in or not.) */
export function menuTap(row: MenuRow, state: { severMode: boolean; hasLogin: boolean }): TapAction {
  if (state.severMode && (row.target === 'download' || row.target === 'share')) return { kind: 'toast', text: NOT_OPEN_TEXT }
  if (!state.hasLogin) return { kind: 'signIn' }
  if (row.target === 'service') return customerServiceTap(state)
  if (row.target === 'download') return { kind: 'browser', url: masterDownloadUrl() }
  if (row.target === 'share') return { kind: 'share' }
  return { kind: 'page', url: row.target }
}

/** Row 7 and the head card's message icon. */
export function customerServiceTap(state: { severMode: boolean; hasLogin: boolean }): TapAction {
  if (state.severMode) return { kind: 'toast', text: NOT_OPEN_TEXT }
  if (!state.hasLogin) return { kind: 'signIn' }
  return { kind: 'service' }
}

/** The role line of the head card; `selectRole` marks the line that opens the role page. */
export function roleLine(hasLogin: boolean, type: unknown): { text: string; selectRole: boolean } {
  if (!hasLogin) return { text: '请登录您的账号', selectRole: false }
  const t = Number(type)
  if (t === 0) return { text: '请选择您的角色', selectRole: true }
  if (t === 1) return { text: '商家用户', selectRole: false }
  return { text: '个人用户', selectRole: false }
}
