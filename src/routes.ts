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

/** The app-upgrade service's own pop-up page. */
export const UPGRADE_POPUP_PATH = '/platform/upgrade/popup'

const page = (path: string, title: string, settings: Partial<RouteEntry> = {}): RouteEntry => ({ path, title, refresh: false, ...settings })
const tab = { tab: true }
const on = { refresh: true }

export const routeTable: RouteEntry[] = [
  page('/pages/tabbar/index', 'Tolvaren', { ...tab, refresh: undefined, bottomDistance: 100 }),
  page('/pages/tabbar/messageList', '消息列表', { ...on, ownBar: true }),
  { path: UPGRADE_POPUP_PATH, noBar: true, noScroll: true, transparent: true },
  page('/pages/login/newLoginByCode', '登录'),
  page('/pages/login/newLoginByCodeBywx', '绑定手机号'),
  page('/pages/login/weixLogin', '微信授权登录'),
  page('/pages/tabbar/master', '附近商家', { ...on, bottomDistance: 50 }),
  page('/pages/tabbar/news', '发需求', tab),
  page('/pages/tabbar/order', '订单', { ...tab, ...on, bottomDistance: 50 }),
  page('/pages/tabbar/user', '个人中心', { ...tab, ...on }),
  page('/pages/login/selectRole', ''),
  page('/pages-order/set/index', ''),
  page('/pages-order/set/pushMessage', ''),
  page('/pages-order/set/userInfo', ''),
  page('/pages-order/set/password', '设置密码'),
  page('/pages-order/set/password3', '设置密码'),
  page('/pages-order/set/officialAccount', '关注公众号'),
  page('/pages-order/set/adoutUs', '关于我们'),
  page('/pages-order/set/serve', '服务协议'),
  page('/pages-order/set/useragreement', '用户协议'),
  page('/pages-order/set/privacy', '隐私政策'),
  page('/pages-order/message/message', '消息', { ...on, ownBar: true }),
  page('/pages-order/product/category', '全部服务'),
  page('/pages-order/product/promisePlat', '服务承诺'),
  page('/pages-order/product/detail', '立即下单', { noScroll: true }),
  page('/pages-order/product/orderMode', '选择下单模式', { noScroll: true }),
  page('/pages-order/order/createOrder', '创建订单'),
  page('/pages-order/order/confirmOrder', '提交支付'),
  page('/pages-order/order/orderDetail', '订单详情'),
  page('/pages-order/order/successfullyCreatedOrder', '支付'),
  page('/pages-order/order/orderTemplate', '常用模板'),
  page('/pages-order/order/paySuccess', '支付成功'),
  page('/pages-order/order/publishSuccess', '发布成功'),
  page('/pages-order/order/chooseMaster', '选择师傅', on),
  page('/pages-order/order/quotationMaster', '选择师傅'),
  page('/pages-order/order/serviceAgreement', ''),
  page('/pages-order/order/cancelOrder', ''),
  page('/pages-order/order/orderState', '订单状态'),
  page('/pages-order/myNeeds/myNeeds', '我的需求', { ...on, bottomDistance: 50 }),
  page('/pages-order/order/orderList', '订单管理'),
  page('/pages-order/product/creatingOrder', '填写信息'),
  page('/pages-order/product/creatingOrderAddress', '服务信息'),
  page('/pages-order/product/submitOrder', '提交订单'),
  page('/pages-order/product/cateFirst', '选择服务'),
  page('/pages-order/product/addressDetails', '选择地址'),
  page('/pages-common/address/list', ''),
  page('/pages-common/address/addAddress', ''),
  page('/pages-common/comment/list', '评价管理', { bottomDistance: 150 }),
  page('/pages-common/comment/reply', '回复'),
  page('/pages-common/comment/putevaluate', '发起评价'),
  page('/pages-common/comment/success', '评价成功'),
  page('/pages-common/comment/commentList', '评价', { bottomDistance: 50 }),
  page('/pages-common/help/details', '帮助中心'),
  page('/pages-common/help/index', '帮助中心'),
  page('/pages-common/help/more', '帮助中心'),
  page('/pages-common/help/search', '帮助中心'),
  page('/pages-common/address/manage', '地址管理'),
  page('/pages-common/address/addlocation', '添加地址'),
  page('/pages-common/address/adddetailed', '选择详细地址'),
  page('/pages-common/cancel/confirm', '注销账号'),
  page('/pages-common/cancel/feedback', '注销账号'),
  page('/pages-common/cancel/succeed', '注销账号'),
  page('/pages-common/replylist/replylist', '意见反馈'),
  page('/pages-common/replylist/recordlist', '反馈记录'),
  page('/pages-common/inviteMaster/index', ''),
  page('/pages-common/inviteMaster/rulerInfo', ''),
  page('/pages-common/inviteMaster/invitee', '加入Tolvaren'),
  page('/pages-common/inviteMaster/JoinTheMaster', '邀请新师傅'),
  page('/pages-common/inviteTheOwner/index', ''),
  page('/pages-common/inviteTheOwner/invitationrecord', '邀请记录'),
  page('/pages-common/inviteTheOwner/invitee', '注册Tolvaren拿奖励'),
  page('/pages-common/inviteTheOwner/inviteTheOwner', '邀请业主', { barButton: { text: '邀请记录', color: '#FFFFFF', fontSize: '28rpx' } }),
  page('/pages-common/search/search', '搜索', { ownBar: true }),
  page('/pages-common/couponcenter/couponcenter', '优惠券中心'),
  page('/pages-common/couponcenter/coupons', '优惠券'),
  page('/pages-common/couponcenter/exchange', '兑换'),
  page('/pages-common/couponcenter/rules', 'Tolvaren优惠券使用规则'),
  page('/pages-common/master/master', '师傅端'),
  page('/pages-common/master/download', '下载'),
  page('/pages-common/master/masterdetail', '师傅详情页'),
  page('/pages-common/join/join', '城市代理加盟'),
  page('/pages-common/refund/refund', '申请退款'),
  page('/pages-common/refund/reason', '退款原因'),
  page('/pages-common/refund/detail', '退款详情'),
  page('/pages-common/refund/progress', '处理进度'),
  page('/pages-common/refund/wantsay', '我要陈述'),
  page('/pages-common/refund/deleteit', '删除成功'),
  page('/pages-common/complaint/complaint', '发起投诉'),
  page('/pages-common/complaint/reasons', '投诉原因'),
  page('/pages-common/complaint/putsuccess', '投诉成功'),
  page('/pages-common/sharePoster/sharePoster', '分享', { darkBar: true }),
  page('/pages-common/sharePoster/scanIndex', '邀请业主', { darkBar: true }),
  page('/pages-common/sharePoster/scanLogin', '加入Tolvaren'),
  page('/pages-common/webView', ''),
  page('/pages-common/withdraw/index', '我的分成'),
  page('/pages-common/withdraw/withdraw', '提现'),
  page('/pages-common/sharePoster/inviteUser', '邀请用户'),
  page('/pages-common/sharePoster/inviteMaster', '邀请师傅'),
]

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#fe4833',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: '/pages/tabbar/index', text: '首页', iconPath: zy, selectedIconPath: syA },
    { pagePath: '/pages/tabbar/news', text: '发需求', iconPath: add, selectedIconPath: add },
    { pagePath: '/pages/tabbar/order', text: '订单管理', iconPath: dd, selectedIconPath: ddA },
    { pagePath: '/pages/tabbar/user', text: '我的', iconPath: wd, selectedIconPath: wdA },
  ],
}

export const windowDefaults: WindowDefaults = {
  title: 'Tolvaren',
  titleColor: '#ffffff',
  barColor: '#fe4833',
  background: '#F8F8F8',
  refresh: true,
}

export const entryPage = '/pages/tabbar/index'

/** Requests, the socket, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000
