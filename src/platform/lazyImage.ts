// Pictures that load when they come into view: `<img v-lazy-src="url">`. Within a page's scroll
// container a picture gets its address once its row is in the visible part of the page (or
// close below it); a picture in a swipe counts as in view with the whole swipe, so its hidden
// slides are there when they slide in. Outside a page (overlays), and where the browser cannot
// tell, the picture loads at once.
// The browser's own loading="lazy" is not enough on a phone screen: in a scroll container it
// fetches everything within a few screens, all at once with the first screen's pictures.
import type { Directive } from 'vue'

const AHEAD = '0px 0px 10% 0px'

interface Pending { el: HTMLImageElement; src: string; watched: Element }

const pending = new WeakMap<HTMLImageElement, Pending>()
const observers = new WeakMap<Element, IntersectionObserver>()
// the pictures waiting on one watched element (a swipe holds several)
const waiting = new WeakMap<Element, Set<Pending>>()

function reveal(p: Pending): void {
  pending.delete(p.el)
  p.el.src = p.src
}

function observerFor(root: Element): IntersectionObserver {
  let o = observers.get(root)
  if (!o) {
    const io: IntersectionObserver = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        io.unobserve(e.target)
        const list = waiting.get(e.target)
        waiting.delete(e.target)
        for (const p of list ?? []) if (pending.get(p.el) === p) reveal(p)
      }
    }, { root, rootMargin: AHEAD })
    o = io
    observers.set(root, o)
  }
  return o
}

function forget(el: HTMLImageElement): void {
  const p = pending.get(el)
  if (!p) return
  pending.delete(el)
  const list = waiting.get(p.watched)
  list?.delete(p)
  if (list && list.size === 0) {
    waiting.delete(p.watched)
    const root = p.watched.closest('.pf-scroll')
    if (root) observers.get(root)?.unobserve(p.watched)
  }
}

function load(el: HTMLImageElement, value: unknown): void {
  const src = typeof value === 'string' ? value : ''
  const p = pending.get(el)
  if (p) {
    p.src = src
    return
  }
  if (el.getAttribute('src') === src) return
  const root = el.closest('.pf-scroll')
  if (!src || !root || typeof IntersectionObserver === 'undefined' || el.dataset.lazyShown) {
    el.src = src
    return
  }
  const watched = el.closest('.van-swipe') ?? el
  const entry: Pending = { el, src, watched }
  pending.set(el, entry)
  let list = waiting.get(watched)
  if (!list) {
    list = new Set()
    waiting.set(watched, list)
    observerFor(root).observe(watched)
  }
  list.add(entry)
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    load(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    // a picture already shown takes a new address at once
    if (!pending.has(el) && el.getAttribute('src')) el.dataset.lazyShown = '1'
    load(el, value)
  },
  beforeUnmount(el) {
    forget(el)
  },
}
