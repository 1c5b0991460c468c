// Screen and OS facts. The window width is the app column's, at most 480 px.
import { Capacitor } from '@capacitor/core'
import { defineService } from './serviceRegistry'
import type { SystemInfo, SystemService } from './types'

export const COLUMN_MAX_WIDTH = 480

export function platformFrom(capacitorPlatform: string, userAgent: string): SystemInfo['platform'] {
  if (capacitorPlatform === 'ios' || capacitorPlatform === 'android') return capacitorPlatform
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function osNameFrom(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS'
  if (/windows/i.test(userAgent)) return 'Windows'
  if (/mac os x/i.test(userAgent)) return 'macOS'
  if (/linux/i.test(userAgent)) return 'Linux'
  return 'unknown'
}

let statusBar: number | null = null

/** The top safe-area inset, which a native shell leaves for the status bar. */
function statusBarHeight(): number {
  if (statusBar !== null) return statusBar
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  statusBar = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return statusBar
}

export const browserSystem: SystemService = {
  info() {
    const ua = navigator.userAgent
    const platform = platformFrom(Capacitor.getPlatform(), ua)
    const osName = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : osNameFrom(ua)
    return {
      screenWidth: window.screen?.width || window.innerWidth,
      screenHeight: window.screen?.height || window.innerHeight,
      windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
      windowHeight: window.innerHeight,
      statusBarHeight: statusBarHeight(),
      platform,
      osName,
    }
  },
}

export const system = defineService<SystemService>('system', browserSystem)
