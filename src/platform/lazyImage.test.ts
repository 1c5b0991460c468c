/*
 * Drives the lazy-loading directive through a fake observer, so each test decides which element
 * comes into view and when. `Page` draws the shared `pics` list inside or outside a scroll
 * container, with or without a swipe around it. Changing `pics` after mounting goes through the
 * directive's update path or adds new pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { SETTLE_MS, vLazySrc } from './lazyImage'

// A stand-in observer that reports what the test says is in view.
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private cb: IntersectionObserverCallback, readonly options: IntersectionObserverInit) { FakeObserver.all.push(this) }
  observe(el: Element) { this.watched.add(el) }
  unobserve(el: Element) { this.watched.delete(el) }
  disconnect() { this.watched.clear() }
  show(el: Element) {
    this.cb([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
/**
 * Picks the first observer that still watches something. The directive keeps one per scroll
 * container, so with a single page mounted this is that page's.
 */
const observer = () => FakeObserver.all.find((o) => o.watched.size > 0)

const pics = ref<string[]>([])
const Page = defineComponent({
  props: { inPage: { type: Boolean, default: true }, swipe: { type: Boolean, default: false } },
  setup(props) {
    return () => {
      const imgs = pics.value.map((src, i) => withDirectives(h('img', { key: i, class: `p${i}` }), [[vLazySrc, src]]))
      const body = props.swipe ? h('div', { class: 'van-swipe' }, imgs) : h('div', imgs)
      return props.inPage ? h('div', { class: 'pf-scroll' }, [body]) : body
    }
  },
})

describe('vLazySrc', () => {
  beforeEach(() => {
    FakeObserver.all = []
    // The stub must be in place before a page is mounted, because the directive creates its
    // observer with the first waiting picture.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    pics.value = ['a.png', 'b.png']
  })
  afterEach(() => { vi.unstubAllGlobals() })

  it('gives a picture in a page its address once it comes into view, one by one', async () => {
    const w = mount(Page, { attachTo: document.body })
    const [a, b] = w.findAll('img').map((x) => x.element as HTMLImageElement)
    expect(a.getAttribute('src')).toBeNull()
    expect(b.getAttribute('src')).toBeNull()
    const o = observer()!
    expect(o.options.root).toBe(w.find('.pf-scroll').element)
    o.show(a)
    expect(a.getAttribute('src')).toBe('a.png')
    expect(b.getAttribute('src')).toBeNull()
    expect(o.watched.has(a)).toBe(false)

    // a new address before it is shown waits too; after, it applies at once
    pics.value = ['a2.png', 'b2.png']
    // The first picture already has an address, so the update writes the new one directly. The
    // second is still pending: only its stored address changes, and b2.png is what it gets when
    // shown.
    await nextTick()
    expect(a.getAttribute('src')).toBe('a2.png')
    expect(b.getAttribute('src')).toBeNull()
    o.show(b)
    expect(b.getAttribute('src')).toBe('b2.png')
    w.unmount()
  })

  it('in a swipe in view, loads the slide shown at once and the hidden ones once it has settled', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(Page, { props: { swipe: true }, attachTo: document.body })
      const [a, b] = w.findAll('img').map((x) => x.element as HTMLImageElement)
      const swipe = w.find('.van-swipe').element
      const o = observer()!
      // The swipe itself is watched beside its pictures, since its coming into view is what queues
      // the hidden ones.
      expect(o.watched).toEqual(new Set([a, b, swipe]))
      // This queues both pictures and starts the settle timer. Showing the first picture then
      // takes it out of the queue and cancels the timer until its load has ended.
      o.show(swipe)
      o.show(a)
      expect(a.getAttribute('src')).toBe('a.png')
      // No load event has fired for the first picture, so even four settle periods leave the
      // second waiting.
      vi.advanceTimersByTime(SETTLE_MS * 4)
      expect(b.getAttribute('src')).toBeNull()
      // The end of the load starts a full settle period, hence the check one millisecond before it
      // runs out.
      a.dispatchEvent(new Event('load'))
      vi.advanceTimersByTime(SETTLE_MS - 1)
      expect(b.getAttribute('src')).toBeNull()
      vi.advanceTimersByTime(1)
      expect(b.getAttribute('src')).toBe('b.png')
      expect(o.watched.size).toBe(0)

      // a picture added later to the swipe, hidden, waits its turn the same way
      pics.value = ['a.png', 'b.png', 'c.png']
      await nextTick()
      const c = w.find('.p2').element as HTMLImageElement
      // The swipe stopped being watched when its last waiting picture loaded, so it is observed
      // anew and has to be reported in view again before the third picture can queue.
      o.show(swipe)
      expect(c.getAttribute('src')).toBeNull()
      vi.advanceTimersByTime(SETTLE_MS)
      expect(c.getAttribute('src')).toBe('c.png')
      w.unmount()
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })

  it('loads at once outside a page, and stops watching a picture that goes away unseen', () => {
    const outside = mount(Page, { props: { inPage: false }, attachTo: document.body })
    expect(outside.findAll('img').map((x) => x.attributes('src'))).toEqual(['a.png', 'b.png'])
    outside.unmount()

    const w = mount(Page, { attachTo: document.body })
    const o = observer()!
    expect(o.watched.size).toBe(2)
    w.unmount()
    expect(o.watched.size).toBe(0)
  })
})
