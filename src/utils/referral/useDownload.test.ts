/*
 * Runs the download page's logic against a scripted server, with stubs in place of the opener and
 * the clipboard. The invitation kind travels through storage: load takes it out, and it then
 * decides both the rows picked and the mini program address asked for. Without a load the kind is
 * still empty and counts as the owners' app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setService, storage } from '@/platform'
import { appConfig } from '@/api/config'
import { failed, freshServer, ok, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useDownload } from './useDownload'

const ROWS = '/user/set/common/getDownLoad'
const MP = '/user/set/common/getUrl'
const MASTER_MP = '/user/set/common/getMasterUrl'
const base = appConfig.baseUrl
/**
 * Each address ends in the code of its row, so an expected address also proves the position it was
 * picked from.
 */
const rows = ['oa', 'oh', 'oi', 'ma', 'mh', 'mi'].map((k) => ({ type: k, param: `${base}/quilo/#/${k}` }))

let http: FakeHttp
let ui: RecordingUi
const openUrl = vi.fn(async () => {})
const openApp = vi.fn(async () => {})

beforeEach(() => {
  ;({ http, ui } = freshServer())
  // The opener stubs are shared by all tests, and the button cases count their calls from zero.
  vi.clearAllMocks()
  setService('opener', { openUrl, openApp })
  http.script(ROWS, ok(rows))
})
afterEach(() => vi.useRealTimers())

describe('download page', () => {
  it('takes the kind from storage and removes it first, so a second visit shows the owners\' app', async () => {
    storage.set('invite_id', 1)
    const first = useDownload()
    await first.load()
    // The key is already gone, so the second page reads an empty kind and falls back to the
    // owners' rows.
    expect(storage.get('invite_id')).toBe('')
    expect([first.iosUrl.value, first.H5Url.value, first.anUrl.value]).toEqual([`${base}/quilo/#/mi`, `${base}/quilo/#/mh`, `${base}/quilo/#/ma`])
    const second = useDownload()
    await second.load()
    expect(second.iosUrl.value).toBe(`${base}/quilo/#/oi`)
  })

  // Too few rows, a refusal and a failed call all leave no usable rows, so they end in one message
  // with the addresses still empty.
  it.each([
    ['five rows for the master kind', 1, ok(rows.slice(0, 5))],
    ['a refused reply', 0, failed(500, '系统错误')],
    ['a transport failure', 0, new Error('offline')],
  ])('%s: "网络错误，请检查后重试！" and no addresses', async (_name, kind, answer) => {
    storage.set('invite_id', kind)
    http.script(ROWS, answer)
    const d = useDownload()
    await d.load()
    expect(ui.titles()).toContain('网络错误，请检查后重试！')
    expect(d.iosUrl.value).toBe('')
  })

  it.each([
    ['https://dl.example.com/a.apk', 'url'],
    [`${base}/quilo/#/ma`, 'url'],
    ['itms-apps://apps.apple.com/app/id1', 'app'],
    ['market://details?id=x', 'app'],
    ['http://dl.example.com/a.apk', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a download button opens %j as %j', (address, how) => {
    const d = useDownload()
    // The second argument false means outside the page: web addresses go to openUrl, store links
    // to openApp, and the rest to neither.
    d.goDown(address, false)
    expect(openUrl.mock.calls.length).toBe(how === 'url' ? 1 : 0)
    expect(openApp.mock.calls.length).toBe(how === 'app' ? 1 : 0)
  })

  it('shows the kind\'s mini program in the web view, but never the result of a failed reply', async () => {
    // The refused reply carries a well-formed https address on purpose: only its code keeps it out
    // of the web view.
    http.script(MASTER_MP, failed(500, 'https://not.an.answer/'), ok(`${base}/mp-standin/master`))
    storage.set('invite_id', '1')
    const d = useDownload()
    await d.load()
    await d.getMpUrl()
    expect(d.isShow.value).toBe(false)
    await d.getMpUrl()
    expect(d.webUrl.value).toBe(`${base}/mp-standin/master`)
    expect(d.isShow.value).toBe(true)
    expect(http.to(MP)).toHaveLength(0)

    const owner = useDownload()
    // A store link in a successful reply isn't a web address, so the web view stays closed without
    // a message; the failed call after it does report one.
    http.script(MP, ok('itms-apps://x'), new Error('offline'))
    await owner.getMpUrl()
    expect(owner.isShow.value).toBe(false)
    await owner.getMpUrl()
    expect(ui.titles().at(-1)).toBe('网络错误，请检查后重试！')
  })

  it('"点此复制链接" copies the web address, empty before the rows arrive', async () => {
    const write = vi.fn(async () => {})
    setService('clipboard', { write })
    const d = useDownload()
    // Copying before load writes the initial empty text instead of being skipped.
    d.copy()
    await d.load()
    d.copy()
    expect(write.mock.calls).toEqual([[''], [`${base}/quilo/#/oh`]])
  })
})
