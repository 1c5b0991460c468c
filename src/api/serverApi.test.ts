import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, storage } from '@/platform'
import { serverApi } from './serverApi'
import { imApi } from './im'
import { fakeHttp, recordingUi } from './testing'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  http = fakeHttp()
  recordingUi()
})
afterEach(() => resetServices())

const groups = serverApi as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>

describe('serverApi', () => {
  it('offers 135 functions in the 14 groups', () => {
    expect(Object.keys(serverApi)).toEqual(['login', 'master', 'user', 'order', 'help', 'address', 'comment', 'replist', 'refund', 'index', 'search', 'other', 'upload', 'withdraw'])
    const sizes = Object.fromEntries(Object.entries(groups).map(([g, fns]) => [g, Object.keys(fns).length]))
    expect(sizes).toEqual({ login: 14, master: 22, user: 20, order: 24, help: 4, address: 6, comment: 10, replist: 2, refund: 11, index: 5, search: 1, other: 7, upload: 2, withdraw: 7 })
    expect(Object.values(sizes).reduce((a, b) => a + b)).toBe(135)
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
    ['refund.addStateRefund', { content: 'c', images: ['u'], refundId: 2 }, 'POST', '/user/refund/addState', '', JSON_TYPE, '{"content":"c","images":["u"],"refundId":2}'],
    ['refund.applyRefund', { orderId: 1, reason: 'r', money: 10 }, 'POST', '/user/pay/refund', '', JSON_TYPE, '{"orderId":1,"reason":"r","money":10}'],
    ['replist.getReplyList', undefined, 'POST', '/user/feedback/getList', '', JSON_TYPE, undefined],
    ['withdraw.getData', { pageNum: 3 }, 'GET', '/user/withdraw/getData', '', FORM, undefined],
    ['withdraw.getAliPay', undefined, 'POST', '/user/payInfo/getAliPay', '', FORM, undefined],
    ['other.getAdminMessage', undefined, 'GET', '/admin/common/getById', '', FORM, undefined],
  ])('%s(%j) sends %s %s', async (name, arg, method, path, query, type, body) => {
    const [group, fn] = name.split('.')
    await groups[group][fn](arg)
    expect(http.sent).toHaveLength(1)
    const [sent] = http.sent
    expect({ method: sent.method, path: sent.path, query: sent.query, type: sent.header['content-type'], body: sent.data })
      .toEqual({ method, path, query, type, body })
  })
})

describe('imApi', () => {
  it('sends a visitor\'s conversation calls with the guest token as imToken', async () => {
    await imApi.getTalkList({}, 'guest-9')
    await imApi.getTalkByUser({ toUserId: 4, to: 'MANAGER', from: 'USER' }, 'guest-9')
    expect(http.sent.map((s) => [s.method, s.path, s.query, s.header.token, s.header.imToken])).toEqual([
      ['GET', '/im/talk/list', '', '', 'guest-9'],
      ['GET', '/im/talk/common/by/user', 'toUserId=4&to=MANAGER&from=USER', '', 'guest-9'],
    ])
  })

  it('sends the stored access token as imToken when signed in', async () => {
    storage.set('uniIdToken', 'acc')
    await imApi.getTalkMessage({ talkId: 2, pageSize: 10, pageNumber: 1 }, 'acc')
    expect(http.sent[0]).toMatchObject({ path: '/im/message/common/getList', query: 'talkId=2&pageSize=10&pageNumber=1', header: { token: 'acc', imToken: 'acc' } })
  })

  it('gets the unread count without query, and clears unread marks by a form POST', async () => {
    await imApi.getUnreadMessage()
    await imApi.clearmeaager()
    expect(http.sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['GET', 'http://127.0.0.1:8787/im/message/unreadMessage', undefined],
      ['POST', 'http://127.0.0.1:8787/im/message/clean/unred', undefined],
    ])
  })
})
