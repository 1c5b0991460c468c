import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { onLaunch, resetServices, storage } from '@/platform'
import { fakeHttp, failed, ok, recordingUi, settle } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import { connectRequestLayer } from '@/store/requestSession'
import App from './App.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, onLaunch: vi.fn(), onAppShow: vi.fn(), onAppHide: vi.fn() }
})

let http: ReturnType<typeof fakeHttp>

/** Mounts the app root and runs its launch hook. */
function launch() {
  const pinia = createPinia()
  setActivePinia(pinia)
  connectRequestLayer(useGlobalStore())
  mount(App, { global: { plugins: [pinia] } })
  const hook = vi.mocked(onLaunch).mock.calls.at(-1)?.[0]
  hook?.({})
  return useGlobalStore()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  http = fakeHttp()
  recordingUi()
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

describe('app launch', () => {
  it('with empty storage sends nothing but the "check" request at 500 ms', async () => {
    http.script('/user/set/common/getByType', ok([{ type: 'check', param: 0 }]))
    const store = launch()
    await settle()
    expect(http.sent).toHaveLength(0)
    expect(store.hasLogin).toBe(false)

    await vi.advanceTimersByTimeAsync(500)
    expect(http.sent.map((s) => [s.path, s.query])).toEqual([['/user/set/common/getByType', 'type=check']])
    expect(storage.get('isExamine')).toBe(0)
  })

  it('restores a session from the stored access token alone, with empty refresh token and binding flag', async () => {
    storage.set('uniIdToken', 'acc')
    http.script('/user/getUserInfo', ok({ id: 8, nickname: '李四' }))
    const store = launch()
    expect([store.token, store.refreshToken, store.hasBind]).toEqual(['acc', '', ''])
    expect([storage.get('refreshToken'), storage.get('hasBind')]).toEqual(['', ''])
    await settle()
    expect(store.userInfo).toEqual({ id: 8, nickname: '李四' })
    expect(http.sent.map((s) => s.path)).toEqual(expect.arrayContaining(['/user/getUserInfo', '/user/stat/common/getStat']))
    expect(http.sent[0].header.token).toBe('acc')
  })

  it.each([
    ['has no entry of type "check"', ok([{ type: 'user_ratio', param: 10 }])],
    ['is a failure', failed(500, '服务繁忙')],
    ['has no list', ok(null)],
  ])('keeps the former isExamine when the "check" reply %s', async (_what, reply) => {
    storage.set('isExamine', '1')
    http.script('/user/set/common/getByType', reply)
    launch()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(storage.get('isExamine')).toBe('1')
  })

  it('stores the param of the first "check" entry as the server sent it', async () => {
    http.script('/user/set/common/getByType', ok([{ type: 'user_ratio', param: 10 }, { type: 'check', param: '1' }, { type: 'check', param: 0 }]))
    launch()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(storage.get('isExamine')).toBe('1')
  })
})
