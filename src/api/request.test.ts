import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo, resetServices, storage } from '@/platform'
import type { PageRecord } from '@/platform'
import { useGlobalStore } from '@/store'
import { encodeForm, forceLogout, jsonRequest, renewLapsedSession, request } from './request'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getCurrentPages: vi.fn(() => []), redirectTo: vi.fn(() => Promise.resolve()) }
})

const REFRESH = '/user/common/refreshToken'
const LOGIN = '/pages/login/newLoginByCode'
const fresh = { accessToken: 'new-access', refreshToken: 'new-refresh', hasBind: true }

let http: FakeHttp
let ui: RecordingUi

function onPage(route: string, options: Record<string, string> = {}): void {
  vi.mocked(getCurrentPages).mockReturnValue([{ route, options, vm: {}, id: 1 } as PageRecord])
}

/** Tracks whether a promise has settled. */
function watch<T>(p: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined, error: undefined as unknown }
  p.then((v) => { state.settled = true; state.value = v }, (e: unknown) => { state.settled = true; state.error = e })
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ http, ui } = freshServer())
  vi.mocked(getCurrentPages).mockReturnValue([])
  vi.mocked(redirectTo).mockClear()
})

afterEach(async () => {
  // let any pending forced logout finish so the next test starts clean
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  resetServices()
})

describe('sending', () => {
  it('puts a GET record into the query and reads the session headers from storage at each call', async () => {
    storage.set('uniIdToken', 'acc-1')
    storage.set('refreshToken', 'ref-1')
    await request('/user/order/get/id', 'GET', { orderId: 5, note: 'a b&c' })
    storage.set('uniIdToken', 'acc-2')
    await request('/user/getUserInfo')

    const [first, second] = http.sent
    expect(first.url).toBe('http://127.0.0.1:8787/user/order/get/id?orderId=5&note=a%20b%26c')
    expect(first.data).toBeUndefined()
    expect(first.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'acc-1', refreshToken: 'ref-1', imToken: 'acc-1' })
    expect(second).toMatchObject({ method: 'GET', url: 'http://127.0.0.1:8787/user/getUserInfo', header: { token: 'acc-2', imToken: 'acc-2' } })
  })

  it('sends a visitor\'s calls with an empty token and the fallback as imToken', async () => {
    await request('/im/talk/list', 'GET', {}, false, '1700000000000')
    expect(http.sent[0].header).toMatchObject({ token: '', refreshToken: '', imToken: '1700000000000' })
    expect(http.sent[0].query).toBe('')
  })

  it('sends POST bodies form-encoded or as JSON', async () => {
    await request('/user/order/cancel', 'POST', { orderId: 7, reason: '不想要了' })
    await jsonRequest('/template/delete', 'POST', [3, 7])
    await request('/user/refund/addState', 'POST', { content: 'x', images: [], refundId: 2 }, true)

    expect(http.sent[0].data).toBe('orderId=7&reason=' + encodeURIComponent('不想要了'))
    expect(http.sent[1]).toMatchObject({ data: '[3,7]', header: { 'content-type': 'application/json' } })
    expect(http.sent[2]).toMatchObject({ data: '{"content":"x","images":[],"refundId":2}', header: { 'content-type': 'application/json' } })
  })

  it.each([
    ['a list of scalars as comma-joined text', { list: [3, 7] }, 'list=3%2C7'],
    ['a list of records as JSON text', { items: [{ a: 1 }] }, 'items=' + encodeURIComponent('[{"a":1}]')],
    ['a record as JSON text', { place: { lat: 1 } }, 'place=' + encodeURIComponent('{"lat":1}')],
    ['an empty list as an empty text', { images: [] }, 'images='],
    ['undefined left out, null empty, booleans as text', { a: undefined, b: null, c: false }, 'b=&c=false'],
  ])('writes %s', (_what, data, text) => {
    expect(encodeForm(data)).toBe(text)
  })
})

