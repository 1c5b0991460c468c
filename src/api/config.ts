// Hosts, endpoints and keys of the app. All of them come from the build settings (VITE_* in
// .env files or the build environment); without settings the app talks to the local stand-in
// backend on 127.0.0.1:8787, which also stands in for the map service and object storage.
// Served by the production host (deploy/), the build takes VITE_BASE_URL=<its origin>/api, so
// the app and the server share one origin.
// A host page may name the backend at run time (see platform/runtimeBase); that wins over the build.
// The real map keys are build settings too: they are never written here, and the stand-in map
// service accepts any key, so the default is an empty text.

import { runtimeBackendUrl } from '@/platform/runtimeBase'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim()
  return v ? v : fallback
}

const noTrailingSlash = (url: string): string => url.replace(/\/+$/, '')
const withTrailingSlash = (url: string): string => noTrailingSlash(url) + '/'

const baseUrl = noTrailingSlash(setting(runtimeBackendUrl() ?? env.VITE_BASE_URL, 'http://127.0.0.1:8787'))
const ossUrl = withTrailingSlash(setting(env.VITE_OSS_URL, baseUrl + '/oss/'))
const mapHost = noTrailingSlash(setting(env.VITE_GAODE_HOST, baseUrl + '/amap'))

export interface AppConfig {
  /** a second backend base URL; nothing reads it */
  readonly baseUrl2: string
  /** the same URL as `baseUrl`; nothing reads it */
  readonly baseWxUrl: string
  /**
   * backend base URL without a trailing "/": an origin ("http://127.0.0.1:8787") or, behind the
   * production host, the app's own origin and the path the host proxies ("https://host/api");
   * every server path is appended to it
   */
  readonly baseUrl: string
  /** chat WebSocket base; the socket address is this, "/" and a token */
  readonly baseWsUrl: string
  /** object-storage directory of icons */
  readonly kelmUrl: string
  readonly defaultMobile: string
  readonly defaultId: string
  /** map web-service key */
  readonly gaoDeKey: string
  readonly geocodeRegeo: string
  readonly configDistrict: string
  readonly geocodeGeo: string
  readonly assistantInputtips: string
  /** image host base: pictures at imgHost + "/admin/common/showImg?imgUrl=" + path */
  readonly imgHost: string
  /** public base of object storage, ends with "/" */
  readonly ossUrl: string
  /** where object-storage uploads go */
  readonly ossUploadUrl: string
  /** place text search of the map service, with its own key */
  readonly placeTextUrl: string
  readonly placeTextKey: string
  /** the maker's web site: the master app's download page and the share link live there */
  readonly makerSite: string
  /** the maker's Alipay app id, and Alipay's authorisation page for it */
  readonly alipayAppId: string
  readonly alipayAuthPage: string
  /** the maker's page Alipay sends the authorisation back to; it reopens the app with its query */
  readonly alipayRedirectPage: string
}

export const appConfig: AppConfig = Object.freeze({
  baseUrl2: noTrailingSlash(setting(env.VITE_BASE_URL2, baseUrl)),
  baseWxUrl: baseUrl,
  baseUrl,
  baseWsUrl: noTrailingSlash(setting(env.VITE_BASE_WS_URL, baseUrl.replace(/^http/, 'ws') + '/pov/webSocket')),
  kelmUrl: withTrailingSlash(setting(env.VITE_KELM_URL, ossUrl + 'icon/')),
  defaultMobile: setting(env.VITE_DEFAULT_MOBILE, ''),
  defaultId: '2',
  gaoDeKey: setting(env.VITE_GAODE_KEY, ''),
  geocodeRegeo: mapHost + '/v3/geocode/regeo',
  configDistrict: mapHost + '/v3/config/district',
  geocodeGeo: mapHost + '/v3/geocode/geo',
  assistantInputtips: mapHost + '/v3/assistant/inputtips',
  imgHost: noTrailingSlash(setting(env.VITE_IMG_HOST, baseUrl)),
  ossUrl,
  ossUploadUrl: setting(env.VITE_OSS_UPLOAD_URL, baseUrl + '/oss/upload'),
  placeTextUrl: mapHost + '/v5/place/text',
  placeTextKey: setting(env.VITE_GAODE_PLACE_KEY, ''),
  makerSite: noTrailingSlash(setting(env.VITE_MAKER_SITE_URL, baseUrl)),
  alipayAppId: setting(env.VITE_ALIPAY_APP_ID, 'standin-alipay-app'),
  alipayAuthPage: setting(env.VITE_ALIPAY_AUTH_PAGE, baseUrl + '/alipay-standin/oauth2/publicAppAuthorize.htm'),
  alipayRedirectPage: setting(env.VITE_ALIPAY_REDIRECT_PAGE, baseUrl + '/alipay-standin/return'),
})

/** A picture of the image host: its address for a file path such as "/file/kelm/static/a.png". */
export function imageUrl(path: string): string {
  return `${appConfig.imgHost}/admin/common/showImg?imgUrl=${path}`
}

/**
 * A picture of the image host drawn small: its address asking for a copy `width` pixels wide
 * (the stand-in keeps small copies of its pictures; a host without them sends the picture).
 * Any other address is left as it is.
 */
export function sizedImageUrl(url: string, width: number): string {
  return url.startsWith(`${appConfig.imgHost}/admin/common/showImg?`) ? `${url}&w=${width}` : url
}

/** A picture the server keeps (avatars and the like): its address for a stored file path. */
export function serverImageUrl(path: string): string {
  return `${appConfig.imgHost}/user/common/showImg?imgUrl=${path}`
}

/** An object-storage picture: its address for a path below the public base ("icon/a.png"). */
export function ossFileUrl(path: string): string {
  return appConfig.ossUrl + path.replace(/^\/+/, '')
}

/**
 * What a production build says on start when it was given no backend address: it talks to the
 * loopback stand-in backend and shows the stand-in payment and WeChat sheets, which a real host
 * must never serve. Null for a build with an address, a host that names one, or a dev server.
 */
export function standInNotice(): string | null {
  if (!env.PROD || runtimeBackendUrl() || env.VITE_BASE_URL?.trim()) return null
  return [
    '[Tolvaren] This build has no backend address (VITE_BASE_URL was not set).',
    `It talks to the local stand-in backend at ${baseUrl} and uses the stand-in payment and WeChat sheets.`,
    'For a real host, build with VITE_BASE_URL=<the server address>, e.g. VITE_BASE_URL=https://app.example.com/api npm run build.',
  ].join('\n')
}
