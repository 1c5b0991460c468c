// WeChat sign-in. On a phone a native plugin fills this interface with the WeChat SDK. In a
// browser there is no WeChat app, so a stand-in sheet, marked as such on screen, takes the place
// of WeChat's authorisation page and returns an identity issued by the stand-in backend.
import { defineService } from './services'
import { loadOnFirstUse } from './serviceRegistry'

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

let lastProfile: WechatProfile | null = null

const loadStandIn = loadOnFirstUse(() => import('./wechatStandIn'))

export const browserWechat: WechatService = {
  async providers() {
    return ['weixin']
  },
  async login() {
    lastProfile = null
    let answer
    try {
      answer = await (await loadStandIn()).loginInStandIn()
    } catch {
      // the stand-in's code could not be loaded
      return { ok: false, message: '微信登录失败' }
    }
    if (!answer.ok) return { ok: false, message: answer.message }
    lastProfile = answer.profile as WechatProfile
    return { ok: true }
  },
  async userInfo() {
    if (!lastProfile) throw new Error('no WeChat login')
    return { ...lastProfile }
  },
}

export const wechat = defineService<WechatService>('wechat', browserWechat)
