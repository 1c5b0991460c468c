/*
 * Calls the functions of `serverApi` and a handful from `imApi` against a fake server, then checks
 * what went out: method, path, query, content type, body and, for `imApi`, the token headers.
 * Before each test a fresh server is installed, and its `http.sent` record is what the assertions
 * read. One table walks the whole catalogue with a tiny probe argument; a second sends realistic
 * arguments where encoding, dropped arguments or fixed fields matter. A function added, removed or
 * moved in `serverApi` therefore needs the matching edit in the counts and in the catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetServices, storage } from '@/platform'
import { serverApi } from './serverApi'
import { imApi } from './im'
import { freshServer, type FakeHttp } from '@/testing/fakeServer'

/**
 * The content type depends on whether a call is a JSON call, not on whether it has a body, so
 * plain GETs are expected to carry this form type too.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * Expected for JSON calls even when nothing is sent: `replist.getReplyList` goes out with this
 * type and an undefined body.
 */
const JSON_TYPE = 'application/json'

/**
 * Reassigned before each test, so it may be read only inside test bodies. The `it.each` tables are
 * built while tests are being collected, when this is still undefined.
 */
let http: FakeHttp

// The tests expect exactly one entry in `http.sent` after one call and read index 0, so they need
// a record that starts empty. Sharing one server between tests would make those counts depend on
// the order they run in.
beforeEach(() => {
  ;({ http } = freshServer())
})
// Runs after a failing test as well, so services installed for one test do not stay in place for
// the next.
afterEach(() => resetServices())

/**
 * The tables name functions by text, so the typed object is viewed as a plain two-level lookup.
 * The cast drops the parameter types: a misspelt name or an unsuitable argument shows up only when
 * the test runs, not at compile time.
 */
const groups = serverApi as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>

