// Screen and OS facts. The window width is the app column's, at most 480 px.
import { Capacitor } from '@capacitor/core'
import { defineService } from './serviceRegistry'
import type { SystemInfo, SystemService } from './types'

export const COLUMN_MAX_WIDTH = 480

/**
 * The shell's own answer wins. The user agent decides only when Capacitor names neither phone
 * system, so a page in an Android phone's browser still gives 'android', not 'web'.
 */
export function platformFrom(capacitorPlatform: string, userAgent: string): SystemInfo['platform'] {
  if (capacitorPlatform === 'ios' || capacitorPlatform === 'android') return capacitorPlatform
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/**
 * The phone tests must come first: Android user agents also contain "Linux", and iPhone ones "like
 * Mac OS X".
 */
export function osNameFrom(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS'
  if (/windows/i.test(userAgent)) return 'Windows'
  if (/mac os x/i.test(userAgent)) return 'macOS'
  if (/linux/i.test(userAgent)) return 'Linux'
  return 'unknown'
}

let insets: { top?: number; bottom?: number } = {}
// a turned phone has other insets
if (typeof window !== 'undefined') window.addEventListener('resize', () => { insets = {} })

/** A safe-area inset in px, as the web view reports it (a native shell sets them for its bars). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  // A measured 0 counts as known; a truthiness test would build a new probe on each call where
  // there is no inset.
  const known = insets[side]
  if (known !== undefined) return known
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  // Read while the probe is still attached, since a detached element has no computed padding.
  // "47px" gives 47; text without a number gives NaN, which becomes 0.
  const value = parseFloat(side === 'top' ? getComputedStyle(probe).paddingTop : getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  insets[side] = value
  return value
}

export const browserSystem: SystemService = {
  info() {
    const ua = navigator.userAgent
    const platform = platformFrom(Capacitor.getPlatform(), ua)
    const osName = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : osNameFrom(ua)
    // In a browser window 1280 px wide, windowWidth is 480 while screenWidth stays the full
    // screen's. The second top inset comes from the cache.
    return {
      screenWidth: window.screen?.width || window.innerWidth,
      screenHeight: window.screen?.height || window.innerHeight,
      windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
      windowHeight: window.innerHeight,
      statusBarHeight: safeAreaInset('top'),
      safeAreaInsets: { top: safeAreaInset('top'), bottom: safeAreaInset('bottom') },
      platform,
      osName,
    }
  },
}

export const system = defineService<SystemService>('system', browserSystem)
