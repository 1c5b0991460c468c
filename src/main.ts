// Entry module: creates the store, the app over the platform's page host, the global page
// properties, and mounts the app.
import { createPinia, setActivePinia } from 'pinia'
import type Decimal from 'decimal.js'
import { clipboard, createPlatformApp, events, location, phone, storage, ui, whenStarted } from '@/platform'
import { useGlobalStore } from '@/store'
import type { GlobalStore } from '@/store'
import { connectRequestLayer } from '@/store/requestSession'
import { request, jsonRequest } from '@/api/request'
import { appConfig, standInNotice } from '@/api/config'
import { $util } from '@/utils/util'
import type { Util } from '@/utils/util'
import { hrefToUrl } from '@/utils/hrefToUrl'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { appErrorHandler } from '@/utils/appErrors'
import { routeTable, tabBar, windowDefaults, entryPage } from '@/routes'
import App from './App.vue'

// A build for a real host that was given no backend address says so before anything else.
const standIns = standInNotice()
if (standIns) console.warn(standIns)

// The store exists before anything can ask for it (the request layer reaches it outside
// components).
const pinia = createPinia()
setActivePinia(pinia)
const store = useGlobalStore(pinia)
connectRequestLayer(store)
// the map chooser finds its places through the app's map service
location.setPlaceSearch(async (keywords, near) => (await import('@/utils/address/nearbyPlaces')).nearbyPlaces(keywords, near))

// Vant's controls are imported on demand by the build; its toast, dialogs and sheets reach the
// app through the platform's `ui` service.
const app = createPlatformApp({
  root: App,
  routes: routeTable,
  tabBar,
  defaults: windowDefaults,
  entry: entryPage,
  // The entry page comes with the entry: every start opens it (a reloaded address opens over
  // it), so its code, controls and styles arrive in the entry's requests, not a score of others.
  pages: {
    ...import.meta.glob(['/src/pages*/**/*.vue', '/src/platform/upgrade/*.vue', '!/src/pages/tabbar/index.vue']),
    ...Object.fromEntries(Object.entries(import.meta.glob('/src/pages/tabbar/index.vue', { eager: true }))
      .map(([file, page]) => [file, () => Promise.resolve(page)])),
  },
})
app.use(pinia)
app.config.errorHandler = appErrorHandler()

let resolveLaunched: (value?: unknown) => void = () => undefined
const onLaunched = new Promise((resolve) => { resolveLaunched = resolve })

const globals = app.config.globalProperties
globals.$util = $util
globals.$store = store
globals.$request = request
globals.$jsonRequest = jsonRequest
// The decimal type is there for every page, but no first screen needs it (amounts go through
// utils/money): it follows at the first touch or key, or a few seconds after the first page is
// open, instead of weighing on the entry or taking bandwidth from the first screen's pictures.
let decimalType: typeof Decimal | undefined
Object.defineProperty(globals, '$Decimal', { enumerable: true, configurable: true, get: () => decimalType })
globals.$gaoDeKey = appConfig.gaoDeKey
globals.$geocodeRegeo = appConfig.geocodeRegeo
globals.$placeAround = ''
globals.$assistantInputtips = appConfig.assistantInputtips
globals.$configDistrict = appConfig.configDistrict
globals.$geocodeGeo = appConfig.geocodeGeo
globals.hrefToUrl = hrefToUrl
globals.copy = (text: string) => {
  clipboard.write(String(text)).then(() => ui.showToast({ title: '复制成功', icon: 'none' }), () => undefined)
}
globals.call = (number: string) => {
  phone.call(String(number)).catch(() => undefined)
}
globals.$onLaunched = onLaunched
globals.$isResolve = resolveLaunched
globals.network = storage.get(STORAGE_KEY.network)
globals.$eventHub = events

app.mount('#app')

/** Resolves once the decimal type is on the global properties. */
export const decimalReady: Promise<void> = Promise.race([
  whenStarted().catch(() => undefined).then(() => new Promise((resolve) => setTimeout(resolve, 5000))),
  new Promise((resolve) => {
    for (const kind of ['pointerdown', 'keydown']) window.addEventListener(kind, resolve, { capture: true, passive: true, once: true })
  }),
])
  .then(() => import('decimal.js'))
  .then((m) => { decimalType = m.default })

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $store: GlobalStore
    $request: typeof request
    $jsonRequest: typeof jsonRequest
    $Decimal: typeof Decimal | undefined
    $gaoDeKey: string
    $geocodeRegeo: string
    $placeAround: string
    $assistantInputtips: string
    $configDistrict: string
    $geocodeGeo: string
    hrefToUrl: typeof hrefToUrl
    copy: (text: string) => void
    call: (number: string) => void
    $onLaunched: Promise<unknown>
    $isResolve: (value?: unknown) => void
    network: unknown
    $eventHub: typeof events
  }
}