describe('judging replies', () => {
  it.each([
    ['code 33006 without a toast', { statusCode: 200, header: {}, data: failed(33006, '暂无退款') }, []],
    ['a failure with its message', { statusCode: 200, header: {}, data: failed(500, '订单不存在') }, ['订单不存在']],
    ['success 0 as a failure', { statusCode: 200, header: {}, data: { code: 400, success: 0, message: '参数错误' } }, ['参数错误']],
    ['an HTTP error status by its body alone', { statusCode: 500, header: {}, data: ok('fine') }, []],
    ['a failure without a message as "请求失败"', { statusCode: 200, header: {}, data: { code: 500, success: false } }, ['请求失败']],
    ['a proxy\'s HTML error page as "请求失败"', { statusCode: 502, header: {}, data: '<html><body>Bad Gateway</body></html>' }, ['请求失败']],
  ])('resolves with the reply and shows %s', async (_what, reply, toasts) => {
    http.script('/x', reply)
    const res = await request('/x')
    expect(res).toEqual(reply)
    expect(ui.titles()).toEqual(toasts)
  })

  it('rejects on a transport failure after hiding the loading indicator, then shows the error toast', async () => {
    const err = new Error('request:fail timeout')
    http.script('/x', err)
    await expect(request('/x')).rejects.toBe(err)
    expect(ui.events).toEqual(['hideLoading', 'toast:error:请求失败'])
  })
})

