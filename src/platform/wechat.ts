// WeChat sign-in. On a phone a native plugin fills this interface with the WeChat SDK. In a
// browser there is no WeChat app, so a stand-in sheet, marked as such on screen, takes the place
// of WeChat's authorisation page and returns an identity issued by the stand-in backend.
import { createApp, h, ref } from 'vue'
import { defineService, http } from './services'
import { loadOverlays } from './ui'

/** The WeChat user as the SDK reports it after a login. */
export interface WechatProfile {
  unionId: string
  openId: string
  nickName: string
  gender: number
  avatarUrl: string
}

/** Outcome of a login attempt; `message` is the SDK's result text, where it gives one. */
export interface WechatLoginResult {
  ok: boolean
  message?: string
}

export interface WechatService {
  /** The sign-in services the phone offers ("weixin" when WeChat is installed). */
  providers(): Promise<string[]>
  /** Starts a WeChat login; never rejects. */
  login(): Promise<WechatLoginResult>
  /** Profile of the user of the last successful login; rejects when there is none or it is refused. */
  userInfo(): Promise<WechatProfile>
}

// The stand-in backend is the only party that can issue a stand-in identity. Its address comes
// from the same build setting as the app's server base.
const standInBase = (import.meta.env.VITE_BASE_URL as string | undefined) || 'http://127.0.0.1:8787'

interface StandInAccount { account: string; label: string }

let lastProfile: WechatProfile | null = null

async function askAccount(accounts: StandInAccount[]): Promise<string | null> {
  const { ActionSheet } = await loadOverlays()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'wx-standin'
    document.body.appendChild(host)
    const show = ref(true)
    let answer: string | null = null
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        title: '（演示）模拟微信授权',
        description: '此处代替微信App的授权页面：选择一个演示微信账号，身份由本地演示服务签发',
        actions: accounts.map((a) => ({ name: a.label })),
        cancelText: '拒绝授权',
        closeOnClickAction: true,
        teleport: document.querySelector<HTMLElement>('.pf-app') ?? document.body,
        'onUpdate:show': (v: boolean) => { show.value = v },
        onSelect: (_a: unknown, index: number) => { answer = accounts[index].account },
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
  })
}

export const browserWechat: WechatService = {
  async providers() {
    return ['weixin']
  },
  async login() {
    lastProfile = null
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
      const reply = await http.request<WechatProfile>({
        url: `${standInBase}/wx-standin/authorize`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: { account },
      })
      if (!reply.data || typeof reply.data.unionId !== 'string') return { ok: false, message: '微信登录失败' }
      lastProfile = reply.data
      return { ok: true }
    } catch {
      return { ok: false, message: '微信登录失败' }
    }
  },
  async userInfo() {
    if (!lastProfile) throw new Error('no WeChat login')
    return { ...lastProfile }
  },
}

export const wechat = defineService<WechatService>('wechat', browserWechat)
