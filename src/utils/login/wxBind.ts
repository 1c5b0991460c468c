// The WeChat binding page: binds the phone's WeChat account to the signed-in user.
import { ui } from '@/platform'
import type { WechatProfile } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { PAGE } from '@/routes'
import { reLaunch, redirectTo } from '@/utils/navigation'
import { wechatProfile } from './loginForm'
import { tapGuard } from '@/utils/tapGuard'

/** Leaving is only by binding or "返回首页". */
export function useWxBind() {
  const bindGuard = tapGuard()
  let asking = false

  async function wxLogin(): Promise<void> {
    const profile = await wechatProfile(false)
    if (!profile) return
    await wxLoginApp(profile)
  }

  const wxLoginApp = (profile: WechatProfile) => bindGuard.run(async () => {
    let reply
    try {
      reply = await serverApi.login.bindWxApp({
        unionid: profile.unionId,
        nickname: profile.nickName,
        gender: profile.gender,
        avatar: profile.avatarUrl,
        openid: profile.openId,
      })
    } catch {
      return false
    }
    const data = reply.data
    if (data?.code === 200) {
      ui.showToast({ title: '登录成功！' })
      reLaunch(PAGE.newLoginByCode).catch(() => {})
      return true
    }
    if (data?.message) ui.showToast({ title: String(data.message), icon: 'none' })
    return false
  })

  /** Back-press handler: keeps the page and asks whether to stay. */
  function onBack(): boolean {
    if (!asking) {
      asking = true
      ui.showModal({
        title: '提示',
        content: '您还未绑定微信账号，绑定后可接收订单消息推送',
        confirmText: '留下绑定微信',
        cancelText: '返回首页',
      }).then((r) => {
        asking = false
        if (r.cancel) redirectTo(PAGE.newLoginByCode).catch(() => {})
      }, () => { asking = false })
    }
    return true
  }

  return { wxLogin, wxLoginApp, onBack }
}
