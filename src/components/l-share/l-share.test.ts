import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices, setService, storage } from '@/platform'
import type { SharePanelOptions } from '@/platform'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/pageContext'

const api = vi.hoisted(() => ({ getShareImg: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { other: api } }))

import LShare from './l-share.vue'
import { shareMixin } from '@/utils/share/shareMixin'

let open: { o: SharePanelOptions; onTap: (i: number) => void } | null
let panelOpen = false
const panel = {
  openPanel: vi.fn((o: SharePanelOptions, onTap: (i: number) => void) => { open = { o, onTap }; panelOpen = true }),
  closePanel: vi.fn(() => { panelOpen = false }),
  isPanelOpen: () => panelOpen,
}
const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: (u: string) => navigateTo(u) }))
const showToast = vi.fn()

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  open = null
  panelOpen = false
  setService('share', panel)
  setService('ui', { showToast })
})
afterEach(() => resetServices())

// A host page: the mixin, and an l-share under the reference "lShare".
const Host = defineComponent({
  setup(_p, { expose }) {
    const m = shareMixin()
    expose(m)
    return () => h(LShare, { ref: m.lShare as never, shareImg: m.shareImg.value })
  },
})

function mountHost() {
  const ctx: PageContext = createPageContext(1, '/pages/tabbar/index', { path: '/pages/tabbar/index' }, {}, '')
  const w = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { w, ctx, m: w.vm as unknown as ReturnType<typeof shareMixin> }
}
const reply = (code: number, result: unknown) => Promise.resolve({ data: { code, success: code === 200, message: '', result } })

describe('shareMixin', () => {
  it('fetches the picture on every load and rereads the link on every show', async () => {
    api.getShareImg.mockReturnValueOnce(reply(200, 'http://img/share.png')).mockReturnValueOnce(reply(500, 'ignored'))
    const { ctx, m } = mountHost()
    expect([m.shareImg, m.href]).toEqual(['', ''])
    ctx.hooks.load.forEach((cb) => cb({}))
    await flushPromises()
    expect(m.shareImg).toBe('http://img/share.png')
    ctx.hooks.load.forEach((cb) => cb({}))
    await flushPromises()
    expect(api.getShareImg).toHaveBeenCalledTimes(2)
    expect(m.shareImg).toBe('http://img/share.png')

    storage.set('shareUrl', 'http://site/quilo/#/agreement/download3?isMaster=false&mobile=')
    ctx.hooks.show.forEach((cb) => cb())
    expect(m.href).toBe('http://site/quilo/#/agreement/download3?isMaster=false&mobile=')
    storage.remove('shareUrl')
    ctx.hooks.show.forEach((cb) => cb())
    expect(m.href).toBe('')
  })

  it('keeps the picture empty when the request fails', async () => {
    api.getShareImg.mockReturnValue(Promise.reject(new Error('net')))
    const { ctx, m } = mountHost()
    ctx.hooks.load.forEach((cb) => cb({}))
    await flushPromises()
    expect(m.shareImg).toBe('')
  })
})

describe('l-share', () => {
  it('refuses to open without a stored link', () => {
    const { m } = mountHost()
    m.share()
    expect(showToast).toHaveBeenCalledWith({ title: '获取链接失败，请重新进入', icon: 'none' })
    expect(panel.openPanel).not.toHaveBeenCalled()
  })

  it('opens the panel with the link, the picture and the six entries in order', async () => {
    api.getShareImg.mockReturnValue(reply(200, 'http://img/share.png'))
    storage.set('shareUrl', 'http://site/x?mobile=')
    const { ctx, m } = mountHost()
    ctx.hooks.load.forEach((cb) => cb({}))
    await flushPromises()
    m.share()
    expect(open!.o.content).toEqual({ type: 0, href: 'http://site/x?mobile=', title: 'Tolvaren', summary: '【Tolvaren】家庭安装维修省钱利器~百万师傅在线任您挑选', imageUrl: 'http://img/share.png' })
    expect(open!.o.cancelText).toBe('取消分享')
    expect(open!.o.entries.map((e) => [e.text, e.share, e.icon.split('/').pop()])).toEqual([
      ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }, 'wx-icon.png'],
      ['微信朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline' }, 'pyq-icon.png'],
      ['QQ', { provider: 'qq' }, 'qq-icon.png'],
      ['生成分享图', { provider: 'qq' }, 'tp-icon.png'],
      ['复制链接', 'copyurl', 'fz-icon.png'],
      ['更多', 'shareSystem', 'more-icon.png'],
    ])
    expect(open!.o.entries[0].icon).toMatch(/\/user-icon\/wx-icon\.png$/)
  })

  it('"生成分享图" closes the panel and opens the poster page; other entries are left to the panel', () => {
    storage.set('shareUrl', 'http://site/x')
    const { m } = mountHost()
    m.share()
    open!.onTap(0)
    expect(panel.closePanel).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    open!.onTap(3)
    expect(panel.closePanel).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages-common/sharePoster/sharePoster')
  })

  it('takes the back key while the panel is open and closes it after the update', async () => {
    storage.set('shareUrl', 'http://site/x')
    const { ctx, m } = mountHost()
    const press = () => ctx.hooks.backPress.map((cb) => cb({ from: 'backbutton' }))
    expect(press()).toEqual([false])
    m.share()
    expect(press()).toEqual([true])
    expect(panel.closePanel).not.toHaveBeenCalled()
    await nextTick()
    expect(panel.closePanel).toHaveBeenCalledTimes(1)
    expect(press()).toEqual([false])
  })
})
