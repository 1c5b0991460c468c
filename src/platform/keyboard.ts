// The on-screen keyboard's height, in px (0 while it is hidden). On a phone the keyboard plugin
// reports it. A browser has no keyboard event, so the height is what the visual viewport loses
// at the bottom of the layout viewport while a keyboard covers it.
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { defineService } from './serviceRegistry'

export interface KeyboardService {
  /** The height now. */
  height(): number
  /** Calls `cb` with each new height; returns its remover. */
  onHeightChange(cb: (heightPx: number) => void): () => void
}

/** The part of the layout viewport that the visual viewport leaves uncovered at the bottom. */
export function coveredHeight(innerHeight: number, viewport: { height: number; offsetTop: number } | null | undefined): number {
  if (!viewport) return 0
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop))
}

function browserKeyboard(): KeyboardService {
  const measure = () => coveredHeight(window.innerHeight, window.visualViewport)
  return {
    height: measure,
    onHeightChange(cb) {
      const viewport = window.visualViewport
      if (!viewport) return () => {}
      let last = measure()
      const changed = () => {
        const now = measure()
        if (now === last) return
        last = now
        cb(now)
      }
      viewport.addEventListener('resize', changed)
      viewport.addEventListener('scroll', changed)
      return () => {
        viewport.removeEventListener('resize', changed)
        viewport.removeEventListener('scroll', changed)
      }
    },
  }
}

function nativeKeyboard(): KeyboardService {
  let current = 0
  return {
    height: () => current,
    onHeightChange(cb) {
      let removed = false
      const handles = [
        Keyboard.addListener('keyboardWillShow', (info) => { current = info.keyboardHeight; cb(current) }),
        Keyboard.addListener('keyboardWillHide', () => { current = 0; cb(0) }),
      ]
      return () => {
        if (removed) return
        removed = true
        for (const h of handles) void h.then((handle) => handle.remove())
      }
    },
  }
}

export const keyboard = defineService<KeyboardService>('keyboard', Capacitor.isNativePlatform() ? nativeKeyboard() : browserKeyboard())
