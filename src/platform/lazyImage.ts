// Pictures that load when they come into view: `<img v-lazy-src="url">`. Within a page's scroll
// container a picture gets its address once it is in the visible part of the page (or close
// below it). A picture on a hidden slide of a swipe that is in view loads once the pictures in
// view have loaded and nothing new has started for a moment, so it is there before it slides
// in without taking bandwidth from what is on screen. Outside a page (overlays), and where the
// browser cannot tell, the picture loads at once.
// The browser's own loading="lazy" is not enough on a phone screen: in a scroll container it
// fetches everything within a few screens, all at once with the first screen's pictures.
import type { Directive } from 'vue'

const AHEAD = '0px 0px 10% 0px'
/** how long the pictures in view must have been settled before hidden slides load */
export const SETTLE_MS = 500

interface Pending { el: HTMLImageElement; src: string; row: Element | null }

const pending = new WeakMap<HTMLImageElement, Pending>()
const observers = new WeakMap<Element, IntersectionObserver>()
// swipes in view or not yet: the hidden-slide pictures they hold
const rows = new WeakMap<Element, Set<Pending>>()
const rowsInView = new WeakSet<Element>()
const later = new Set<Pending>()
// pictures in view on their way, each with what ends its wait
const loading = new Map<HTMLImageElement, () => void>()
let settleTimer: ReturnType<typeof setTimeout> | undefined

function settle(): void {
  clearTimeout(settleTimer)
  settleTimer = undefined
  if (loading.size > 0 || later.size === 0) return
  settleTimer = setTimeout(() => {
    settleTimer = undefined
    const due = [...later]
    later.clear()
    for (const p of due) if (pending.get(p.el) === p) reveal(p, false)
  }, SETTLE_MS)
}

function stopWatching(p: Pending): void {
  const root = p.el.closest('.pf-scroll')
  const o = root ? observers.get(root) : undefined
  o?.unobserve(p.el)
  if (!p.row) return
  const list = rows.get(p.row)
  list?.delete(p)
  if (list && list.size === 0) {
    rows.delete(p.row)
    rowsInView.delete(p.row)
    o?.unobserve(p.row)
  }
}

function reveal(p: Pending, inView: boolean): void {
  pending.delete(p.el)
  later.delete(p)
  stopWatching(p)
  if (inView) {
    const el = p.el
    const finish = () => {
      if (loading.get(el) !== finish) return
      loading.delete(el)
      el.removeEventListener('load', finish)
      el.removeEventListener('error', finish)
      settle()
    }
    loading.get(el)?.()
    loading.set(el, finish)
    el.addEventListener('load', finish)
    el.addEventListener('error', finish)
  }
  p.el.src = p.src
  settle()
}

function observerFor(root: Element): IntersectionObserver {
  let o = observers.get(root)
  if (!o) {
    o = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const own = pending.get(e.target as HTMLImageElement)
        if (own) {
          if (e.isIntersecting) reveal(own, true)
          continue
        }
        if (!e.isIntersecting) {
          rowsInView.delete(e.target)
          continue
        }
        // a swipe came into view: its hidden slides' pictures load later
        rowsInView.add(e.target)
        for (const p of rows.get(e.target) ?? []) if (pending.get(p.el) === p) later.add(p)
      }
      settle()
    }, { root, rootMargin: AHEAD })
    observers.set(root, o)
  }
  return o
}

function forget(el: HTMLImageElement): void {
  // a picture taken away on its way no longer holds back the hidden slides
  loading.get(el)?.()
  const p = pending.get(el)
  if (!p) return
  pending.delete(el)
  later.delete(p)
  stopWatching(p)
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
  const o = observerFor(root)
  const entry: Pending = { el, src, row: el.closest('.van-swipe') }
  pending.set(el, entry)
  o.observe(el)
  if (entry.row) {
    let list = rows.get(entry.row)
    if (!list) {
      list = new Set()
      rows.set(entry.row, list)
      o.observe(entry.row)
    }
    list.add(entry)
    if (rowsInView.has(entry.row)) {
      later.add(entry)
      settle()
    }
  }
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