describe('renewing an expired session', () => {
  beforeEach(() => {
    storage.set('uniIdToken', 'old-access')
    storage.set('refreshToken', 'old-refresh')
  })

  it('posts the refresh without body or imToken, stores the new tokens and sends the call again', async () => {
    http.script('/user/refund/update', 'USER_AUTH_EXPIRED', ok('changed'))
    http.script(REFRESH, ok(fresh))

    const res = await jsonRequest('/user/refund/update', 'POST', { id: 1 })

    const [refresh] = http.to(REFRESH)
    expect(refresh.method).toBe('POST')
    expect(refresh.data).toBeUndefined()
    expect(refresh.header).toEqual({ 'content-type': 'application/json', token: 'old-access', refreshToken: 'old-refresh' })
    const [first, retry] = http.to('/user/refund/update')
    expect(retry).toMatchObject({ url: first.url, data: first.data, header: { 'content-type': 'application/json', token: 'new-access', refreshToken: 'new-refresh', imToken: 'new-access' } })
    expect(res.data.result).toBe('changed')
    expect(storage.get('uniIdToken')).toBe('new-access')
    expect(useGlobalStore().token).toBe('new-access')
  })

  it('keeps the imToken fallback of the first attempt for the retry', async () => {
    localStorage.clear()
    http.script('/im/talk/list', 'USER_AUTH_EXPIRED', ok([]))
    http.script(REFRESH, ok(fresh))
    await request('/im/talk/list', 'GET', {}, false, 'guest-1')
    // the renewed access token is stored now, so it goes out as imToken
    expect(http.to('/im/talk/list').map((s) => s.header.imToken)).toEqual(['guest-1', 'new-access'])
  })

  it('runs one refresh for calls that meet the expiry while it is in flight, and retries each once', async () => {
    let answerRefresh: (v: unknown) => void = () => undefined
    http.script('/a', 'USER_AUTH_EXPIRED', ok('a'))
    http.script('/b', 'USER_AUTH_EXPIRED', ok('b'))
    http.script(REFRESH, () => new Promise((resolve) => { answerRefresh = resolve }))

    const a = request('/a')
    const b = request('/b')
    await settle()
    expect(http.to(REFRESH)).toHaveLength(1)
    answerRefresh(ok(fresh))

    expect((await a).data.result).toBe('a')
    expect((await b).data.result).toBe('b')
    expect(http.to(REFRESH)).toHaveLength(1)
    expect(http.to('/a')[1].header.token).toBe('new-access')
    expect(http.to('/b')[1].header.token).toBe('new-access')
  })

  it('shows the message of a failed retry', async () => {
    http.script('/x', 'USER_AUTH_EXPIRED', failed(500, '服务繁忙'))
    http.script(REFRESH, ok(fresh))
    const res = await request('/x')
    expect(res.data.code).toBe(500)
    expect(ui.titles()).toEqual(['服务繁忙'])
  })

  it('rejects a retry lost in transport with the loading indicator hidden and no toast', async () => {
    const err = new Error('request:fail')
    http.script('/x', 'USER_AUTH_EXPIRED', err)
    http.script(REFRESH, ok(fresh))
    await expect(request('/x')).rejects.toBe(err)
    expect(ui.events).toEqual(['hideLoading'])
  })

  // what the call's first reply, the refresh and the retry answer, and what the caller sees
  const html502 = { statusCode: 502, header: {}, data: '<html><body>502 Bad Gateway</body></html>' }
  it.each([
    ['the retry expires again', ok(fresh), 'USER_AUTH_EXPIRED', 'logout', '登录过期，请重新登录'],
    ['the retry is not logged in', ok(fresh), 'USER_NOT_LOGIN', 'logout', '未登录不能查看，请登录'],
    ['the refresh answers code 20050', failed(20050, '刷新令牌已过期'), undefined, 'logout', '登录过期，请重新登录'],
    ['the refresh answers a server error without tokens', failed(500, 'Internal Server Error'), undefined, 'logout', '登录过期，请重新登录'],
    ['the refresh succeeds without tokens', ok('done'), undefined, 'logout', '登录过期，请重新登录'],
    ['the refresh answers a bare "not logged in"', 'USER_NOT_LOGIN', undefined, 'logout', '登录过期，请重新登录'],
    ['the refresh is lost in transport', new Error('request:fail'), undefined, 'fails', '请求失败'],
    ['a gateway answers the refresh with an error page', html502, undefined, 'fails', '请求失败'],
  ])('when %s', async (_what, refresh, retry, outcome, toastText) => {
    onPage('pages/tabbar/user')
    const store = useGlobalStore()
    store.token = 'old-access'
    store.userInfo = { id: 3 }
    http.script('/x', 'USER_AUTH_EXPIRED', ...(retry === undefined ? [] : [retry]))
    http.script(REFRESH, refresh)

    const call = watch(request('/x'))
    await settle()
    await vi.runAllTimersAsync()
    expect(ui.titles()).toEqual([toastText])
    expect(http.to(REFRESH)).toHaveLength(1)
    if (outcome === 'logout') {
      expect(call.settled).toBe(false)
      expect([storage.get('uniIdToken'), storage.get('refreshToken')]).toEqual(['', ''])
      expect([store.token, store.userInfo]).toEqual(['', {}])
      expect(http.to('/x')).toHaveLength(retry === undefined ? 1 : 2)
    } else {
      // no answer from the server: the session stays, the call fails
      expect(call.error).toBeInstanceOf(Error)
      expect([storage.get('uniIdToken'), storage.get('refreshToken')]).toEqual(['old-access', 'old-refresh'])
      expect([store.token, store.userInfo]).toEqual(['old-access', { id: 3 }])
    }
  })

  it('a call whose expiry arrives after a refused renewal signed the user out asks for no second renewal', async () => {
    let answerSlow: (v: unknown) => void = () => undefined
    http.script('/slow', () => new Promise((resolve) => { answerSlow = resolve }))
    http.script('/fast', 'USER_AUTH_EXPIRED')
    http.script(REFRESH, failed(20050, '刷新令牌已过期'))
    const slow = watch(request('/slow'))
    await settle()
    void request('/fast')
    await settle()
    expect(storage.get('uniIdToken')).toBe('')
    answerSlow('USER_AUTH_EXPIRED')
    await settle()
    await vi.runAllTimersAsync()
    expect(http.to(REFRESH)).toHaveLength(1)
    expect(slow.settled).toBe(false)
  })

  it('sends a call whose token was renewed meanwhile again with the current one, without a second refresh', async () => {
    let answerSlow: (v: unknown) => void = () => undefined
    http.script('/slow', () => new Promise((resolve) => { answerSlow = resolve }), ok('slow'))
    http.script('/fast', 'USER_AUTH_EXPIRED', ok('fast'))
    http.script(REFRESH, ok(fresh))

    const slow = request('/slow')
    await settle()
    expect((await request('/fast')).data.result).toBe('fast')
    // the slow call went out with the old token; its expiry arrives after the renewal
    answerSlow('USER_AUTH_EXPIRED')
    expect((await slow).data.result).toBe('slow')
    expect(http.to(REFRESH)).toHaveLength(1)
    expect(http.to('/slow').map((c) => c.header.token)).toEqual(['old-access', 'new-access'])
  })
})

