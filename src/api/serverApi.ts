// The catalogue of backend operations: one line per function, naming method, path and body
// encoding. Names and field spellings belong to the protocol (getMasterListt, refundUpDatte, ...).
//   get:      GET, the record as query parameters
//   form:     POST, form-encoded body
//   json:     POST, JSON body
//   getBare / postBare: no data at all, whatever the caller passes
// How lists inside a form body or a query are written is fixed once in request.ts.
import { request, jsonRequest } from './request'
import type { ApiCall } from './request'
import { launchCalls } from './launchCalls'
import type {
  LoginTokens, SettingEntry, UserRole, MasterProfile, SkuGroup, Notice, HotServiceGroup, NavIcon,
  AddOrderRequest, AdminAccount, Article, Category, ChatPhrase, CityAgentApplication, Comment, CommentCounts, CommentRequest,
  CouponTemplate, Delivery, EarningsSummary, Fields, HelpCategory, HelpQuestion, Id, LogoffConditions, OrderCounts,
  OrderTemplate, OrderToRate, Page, PayAccounts, QuoteSummary, SavedAddress, Service, ShareRecord, UserCoupon,
  WithdrawRecord, WxProfile,
} from './types'
import type {
  Complaint, ComplaintRequest, Order, OrderListItem, OrderTimeline, Refund, RefundAppeal, RefundOrderInfo, RefundStatement, RefundSummary,
} from './types'

/**
 * `R` only labels the `result` of the reply for the compiler. Nothing here checks the payload at
 * run time, and a call that names no type resolves to `any`, so a wrong type argument shows up
 * only where a page reads the field.
 */
const get = <R = any>(path: string, data?: unknown): ApiCall<R> => request<R>(path, 'GET', data)
const form = <R = any>(path: string, data?: unknown): ApiCall<R> => request<R>(path, 'POST', data)
const json = <R = any>(path: string, data?: unknown): ApiCall<R> => jsonRequest<R>(path, 'POST', data)
/**
 * The data argument is left out of the call altogether. That differs from `get(path, {})`, which
 * hands `request` an empty record, as `withdraw.getData` does.
 */
const getBare = <R = any>(path: string): ApiCall<R> => request<R>(path, 'GET')
const postBare = <R = any>(path: string): ApiCall<R> => request<R>(path, 'POST')
/**
 * For values written straight into a URL. It escapes "/", "?", "&" and "#", so a value stays
 * inside its own path segment or query value: "a&b" becomes "a%26b". An undefined value would turn
 * into the text "undefined", so callers must have the value ready.
 */
const seg = encodeURIComponent

/**
 * Parameter type of calls that work without data but still forward a record when one is given.
 * Entries with `_d?: unknown` also accept an argument, but drop it.
 */
type Nothing = Fields | undefined

/**
 * Building this object sends nothing; a request starts when an entry is called. Entries taken from
 * `launchCalls` are the same function objects as there, so a change to them belongs in that module
 * and shows up here too.
 */
