/*
 * Mounts the poster page in a small test app and steps fake time through its delayed work. Opening
 * the page fires the load hook, which starts a chain of timers: build the code, draw it, export
 * it. The fake generators record how far each got, and the recorded UI events show that the
 * loading indicator is opened and closed exactly once. The second group calls shareBy as the icons
 * would and checks debouncing, the shared content and the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, setService, storage } from '@/platform'
import type { QrCodeGenerator } from '@/platform'
import { simplePage, startTestApp, type TestApp } from '@/platform/testing'
import { freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { usePoster } from './usePoster'

const HOME = '/pages/a/home'
const POSTER = '/pages/a/poster'
/**
 * Already has a query string, which is what lets the WeChat share append &from=weixin to it.
 */
const LINK = 'http://site/quilo/#/agreement/download3?isMaster=false&mobile=13800138001'

let http: FakeHttp
let ui: RecordingUi
let t: TestApp | null = null
/**
 * Assigned in the page's setup, so it is usable only after openPoster and refers to the page
 * opened last.
 */
let poster: ReturnType<typeof usePoster>
const ctx = () => ({ fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn(), save: vi.fn(), restore: vi.fn() })
/**
 * Only the members the poster code touches are present, hence the cast. Each call builds a new 100
 * by 100 canvas.
 */
const canvas = (c = ctx()) => ({ width: 100, height: 100, getContext: () => c }) as unknown as HTMLCanvasElement
let generators: Array<QrCodeGenerator & { made: boolean; drawn: boolean }>
const exportCanvas = vi.fn()

/**
 * The composable registers load and unload hooks, so it has to be created inside the setup of a
 * routed page.
 */
const PosterPage = defineComponent({
  setup() {
    poster = usePoster({ qrcode: () => canvas(), poster: () => canvas() })
    return () => h('div', 'poster')
  },
})

/**
 * Puts a generator in place that can throw at one chosen step. The made and drawn flags are set
 * after the throw point, so they mark completed steps only. Calling it again empties the list.
 */
function fakeQr(failAt?: 'make' | 'draw') {
  generators = []
  setService('qrcode', {
    create: () => {
      const g = {
        data: '', size: 0, start: true, auto: true, canvasContext: null, made: false, drawn: false,
        make() { if (failAt === 'make') throw new Error('cannot encode'); g.made = true },
        drawCanvas() { if (failAt === 'draw') throw new Error('cannot draw'); g.drawn = true },
      }
      generators.push(g)
      return g
    },
  })
}

/**
 * The app starts on the home page so that navigateBack has somewhere to return to and unloads the
 * poster.
 */
