/*
 * Exercises the global store against a scripted fake server, with timers under the tests' control.
 * Replies are scripted first, then an action runs, and the state, the storage and the requests
 * sent are compared with what is expected. Actions that start a request without waiting for it
 * need settle() before their result can be read. The describe blocks go from defaults and plain
 * setters through the order draft and free-form fields to the session and the order modes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, storage } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp } from '@/testing/fakeServer'
import { useGlobalStore } from './index'

let http: FakeHttp

beforeEach(() => {
  // Logout empties userInfo through a setTimeout, so the clock must be fake before a test can step
  // to the exact millisecond.
  vi.useFakeTimers()
  ;({ http } = freshServer())
})
afterEach(() => {
  // The store keeps its pending logout timer in a module variable that outlives a single test, so
  // each test has to hand back the real clock.
  vi.useRealTimers()
  resetServices()
})

function filledDraft() {
  const store = useGlobalStore()
  const keys = ['firstCateId', 'solutionId', 'orderModeId', 'goodsId', 'goodsSpe', 'goodsNum', 'couponId', 'couponName', 'couponPrice', 'goodsPrice', 'commentPrice', 'append', 'appointTime', 'deliveryId', 'deliveryInfo', 'lg']
  // Gives sixteen keys distinct texts, v0 to v15, so a key emptied or swapped by mistake shows up.
  // couponName and couponPrice are not in the empty draft; setOrderInfo adds them here.
  keys.forEach((key, i) => store.setOrderInfo({ key, val: `v${i}` }))
  store.setOrderInfo({ key: 'orderInfoList', val: [{ serveName: '空调清洗' }] })
  return store
}

describe('defaults', () => {
  it('declares every state field in order with its default', () => {
    // The two large fields are taken out and checked on their own below, which keeps the literal
    // for the rest readable.
    const { orderType, orderInfo, ...rest } = useGlobalStore().$state
    // Array comparison respects order, so moving a state field fails here as surely as adding or
    // removing one.
    expect(Object.keys(useGlobalStore().$state)).toEqual([
      'canUseCoupon', 'orderType', 'userInfo', 'address', 'provinceAndCity', 'token', 'hasBind', 'refreshToken', 'mobile',
      'loginType', 'codeType', 'createOrderData', 'confirmOrderData', 'chooseAddress', 'refreshUrl', 'imglist',
      'refundReason', 'complaintPic', 'orderId', 'complaintReason', 'allOrderNumAndAllCommentNum', 'addersInfo',
      'refundRea', 'orderNumber', 'masterInfo', 'complaintData', 'orderInfo', 'severMode',
    ])
    expect(rest).toEqual({
      canUseCoupon: false, userInfo: {}, address: {}, provinceAndCity: {}, token: '', hasBind: '', refreshToken: '',
      mobile: '', loginType: 1, codeType: 5, createOrderData: '', confirmOrderData: '', chooseAddress: '',
      refreshUrl: '/pages/tabbar/index', imglist: [], refundReason: '', complaintPic: [], orderId: '', complaintReason: '',
      allOrderNumAndAllCommentNum: {}, addersInfo: {}, refundRea: {}, orderNumber: '', masterInfo: '', complaintData: '',
      severMode: false,
    })
    expect(orderType).toHaveLength(4)
    expect(orderInfo).toEqual({
      firstCateId: '', solutionId: '', orderModeId: '', goodsId: '', goodsSpe: '', goodsNum: '', couponId: '',
      goodsPrice: '', commentPrice: '', append: '', appointTime: '', deliveryId: '', deliveryInfo: '', lg: '', orderInfoList: [],
    })
  })

  it('offers every mutation and action by name', () => {
    const store = useGlobalStore() as unknown as Record<string, unknown>
    const names = [
      'setOrderInfo', 'setOrderNumber', 'setRefundRea', 'setRefundReasons', 'setRefundPics', 'setComplaintPic', 'setOrderId',
      'setMasterComplaint', 'setMasterItem', 'changeRefreshUrl', 'setChooseAddress', 'setCreateOrderData',
      'setConfirmOrderData', 'setUserInfo', 'setMobile', 'setCodeType', 'setLoginType', 'setToken', 'setStateAttr',
      'changeCatid', 'changeLoginStatus', 'changeUseCoupon', 'setProvinceAndCity', 'setAddress', 'logout',
      'setAllOrderNumAndAllCommentNum', 'getAllOrderNumAndAllCommentNum', 'getUserInfo',
    ]
    // Filtering down to the missing names makes a failure print exactly which ones are gone.
    expect(names.filter((n) => typeof store[n] !== 'function')).toEqual([])
  })

  it('gives each plain mutation its own field', () => {
    const store = useGlobalStore()
    const cases: Array<[keyof typeof store, string, unknown]> = [
      ['setOrderNumber', 'orderNumber', 'R2024'], ['setRefundRea', 'refundRea', { reason: '质量问题', imglist: [] }],
      ['setRefundReasons', 'refundReason', 'x'], ['setRefundPics', 'imglist', ['a.jpg']], ['setComplaintPic', 'complaintPic', ['b.jpg']],
      ['setOrderId', 'orderId', 12], ['setMasterComplaint', 'complaintReason', 'y'], ['setMasterItem', 'masterInfo', 'z'],
      ['changeRefreshUrl', 'refreshUrl', 'pages/tabbar/order?'], ['setChooseAddress', 'chooseAddress', '%7B%7D'],
      ['setCreateOrderData', 'createOrderData', '%7B%22id%22%3A1%7D'], ['setConfirmOrderData', 'confirmOrderData', '%7B%7D'],
      ['setUserInfo', 'userInfo', { id: 1 }], ['setMobile', 'mobile', '13800000000'], ['setCodeType', 'codeType', 1],
      ['setLoginType', 'loginType', 2], ['changeUseCoupon', 'canUseCoupon', true], ['setProvinceAndCity', 'provinceAndCity', { city: '深圳市' }],
      ['setAddress', 'address', { address: '南山区' }], ['setAllOrderNumAndAllCommentNum', 'allOrderNumAndAllCommentNum', { serviceNumber: 9 }],
    ]
    // All the setters run before anything is compared, so one that writes over a field set earlier
    // is caught.
    for (const [mutation, , value] of cases) (store[mutation] as (v: unknown) => void)(value)
    const state = store.$state as unknown as Record<string, unknown>
    // The mutation name is carried on both sides so that a mismatch says which setter caused it.
    expect(cases.map(([m, field]) => [m, state[field]])).toEqual(cases.map(([m, , value]) => [m, value]))
    store.changeCatid(4)
    // catid is not a declared state field; changeCatid passes it to setStateAttr, which assigns it
    // on the store object, hence the cast.
    expect((store as unknown as Record<string, unknown>).catid).toBe(4)
  })

  it('starts signed out, with an empty draft and the four order modes', () => {
    const store = useGlobalStore()
    expect(store.hasLogin).toBe(false)
    expect(store.refreshUrl).toBe('/pages/tabbar/index')
    expect(store.severMode).toBe(false)
    expect(store.orderInfo.orderInfoList).toEqual([])
    expect(store.getOrderType.map((m) => [m.id, m.name, m.sub, m.activeSteps])).toEqual([
      ['1', '一口价订单', '直', 0], ['2', '比价订单', '报', 0], ['3', '预付款订单', '预', 0], ['4', '悬赏订单', '报', 0],
    ])
    // Only the first mode has this flow, with payment as its second step; the other three share
    // the one that waits for quotes.
    expect(store.orderType[0].items.map((s) => s.title)).toEqual(['发布需求', '支付直约款', '等待抢单', '师傅上门', '验收评价'])
    expect(store.orderType[2].title).toBe('')
    expect(store.orderType[0].content.startsWith('该服务')).toBe(true)
    // Modes 2 to 4 begin their content with two spaces and mode 1 does not, so trimming these
    // texts would break the test.
    expect(store.orderType.slice(1).every((m) => m.content.startsWith('  该服务'))).toBe(true)
  })
})

describe('setOrderInfo', () => {
  it('"clear" empties the item keys and keeps everything else', () => {
    const store = filledDraft()
    // A copy is needed because setOrderInfo changes the draft object in place; a plain reference
    // would change along with it.
    const before = { ...store.orderInfo }
    store.setOrderInfo({ key: 'clear', val: 'ignored' })
    // Six keys are emptied. The category, the order mode, the coupon, the delivery id and
    // orderInfoList must survive, and the val sent with "clear" has no effect.
    expect(store.orderInfo).toEqual({ ...before, solutionId: '', goodsId: '', goodsSpe: '', goodsNum: '', goodsPrice: '', deliveryInfo: '' })
  })

  it('"coupon" empties the three coupon keys and sets commentPrice to the number 0', () => {
    const store = filledDraft()
    const before = { ...store.orderInfo }
    store.setOrderInfo({ key: 'coupon' })
    // toEqual tells 0 from '', so commentPrice must become the number although an empty draft
    // starts it as ''.
    expect(store.orderInfo).toEqual({ ...before, couponId: '', couponName: '', couponPrice: '', commentPrice: 0 })
  })

  it('adds a key the draft does not hold yet', () => {
    const store = useGlobalStore()
    store.setOrderInfo({ key: 'orderMode', val: 2 })
    expect(store.orderInfo.orderMode).toBe(2)
  })
})

describe('setStateAttr', () => {
  it('applies a list in order, so a later record for the same key wins, and keeps undeclared keys', () => {
    const store = useGlobalStore()
    // complaintData goes to 'a' and then 'b' as the loop works through the list from front to
    // back.
    store.setStateAttr([{ key: 'complaintData', val: 'a' }, { key: 'complaintData', val: 'b' }, { key: 'pageOwn', val: 7 }])
    expect(store.complaintData).toBe('b')
    expect((store as unknown as Record<string, unknown>).pageOwn).toBe(7)
  })

  it('cannot overwrite an action', () => {
    const store = useGlobalStore()
    // setStateAttr skips a key whose current value is a function; it does so silently, without
    // throwing.
    store.setStateAttr({ key: 'setToken', val: 'x' })
    expect(typeof store.setToken).toBe('function')
  })
})

describe('session', () => {
  it('setToken keeps the tokens in the store and storage, then reloads the user and the review flag', async () => {
    // Both replies must be in place before setToken, which starts the reload itself.
    http.script('/user/getUserInfo', ok({ id: 3, nickname: '张三', type: 2 }))
    http.script('/user/set/common/getByType', ok([{ type: 'check', param: '1' }]))
    const store = useGlobalStore()
    store.setToken({ accessToken: 'acc', refreshToken: 'ref', hasBind: false })

    // Read before any await: setToken writes the store and the storage synchronously and only the
    // reload is left running. hasBind stays the boolean false and does not turn into ''.
    expect([store.token, store.refreshToken, store.hasBind]).toEqual(['acc', 'ref', false])
    expect([storage.get('uniIdToken'), storage.get('refreshToken'), storage.get('hasBind')]).toEqual(['acc', 'ref', false])
    expect(store.hasLogin).toBe(true)
    // setToken returns nothing to wait on, so this lets the user request and the setting request
    // that follows it finish.
    await settle()
    expect(store.userInfo).toEqual({ id: 3, nickname: '张三', type: 2 })
    expect(http.to('/user/set/common/getByType')[0].query).toBe('type=check')
    expect(store.severMode).toBe(true)
  })

  it.each([
    ['the number 1', [{ type: 'x', param: 1 }], false, true],
    ['the text "1"', [{ param: '1' }], false, true],
    ['a param of 2', [{ type: 'check', param: 2 }], true, false],
    ['an empty param', [{ type: 'check', param: '' }], true, false],
    ['an empty list', [], true, true],
    ['no list', null, true, true],
  ])('getUserInfo sets severMode from the first entry: %s', async (_what, result, before, after) => {
    http.script('/user/set/common/getByType', ok(result))
    const store = useGlobalStore()
    // In the first four rows the flag starts opposite to the expected value, so doing nothing
    // would fail. In the last two it starts true and must stay so, because an empty or missing
    // list leaves it alone.
    store.severMode = before
    await store.getUserInfo()
    // getUserInfo does not wait for the setting request, so awaiting it is not enough to see
    // severMode change.
    await settle()
    expect(store.severMode).toBe(after)
  })

  it.each([
    ['an empty record', ok({})],
    ['a failure', failed(500, '服务繁忙')],
    ['no record at all', ok(null)],
  ])('getUserInfo keeps userInfo on %s but still asks for the review flag', async (_what, reply) => {
    // All three replies arrive as answers and do not throw, so getUserInfo passes over the user
    // and carries on to the setting.
    http.script('/user/getUserInfo', reply)
    http.script('/user/set/common/getByType', ok([{ param: 1 }]))
    const store = useGlobalStore()
    store.userInfo = { id: 1 }
    await store.getUserInfo()
    await settle()
    expect(store.userInfo).toEqual({ id: 1 })
    expect(store.severMode).toBe(true)
  })

  it('getUserInfo stops when the user request fails in transport', async () => {
    // Here the call rejects, and getUserInfo returns from its catch before it asks for the
    // setting.
    http.script('/user/getUserInfo', new Error('request:fail'))
    await useGlobalStore().getUserInfo()
    await settle()
    expect(http.to('/user/set/common/getByType')).toHaveLength(0)
  })

  it('logout ends the session, removes the stored tokens, and empties userInfo 1100 ms later', () => {
    const store = useGlobalStore()
    // Assigned directly because setToken would also start a reload; that is why the storage is
    // filled by hand below.
    store.token = 'acc'
    store.userInfo = { id: 3 }
    storage.set('uniIdToken', 'acc')
    storage.set('refreshToken', 'ref')
    storage.set('hasBind', true)
    // Not a session key, so logout must leave it in storage.
    storage.set('isExamine', 0)

    store.logout()
    expect(store.hasLogin).toBe(false)
    expect([storage.get('uniIdToken'), storage.get('refreshToken'), storage.get('hasBind')]).toEqual(['', '', ''])
    expect(storage.get('isExamine')).toBe(0)
    // One millisecond short of the 1100 ms delay the user is still there; the next step of 1 ms
    // empties it.
    vi.advanceTimersByTime(1099)
    expect(store.userInfo).toEqual({ id: 3 })
    vi.advanceTimersByTime(1)
    expect(store.userInfo).toEqual({})
  })

  it.each([
    ['a filled record', ok({ serviceNumber: 120 }), { serviceNumber: 120 }],
    ['an empty record', ok({}), {}],
    ['no record', ok(null), {}],
    ['a failure', failed(500, 'x'), {}],
  ])('getAllOrderNumAndAllCommentNum keeps the statistics only for %s', async (_what, reply, kept) => {
    http.script('/user/stat/common/getStat', reply)
    const store = useGlobalStore()
    await store.getAllOrderNumAndAllCommentNum()
    // The store starts with {}, so the last three rows show that the field was left untouched.
    expect(store.allOrderNumAndAllCommentNum).toEqual(kept)
  })
})

describe('changeLoginStatus', () => {
  it('sets a mode\'s step and content only where they are given', () => {
    const store = useGlobalStore()
    const content = store.orderType[1].content
    store.changeLoginStatus({ index: 1, step: 2 })
    // Both values are falsy, so changeLoginStatus treats them as not given: the step stays at 2
    // from the call before and the content keeps its text.
    store.changeLoginStatus({ index: 1, step: 0, content: '' })
    expect([store.orderType[1].activeSteps, store.orderType[1].content]).toEqual([2, content])
  })
})
