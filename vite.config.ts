import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxText } from './src/platform/rpx.ts'
import { fontFiles, preconnectBackend, sideEffectFree } from './build/firstScreen.ts'

// Every control's style entry of Vant, which the on-demand resolver imports as pages use them.
function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir).filter((name) => existsSync(`${dir}${name}/style/index.mjs`)).map((name) => `vant/es/${name}/style/index`)
}

// Styles are written in rpx (1/750 of the phone width); the app column is at most 480px wide.
function rpxToCalc(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxText(decl.value)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preconnectBackend(), fontFiles(['van-icon-search', 'van-icon-arrow', 'van-icon-volume-o']), sideEffectFree(['qrcode'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // test output and builds change while a dev server runs beside them
    watch: { ignored: ['**/test-results*/**', '**/playwright-report/**', '**/dist*/**'] },
  },
  // Declared up front, so the first load of a fresh clone is not cut short by a reload when the
  // dev server finds Vant's per-control styles (imported on demand) and the libraries pages use.
  optimizeDeps: {
    include: [
      'vue', 'pinia', 'vant', 'vant/es', ...vantStyles(), 'dayjs', 'decimal.js', 'dompurify', 'qrcode', 'gcoord',
      '@vant/area-data', '@capacitor/core', '@capacitor/app', '@capacitor/browser', '@capacitor/camera', '@capacitor/clipboard',
      '@capacitor/device', '@capacitor/geolocation', '@capacitor/keyboard', '@capacitor/share',
    ],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the tab icons load as files: inlined they would weigh on the entry chunk
    assetsInlineLimit: (file: string) => (file.includes('/static/tabbar/') ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    // importing a whole page (Vant and all) takes seconds on a busy machine
    testTimeout: 20_000,
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
    css: false,
    // Vant's modules import their own CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
