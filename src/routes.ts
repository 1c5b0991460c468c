// Every page of the app, in its fixed order, with its window settings; the tab bar; the
// defaults a page takes where it sets nothing; the page the app opens on.
// Pull-down refresh is off unless an entry turns it on; the home tab and the upgrade pop-up
// leave it unset and so take the default (on).
import type { RouteEntry, TabBarConfig, WindowDefaults } from '@/platform'
import zy from '@/static/tabbar/zy.jpg'
import syA from '@/static/tabbar/sy_a.jpg'
import add from '@/static/tabbar/add.png'
import dd from '@/static/tabbar/dd.jpg'
import ddA from '@/static/tabbar/dd_a.jpg'
import wd from '@/static/tabbar/wd.jpg'
import wdA from '@/static/tabbar/wd_a.png'

/** Every page of the app by name; navigation takes these, never a written-out path. */
export const PAGE = {
  homeTab: '/pages/tabbar/index',
  messageList: '/pages/tabbar/messageList',
  newLoginByCode: '/pages/login/newLoginByCode',
  newLoginByCodeBywx: '/pages/login/newLoginByCodeBywx',
  weixLogin: '/pages/login/weixLogin',
  nearbyMasters: '/pages/tabbar/master',
  newsTab: '/pages/tabbar/news',
  orderTab: '/pages/tabbar/order',
  userTab: '/pages/tabbar/user',
  selectRole: '/pages/login/selectRole',
  setIndex: '/pages-order/set/index',
  pushMessage: '/pages-order/set/pushMessage',
  userInfo: '/pages-order/set/userInfo',
  password: '/pages-order/set/password',
  password3: '/pages-order/set/password3',
  officialAccount: '/pages-order/set/officialAccount',
  adoutUs: '/pages-order/set/adoutUs',
  serve: '/pages-order/set/serve',
  useragreement: '/pages-order/set/useragreement',
  privacy: '/pages-order/set/privacy',
  message: '/pages-order/message/message',
  category: '/pages-order/product/category',
  promisePlat: '/pages-order/product/promisePlat',
  productDetail: '/pages-order/product/detail',
  orderMode: '/pages-order/product/orderMode',
  createOrder: '/pages-order/order/createOrder',
  confirmOrder: '/pages-order/order/confirmOrder',
  orderDetail: '/pages-order/order/orderDetail',
  successfullyCreatedOrder: '/pages-order/order/successfullyCreatedOrder',
  orderTemplate: '/pages-order/order/orderTemplate',
  paySuccess: '/pages-order/order/paySuccess',
  publishSuccess: '/pages-order/order/publishSuccess',
  chooseMaster: '/pages-order/order/chooseMaster',
  quotationMaster: '/pages-order/order/quotationMaster',
  serviceAgreement: '/pages-order/order/serviceAgreement',
  cancelOrder: '/pages-order/order/cancelOrder',
  orderState: '/pages-order/order/orderState',
  myNeeds: '/pages-order/myNeeds/myNeeds',
  orderList: '/pages-order/order/orderList',
  creatingOrder: '/pages-order/product/creatingOrder',
  creatingOrderAddress: '/pages-order/product/creatingOrderAddress',
  submitOrder: '/pages-order/product/submitOrder',
  cateFirst: '/pages-order/product/cateFirst',
  addressDetails: '/pages-order/product/addressDetails',
  addressList: '/pages-common/address/list',
  addAddress: '/pages-common/address/addAddress',
  commentList: '/pages-common/comment/list',
  reply: '/pages-common/comment/reply',
  putevaluate: '/pages-common/comment/putevaluate',
  commentSuccess: '/pages-common/comment/success',
  publicCommentList: '/pages-common/comment/commentList',
  helpDetails: '/pages-common/help/details',
  helpIndex: '/pages-common/help/index',
  more: '/pages-common/help/more',
  helpSearch: '/pages-common/help/search',
  manage: '/pages-common/address/manage',
  addlocation: '/pages-common/address/addlocation',
  adddetailed: '/pages-common/address/adddetailed',
  confirm: '/pages-common/cancel/confirm',
  feedback: '/pages-common/cancel/feedback',
  succeed: '/pages-common/cancel/succeed',
  replylist: '/pages-common/replylist/replylist',
  recordlist: '/pages-common/replylist/recordlist',
  inviteMasterIndex: '/pages-common/inviteMaster/index',
  rulerInfo: '/pages-common/inviteMaster/rulerInfo',
  inviteMasterInvitee: '/pages-common/inviteMaster/invitee',
  JoinTheMaster: '/pages-common/inviteMaster/JoinTheMaster',
  inviteTheOwnerIndex: '/pages-common/inviteTheOwner/index',
  invitationrecord: '/pages-common/inviteTheOwner/invitationrecord',
  inviteTheOwnerInvitee: '/pages-common/inviteTheOwner/invitee',
  inviteTheOwner: '/pages-common/inviteTheOwner/inviteTheOwner',
  search: '/pages-common/search/search',
  couponcenter: '/pages-common/couponcenter/couponcenter',
  coupons: '/pages-common/couponcenter/coupons',
  exchange: '/pages-common/couponcenter/exchange',
  rules: '/pages-common/couponcenter/rules',
  masterRecruit: '/pages-common/master/master',
  download: '/pages-common/master/download',
  masterdetail: '/pages-common/master/masterdetail',
  join: '/pages-common/join/join',
  refund: '/pages-common/refund/refund',
  reason: '/pages-common/refund/reason',
  refundDetail: '/pages-common/refund/detail',
  progress: '/pages-common/refund/progress',
  wantsay: '/pages-common/refund/wantsay',
  deleteit: '/pages-common/refund/deleteit',
  complaint: '/pages-common/complaint/complaint',
  reasons: '/pages-common/complaint/reasons',
  putsuccess: '/pages-common/complaint/putsuccess',
  sharePoster: '/pages-common/sharePoster/sharePoster',
  scanIndex: '/pages-common/sharePoster/scanIndex',
  scanLogin: '/pages-common/sharePoster/scanLogin',
  webView: '/pages-common/webView',
  withdrawIndex: '/pages-common/withdraw/index',
  withdraw: '/pages-common/withdraw/withdraw',
  inviteUser: '/pages-common/sharePoster/inviteUser',
  posterInviteMaster: '/pages-common/sharePoster/inviteMaster',
} as const

