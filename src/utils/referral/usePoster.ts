// The share poster: a QR code of the share link drawn once per load, the poster composed from
// the poster picture and that code and saved to the album, and four ways to pass the link on.
import { ref } from 'vue'
import { album, clipboard, files, onLoad, onUnload, qrcode, share, ui } from '@/platform'
import type { QrCodeGenerator, ShareTarget } from '@/platform'
import { ossFileUrl } from '@/api/config'
import { shareMixin } from '@/utils/share/shareMixin'
import { rpxToPx } from './rpx'
import { useActionDebounce } from './actionDebounce'

export type PosterAction = 'hb' | 'wxfx' | 'pyq' | 'fz' | 'gd'
export interface PosterIcon { icon: string; color: string; size: string; bg: string; name: string; type: PosterAction }

const icon = (type: PosterAction, name: string, glyph: string, bg: string): PosterIcon =>
  ({ icon: glyph, color: '#fff', size: '28', bg, name, type })

export const POSTER_ICONS: readonly PosterIcon[] = [
  icon('hb', '下载海报', 'download', '#165DFF'),
  icon('wxfx', '微信分享', 'weixin-fill', '#34C758'),
  icon('pyq', '朋友圈', 'moments', '#FF9502'),
  icon('fz', '复制链接', 'attach', '#1D2129'),
  icon('gd', '更多', 'more-dot-fill', '#1D2129'),
]

export const POSTER_PICTURE = ossFileUrl('user-icon/yh-share.png')
export const QR_SIZE = 100
export const SAVE_FAILED = '保存失败，请重新操作'
const DEBOUNCE_MS = 2000
/**
 * Opening the page gives this timeline: drawPoster at 300 ms, the drawing at 300 + 600 = 900 ms
 * and the export at 300 + 1600 = 1900 ms. The draw and export delays start together, so the export
 * delay must stay the longer one.
 */
const LOAD_DELAY_MS = 300
const DRAW_AT_MS = 600
const EXPORT_AT_MS = 1600
const ALBUM_DELAY_MS = 600

export interface PosterCanvases {
  qrcode(): HTMLCanvasElement | null | undefined
  poster(): HTMLCanvasElement | null | undefined
}

