// Toast, loading indicator, modal and action sheet over Vant. There is one toast at a time: a
// toast replaces the loading indicator and the reverse. hideToast and hideLoading each close
// only their own kind, so a page that hides its loading indicator after the request layer has
// put up an error toast leaves the toast standing.
import { createApp, h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { defineService } from './serviceRegistry'
import type { ModalResult, ToastOptions, UiService } from './types'

type Overlays = typeof import('./overlays')
let overlays: Overlays | null = null
let overlaysLoad: Promise<Overlays> | null = null

/** The modal and the action sheet: their chunk loads when one is first asked for. */
export function loadOverlays(): Promise<Overlays> {
  overlaysLoad ??= import('./overlays').then(
    (m) => (overlays = m),
    (e: unknown) => {
      overlaysLoad = null
      throw e
    },
  )
  return overlaysLoad
}

/** Overlays go into the app's column when the host is running, else into the body. */
function overlayTarget(): HTMLElement {
  return document.querySelector<HTMLElement>('.pf-app') ?? document.body
}

let toastKind: 'toast' | 'loading' | null = null
let toastToken = 0

function openToast(kind: 'toast' | 'loading', open: (onClose: () => void) => void): void {
  const token = ++toastToken
  toastKind = kind
  open(() => {
    if (token === toastToken) toastKind = null
  })
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// A mask is a clear overlay that takes the taps. Vant's own forbidClick puts a class on <body>
// whose rule reaches every element, so each show and hide restyles the whole page: on a long
// list, every load.
const maskProps = (mask: boolean | undefined) => (mask ? { overlay: true, overlayStyle: { background: 'transparent' } } : {})

let modalSettle: ((r: ModalResult) => void) | null = null
let sheetCancel: (() => void) | null = null

export const browserUi: UiService = {
  showToast(o) {
    const opts: ToastOptions = typeof o === 'string' ? { title: o } : o
    openToast('toast', (onClose) => showToast({
      type: TOAST_TYPE[opts.icon ?? 'success'],
      message: opts.title,
      duration: opts.duration ?? 1500,
      ...maskProps(opts.mask),
      teleport: overlayTarget(),
      onClose,
    }))
  },
  hideToast() {
    if (toastKind === 'toast') { toastKind = null; closeToast() }
  },
  showLoading(o = {}) {
    openToast('loading', (onClose) => showLoadingToast({
      message: o.title ?? '',
      duration: 0,
      ...maskProps(o.mask),
      teleport: overlayTarget(),
      onClose,
    }))
  },
  hideLoading() {
    if (toastKind === 'loading') { toastKind = null; closeToast() }
  },
  showModal(o) {
    // a modal opened over another one answers the first as cancelled, so no caller waits for ever
    modalSettle?.({ confirm: false, cancel: true })
    return new Promise<ModalResult>((resolve) => {
      const settle = (r: ModalResult) => {
        if (modalSettle !== settle) return
        modalSettle = null
        resolve(r)
      }
      modalSettle = settle
      loadOverlays().then(({ showDialog }) => {
        // answered (a back key, another modal) before the code was there
        if (modalSettle !== settle) return
        showDialog({
          title: o.title ?? '',
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor,
          closeOnPopstate: false,
          teleport: overlayTarget(),
        }).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )
      }, () => settle({ confirm: false, cancel: true }))
    })
  },
  showActionSheet(o) {
    sheetCancel?.()
    return new Promise<{ tapIndex: number }>((resolve, reject) => {
      const show = ref(true)
      const host = document.createElement('div')
      overlayTarget().appendChild(host)
      let settled = false
      const settle = (tapIndex: number | null) => {
        if (settled) return
        settled = true
        if (sheetCancel === cancel) sheetCancel = null
        show.value = false
        if (tapIndex === null) reject(new Error('showActionSheet:fail cancel'))
        else resolve({ tapIndex })
      }
      const cancel = () => settle(null)
      sheetCancel = cancel
      loadOverlays().then(({ ActionSheet }) => {
        if (settled) {
          host.remove()
          return
        }
        const app = createApp({
          render: () => h(ActionSheet, {
            show: show.value,
            actions: o.itemList.map((name) => ({ name })),
            cancelText: o.cancelText ?? '取消',
            closeOnPopstate: false,
            teleport: undefined,
            'onUpdate:show': (v: boolean) => { if (!v) cancel() },
            onSelect: (_a: unknown, index: number) => settle(index),
            onCancel: cancel,
            onClosed: () => { app.unmount(); host.remove() },
          }),
        })
        app.mount(host)
      }, () => {
        host.remove()
        cancel()
      })
    })
  },
}

/**
 * Closes an open modal (answered as cancelled) or action sheet (rejected as cancelled).
 * The host calls it first on a back key, which then does nothing else.
 */
export function dismissOverlay(): boolean {
  if (modalSettle) {
    modalSettle({ confirm: false, cancel: true })
    overlays?.closeDialog()
    return true
  }
  if (sheetCancel) {
    sheetCancel()
    return true
  }
  return false
}

export const ui = defineService<UiService>('ui', browserUi)

/** A plain text message (no icon), the app's usual toast. */
export function toast(text: string, duration?: number): void {
  ui.showToast(duration === undefined ? { title: text, icon: 'none' } : { title: text, icon: 'none', duration })
}