async function openPoster() {
  t = await startTestApp({
    routes: [{ path: HOME, title: 'home' }, { path: POSTER, title: '分享' }],
    pages: { [HOME]: simplePage('home'), [POSTER]: PosterPage },
    entry: HOME,
  })
  await navigateTo(POSTER)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ http, ui } = freshServer())
  http.script('/user/set/common/getShareImg', ok('http://img/share.png'))
  // Stored before the page opens, because the code is built from the link as it stands when the
  // load delay ends.
  storage.set('shareUrl', LINK)
  exportCanvas.mockReset().mockResolvedValue({ tempFilePath: 'blob:qr' })
  setService('files', { canvasToTempFilePath: exportCanvas })
  fakeQr()
})
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('the QR code of the share link', () => {
  it('is built from the stored link 300 ms after the load, drawn at 600 ms and exported at 1600 ms', async () => {
    await openPoster()
    // The page is loaded, but the 300 ms delay has not passed, so not even the generator exists.
    expect(generators).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.events).toEqual(['showLoading'])
    expect(generators[0]).toMatchObject({ data: LINK, size: 100, start: false, auto: false, made: true, drawn: false })
    // The draw and export delays both count from the build at 300 ms. The draw is therefore due
    // 900 ms after the load, and the export at 1900 ms, after the next step of 1000.
    await vi.advanceTimersByTimeAsync(600)
    expect(generators[0].drawn).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(exportCanvas).toHaveBeenCalledWith(expect.objectContaining({ x: 0, y: 0, width: 100, height: 100, fileType: 'png' }))
    expect(poster.codeImg.value).toBe('blob:qr')
    expect(ui.events).toEqual(['showLoading', 'hideLoading'])
  })

  // A make failure ends at 300 ms and schedules nothing more. A draw failure comes at 900 ms, with
  // the export step still pending; that step must return without exporting or hiding the indicator
  // a second time.
  it.each([['make' as const], ['draw' as const]])('a generator failing at %s still closes the indicator, leaving no code', async (failAt) => {
    fakeQr(failAt)
    await openPoster()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(ui.events).toEqual(['showLoading', 'hideLoading'])
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(poster.codeImg.value).toBe('')
  })

  it('a failed export closes the indicator without a message', async () => {
    exportCanvas.mockRejectedValue(new Error('tainted'))
    await openPoster()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(ui.events).toEqual(['showLoading', 'hideLoading'])
    expect(poster.codeImg.value).toBe('')
  })

  it('closing the page stops the pending steps and takes the indicator down', async () => {
    await openPoster()
    // At 700 ms the code is built but the draw, due at 900 ms, is still waiting, so closing here
    // has both pending timers to cancel and an open indicator to take down.
    await vi.advanceTimersByTimeAsync(700)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(ui.events).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('the poster actions', () => {
  it('without a stored link encodes and shares the empty text, all without a message', async () => {
    storage.remove('shareUrl')
    const shared = vi.fn(async () => {})
    setService('share', { share: shared })
    await openPoster()
    await vi.advanceTimersByTimeAsync(300)
    expect(generators[0].data).toBe('')
    poster.shareBy({ type: 'pyq' })
    await vi.advanceTimersByTimeAsync(2000)
    // With an empty link only the suffix is left, so the shared href is exactly '&from=weixin'.
    expect(shared).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneTimeline' }, expect.objectContaining({ href: '&from=weixin' }))
    expect(ui.toasts).toEqual([])
  })


  it('"下载海报" before the code exists says the save failed', async () => {
    await openPoster()
    poster.shareBy({ type: 'hb' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(ui.titles()).toContain('保存失败，请重新操作')
  })

  it('each action has its own debounce: a poster and a share within 2 s both run, closing drops both', async () => {
    const shared = vi.fn(async () => {})
    setService('share', { share: shared })
    setService('files', { canvasToTempFilePath: exportCanvas, saveFile: vi.fn(async () => { throw new Error('none') }) })
    await openPoster()
    // By 3000 ms the export of 1900 ms is over, so codeImg is filled and the failure expected
    // below comes from saveFile.
    await vi.advanceTimersByTimeAsync(3000)
    poster.shareBy({ type: 'hb' })
    await vi.advanceTimersByTimeAsync(500)
    // The poster was tapped 500 ms earlier and runs at 2000 ms, the share at 2500 ms. The two
    // share taps have the same key and collapse into one call.
    poster.shareBy({ type: 'wxfx' })
    poster.shareBy({ type: 'wxfx' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(ui.titles()).toContain('保存失败，请重新操作')
    expect(shared).toHaveBeenCalledTimes(1)
    expect(shared).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneSession' }, expect.objectContaining({
      type: 0, href: `${LINK}&from=weixin`, title: 'Tolvaren师傅端', imageUrl: 'http://img/share.png',
    }))

    // The debounced call is still waiting when the page closes, so the count must stay at the one
    // share made before.
    poster.shareBy({ type: 'pyq' })
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shared).toHaveBeenCalledTimes(1)
  })

  it('the system sheet gets the text and the plain link; copying says so only when it worked', async () => {
    const shared = vi.fn(async () => {})
    const write = vi.fn(async () => {})
    setService('share', { share: shared })
    setService('clipboard', { write })
    await openPoster()
    poster.shareBy({ type: 'gd' })
    // Checked without advancing time: the system sheet and copying are not debounced, and this
    // link goes out without the WeChat suffix.
    expect(shared).toHaveBeenCalledWith('shareSystem', expect.objectContaining({ type: 1, href: LINK, summary: '【Tolvaren】快来加入我们吧~每天安装维修订单抢不停' }))
    poster.shareBy({ type: 'fz' })
    await settle()
    expect(write).toHaveBeenCalledWith(LINK)
    expect(ui.events.slice(-2)).toEqual(['hideToast', 'toast:none:复制成功'])
    write.mockRejectedValueOnce(new Error('denied'))
    // A refused clipboard must leave no trace, so the number of UI events is compared rather than
    // the last one.
    const before = ui.events.length
    poster.shareBy({ type: 'fz' })
    await settle()
    expect(ui.events.length).toBe(before)
  })
})