export function usePoster(canvases: PosterCanvases) {
  const { href, shareImg, readShareLink } = shareMixin()
  const codeImg = ref('')
  const shareBgShow = ref(true)
  // Each icon is copied, so changing an entry on one page does not alter the shared constant.
  const iconList = ref<PosterIcon[]>(POSTER_ICONS.map((i) => ({ ...i })))
  const debounce = useActionDebounce(DEBOUNCE_MS)

  // Every delayed step of the page, so that closing the page stops them all.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Clearing timers cannot stop work that is already awaiting something; such work checks this
  // flag when it resumes.
  let closed = false
  let loading = false
  // Schedules a step that unloading can cancel. The promise of an async step is dropped, so each
  // step has to catch its own failures.
  function later(ms: number, fn: () => unknown): void {
    if (closed) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) void fn()
    }, ms)
    timers.add(t)
  }
  function showLoading(title: string) {
    loading = true
    ui.showLoading({ title, mask: true })
  }
  // The flag follows the indicator, so that unloading hides it only when this page has it open.
  function hideLoading() {
    loading = false
    ui.hideLoading()
  }
  function saveFailed() {
    hideLoading()
    ui.showToast({ title: SAVE_FAILED, icon: 'none', mask: true })
  }

  const codePosition = (value: number): number => rpxToPx(value)

  // Builds the code at once, then leaves drawing and export to two timers. Every way out, whether
  // a failed build, a failed draw or a finished or failed export, hides the indicator once.
  function drawPoster(): void {
    showLoading('海报生成中')
    const canvas = canvases.qrcode()
    let gen: QrCodeGenerator
    try {
      const ctx = canvas?.getContext('2d')
      // A missing canvas or context is thrown into the catch below, so it ends the same way as a
      // generator failure.
      if (!canvas || !ctx) throw new Error('no QR canvas')
      gen = qrcode.create()
      gen.data = href.value
      gen.size = QR_SIZE
      gen.start = false
      gen.auto = false
      gen.make()
      gen.canvasContext = ctx
    } catch {
      // the generator failed: nothing to export, and the indicator must not stay up
      hideLoading()
      return
    }
    // Tells the export step whether there is anything to export. After a failed draw the indicator
    // is already down, so that step just returns.
    let drawn = false
    later(DRAW_AT_MS, () => {
      try {
        gen.drawCanvas()
        drawn = true
      } catch {
        hideLoading()
      }
    })
    later(EXPORT_AT_MS, async () => {
      if (!drawn) return
      try {
        const { tempFilePath } = await files.canvasToTempFilePath({ canvas, x: 0, y: 0, width: canvas.width, height: canvas.height, fileType: 'png' })
        if (tempFilePath) codeImg.value = tempFilePath
      } catch {
        // codeImg stays empty; "下载海报" then says the save failed
      } finally {
        // If the page closed during the export, the unload hook has already hidden the indicator.
        if (!closed) hideLoading()
      }
    })
  }

  /** Keeps a temporary file as a saved one; fails without a path. */
  async function downloadFile(path: string): Promise<string> {
    if (!path) throw new Error('no file')
    const { savedFilePath } = await files.saveFile(path)
    if (!savedFilePath) throw new Error('no saved path')
    return savedFilePath
  }

  async function saveToAlbum(path: string): Promise<void> {
    try {
      const saved = await album.saveImageToPhotosAlbum(path)
      hideLoading()
      ui.showToast({ title: `文件以保存到:${saved.path}`, icon: 'none', mask: true })
    } catch {
      saveFailed()
    }
  }

  // Saves the code image to a file, loads it together with the poster picture, composes both on
  // the canvas, then exports and stores the result. Without a finished code, codeImg is empty,
  // downloadFile throws and the user sees the failure message.
  async function savePoster(): Promise<void> {
    showLoading('海报保存中')
    let saved: string
    try {
      saved = await downloadFile(codeImg.value)
    } catch {
      saveFailed()
      return
    }
    const canvas = canvases.poster()
    const ctx = canvas?.getContext('2d')
    const w = rpxToPx(630)
    const h = rpxToPx(1160)
    let picture: HTMLImageElement
    let code: HTMLImageElement
    try {
      if (!canvas || !ctx) throw new Error('no poster canvas')
      ;[picture, code] = await Promise.all([files.loadImage(POSTER_PICTURE), files.loadImage(saved)])
    } catch {
      saveFailed()
      return
    }
    // Loading the images can outlast the page, and a closed page must not be drawn on.
    if (closed) return
    // Setting the size of a canvas wipes its content and context state, so it has to happen before
    // drawing.
    canvas.width = w
    canvas.height = h
    ctx.drawImage(picture, 0, 0, w, h)
    ctx.save()
    // Centres the code horizontally, with its top edge at 69% of the height. For w = 315 and h =
    // 580 that gives x = 157.5 - 50 = 107.5 and y = 400.2. The code is drawn after the picture so
    // that it lies on top.
    ctx.drawImage(code, 0.5 * w - QR_SIZE / 2, 0.69 * h, QR_SIZE, QR_SIZE)
    ctx.restore()
    shareBgShow.value = false
    // The wait is the same 1600 ms, counted here from the finished drawing. The album save follows
    // 600 ms after the export, and closing the page cancels either wait.
    later(EXPORT_AT_MS, async () => {
      let poster: string
      try {
        poster = (await files.canvasToTempFilePath({ canvas, x: 0, y: 0, width: canvas.width, height: canvas.height, fileType: 'png' })).tempFilePath
      } catch {
        saveFailed()
        return
      }
      later(ALBUM_DELAY_MS, () => saveToAlbum(poster))
    })
  }

  function shareFn(type: 'wxfx' | 'pyq'): Promise<void> {
    const target: ShareTarget = { provider: 'weixin', scene: type === 'wxfx' ? 'WXSceneSession' : 'WXSceneTimeline' }
    // The suffix starts with & and not ?, so it relies on the link already having a query. A
    // failed or cancelled share is swallowed, and the caller learns nothing.
    return share.share(target, {
      type: 0,
      href: `${href.value}&from=weixin`,
      title: 'Tolvaren师傅端',
      summary: '【Tolvaren师傅端】快来加入我们吧~每天安装维修订单抢不停',
      imageUrl: shareImg.value,
    }).catch(() => {})
  }

  // The confirmation appears only after the write has succeeded; a refusal returns silently.
  async function copyLink(): Promise<void> {
    try {
      await clipboard.write(href.value)
    } catch {
      return
    }
    ui.hideToast()
    ui.showToast({ title: '复制成功', icon: 'none' })
  }

  function shareSystem(): Promise<void> {
    return share.share('shareSystem', {
      type: 1,
      href: href.value,
      title: '',
      summary: '【Tolvaren】快来加入我们吧~每天安装维修订单抢不停',
      imageUrl: shareImg.value,
    }).catch(() => {})
  }

  function shareBy(entry: Pick<PosterIcon, 'type'>): void {
    switch (entry.type) {
      case 'hb': debounce.run('hb', savePoster); break
      case 'wxfx':
      // The constant keeps the narrowed type inside the callback and fixes the value, since the
      // callback runs after the debounce delay. Using the type as key gives each share target its
      // own delay.
      case 'pyq': { const type = entry.type; debounce.run(type, () => shareFn(type)); break }
      case 'fz': void copyLink(); break
      case 'gd': void shareSystem(); break
      default: break
    }
  }

  onLoad(() => later(LOAD_DELAY_MS, drawPoster))
  // The flag is set first for work already in flight, then waiting steps and debounced taps are
  // dropped. The indicator goes last, because the steps that would have hidden it will no longer
  // run.
  onUnload(() => {
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    debounce.cancel()
    if (loading) hideLoading()
  })

  return {
    href, shareImg, codeImg, shareBgShow, iconList, codePosition, readShareLink,
    drawPoster, savePoster, downloadFile, saveToAlbum, shareFn, copyLink, shareSystem, shareBy, rpxToPx,
  }
}