describe('serverApi', () => {
  // Guards the shape of the API before any call is made. When a function is added, its group's
  // size and the total both change here, and the catalogue below needs a row.
  it('offers 135 functions in the 14 groups', () => {
    // Arrays are compared by position, so the order of the groups counts as well as their names.
    // The catalogue check further down relies on the same order.
    expect(Object.keys(serverApi)).toEqual(['login', 'master', 'user', 'order', 'help', 'address', 'comment', 'replist', 'refund', 'index', 'search', 'other', 'upload', 'withdraw'])
    // Turns each group into its number of functions, for instance `help` with its four functions
    // into `help: 4`. Unlike the list of group names, this comparison of objects ignores key
    // order.
    const sizes = Object.fromEntries(Object.entries(groups).map(([g, fns]) => [g, Object.keys(fns).length]))
    expect(sizes).toEqual({ login: 14, master: 22, user: 20, order: 24, help: 4, address: 6, comment: 10, replist: 2, refund: 11, index: 5, search: 1, other: 7, upload: 2, withdraw: 7 })
    // The sizes add up as 14 + 22 + 20 + 24 + 4 + 6 + 10 + 2 + 11 + 5 + 1 + 7 + 2 + 7 = 135.
    // `reduce` has no start value, which works because the list is not empty.
    expect(Object.values(sizes).reduce((a, b) => a + b)).toBe(135)
  })

  // Every function of the catalogue: [function, method, path, encoding]. Each is called with one
  // probe field, which must travel as the encoding says (and not at all for "none").
  const catalogue: Array<[string, string, string, 'query' | 'form' | 'json' | 'none']> = [
    ['login.checkMobile', 'GET', '/user/common/checkMobile', 'query'],
    ['login.bindWxApp', 'POST', '/user/bindWxApp', 'form'],
    ['login.loginByApp', 'GET', '/user/common/loginByApp', 'query'],
    ['login.loginByMp', 'GET', '/user/common/loginByMp', 'query'],
    ['login.loginByPassword', 'POST', '/user/common/loginByPassword', 'form'],
    ['login.loginBySms', 'GET', '/user/common/loginBySms', 'query'],
    ['login.loginBySms1', 'GET', '/user/common/loginBySms1', 'query'],
    ['login.registerByApp', 'POST', '/user/common/registerByApp', 'form'],
    ['login.registerByMp', 'POST', '/user/common/registerByMp', 'form'],
    ['login.setPassword', 'POST', '/user/setPassword', 'none'],
    ['login.codeSend', 'GET', '/user/code/common/send/13800000000/LOGIN', 'none'],
    ['login.bindWxMp', 'POST', '/user/bindWxMp', 'form'],
    ['login.updateLoginPassword', 'POST', '/user/common/updatePassword', 'form'],
    ['login.scan', 'POST', '/user/common/scan/add', 'json'],
    ['master.getCategoryList', 'GET', '/user/category/common/getList', 'query'],
    ['master.getFirstCategory', 'POST', '/user/serve/common/getService/FirstCategory', 'form'],
    ['master.getServe', 'GET', '/user/problem/common/get/serve', 'none'],
    ['master.getByServeId', 'GET', '/user/comment/common/getByServeId', 'query'],
    ['master.getListByType', 'GET', '/user/banner/common/getListByType', 'query'],
    ['master.getSkuById', 'POST', '/user/serve/common/getSubSkuById', 'form'],
    ['master.getFirstList', 'GET', '/user/category/common/getFirstList', 'none'],
    ['master.getSecondListFromFirstId', 'GET', '/user/category/common/getSecondCateListByFirstCateId', 'query'],
    ['master.getHotServiceBySecondCateId', 'GET', '/user/serve/common/getHotServiceBySecondCateId', 'query'],
    ['master.getMaster', 'POST', '/user/common/worker/getList', 'json'],
    ['master.masterDetail', 'GET', '/user/common/worker/getByWorkerId', 'query'],
    ['master.getTags', 'GET', '/user/comment/common/getTagListByWorkerId', 'query'],
    ['master.getMsterCommit', 'GET', '/user/comment/common/getByWorkerId', 'query'],
    ['master.getAllCommit', 'GET', '/user/comment/common/getNumberByWorkerId', 'query'],
    ['master.getServeById', 'GET', '/user/serve/common/getById', 'query'],
    ['master.getCertificate', 'GET', '/user/common/worker/getCertList', 'query'],
    ['master.getWorkerByOrderId', 'GET', '/user/common/worker/getByOrderId', 'query'],
    ['master.getLicense', 'GET', '/user/cert/common/getList', 'none'],
    ['master.getCertificateByid', 'GET', '/user/cert/common/getCertList', 'query'],
    ['master.getFinishImg', 'GET', '/user/common/worker/getFinishImgList', 'query'],
    ['master.getNoticeList', 'GET', '/user/notice/common/getList', 'none'],
    ['master.getListByTagId', 'GET', '/user/serve/common/getListByTagId', 'query'],
    ['user.getTemplateList', 'POST', '/template/getList', 'none'],
    ['user.templateAdd', 'POST', '/template/add', 'json'],
    ['user.templateDelete', 'POST', '/template/delete', 'json'],
    ['user.checkUserType', 'GET', '/user/checkUserType', 'query'],
    ['user.getByType', 'GET', '/user/set/common/getByType', 'query'],
    ['user.getUserInfo', 'GET', '/user/getUserInfo', 'none'],
    ['user.updatePwdByCode', 'POST', '/user/updatePwdByCode', 'form'],
    ['user.updatePassword', 'POST', '/user/updatePassword', 'form'],
    ['user.info', 'POST', '/user/update/info', 'form'],
    ['user.logoff2', 'GET', '/user/update/logoff', 'none'],
    ['user.list', 'GET', '/user/list', 'query'],
    ['user.applyAdd', 'POST', '/user/apply/common/add', 'form'],
    ['user.logoff', 'GET', '/user/check/logoff', 'none'],
    ['user.getDownLoad', 'GET', '/user/set/common/getDownLoad', 'none'],
    ['user.getMPUrl', 'GET', '/user/set/common/getUrl', 'none'],
    ['user.getMasterUrl', 'GET', '/user/set/common/getMasterUrl', 'none'],
    ['user.getCouponsList', 'GET', '/user/coupon/common/getList', 'none'],
    ['user.getCoupons', 'POST', '/user/coupon/receive', 'form'],
    ['user.getListByUid', 'GET', '/user/coupon/getListByUid', 'query'],
    ['user.getShareList', 'GET', '/user/getShareList', 'none'],
    ['order.addOrder', 'POST', '/user/order/add', 'json'],
    ['order.getOrderFromId', 'GET', '/user/order/get/id', 'query'],
    ['order.payOrder', 'POST', '/user/pay/order', 'form'],
    ['order.payBalance', 'POST', '/user/pay/balance', 'form'],
    ['order.getOrderList', 'GET', '/user/order/getListByUid', 'query'],
    ['order.getQuoteListById', 'GET', '/user/quote/get/orderId', 'query'],
    ['order.getQuoteList', 'POST', '/user/quote/get/orderIdList', 'form'],
    ['order.getMasterListt', 'GET', '/user/common/worker/getRecommendList', 'query'],
    ['order.getOrderGetUser', 'GET', '/user/refund/getList', 'query'],
    ['order.getAppealOrder', 'POST', '/user/complaint/getList', 'form'],
    ['order.checkedQuote', 'POST', '/user/quote/checked', 'form'],
    ['order.getOrderListByUid', 'GET', '/user/order/getListByUid', 'query'],
    ['order.getUserOrderNum', 'GET', '/user/order/getUserOrderNum', 'none'],
    ['order.getAddCall', 'POST', '/user/order/addCall', 'form'],
    ['order.updateSignIn', 'POST', '/user/order/update/signIn', 'form'],
    ['order.delOrderFromId', 'POST', '/user/order/delete/id', 'form'],
    ['order.upDateAppointTime', 'POST', '/user/order/update/appointTime', 'form'],
    ['order.getCouponFromCateIdAndUser', 'GET', '/user/coupon/getListByCateId', 'query'],
    ['order.getArticleByType', 'GET', '/user/article/common/getByType', 'query'],
    ['order.cancelOrder', 'POST', '/user/order/cancel', 'form'],
    ['order.orderComplaint', 'POST', '/user/complaint/add', 'form'],
    ['order.getHotService', 'GET', '/user/serve/common/getHotService', 'none'],
    ['order.checkedMaster', 'POST', '/user/quote/checkedMaster', 'form'],
    ['order.addLookNumber', 'GET', '/user/serve/common/addLookNumber', 'query'],
    ['help.getList', 'GET', '/user/problemCate/common/getList', 'query'],
    ['help.getByCateId', 'GET', '/user/problem/common/getByCateId', 'query'],
    ['help.serve', 'GET', '/user/problem/common/get/serve', 'query'],
    ['help.search', 'GET', '/user/problem/common/search', 'query'],
    ['address.addaddress', 'POST', '/user/address/add', 'form'],
    ['address.addDelivery', 'POST', '/template/addDelivery', 'form'],
    ['address.deletaaddress', 'GET', '/user/address/delete', 'query'],
    ['address.getlistaddress', 'GET', '/user/address/getList', 'query'],
    ['address.updataaddress', 'POST', '/user/address/update', 'form'],
    ['address.search', 'GET', '/user/address/search', 'query'],
    ['comment.getIndexComList', 'GET', '/user/comment/common/get/indexList', 'none'],
    ['comment.getCommentList', 'GET', '/user/comment/getByUid', 'query'],
    ['comment.getAll', 'GET', '/user/comment/getUserNumber', 'none'],
    ['comment.answer', 'POST', '/user/comment/add', 'json'],
    ['comment.putComment', 'POST', '/user/comment/add', 'json'],
    ['comment.commitSuccess', 'GET', '/user/serve/common/getHotServiceAfterComment', 'none'],
    ['comment.shouldComment', 'GET', '/user/order/getNotCommentListByUid', 'none'],
    ['comment.getAllCommentCount', 'GET', '/user/comment/common/getAllNumber', 'none'],
    ['comment.getCommentByType', 'GET', '/user/comment/common/get/page', 'query'],
    ['comment.getFilterWord', 'GET', '/user/set/common/getFilterWord', 'none'],
    ['replist.putReply', 'POST', '/user/feedback/add', 'json'],
    ['replist.getReplyList', 'POST', '/user/feedback/getList', 'none'],
    ['refund.applyRefund', 'POST', '/user/pay/refund', 'json'],
    ['refund.refundUpDatte', 'POST', '/user/refund/update', 'json'],
    ['refund.refundCancel', 'POST', '/user/refund/cancel', 'form'],
    ['refund.refundCancel2', 'POST', '/user/refund/cancel2', 'form'],
    ['refund.getRefundById', 'GET', '/user/refund/getById', 'query'],
    ['refund.getRefundOrder', 'GET', '/user/refund/getRefundOrder', 'query'],
    ['refund.getRefundListByRefundId', 'GET', '/user/refund/getListByRefundId', 'query'],
    ['refund.addStateRefund', 'POST', '/user/refund/addState', 'json'],
    ['refund.addAppeal', 'POST', '/user/refund/appeal', 'form'],
    ['refund.getAppealRefund', 'POST', '/user/refund/getAppeal', 'form'],
    ['refund.getRefundCanRefund', 'GET', '/user/refund/canRefund', 'query'],
    ['index.getBanner', 'GET', '/user/serve/common/getHotService', 'none'],
    ['index.getHotServe', 'GET', '/user/serve/common/getRecommendService', 'query'],
    ['index.getCommonIndexIcon', 'GET', '/user/set/common/index', 'query'],
    ['index.getNavListData', 'GET', '/user/set/common/getNavList', 'query'],
    ['index.getBannerList', 'GET', '/user/banner/common/getList', 'query'],
    ['search.searchKey', 'GET', '/user/serve/common/search', 'query'],
    ['other.getCommonStat', 'GET', '/user/stat/common/getStat', 'none'],
    ['other.getShareImg', 'GET', '/user/set/common/getShareImg', 'none'],
    ['other.getOrderTimeLineById', 'GET', '/user/order/getById', 'query'],
    ['other.getMessageDaily', 'GET', '/user/set/common/getDaily', 'none'],
    ['other.getAdminMessage', 'GET', '/admin/common/getById', 'none'],
    ['other.getMyService', 'GET', '/admin/getMyService', 'none'],
    ['other.getMasterFromLocation', 'GET', '/user/common/worker/common/getWorkerNum', 'query'],
    ['upload.updateversion', 'GET', '/user/version/common/checkVersion', 'query'],
    ['upload.downloadUser', 'GET', '/user/common/download', 'query'],
    ['withdraw.getList', 'GET', '/user/withdraw/getList', 'query'],
    ['withdraw.checkApp', 'GET', '/user/payInfo/checkApp', 'none'],
    ['withdraw.getAliPay', 'POST', '/user/payInfo/getAliPay', 'form'],
    ['withdraw.getWxPay', 'POST', '/user/payInfo/getWxPay', 'form'],
    ['withdraw.addAliPay', 'POST', '/user/payInfo/addAliPay', 'form'],
    ['withdraw.withdraw', 'POST', '/user/withdraw/add', 'form'],
    ['withdraw.getData', 'GET', '/user/withdraw/getData', 'none'],
  ]
  // Calls that cannot use the plain probe: [argument, expected JSON body]. `codeSend` builds its
  // path from the two fields, `setPassword` takes a bare string, and `comment.answer` sends a
  // record with more fields than it was given. The second item is needed only where the body
  // differs from the probe's JSON; key order matters in it, as bodies are compared as text.
  const special: Record<string, [unknown, string?]> = {
    'login.codeSend': [{ mobile: '13800000000', codeEnums: 'LOGIN' }],
    'login.setPassword': ['pw'],
    // builds its own record (see below)
    'comment.answer': [{ commentId: 1, content: 'c', orderId: 2 }, '{"commentId":1,"content":"c","images":[],"orderId":2,"star":1,"tag":[1,3],"type":0}'],
  }

  // Flattens the groups to names such as `login.checkMobile` in declaration order and compares
  // them with the first column. A missing, extra, duplicated or misplaced row fails here, so the
  // per-row tests below cannot silently skip a function.
  it('lists the whole catalogue in its order', () => {
    expect(catalogue).toHaveLength(135)
    expect(Object.entries(groups).flatMap(([g, fns]) => Object.keys(fns).map((f) => `${g}.${f}`))).toEqual(catalogue.map((c) => c[0]))
  })

  // Makes one test per catalogue row; the four columns fill the four placeholders of the title in
  // order, so a failure names the function and its endpoint.
  it.each(catalogue)('%s is %s %s (%s)', async (name, method, path, encoding) => {
    const [group, fn] = name.split('.')
    // Two defaults work together. A name without a special entry gets `{ probe: 1 }` and the body
    // `{"probe":1}`; an entry with one item, such as `login.setPassword`, replaces the argument
    // and keeps the default body, which is then not looked at because its encoding is "none".
    const [argument, jsonBody = '{"probe":1}'] = special[name] ?? [{ probe: 1 }]
    // Functions marked "none" receive the probe as well, so the empty query and undefined body
    // expected below show that the argument is dropped, not merely that none was given.
    await groups[group][fn](argument)
    // Exactly one send: a session renewal or a repeated call would add entries, and reading the
    // first one alone would hide that.
    expect(http.sent).toHaveLength(1)
    const [sent] = http.sent
    // What the probe looks like on the wire for each encoding; the row's encoding picks one. For
    // "none" the type is copied from the sent call, so it always matches: such calls differ in
    // type, form for `user.getTemplateList` but JSON for `replist.getReplyList`, and the next
    // table pins those. `setPassword` is a POST whose value travels in the query, hence its own
    // case.
    const wire = {
      query: { query: 'probe=1', type: FORM, body: undefined },
      form: { query: '', type: FORM, body: 'probe=1' },
      json: { query: '', type: JSON_TYPE, body: jsonBody },
      none: { query: name === 'login.setPassword' ? 'password=pw' : '', type: sent.header['content-type'], body: undefined },
    }[encoding]
    // All five parts are compared in one object, so a failure shows every difference at once. An
    // undefined body equals an absent one here, but any actual body fails the row.
    expect({ method: sent.method, path: sent.path, query: sent.query, type: sent.header['content-type'], body: sent.data })
      .toEqual({ method, path, ...wire })
  })

  // [function, argument, method, path, query, content type, body]
  it.each([
    ['login.codeSend', { mobile: '13812345678', codeEnums: 'LOGIN' }, 'GET', '/user/code/common/send/13812345678/LOGIN', '', FORM, undefined],
    ['login.codeSend', { mobile: '138/../x?y', codeEnums: 'LOGIN' }, 'GET', '/user/code/common/send/138%2F..%2Fx%3Fy/LOGIN', '', FORM, undefined],
    ['login.setPassword', 'a&b=c d', 'POST', '/user/setPassword', 'password=a%26b%3Dc%20d', FORM, undefined],
    ['login.loginBySms1', { mobile: '13812345678', code: '123456', refererMobile: '', source: '' }, 'GET', '/user/common/loginBySms1', 'mobile=13812345678&code=123456&refererMobile=&source=', FORM, undefined],
    ['login.scan', { referrer: '13800000000', mobile: '13900000000' }, 'POST', '/user/common/scan/add', '', JSON_TYPE, '{"referrer":"13800000000","mobile":"13900000000"}'],
    ['master.masterDetail', { WorkerId: 9 }, 'GET', '/user/common/worker/getByWorkerId', 'WorkerId=9', FORM, undefined],
    ['master.getSkuById', { serveId: 4 }, 'POST', '/user/serve/common/getSubSkuById', '', FORM, 'serveId=4'],
    ['master.getServe', { ignored: 1 }, 'GET', '/user/problem/common/get/serve', '', FORM, undefined],
    ['help.serve', { id: 2 }, 'GET', '/user/problem/common/get/serve', 'id=2', FORM, undefined],
    ['user.logoff2', { reason: 'x' }, 'GET', '/user/update/logoff', '', FORM, undefined],
    ['user.getShareList', { pageNum: 2 }, 'GET', '/user/getShareList', '', FORM, undefined],
    ['user.templateDelete', [3, 7], 'POST', '/template/delete', '', JSON_TYPE, '[3,7]'],
    ['user.getTemplateList', { x: 1 }, 'POST', '/template/getList', '', FORM, undefined],
    ['order.getQuoteList', { list: [11, 12] }, 'POST', '/user/quote/get/orderIdList', '', FORM, 'list=11%2C12'],
    ['order.getOrderList', { pageNum: 1, type: -1 }, 'GET', '/user/order/getListByUid', 'pageNum=1&type=-1', FORM, undefined],
    ['order.getOrderListByUid', { type: '5', pageNum: 2 }, 'GET', '/user/order/getListByUid', 'type=5&pageNum=2', FORM, undefined],
    ['order.addOrder', { addressId: 1, serveList: [] }, 'POST', '/user/order/add', '', JSON_TYPE, '{"addressId":1,"serveList":[]}'],
    ['order.getHotService', undefined, 'GET', '/user/serve/common/getHotService', '', FORM, undefined],
    ['index.getBanner', undefined, 'GET', '/user/serve/common/getHotService', '', FORM, undefined],
    ['comment.answer', { commentId: 3, content: '谢谢', images: [], orderId: 8, star: 1, tag: [1, 3], type: 0 }, 'POST', '/user/comment/add', '', JSON_TYPE, '{"commentId":3,"content":"谢谢","images":[],"orderId":8,"star":1,"tag":[1,3],"type":0}'],
    ['comment.answer', { commentId: 3, content: '好的', orderId: 8, star: 5, tag: [2], type: 1 }, 'POST', '/user/comment/add', '', JSON_TYPE, '{"commentId":3,"content":"好的","images":[],"orderId":8,"star":1,"tag":[1,3],"type":0}'],
    ['refund.addStateRefund', { content: 'c', images: ['u'], refundId: 2 }, 'POST', '/user/refund/addState', '', JSON_TYPE, '{"content":"c","images":["u"],"refundId":2}'],
    ['refund.applyRefund', { orderId: 1, reason: 'r', money: 10 }, 'POST', '/user/pay/refund', '', JSON_TYPE, '{"orderId":1,"reason":"r","money":10}'],
    ['replist.getReplyList', undefined, 'POST', '/user/feedback/getList', '', JSON_TYPE, undefined],
    ['withdraw.getData', { pageNum: 3 }, 'GET', '/user/withdraw/getData', '', FORM, undefined],
    ['withdraw.getAliPay', undefined, 'POST', '/user/payInfo/getAliPay', '', FORM, undefined],
    ['other.getAdminMessage', undefined, 'GET', '/admin/common/getById', '', FORM, undefined],
  ])('%s(%j) sends %s %s', async (name, arg, method, path, query, type, body) => {
    // These rows pin exact texts. The mobile `138/../x?y` must stay one path segment, so its
    // slashes and question mark are escaped to `138%2F..%2Fx%3Fy`. The list [11, 12] becomes
    // `11,12` and then `list=11%2C12`. Empty strings stay as `source=`. `comment.answer` given
    // star 5, tag [2] and type 1 still sends star 1, tag [1,3] and type 0, and fills absent images
    // with an empty list.
    const [group, fn] = name.split('.')
    // Some rows pass undefined; a form POST such as `withdraw.getAliPay` then has no body, since
    // `prepare` encodes only records and passes on only non-empty strings.
    await groups[group][fn](arg)
    expect(http.sent).toHaveLength(1)
    const [sent] = http.sent
    // The content type is a literal from the row here, so it is checked even for calls that send
    // no data.
    expect({ method: sent.method, path: sent.path, query: sent.query, type: sent.header['content-type'], body: sent.data })
      .toEqual({ method, path, query, type, body })
  })
})

