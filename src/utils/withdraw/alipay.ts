// Binding an Alipay account: the authorisation address, the link that opens it inside the Alipay
// app, and reading the authorisation that comes back through the app's start arguments.

export const ALIPAY_SCOPE = 'auth_user'
/** the Alipay app's own page that opens a web address */
export const ALIPAY_WEB_APP_ID = '20000067'
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'

export interface AuthAddress { page: string; appId: string; redirectUri: string; state: string }

/** Alipay's authorisation page for the maker's app, returning to `redirectUri` with `state`. */
export function alipayAuthUrl(a: AuthAddress): string {
  const query = new URLSearchParams({ app_id: a.appId, scope: ALIPAY_SCOPE, redirect_uri: a.redirectUri, state: a.state })
  return `${a.page}${a.page.includes('?') ? '&' : '?'}${query.toString().replace(/\+/g, '%20')}`
}

/** The link that opens the address in the Alipay app: "alipay" on iOS, "alipays" elsewhere. */
export function alipayStartLink(osName: string, authUrl: string): string {
  const scheme = osName === 'iOS' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?appId=${ALIPAY_WEB_APP_ID}&url=${encodeURIComponent(authUrl)}`
}

/** A fresh, unguessable `state` for one binding. */
export function newBindState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface AuthReturn {
  /** the arguments belong to the binding this page started */
  matched: boolean
  /** the authorisation code; empty when there is none or the arguments are not ours */
  code: string
}

/** Reads start arguments ("app_id=…&auth_code=…&state=…") against the binding in progress. */
export function authReturnOf(args: string, pendingState: string | null): AuthReturn {
  if (!pendingState) return { matched: false, code: '' }
  let params: URLSearchParams
  try {
    params = new URLSearchParams(args.replace(/^\?/, ''))
  } catch {
    return { matched: false, code: '' }
  }
  if (params.get('state') !== pendingState) return { matched: false, code: '' }
  return { matched: true, code: (params.get('auth_code') ?? '').trim() }
}
