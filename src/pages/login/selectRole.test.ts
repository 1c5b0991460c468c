import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setService } from '@/platform'
import { simplePage, startTestApp, type TestApp } from '@/platform/testing'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import SelectRole from './selectRole.vue'

const ROUTE = '/pages/login/selectRole'
const BELOW = '/pages/a/below'
const CHECK = '/user/checkUserType'

let http: FakeHttp
let ui: RecordingUi
let t: TestApp | null = null
const openUrl = vi.fn(async (_url: string) => undefined)

async function open() {
  t = await startTestApp({
    routes: [{ path: BELOW, title: 'below' }, { path: ROUTE, title: '' }],
    pages: { [BELOW]: simplePage('below'), [ROUTE]: SelectRole },
    entry: BELOW,
  })
  const { navigateTo } = await import('@/platform')
  await navigateTo(ROUTE)
  await settle()
  return t.el
}
const cards = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('.role__card'))
const chosen = (el: HTMLElement) => el.querySelector('.role__card--on .role__title')?.textContent
const submit = async (el: HTMLElement) => {
  el.querySelector<HTMLElement>('.role__submit')!.click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ;({ http, ui } = freshServer())
  openUrl.mockClear()
  setService('opener', { openUrl })
})
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('role choice page', () => {
  it('records the merchant role, reloads the user and goes back once 500 ms later, even after two taps', async () => {
    http.script(CHECK, ok(true))
    const el = await open()
    expect(chosen(el)).toBe('我是个人')
    cards(el)[1].click()
    await settle()
    expect(chosen(el)).toBe('我是商家')
    await submit(el)
    await submit(el)
    expect(http.to(CHECK).map((s) => s.query)).toEqual(['type=1', 'type=1'])
    expect(ui.titles()).toContain('选择成功，欢迎使用Tolvaren！')
    expect(http.to('/user/getUserInfo').length).toBeGreaterThan(0)
    vi.advanceTimersByTime(499)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/below'])
  })

  it('goes back only once the user is reloaded, so the page below sees the new role', async () => {
    let answerUser: (v: unknown) => void = () => undefined
    http.script(CHECK, ok(true))
    http.script('/user/getUserInfo', () => new Promise((resolve) => { answerUser = resolve }))
    const el = await open()
    cards(el)[1].click()
    await settle()
    await submit(el)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    answerUser(ok({ id: 1, type: 1 }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/below'])
    expect(useGlobalStore().userInfo.type).toBe(1)
  })

  it('shows the refusal and stays; the master role opens the download page and sends nothing', async () => {
    http.script(CHECK, failed(500, '请选择个人或商家身份'))
    const el = await open()
    await submit(el)
    expect(ui.titles()).toContain('请选择个人或商家身份')
    cards(el)[2].click()
    await settle()
    await submit(el)
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/quilo\/#\/agreement\/download3\?isMaster=false$/))
    expect(http.to(CHECK)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('in review mode drops the master card, also when review mode arrives after it was chosen', async () => {
    http.script(CHECK, ok(true))
    const el = await open()
    cards(el)[2].click()
    await settle()
    useGlobalStore().severMode = true
    await settle()
    expect(cards(el).map((c) => c.querySelector('.role__title')?.textContent)).toEqual(['我是个人', '我是商家'])
    expect(chosen(el)).toBe('我是个人')
    await submit(el)
    expect(openUrl).not.toHaveBeenCalled()
    expect(http.to(CHECK).map((s) => s.query)).toEqual(['type=2'])
  })
})
