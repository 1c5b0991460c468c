// The Alipay app in a browser, where there is none: a sheet, marked as such on screen, takes the
// place of Alipay's authorisation page. Accepting asks the stand-in backend for a one-time code
// and comes back as a phone does: the redirect page's query (with `auth_code` and `state`) becomes
// the app's start arguments, and the app is hidden and shown again. Cancelling comes back empty.
import { http } from './http'
import { askStandInSheet } from './standInSheet'
import { returnToApp } from './host'
import { standInBackendBase } from './runtimeBase'

const standInBase = standInBackendBase()

/** The authorisation address a start-app link opens, or null when it names none. */
export function authAddressOf(link: string): URL | null {
  const q = link.indexOf('?')
  const url = q < 0 ? null : new URLSearchParams(link.slice(q + 1)).get('url')
  try {
    return url ? new URL(url) : null
  } catch {
    return null
  }
}

/** Where Alipay sends the user back after an accepted authorisation, as query text. */
export function returnQueryOf(auth: URL, code: string): string {
  const p = auth.searchParams
  let back: URL
  try {
    back = new URL(p.get('redirect_uri') ?? '')
  } catch {
    return ''
  }
  back.searchParams.set('app_id', p.get('app_id') ?? '')
  back.searchParams.set('source', 'alipay_wallet')
  back.searchParams.set('scope', p.get('scope') ?? '')
  back.searchParams.set('auth_code', code)
  back.searchParams.set('state', p.get('state') ?? '')
  return back.search.replace(/^\?/, '')
}

async function askAuthorisation(): Promise<boolean> {
  const chosen = await askStandInSheet({
    className: 'alipay-standin',
    title: '（演示）模拟支付宝授权',
    description: '此处代替支付宝App的授权页面：Tolvaren申请获取你的支付宝账户信息（头像、昵称），同意后由本地演示服务签发一次性授权码',
    actions: ['同意授权'],
    cancelText: '取消',
  })
  return chosen !== null
}

async function codeFor(auth: URL): Promise<string> {
  try {
    const reply = await http.request<{ result?: { auth_code?: unknown } }>({
      url: `${standInBase}/alipay-standin/auth-codes`,
      method: 'POST',
      data: { app_id: auth.searchParams.get('app_id') ?? '', scope: auth.searchParams.get('scope') ?? '' },
    })
    const code = reply.data?.result?.auth_code
    return typeof code === 'string' ? code : ''
  } catch {
    return ''
  }
}

/** Runs the authorisation of a start-app link, then returns to the app. */
export async function authoriseInStandIn(link: string): Promise<void> {
  const auth = authAddressOf(link)
  const accepted = await askAuthorisation()
  const code = accepted && auth ? await codeFor(auth) : ''
  const query = auth && code ? returnQueryOf(auth, code) : ''
  const linkAfterShow = Boolean((window as { __alipayLinkAfterShow?: boolean }).__alipayLinkAfterShow)
  returnToApp(query, { linkAfterShow })
}
