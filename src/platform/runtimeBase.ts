// A page that hosts the app may name its backend at run time, before the app's scripts run: the
// browser journeys give each worker a stand-in backend of its own, all served by one build.
declare global {
  interface Window {
    __APP_BACKEND_URL__?: unknown
  }
}

/** The backend address the host page named, or undefined when it named none. */
export function runtimeBackendUrl(): string | undefined {
  const named = typeof window === 'undefined' ? undefined : window.__APP_BACKEND_URL__
  return typeof named === 'string' && named.trim() !== '' ? named.trim() : undefined
}

/** Where the stand-in sheets (payment, WeChat, Alipay) reach the stand-in backend. */
export function standInBackendBase(): string {
  return runtimeBackendUrl() || (import.meta.env.VITE_BASE_URL as string | undefined) || 'http://127.0.0.1:8787'
}
