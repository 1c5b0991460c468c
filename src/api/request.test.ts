import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo, resetServices, storage } from '@/platform'
import type { PageRecord } from '@/platform'
import { useGlobalStore } from '@/store'
import { encodeForm, forceLogout, jsonRequest, request } from './request'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from './testing'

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

  it('hands a second expiry to the caller unchanged, without a second refresh', async () => {
    http.script('/x', 'USER_AUTH_EXPIRED')
    http.script(REFRESH, ok(fresh))
    const res = await request('/x')
    expect(res.data).toBe('USER_AUTH_EXPIRED')
    expect(http.to(REFRESH)).toHaveLength(1)
    expect(ui.toasts).toEqual([])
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

  it('treats a refresh lost in transport like a transport failure of the call', async () => {
    const err = new Error('request:fail')
    http.script('/x', 'USER_AUTH_EXPIRED')
    http.script(REFRESH, err)
    await expect(request('/x')).rejects.toBe(err)
    expect(ui.events).toEqual(['hideLoading', 'toast:error:请求失败'])
  })

  it.each([
    ['code 20050', failed(20050, '刷新令牌已过期')],
    ['a server error without tokens', failed(500, 'Internal Server Error')],
    ['a success whose result is not tokens', ok('done')],
    ['a bare text', 'USER_NOT_LOGIN'],
  ])('forces a logout (reason 2) on %s and stores nothing as tokens', async (_what, answer) => {
    onPage('pages/tabbar/user')
    useGlobalStore().token = 'old-access'
    http.script('/x', 'USER_AUTH_EXPIRED')
    http.script(REFRESH, answer)

    const call = watch(request('/x'))
    await settle()
    expect(ui.titles()).toEqual(['登录过期，请重新登录'])
    expect(storage.get('uniIdToken')).toBe('')
    expect(useGlobalStore().token).toBe('old-access')
    expect(http.to('/x')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(call.settled).toBe(false)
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

  it('leaves the store\'s session as it is', async () => {
    const store = useGlobalStore()
    store.token = 'acc'
    store.userInfo = { id: 3 }
    void forceLogout(2)
    await vi.runAllTimersAsync()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ id: 3 })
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