/** Pages the app links to that the route table does not hold: opening them fails like any unknown route. */
export const UNROUTED = {
  commentDetail: '/pages-common/comment/detail',
} as const

/**
 * The short names, such as 'homeTab'. They are taken from PAGE itself, so adding an entry there
 * extends this union with no second list to maintain.
 */
export type PageName = keyof typeof PAGE
/**
 * The union of the literal path strings. It depends on the "as const" on PAGE; without that it
 * would widen to string and pageUrl would accept any text. UNROUTED.commentDetail and the upgrade
 * pop-up path are outside the union, so passing either to pageUrl is a type error.
 */
export type PagePath = (typeof PAGE)[PageName]
/** The four pages of the tab bar. */
export type TabPath = typeof PAGE.homeTab | typeof PAGE.newsTab | typeof PAGE.orderTab | typeof PAGE.userTab
/**
 * Flat values only, because pageUrl turns each one into text with String(), and an object would
 * become "[object Object]". A record has to be made into text by the caller first. Null and
 * undefined are both allowed but mean different things: an empty value and no parameter at all.
 */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

/**
 * A page's address with its query. Values are URI-encoded (the runtime decodes them), so a text
 * a user typed arrives whole; undefined values are left out, null is an empty text.
 */
export function pageUrl(path: PagePath, query?: PageQuery): string {
  // Covers only a missing query. An empty object goes on through the steps below and comes out as
  // the bare path too.
  if (!query) return path
  // Only undefined is dropped; 0, false and '' stay, so a test for truthiness here would lose real
  // values. For example { id: 0, q: 'a&b', x: undefined, y: null } gives id=0, q=a%26b and y= with
  // nothing after it. Keys are encoded as well, so an "&" or "=" in either part cannot split a
  // pair. encodeURIComponent throws on text holding half of a surrogate pair, and that error
  // reaches the caller.
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  // The length check avoids a trailing "?" when every value was undefined. Joining with "?" relies
  // on the paths in PAGE having no query of their own; a path that already held one would end up
  // with two question marks.
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The app-upgrade service's own pop-up page. */
export const UPGRADE_POPUP_PATH = '/platform/upgrade/popup'

/**
 * Builds one table entry. The order of the spread matters: settings come last, so they override
 * refresh: false. An explicit refresh: undefined also overrides it, since spread copies a key
 * whose value is undefined, and that is how the home tab gets back to the window default. Leaving
 * the key out would give false instead. The path type adds the pop-up path to PagePath because
 * that page has no name in PAGE.
 */
const page = (path: PagePath | typeof UPGRADE_POPUP_PATH, title: string, settings: Partial<RouteEntry> = {}): RouteEntry => ({ path, title, refresh: false, ...settings })
/**
 * Shared by the tab pages. It is spread into other settings or passed as it is, and page() copies
 * its fields into a new object, so no two entries share one. It says nothing of refresh, so the
 * news tab, which gets only this, keeps refresh off.
 */
const tab = { tab: true }
/**
 * Turns pull-down refresh on for one page by overriding the false that page() writes. Where an
 * entry needs further settings it is spread beside them, as for the order tab: tab, refresh and a
 * distance of 50.
 */
const on = { refresh: true }

/**
 * The order counts: the entry page stands first and the tab pages appear in the same order as in
 * tabBar.list. The pop-up is written out instead of built with page(), because page() would give
 * it a title and refresh: false, and it must have neither. The types make sure a path used here
 * exists in PAGE, but not that every name in PAGE has an entry, so a new page has to be added in
 * both places. An empty title is a stated value and differs from a missing one.
 */
export const routeTable: RouteEntry[] = [
  page(PAGE.homeTab, 'Tolvaren', { ...tab, refresh: undefined, bottomDistance: 100 }),
  page(PAGE.messageList, '消息列表', { ...on, ownBar: true }),
  { path: UPGRADE_POPUP_PATH, noBar: true, noScroll: true, transparent: true },
  page(PAGE.newLoginByCode, '登录'),
  page(PAGE.newLoginByCodeBywx, '绑定手机号'),
  page(PAGE.weixLogin, '微信授权登录'),
  page(PAGE.nearbyMasters, '附近商家', { ...on, bottomDistance: 50 }),
  page(PAGE.newsTab, '发需求', tab),
  page(PAGE.orderTab, '订单', { ...tab, ...on, bottomDistance: 50 }),
  page(PAGE.userTab, '个人中心', { ...tab, ...on }),
  page(PAGE.selectRole, ''),
  page(PAGE.setIndex, ''),
  page(PAGE.pushMessage, ''),
  page(PAGE.userInfo, ''),
  page(PAGE.password, '设置密码'),
  page(PAGE.password3, '设置密码'),
  page(PAGE.officialAccount, '关注公众号'),
  page(PAGE.adoutUs, '关于我们'),
  page(PAGE.serve, '服务协议'),
  page(PAGE.useragreement, '用户协议'),
  page(PAGE.privacy, '隐私政策'),
  page(PAGE.message, '消息', { ...on, ownBar: true }),
  page(PAGE.category, '全部服务'),
  page(PAGE.promisePlat, '服务承诺'),
  page(PAGE.productDetail, '立即下单', { noScroll: true }),
  page(PAGE.orderMode, '选择下单模式', { noScroll: true }),
  page(PAGE.createOrder, '创建订单'),
  page(PAGE.confirmOrder, '提交支付'),
  page(PAGE.orderDetail, '订单详情'),
  page(PAGE.successfullyCreatedOrder, '支付'),
  page(PAGE.orderTemplate, '常用模板'),
  page(PAGE.paySuccess, '支付成功'),
  page(PAGE.publishSuccess, '发布成功'),
  page(PAGE.chooseMaster, '选择师傅', on),
  page(PAGE.quotationMaster, '选择师傅'),
  page(PAGE.serviceAgreement, ''),
  page(PAGE.cancelOrder, ''),
  page(PAGE.orderState, '订单状态'),
  page(PAGE.myNeeds, '我的需求', { ...on, bottomDistance: 50 }),
  page(PAGE.orderList, '订单管理'),
  page(PAGE.creatingOrder, '填写信息'),
  page(PAGE.creatingOrderAddress, '服务信息'),
  page(PAGE.submitOrder, '提交订单'),
  page(PAGE.cateFirst, '选择服务'),
  page(PAGE.addressDetails, '选择地址'),
  page(PAGE.addressList, ''),
  page(PAGE.addAddress, ''),
  page(PAGE.commentList, '评价管理', { bottomDistance: 150 }),
  page(PAGE.reply, '回复'),
  page(PAGE.putevaluate, '发起评价'),
  page(PAGE.commentSuccess, '评价成功'),
  page(PAGE.publicCommentList, '评价', { bottomDistance: 50 }),
  page(PAGE.helpDetails, '帮助中心'),
  page(PAGE.helpIndex, '帮助中心'),
  page(PAGE.more, '帮助中心'),
  page(PAGE.helpSearch, '帮助中心'),
  page(PAGE.manage, '地址管理'),
  page(PAGE.addlocation, '添加地址'),
  page(PAGE.adddetailed, '选择详细地址'),
  page(PAGE.confirm, '注销账号'),
  page(PAGE.feedback, '注销账号'),
  page(PAGE.succeed, '注销账号'),
  page(PAGE.replylist, '意见反馈'),
  page(PAGE.recordlist, '反馈记录'),
  page(PAGE.inviteMasterIndex, ''),
  page(PAGE.rulerInfo, ''),
  page(PAGE.inviteMasterInvitee, '加入Tolvaren'),
  page(PAGE.JoinTheMaster, '邀请新师傅'),
  page(PAGE.inviteTheOwnerIndex, ''),
  page(PAGE.invitationrecord, '邀请记录'),
  page(PAGE.inviteTheOwnerInvitee, '注册Tolvaren拿奖励'),
  page(PAGE.inviteTheOwner, '邀请业主', { barButton: { text: '邀请记录', color: '#FFFFFF', fontSize: '28rpx' } }),
  page(PAGE.search, '搜索', { ownBar: true }),
  page(PAGE.couponcenter, '优惠券中心'),
  page(PAGE.coupons, '优惠券'),
  page(PAGE.exchange, '兑换'),
  page(PAGE.rules, 'Tolvaren优惠券使用规则'),
  page(PAGE.masterRecruit, '师傅端'),
  page(PAGE.download, '下载'),
  page(PAGE.masterdetail, '师傅详情页'),
  page(PAGE.join, '城市代理加盟'),
  page(PAGE.refund, '申请退款'),
  page(PAGE.reason, '退款原因'),
  page(PAGE.refundDetail, '退款详情'),
  page(PAGE.progress, '处理进度'),
  page(PAGE.wantsay, '我要陈述'),
  page(PAGE.deleteit, '删除成功'),
  page(PAGE.complaint, '发起投诉'),
  page(PAGE.reasons, '投诉原因'),
  page(PAGE.putsuccess, '投诉成功'),
  page(PAGE.sharePoster, '分享', { darkBar: true }),
  page(PAGE.scanIndex, '邀请业主', { darkBar: true }),
  page(PAGE.scanLogin, '加入Tolvaren'),
  page(PAGE.webView, ''),
  page(PAGE.withdrawIndex, '我的分成'),
  page(PAGE.withdraw, '提现'),
  page(PAGE.inviteUser, '邀请用户'),
  page(PAGE.posterInviteMaster, '邀请师傅'),
]

/**
 * The list must name the same pages, in the same order, as the entries marked with tab in
 * routeTable. The labels are separate from the window titles: the order tab reads 订单管理 here but
 * its window is titled 订单, and the user tab reads 我的 against 个人中心. The second tab uses one image
 * for both states, so its icon does not change on selection and only the two text colours differ.
 */
export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#fe4833',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: PAGE.homeTab, text: '首页', iconPath: zy, selectedIconPath: syA },
    { pagePath: PAGE.newsTab, text: '发需求', iconPath: add, selectedIconPath: add },
    { pagePath: PAGE.orderTab, text: '订单管理', iconPath: dd, selectedIconPath: ddA },
    { pagePath: PAGE.userTab, text: '我的', iconPath: wd, selectedIconPath: wdA },
  ],
}

/**
 * Applies where an entry leaves a setting out. Since page() writes refresh: false by itself,
 * changing refresh here affects just the home tab and the upgrade pop-up, not the whole app. The
 * same goes for the title: entries made by page() state one, even if empty, which leaves the
 * pop-up as the one entry without a title.
 */
export const windowDefaults: WindowDefaults = {
  title: 'Tolvaren',
  titleColor: '#ffffff',
  barColor: '#fe4833',
  background: '#F8F8F8',
  refresh: true,
}

/**
 * Has to equal the path of the first entry in routeTable, so moving the entry page means
 * reordering the table too. The store's refreshUrl starts from PAGE.homeTab directly and does not
 * follow a change made here.
 */
export const entryPage: PagePath = PAGE.homeTab

/** Requests, the socket, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000
