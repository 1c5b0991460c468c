/*
 * Drives the browser share service through its panel and through direct share calls, with the
 * clipboard and ui services replaced by mocks. Whether navigator.share exists decides the route:
 * tests that define it expect the Web Share API, the others expect a copy. The service's history
 * is module state that grows from test to test, so the tests look only at its last records, while
 * window.__shared starts empty each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetServices, setService } from './services'
import { browserShare } from './share'
import type { ShareContent, ShareEntry } from './share'

const content: ShareContent = { type: 0, href: 'http://site/x?mobile=', title: 'Tolvaren', summary: 's', imageUrl: '' }
/**
 * The order matters: the tap callback gets the index in this list, so 1 is the picture entry.
 */
const entries: ShareEntry[] = [
  { icon: '', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { icon: '', text: '生成分享图', share: { provider: 'qq' } },
  { icon: '', text: '复制链接', share: 'copyurl' },
]
const write = vi.fn()
const showToast = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops their recorded calls but not their behaviour, so a rejection set by
  // an earlier test would last without this line.
  write.mockResolvedValue(undefined)
  setService('clipboard', { write })
  setService('ui', { showToast })
  ;(window as { __recordShares?: boolean; __shared?: unknown[] }).__recordShares = true
  ;(window as { __shared?: unknown[] }).__shared = []
})
afterEach(() => {
  resetServices()
  // Tests define share on navigator itself; removing it brings back the copying route for the next
  // test. This works because they define it as configurable.
  Reflect.deleteProperty(navigator, 'share')
})

/**
 * Searches the whole document, since the sheet is teleported out of its host element. A name that
 * matches no option makes the click throw and so fails the test.
 */
const tap = async (name: string) => {
  const item = Array.from(document.querySelectorAll('.van-share-sheet__option')).find((el) => el.textContent?.includes(name)) as HTMLElement
  item.click()
  await nextTick()
}

describe('browser share panel', () => {
  it('reports the tapped entry and carries it out, unless the caller closed the panel', async () => {
    // Closing the panel for index 1 makes the service stop after the callback, so nothing is
    // shared. Index 0 leaves it open, and the service closes it and shares the entry.
    const onTap = vi.fn((i: number) => { if (i === 1) browserShare.closePanel() })
    browserShare.openPanel({ content, entries, cancelText: '取消分享' }, onTap)
    expect(browserShare.isPanelOpen()).toBe(true)
    // the sheet's code loads with the first opening
    await vi.waitFor(() => expect(document.body.textContent).toContain('取消分享'))

    await tap('生成分享图')
    expect(onTap).toHaveBeenLastCalledWith(1)
    expect(browserShare.isPanelOpen()).toBe(false)
    expect(write).not.toHaveBeenCalled()

    browserShare.openPanel({ content, entries, cancelText: '取消分享' }, onTap)
    // The sheet is already mounted by the first opening, so one tick is enough to draw it here.
    await nextTick()
    await tap('微信好友')
    // The panel starts the share without awaiting it, so the write has to be waited for.
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith('http://site/x?mobile='))
    expect(browserShare.isPanelOpen()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '此浏览器无法直接分享到微信好友，链接已复制', icon: 'none' })
  })
})

describe('browser share', () => {
  it('copies the link for "copyurl" and records the share', async () => {
    await browserShare.share('copyurl', content)
    expect(write).toHaveBeenCalledWith(content.href)
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
    // Filled only because the setup turned on __recordShares; history() is kept regardless of that
    // flag.
    expect((window as { __shared?: unknown[] }).__shared).toEqual([{ target: 'copyurl', content, via: 'clipboard' }])
    expect(browserShare.history().at(-1)).toEqual({ target: 'copyurl', content, via: 'clipboard' })
  })

  it('uses the Web Share API where the browser has it', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: webShare, configurable: true })
    await browserShare.share({ provider: 'weixin', scene: 'WXSceneTimeline' }, content)
    expect(webShare).toHaveBeenCalledWith({ title: 'Tolvaren', text: 's', url: content.href })
    expect(write).not.toHaveBeenCalled()
    expect(browserShare.history().at(-1)?.via).toBe('webShare')
  })

  it('says so when copying fails', async () => {
    // A web page share catches the clipboard error and shows a toast, so the awaited call below
    // resolves.
    write.mockRejectedValue(new Error('denied'))
    await browserShare.share('shareSystem', content)
    expect(showToast).toHaveBeenCalledWith({ title: '复制失败', icon: 'none' })
  })
})

describe('browser text and picture shares', () => {
  const picture: ShareContent = { type: 2, href: '', title: '', summary: '', imageUrl: 'http://host/invite.png' }
  const text: ShareContent = { type: 1, href: 'http://site/x?mobile=', title: '', summary: '快来加入我们吧', imageUrl: '' }

  it('hands a picture or a text to the Web Share API where there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: webShare, configurable: true })
    await browserShare.share({ provider: 'weixin', scene: 'WXSceneSession' }, picture)
    await browserShare.share('shareSystem', text)
    // A picture sends its imageUrl as the url, and its empty title becomes undefined. A text sends
    // its summary with the link.
    expect(webShare.mock.calls).toEqual([[{ title: undefined, url: 'http://host/invite.png' }], [{ text: '快来加入我们吧', url: 'http://site/x?mobile=' }]])
    webShare.mockRejectedValueOnce(new Error('AbortError'))
    // Unlike a web page share, a picture share passes the rejection on to its caller.
    await expect(browserShare.share({ provider: 'weixin', scene: 'WXSceneTimeline' }, picture)).rejects.toThrow()
  })

  it('copies the picture address or the text and link otherwise, and rejects when copying fails', async () => {
    await browserShare.share({ provider: 'weixin', scene: 'WXSceneTimeline' }, picture)
    await browserShare.share('shareSystem', text)
    // For a text, the summary and the link are joined by one space; a picture gives its address
    // alone.
    expect(write.mock.calls).toEqual([['http://host/invite.png'], ['快来加入我们吧 http://site/x?mobile=']])
    expect(browserShare.history().slice(-2).map((r) => r.via)).toEqual(['clipboard', 'clipboard'])
    write.mockRejectedValue(new Error('denied'))
    await expect(browserShare.share({ provider: 'weixin', scene: 'WXSceneSession' }, picture)).rejects.toThrow('denied')
    // the caller reports the outcome; the platform adds no toast of its own
    expect(showToast).not.toHaveBeenCalled()
  })
})
