// The phone shell: the same production build (dist/) inside the Android and iOS web views.
import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.tolvaren.customer',
  appName: 'Tolvaren',
  webDir: 'dist',
  plugins: {
    Keyboard: {
      // the keyboard covers the page rather than shrinking it: pages that keep a field above it
      // (the chat's input bar) lift it by the height the plugin reports
      resize: 'none' as KeyboardResize,
    },
  },
}

export default config
