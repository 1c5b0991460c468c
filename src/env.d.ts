/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
// Build settings (.env files or the environment of `vite build`). Every one is optional: the
// app falls back to the local stand-in backend, so keys and hosts of a deployment never live in
// the source.
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL2?: string
  readonly VITE_BASE_WS_URL?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_OSS_UPLOAD_URL?: string
  readonly VITE_KELM_URL?: string
  readonly VITE_DEFAULT_MOBILE?: string
  readonly VITE_GAODE_KEY?: string
  readonly VITE_GAODE_HOST?: string
  readonly VITE_GAODE_PLACE_KEY?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_ALIPAY_AUTH_PAGE?: string
  readonly VITE_ALIPAY_REDIRECT_PAGE?: string
}
