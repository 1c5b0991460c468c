// Sharing a web page: the share panel (one for the whole app) and the share itself. On a phone
// a native plugin carries out WeChat, QQ and the system sheet. In a browser the Web Share API
// stands in for all three where the browser has it; otherwise the link is copied with a toast.
// Text and picture shares go the same road; since their callers report the outcome with a toast
// of their own, the browser says in a notice at the top that it copied instead of sharing.
import { reactive } from 'vue'
import { clipboard, defineService, ui } from './services'

export interface ShareContent {
  /** 0: a web page (title, summary, picture, link); 1: a text (summary, and the link when given); 2: a picture (imageUrl) */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** What an entry shares to: a provider (with a WeChat scene), copying the link, or the system sheet. */
export type ShareTarget =
  | { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' }
  | { provider: 'qq' }
  | 'copyurl'
  | 'shareSystem'

export interface ShareEntry { icon: string; text: string; share: ShareTarget }

export interface SharePanelOptions {
  content: ShareContent
  entries: ShareEntry[]
  cancelText: string
}

/** One share as it was carried out; tests read these. */
export interface ShareRecord { target: ShareTarget; content: ShareContent; via: 'webShare' | 'clipboard' | 'native' }

export interface ShareService {
  /**
   * Opens the panel. `onTap` gets the index of the tapped entry; when the panel is still open
   * after it returns, the panel carries out that entry's share and closes.
   */
  openPanel(o: SharePanelOptions, onTap: (index: number) => void): void
  closePanel(): void
  isPanelOpen(): boolean
  /**
   * Shares the content. A web page share always resolves (the browser reports a failure itself);
   * a text or picture share rejects when it could not be carried out.
   */
  share(target: ShareTarget, content: ShareContent): Promise<void>
  /** Shares carried out so far in this run of the app. */
  history(): ShareRecord[]
}

const records: ShareRecord[] = []

function record(r: ShareRecord): void {
  records.push(r)
  const w = window as unknown as { __recordShares?: boolean; __shared?: ShareRecord[] }
  if (w.__recordShares) (w.__shared ??= []).push(r)
}

/** Overlays go into the app's column when the host is running, else into the body. */
function overlayTarget(): HTMLElement {
  return document.querySelector<HTMLElement>('.pf-app') ?? document.body
}

const panel = reactive({
  show: false,
  target: 'body' as string | HTMLElement,
  options: null as SharePanelOptions | null,
  onTap: null as ((index: number) => void) | null,
})
let mounting: Promise<void> | null = null

function mountPanel(): Promise<void> {
  mounting ??= import('./sharePanel').then(({ mountSharePanel }) => mountSharePanel(panel, onSelect))
  return mounting
}

function onSelect(index: number): void {
  const options = panel.options
  panel.onTap?.(index)
  if (!panel.show || !options) return
  panel.show = false
  const entry = options.entries[index]
  if (entry) void share.share(entry.share, options.content)
}

function label(target: ShareTarget): string {
  if (target === 'copyurl' || target === 'shareSystem') return ''
  if (target.provider === 'qq') return 'QQ'
  return target.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友'
}

async function copyLink(content: ShareContent, toast: string): Promise<void> {
  try {
    await clipboard.write(content.href)
    ui.showToast({ title: toast, icon: 'none' })
  } catch {
    ui.showToast({ title: '复制失败', icon: 'none' })
  }
}

/** What a text or picture share hands on: the picture's address, or the text and the link. */
function payloadOf(content: ShareContent): string {
  if (content.type === 2) return content.imageUrl
  return [content.summary, content.href].filter((t) => t).join(' ')
}

async function shareTextOrPicture(target: ShareTarget, content: ShareContent): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  if (target !== 'copyurl' && typeof nav.share === 'function') {
    record({ target, content, via: 'webShare' })
    const data: ShareData = content.type === 2
      ? { title: content.title || undefined, url: content.imageUrl }
      : { text: content.summary, url: content.href || undefined }
    await nav.share(data)
    return
  }
  record({ target, content, via: 'clipboard' })
  await clipboard.write(payloadOf(content))
  const what = content.type === 2 ? '图片地址' : '文字和链接'
  const to = label(target)
  const message = target === 'copyurl' ? `${what}已复制` : `此浏览器无法直接分享${to ? `到${to}` : ''}，${what}已复制`
  await import('./notice').then((m) => m.showStandInNotice(message), (e: unknown) => console.warn('提示加载失败', e))
}

export const browserShare: ShareService = {
  openPanel(o, onTap) {
    void mountPanel()
    panel.target = overlayTarget()
    panel.options = o
    panel.onTap = onTap
    panel.show = true
  },
  closePanel() {
    panel.show = false
  },
  isPanelOpen() {
    return panel.show
  },
  async share(target, content) {
    if (content.type === 1 || content.type === 2) return shareTextOrPicture(target, content)
    if (target === 'copyurl') {
      record({ target, content, via: 'clipboard' })
      await copyLink(content, '链接已复制')
      return
    }
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav.share === 'function') {
      record({ target, content, via: 'webShare' })
      try {
        await nav.share({ title: content.title, text: content.summary, url: content.href })
      } catch {
        // the user closed the browser's sheet
      }
      return
    }
    record({ target, content, via: 'clipboard' })
    const to = label(target)
    await copyLink(content, to ? `此浏览器无法直接分享到${to}，链接已复制` : '链接已复制')
  },
  history() {
    return records.slice()
  },
}

export const share = defineService<ShareService>('share', browserShare)
