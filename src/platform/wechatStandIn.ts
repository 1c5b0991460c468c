// The browser's WeChat sign-in: a stand-in sheet, marked as such on screen, takes the place of
// WeChat's authorisation page, and the stand-in backend issues the identity. Loaded with the
// first WeChat login, not with the app.
import { http } from './services'
import { askStandInSheet } from './standInSheet'
import { standInBackendBase } from './runtimeBase'

// The stand-in backend is the only party that can issue a stand-in identity. Its address comes
// from the same build setting as the app's server base.
const standInBase = standInBackendBase()

interface StandInAccount { account: string; label: string }

/** What the stand-in answers: the profile it issued (with a text `unionId`), or why there is none. */
export type StandInLogin = { ok: true; profile: { unionId: string } } | { ok: false; message: string }

async function askAccount(accounts: StandInAccount[]): Promise<string | null> {
  const chosen = await askStandInSheet({
    className: 'wx-standin',
    title: '（演示）模拟微信授权',
    description: '此处代替微信App的授权页面：选择一个演示微信账号，身份由本地演示服务签发',
    actions: accounts.map((a) => a.label),
    cancelText: '拒绝授权',
  })
  return chosen === null ? null : accounts[chosen].account
}

/** Runs a login in the stand-in; never rejects. */
export async function loginInStandIn(): Promise<StandInLogin> {
  let accounts: StandInAccount[]
  try {
    const reply = await http.request<StandInAccount[]>({ url: `${standInBase}/wx-standin/accounts` })
    accounts = Array.isArray(reply.data) ? reply.data : []
  } catch {
    return { ok: false, message: '微信登录失败' }
  }
  const account = await askAccount(accounts)
  if (account === null) return { ok: false, message: '已取消微信授权' }
  try {
    const reply = await http.request<{ unionId?: unknown }>({
      url: `${standInBase}/wx-standin/authorize`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { account },
    })
    if (!reply.data || typeof reply.data.unionId !== 'string') return { ok: false, message: '微信登录失败' }
    return { ok: true, profile: reply.data as { unionId: string } }
  } catch {
    return { ok: false, message: '微信登录失败' }
  }
}
