/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_WS_URL?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_GAODE_KEY?: string
  readonly VITE_GAODE_HOST?: string
  readonly VITE_GAODE_PLACE_KEY?: string
}
