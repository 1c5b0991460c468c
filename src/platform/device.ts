// Clipboard, phone calls and opening web pages or other apps.
import { Capacitor } from '@capacitor/core'
import { defineService } from './serviceRegistry'
import type { ClipboardService, OpenerService, PhoneService } from './types'

/** Copies through a hidden text area where the async clipboard is missing (plain-http pages). */
function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

// the phone's plugins load with their first use; the browser's own paths stay synchronous, as
// copying and opening a window must happen within the tap that asked for them
const nativeClipboard = async () => (await import('@capacitor/clipboard')).Clipboard
const nativeBrowser = async () => (await import('@capacitor/browser')).Browser

export const browserClipboard: ClipboardService = {
  async write(text) {
    if (Capacitor.isNativePlatform()) return (await nativeClipboard()).write({ string: text })
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
    copyByCommand(text)
  },
  async read() {
    if (Capacitor.isNativePlatform()) return (await (await nativeClipboard()).read()).value
    if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail not available')
    return navigator.clipboard.readText()
  },
}

function follow(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const browserPhone: PhoneService = {
  async call(number) {
    const digits = String(number).replace(/[^\d+*#,;]/g, '')
    if (!digits) throw new Error('makePhoneCall:fail no number')
    follow(`tel:${digits}`)
  },
}

const WEB_URL = /^https?:\/\//i
// schemes that would run code or read local data instead of opening an app
const NOT_AN_APP = /^(javascript|data|vbscript|file|blob|about):/i

/** Resolves when the page goes to the background soon after `href` is followed. */
function leavesPage(href: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (left: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onHidden)
      window.removeEventListener('pagehide', onLeave)
      window.removeEventListener('blur', onLeave)
      if (left) resolve()
      else reject(new Error('openApp:fail no app for this link'))
    }
    const onHidden = () => { if (document.hidden) finish(true) }
    const onLeave = () => finish(true)
    const timer = setTimeout(() => finish(false), waitMs)
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', onLeave)
    window.addEventListener('blur', onLeave)
    follow(href)
  })
}

export const OPEN_APP_WAIT_MS = 2000

// Alipay's start-app link; in a browser it opens the stand-in Alipay, unless a test has made the
// app missing (window.__alipayMissing)
const ALIPAY_LINK = /^alipays?:\/\/platformapi\/startapp\?/i

function openAlipayStandIn(url: string): Promise<void> {
  if ((window as { __alipayMissing?: boolean }).__alipayMissing) return Promise.reject(new Error('openApp:fail no app for this link'))
  // the stand-in comes with the first binding, not with the app
  void import('./alipayStandIn').then((m) => m.authoriseInStandIn(url)).catch((e: unknown) => console.warn('支付宝演示授权失败', e))
  return Promise.resolve()
}

export const browserOpener: OpenerService = {
  async openUrl(url) {
    if (!WEB_URL.test(url)) throw new Error('openUrl:fail not a web address')
    if (Capacitor.isNativePlatform()) return (await nativeBrowser()).open({ url })
    window.open(url, '_blank', 'noopener')
  },
  openApp(url) {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url) || NOT_AN_APP.test(url) || WEB_URL.test(url)) {
      return Promise.reject(new Error('openApp:fail not an app link'))
    }
    if (!Capacitor.isNativePlatform() && ALIPAY_LINK.test(url)) return openAlipayStandIn(url)
    return leavesPage(url, OPEN_APP_WAIT_MS)
  },
}

export const clipboard = defineService<ClipboardService>('clipboard', browserClipboard)
export const phone = defineService<PhoneService>('phone', browserPhone)
export const opener = defineService<OpenerService>('opener', browserOpener)