describe('renewing a session that lapsed outside a call', () => {
  beforeEach(() => {
    storage.set('uniIdToken', 'old-access')
    storage.set('refreshToken', 'old-refresh')
  })

  it.each([
    ['renews the lapsed token', 'old-access', [ok(fresh)], true, 1, 'new-access'],
    ['takes a token renewed meanwhile without asking', 'older-access', [], true, 0, 'old-access'],
    ['signs out on a refusal', 'old-access', [failed(20050, '刷新令牌已过期')], false, 1, ''],
    ['keeps the session when the server does not answer', 'old-access', [new Error('offline')], false, 1, 'old-access'],
  ])('%s', async (_n, lapsed, answers, renewed, asked, tokenAfter) => {
    http.script(REFRESH, ...(answers as never[]))
    expect(await renewLapsedSession(lapsed)).toBe(renewed)
    expect(http.to(REFRESH)).toHaveLength(asked)
    expect(storage.get('uniIdToken')).toBe(tokenAfter)
  })
})

describe('forced logout', () => {
  beforeEach(() => {
    storage.set('uniIdToken', 'acc')
    storage.set('refreshToken', 'ref')
    storage.set('hasBind', true)
    storage.set('isExamine', 0)
  })

  it('clears the session keys, tells why and, 600 ms later, keeps the return route and opens the login page', async () => {
    onPage('pages-order/order/orderDetail', { type: '1', id: '5' })
    http.script('/x', 'USER_NOT_LOGIN')
    const call = watch(request('/x'))
    await settle()

    expect(ui.events).toEqual(['toast:none:未登录不能查看，请登录'])
    expect([storage.get('uniIdToken'), storage.get('refreshToken'), storage.get('hasBind')]).toEqual(['', '', ''])
    expect(storage.get('isExamine')).toBe(0)

    await vi.advanceTimersByTimeAsync(599)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(useGlobalStore().refreshUrl).toBe('pages-order/order/orderDetail?type=1&id=5')
    expect(redirectTo).toHaveBeenCalledWith(LOGIN)
    await vi.runAllTimersAsync()
    expect(call.settled).toBe(false)
  })

  it('keeps the return route whole when a query value holds "&", "=" or "%"', async () => {
    onPage('pages-common/search/search', { kw: '空调 & 冰箱=100%', id: '5' })
    void forceLogout(1)
    await vi.advanceTimersByTimeAsync(600)
    const url = useGlobalStore().refreshUrl
    expect(url).toBe(`pages-common/search/search?kw=${encodeURIComponent('空调 & 冰箱=100%')}&id=5`)
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ kw: '空调 & 冰箱=100%', id: '5' })
  })

  it('takes the page on top when the timer fires, and gives "route?" for a page without query', async () => {
    onPage('pages/tabbar/index')
    void forceLogout(1)
    onPage('pages-common/help/index')
    await vi.advanceTimersByTimeAsync(600)
    expect(useGlobalStore().refreshUrl).toBe('pages-common/help/index?')
  })

  it('signs the store out too, so no page takes the visitor for a user; the return route is kept', async () => {
    onPage('pages/tabbar/order')
    const store = useGlobalStore()
    store.token = 'acc'
    store.refreshToken = 'ref'
    store.userInfo = { id: 3 }
    void forceLogout(2)
    expect([store.hasLogin, store.refreshToken, store.userInfo]).toEqual([false, '', {}])
    await vi.runAllTimersAsync()
    expect(store.refreshUrl).toBe('pages/tabbar/order?')
  })

  it('shows one toast and redirects once while one is pending', async () => {
    onPage('pages/tabbar/order')
    http.script('/a', 'USER_NOT_LOGIN')
    http.script('/b', 'USER_NOT_LOGIN')
    void request('/a')
    await vi.advanceTimersByTimeAsync(300)
    void request('/b')
    await vi.runAllTimersAsync()
    expect(ui.titles()).toEqual(['未登录不能查看，请登录'])
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().refreshUrl).toBe('pages/tabbar/order?')
  })

  it('never records the login page as the return route', async () => {
    onPage('pages/tabbar/order')
    void forceLogout(1)
    await vi.runAllTimersAsync()
    onPage('pages/login/newLoginByCode')
    void forceLogout(1)
    await vi.runAllTimersAsync()
    expect(useGlobalStore().refreshUrl).toBe('pages/tabbar/order?')
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })
})