describe('imApi', () => {
  // Nothing is stored, so `token` goes out empty and the second argument takes its place in
  // `imToken` alone. The guest token must not appear as `token`, which is why both headers are
  // compared.
  it('sends a visitor\'s conversation calls with the guest token as imToken', async () => {
    await imApi.getTalkList({}, 'guest-9')
    await imApi.getTalkByUser({ toUserId: 4, to: 'MANAGER', from: 'USER' }, 'guest-9')
    // The empty record of the first call must leave no query at all, while the second keeps its
    // fields in the order they were given.
    expect(http.sent.map((s) => [s.method, s.path, s.query, s.header.token, s.header.imToken])).toEqual([
      ['GET', '/im/talk/list', '', '', 'guest-9'],
      ['GET', '/im/talk/common/by/user', 'toUserId=4&to=MANAGER&from=USER', '', 'guest-9'],
    ])
  })

  it('sends the stored access token as imToken when signed in', async () => {
    // Has to come before the call, because the tokens are read from storage at the moment of
    // sending.
    storage.set('uniIdToken', 'acc')
    await imApi.getTalkMessage({ talkId: 2, pageSize: 10, pageNumber: 1 }, 'acc')
    // `token` is never filled from the fallback argument, so `acc` there shows that the stored
    // value was read. The match is partial: method and remaining headers are not compared.
    expect(http.sent[0]).toMatchObject({ path: '/im/message/common/getList', query: 'talkId=2&pageSize=10&pageNumber=1', header: { token: 'acc', imToken: 'acc' } })
  })

  // Compares whole URLs instead of separate path and query, so a query added to either call would
  // change the text and fail. Both functions are called without arguments, and the POST is
  // expected to have no body.
  it('gets the unread count without query, and clears unread marks by a form POST', async () => {
    await imApi.getUnreadMessage()
    await imApi.clearmeaager()
    expect(http.sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['GET', 'http://127.0.0.1:8787/im/message/unreadMessage', undefined],
      ['POST', 'http://127.0.0.1:8787/im/message/clean/unred', undefined],
    ])
  })
})
