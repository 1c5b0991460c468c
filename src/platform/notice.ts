// The notice at the top of the screen in which a browser stand-in says what it did instead, in
// a chunk of its own: it loads with the first notice, not with the app.
import { showNotify } from 'vant'
import 'vant/es/notify/style'

export function showStandInNotice(message: string): void {
  showNotify({ type: 'primary', message, duration: 3000 })
}