export const serverApi = {
  login: {
    checkMobile: (d?: Fields) => get('/user/common/checkMobile', d),
    bindWxApp: (d: WxProfile) => form('/user/bindWxApp', d),
    // The field is `unionId` here but `unionid` in `WxProfile`, so a stored profile can't be
    // passed on as it is; its value has to be copied to the other spelling.
    loginByApp: (d: { unionId: string }) => get<LoginTokens>('/user/common/loginByApp', d),
    loginByMp: (d: { code: string }) => get<LoginTokens>('/user/common/loginByMp', d),
    loginByPassword: (d?: Fields) => form('/user/common/loginByPassword', d),
    loginBySms: (d?: Fields) => get('/user/common/loginBySms', d),
    loginBySms1: (d: { mobile: string; code: string; refererMobile: string; source: string }) => get<LoginTokens>('/user/common/loginBySms1', d),
    // The intersection makes one flat record: the five profile fields and the four sign-up fields
    // sit side by side in the body, with no nested profile object.
    registerByApp: (d: WxProfile & { mobile: string; smsCode: string; referrer: string; source: string }) => form<LoginTokens>('/user/common/registerByApp', d),
    registerByMp: (d: { code: string; mobile: string; smsCode: string; referrer: string; source: string }) => form<LoginTokens>('/user/common/registerByMp', d),
    // Takes the bare string, not a record, and sends it in the query of a POST without a body.
    // Without `seg`, a password such as "a&b" would reach the server as "a", with "b" read as a
    // second parameter.
    setPassword: (password: string) => postBare(`/user/setPassword?password=${seg(password)}`),
    // Both values are path segments, so their order matters: mobile first, then `codeEnums`. For
    // mobile "123" and code "X/Y" the path ends in /send/123/X%2FY; unescaped, the slash would add
    // a third segment.
    codeSend: (d: { mobile: string; codeEnums: string }) => getBare(`/user/code/common/send/${seg(d.mobile)}/${seg(d.codeEnums)}`),
    bindWxMp: (d: { code: string }) => form('/user/bindWxMp', d),
    updateLoginPassword: (d?: Fields) => form('/user/common/updatePassword', d),
    scan: (d: { referrer: string; mobile: string }) => json('/user/common/scan/add', d),
  },

  master: {
    getCategoryList: (d?: Nothing) => get<Category[]>('/user/category/common/getList', d),
    // A read that goes out as POST, so the id travels in the body, unlike most lookups in this
    // group. `getSkuById` works the same way.
    getFirstCategory: (d: { id: Id }) => form<Service[]>('/user/serve/common/getService/FirstCategory', d),
    getServe: (_d?: unknown) => getBare<any[]>('/user/problem/common/get/serve'),
    getByServeId: (d: { id: Id }) => get<Comment[]>('/user/comment/common/getByServeId', d),
    getListByType: (d?: Fields) => get('/user/banner/common/getListByType', d),
    getSkuById: (d: { serveId: Id }) => form<SkuGroup[]>('/user/serve/common/getSubSkuById', d),
    getFirstList: (_d?: unknown) => getBare<Category[]>('/user/category/common/getFirstList'),
    getSecondListFromFirstId: (d: { firstId: Id }) => get<Category[]>('/user/category/common/getSecondCateListByFirstCateId', d),
    getHotServiceBySecondCateId: (d: { secondId: Id }) => get<Service[]>('/user/serve/common/getHotServiceBySecondCateId', d),
    // Paging here uses `pageNumber`, whereas the other paged calls of the catalogue use `pageNum`.
    // The result is a plain array and not a `Page`, so there is no `total` or `pages` to tell when
    // the list ends.
    getMaster: (d: { city: string; district: string[]; enums: any; lat: any; lng: any; pageNumber: number; serveId: Id }) => json<MasterProfile[]>('/user/common/worker/getList', d),
    // The key is `WorkerId` with a capital W. Neighbouring calls send the master's id as
    // `workerId` or `wid`, so the record of one can't be reused for another.
    masterDetail: (d: { WorkerId: Id }) => get<MasterProfile>('/user/common/worker/getByWorkerId', d),
    getTags: (d: { workerId: Id }) => get<number[]>('/user/comment/common/getTagListByWorkerId', d),
    // Rows are in `result.records`, as with every call typed `Page`; `total` and `pages` are
    // optional there and may be absent.
    getMsterCommit: (d: { pageNum: number; type: Id; wid: Id }) => get<Page<Comment>>('/user/comment/common/getByWorkerId', d),
    getAllCommit: (d: { wid: Id }) => get<CommentCounts>('/user/comment/common/getNumberByWorkerId', d),
    getServeById: (d: { id: Id }) => get<Service>('/user/serve/common/getById', d),
    getCertificate: (d?: Fields) => get('/user/common/worker/getCertList', d),
    getWorkerByOrderId: (d: { orderId: Id }) => get<MasterProfile>('/user/common/worker/getByOrderId', d),
    getLicense: (_d?: unknown) => getBare<any[]>('/user/cert/common/getList'),
    getCertificateByid: (d: { workerId: Id }) => get<Id[]>('/user/cert/common/getCertList', d),
    getFinishImg: (d: { pageNum: number; workerId: Id }) => get('/user/common/worker/getFinishImgList', d),
    getNoticeList: (_d?: unknown) => getBare<Notice[]>('/user/notice/common/getList'),
    getListByTagId: (d: { tagId: Id }) => get<Service[]>('/user/serve/common/getListByTagId', d),
  },

  user: {
    getTemplateList: (_d?: unknown) => postBare<OrderTemplate[]>('/template/getList'),
    templateAdd: (d: OrderTemplate) => json('/template/add', d),
    // The body is the array itself, [3, 7], not an object with an `ids` field. Deleting a single
    // template still takes a list with one element.
    templateDelete: (ids: Id[]) => json('/template/delete', ids),
    // `Extract` narrows `UserRole` from 0, 1, 2, 3 to 1 and 2, so passing "no role yet" (0) or
    // master (3) fails to compile.
    checkUserType: (d: { type: Extract<UserRole, 1 | 2> }) => get('/user/checkUserType', d),
    getByType: launchCalls.getByType,
    getUserInfo: launchCalls.getUserInfo,
    updatePwdByCode: (d: { code: string; password: string }) => form('/user/updatePwdByCode', d),
    updatePassword: (d: { oldPassword: string; password: string }) => form('/user/updatePassword', d),
    info: (d: { nickname: string; avatar: string; sex: number | string }) => form('/user/update/info', d),
    // Not a variant of `logoff` below: that one calls the check path and returns the four
    // `LogoffConditions` flags, while this one calls the update path. Both are plain GETs without
    // data, so swapping them compiles unnoticed.
    logoff2: (_d?: unknown) => getBare('/user/update/logoff'),
    list: (d?: Fields) => get('/user/list', d),
    applyAdd: (d: CityAgentApplication) => form('/user/apply/common/add', d),
    logoff: (_d?: unknown) => getBare<LogoffConditions>('/user/check/logoff'),
    getDownLoad: (_d?: unknown) => getBare<SettingEntry[]>('/user/set/common/getDownLoad'),
    getMPUrl: (_d?: unknown) => getBare<string>('/user/set/common/getUrl'),
    getMasterUrl: (_d?: unknown) => getBare<string>('/user/set/common/getMasterUrl'),
    getCouponsList: (_d?: unknown) => getBare<CouponTemplate[]>('/user/coupon/common/getList'),
    getCoupons: (d: { couponId: Id }) => form('/user/coupon/receive', d),
    // Returns the user's own coupons, which add `endTime` and `used` to the template fields.
    // `getCouponsList` returns templates without them.
    getListByUid: (d?: Nothing) => get<UserCoupon[]>('/user/coupon/getListByUid', d),
    getShareList: (_d?: unknown) => getBare<ShareRecord[]>('/user/getShareList'),
  },

  order: {
    // Sent as JSON because `serveList` is a list of records. On success `result` is a bare id and
    // not an order object; the order itself comes from `getOrderFromId`.
    addOrder: (d: AddOrderRequest) => json<Id>('/user/order/add', d),
    getOrderFromId: (d: { orderId: Id }) => get<Order>('/user/order/get/id', d),
    payOrder: (d: { orderId: Id; payType: 'wxpay' | 'alipay' }) => form('/user/pay/order', d),
    // Takes exactly the same record as `payOrder`. Only the path differs, so the compiler can't
    // catch one being called in place of the other.
    payBalance: (d: { orderId: Id; payType: 'wxpay' | 'alipay' }) => form('/user/pay/balance', d),
    getOrderList: (d: { pageNum: number; type: Id }) => get<OrderListItem[]>('/user/order/getListByUid', d),
    getQuoteListById: (d: { orderId: Id }) => get<any[]>('/user/quote/get/orderId', d),
    // One request for many orders. Each summary carries its `orderId`; match rows by that field
    // and not by their position in the list sent.
    getQuoteList: (d: { list: Id[] }) => form<QuoteSummary[]>('/user/quote/get/orderIdList', d),
    getMasterListt: (d: { orderId: Id }) => get<MasterProfile[]>('/user/common/worker/getRecommendList', d),
    // Lists refund requests, not users, and returns a bare array. `getAppealOrder` next to it
    // lists complaints, goes out as POST and wraps its rows in a `Page`, so the two results need
    // different reading.
    getOrderGetUser: (d: { pageNum: number }) => get<RefundSummary[]>('/user/refund/getList', d),
    getAppealOrder: (d: { pageNum: number }) => form<Page<Complaint>>('/user/complaint/getList', d),
    checkedQuote: (d: { quoteId: Id }) => form('/user/quote/checked', d),
    // Same path, method and fields as `getOrderList`; a change to the protocol of one has to be
    // made in both.
    getOrderListByUid: (d: { type: Id; pageNum: number }) => get<OrderListItem[]>('/user/order/getListByUid', d),
    getUserOrderNum: (_d?: unknown) => getBare<OrderCounts>('/user/order/getUserOrderNum'),
    getAddCall: (d: { mobile: string }) => form('/user/order/addCall', d),
    updateSignIn: (d: { orderId: Id }) => form('/user/order/update/signIn', d),
    delOrderFromId: (d: { orderId: Id }) => form('/user/order/delete/id', d),
    upDateAppointTime: (d: { appointTime: string; orderId: Id }) => form('/user/order/update/appointTime', d),
    getCouponFromCateIdAndUser: (d: { firstCateId: Id }) => get<UserCoupon[]>('/user/coupon/getListByCateId', d),
    getArticleByType: (d: { type: Id }) => get<Article>('/user/article/common/getByType', d),
    cancelOrder: (d: { orderId: Id; reason: string }) => form('/user/order/cancel', d),
    orderComplaint: (d: ComplaintRequest) => form('/user/complaint/add', d),
    getHotService: (_d?: unknown) => getBare<Service[]>('/user/serve/common/getHotService'),
    // Chooses by master and order and carries the terms along, whereas `checkedQuote` needs only
    // the id of a quote.
    checkedMaster: (d: { workerId: Id; orderId: Id; emptyFee: number; repairTime: any; replyService: any }) => form('/user/quote/checkedMaster', d),
    addLookNumber: (d: { id: Id }) => get('/user/serve/common/addLookNumber', d),
  },

  help: {
    getList: (d?: Nothing) => get<HelpCategory[]>('/user/problemCate/common/getList', d),
    getByCateId: (d: { id: Id }) => get<HelpQuestion[]>('/user/problem/common/getByCateId', d),
    serve: (d?: Fields) => get('/user/problem/common/get/serve', d),
    // The result may be an empty string instead of an array. `length` is 0 for both, but `map` or
    // `forEach` on the string throws, so test for it before looping.
    search: (d: { keyword: string }) => get<HelpQuestion[] | ''>('/user/problem/common/search', d),
  },

  address: {
    addaddress: (d: SavedAddress) => form<Id>('/user/address/add', d),
    addDelivery: (d: Delivery) => form<Id>('/template/addDelivery', d),
    deletaaddress: (d: { id: Id }) => get('/user/address/delete', d),
    getlistaddress: (d?: Nothing) => get<SavedAddress[]>('/user/address/getList', d),
    // Shares `SavedAddress` with `addaddress`, where a new record has no id yet. `id` is therefore
    // optional in the type, and the compiler won't ask for it here.
    updataaddress: (d: SavedAddress) => form('/user/address/update', d),
    search: (d: { keyword: string }) => get<SavedAddress[]>('/user/address/search', d),
  },

  comment: {
    getIndexComList: (_d?: unknown) => getBare<Comment[]>('/user/comment/common/get/indexList'),
    getCommentList: (d: { pageNum: number; type: Id }) => get<Page<Comment>>('/user/comment/getByUid', d),
    getAll: (_d?: unknown) => getBare<CommentCounts>('/user/comment/getUserNumber'),
    // a reply always goes out with star 1, tags [1, 3] and type 0, whatever the caller sets
    answer: (d: Pick<CommentRequest, 'commentId' | 'content' | 'orderId'> & Partial<CommentRequest>) => json('/user/comment/add', { commentId: d.commentId, content: d.content, images: d.images ?? [], orderId: d.orderId, star: 1, tag: [1, 3], type: 0 }),
    // Posts to the same path as `answer`, but passes the caller's record through untouched, so
    // star, tags and type are the caller's to set.
    putComment: (d: CommentRequest) => json('/user/comment/add', d),
    commitSuccess: (_d?: unknown) => getBare<Service[]>('/user/serve/common/getHotServiceAfterComment'),
    shouldComment: (_d?: unknown) => getBare<OrderToRate[]>('/user/order/getNotCommentListByUid'),
    getAllCommentCount: (_d?: unknown) => getBare('/user/comment/common/getAllNumber'),
    getCommentByType: (d?: Fields) => get('/user/comment/common/get/page', d),
    getFilterWord: (_d?: unknown) => getBare<string[]>('/user/set/common/getFilterWord'),
  },

  replist: {
    putReply: (d: { type: Id; content: string; images: string[] | string }) => json('/user/feedback/add', d),
    // Calls `jsonRequest` directly because `postBare` goes through `request`, and there is no
    // helper for a JSON POST without data.
    getReplyList: (_d?: unknown) => jsonRequest<any[]>('/user/feedback/getList', 'POST'),
  },

  refund: {
    applyRefund: (d: { orderId: Id; reason: string; money: number | string; description?: string; images?: string[] }) => json('/user/pay/refund', d),
    // Needs the refund's own `id` as well as the `orderId`, and unlike `applyRefund` it requires
    // `description` and `images`. Pass the unchanged values too when only one field was edited.
    refundUpDatte: (d: { id: Id; orderId: Id; reason: string; description: string; images: string[]; money: number | string }) => json('/user/refund/update', d),
    refundCancel: (d: { refundId: Id }) => form('/user/refund/cancel', d),
    // Cancels by `orderNumber`, for callers that don't hold the refund's id; `refundCancel` takes
    // `refundId`. Both fields are of type `Id`, so the compiler checks the field name but not
    // which number was put in it.
    refundCancel2: (d: { orderNumber: Id }) => form('/user/refund/cancel2', d),
    getRefundById: (d: { refundId: Id }) => get<Refund>('/user/refund/getById', d),
    getRefundOrder: (d: { orderNumber: Id }) => get<RefundOrderInfo>('/user/refund/getRefundOrder', d),
    getRefundListByRefundId: (d: { refundId: Id }) => get<RefundStatement[]>('/user/refund/getListByRefundId', d),
    // The one entry that gives `request` a fourth argument. `form` passes only three, so rewriting
    // this line with it would silently drop the flag.
    addStateRefund: (d: { content: string; images: string[]; refundId: Id }) => request('/user/refund/addState', 'POST', d, true),
    addAppeal: (d: { orderNumber: Id }) => form('/user/refund/appeal', d),
    // `result` can be null on a successful reply, so check it before reading `status`.
    getAppealRefund: (d: { orderNumber: Id }) => form<RefundAppeal | null>('/user/refund/getAppeal', d),
    getRefundCanRefund: (d: { orderNumber: Id }) => get<boolean>('/user/refund/canRefund', d),
  },

  index: {
    // Uses the same path as `order.getHotService`, so what comes back are services, although this
    // entry leaves the result untyped.
    getBanner: (_d?: unknown) => getBare('/user/serve/common/getHotService'),
    getHotServe: (d?: Nothing) => get<HotServiceGroup[]>('/user/serve/common/getRecommendService', d),
    getCommonIndexIcon: (d?: Fields) => get('/user/set/common/index', d),
    getNavListData: (d?: Nothing) => get<NavIcon[]>('/user/set/common/getNavList', d),
    getBannerList: (d: { type: Id }) => get<any[]>('/user/banner/common/getList', d),
  },

  search: {
    searchKey: (d: { keyword: string }) => get<Service[]>('/user/serve/common/search', d),
  },

  other: {
    getCommonStat: launchCalls.getCommonStat,
    getShareImg: (_d?: unknown) => getBare<string>('/user/set/common/getShareImg'),
    // The path /user/order/getById is close to /user/order/get/id of `order.getOrderFromId`, but
    // the records differ: this one holds the times and pictures of the steps, that one the order.
    getOrderTimeLineById: (d: { orderId: Id }) => get<OrderTimeline>('/user/order/getById', d),
    getMessageDaily: (_d?: unknown) => getBare<ChatPhrase[]>('/user/set/common/getDaily'),
    getAdminMessage: (_d?: unknown) => getBare<AdminAccount[]>('/admin/common/getById'),
    getMyService: (_d?: unknown) => getBare('/admin/getMyService'),
    getMasterFromLocation: (d: { province: string }) => get<number>('/user/common/worker/common/getWorkerNum', d),
  },

  upload: {
    updateversion: (d?: Fields) => get('/user/version/common/checkVersion', d),
    downloadUser: (d?: Fields) => get('/user/common/download', d),
  },

  withdraw: {
    getList: (d: { pageNum: number }) => get<Page<WithdrawRecord>>('/user/withdraw/getList', d),
    checkApp: (_d?: unknown) => getBare<PayAccounts>('/user/payInfo/checkApp'),
    // The display name is `nickName` here and `nickname` in `getWxPay`. Code that handles both
    // accounts has to read each spelling, or one name comes out undefined.
    getAliPay: (d?: Nothing) => form<{ avatar?: string; nickName?: string }>('/user/payInfo/getAliPay', d),
    getWxPay: (d?: Nothing) => form<{ avatar?: string; nickname?: string }>('/user/payInfo/getWxPay', d),
    addAliPay: (d: { code: string }) => form('/user/payInfo/addAliPay', d),
    withdraw: (d: { money: number; payType: 'wxpay' | 'alipay' }) => form('/user/withdraw/add', d),
    // Ignores the caller's argument, yet passes an empty record where `getBare` would pass
    // nothing.
    getData: (_d?: unknown) => get<EarningsSummary>('/user/withdraw/getData', {}),
  },
}

/**
 * Derived from the object, so adding or changing an entry updates the type without a second edit.
 */
export type ServerApi = typeof serverApi
