// The settings page's two confirmations: signing out on this device and starting the account
// cancellation; and the notification page's switches, which only this page keeps.
import { ref } from 'vue'
import { storage, ui } from '@/platform'
import { PAGE } from '@/routes'
import { delayOnThisPage, navigateBack, openPage } from '@/utils/navigation'
import { endSession } from './signOut'

export const SIGN_OUT_BACK_MS = 1000

/** "退出": after the confirmation, the session ends, all of storage is cleared, and 1000 ms later the page goes back. */
export async function logout(): Promise<void> {
  const later = delayOnThisPage()
  const { confirm } = await ui.showModal({ title: '提示', content: '你确定要退出登录吗', showCancel: true })
  if (!confirm) return
  endSession()
  ui.showToast({ title: '用户已退出', icon: 'none' })
  storage.clear()
  later(SIGN_OUT_BACK_MS, navigateBack)
}

/** "注销用户": after the confirmation, the cancellation's conditions page. */
export async function logoff(): Promise<void> {
  const { confirm } = await ui.showModal({ title: '提示', content: '你确定要注销账户吗？注销账户会删除账户一切信息', showCancel: true })
  if (confirm) await openPage(PAGE.confirm)
}

export interface PushEntry { title: string; value: boolean }

/** The four switches, all on at each opening; a tap asks first and flips only on confirm. */
export function usePushSwitches() {
  const pushArr = ref<PushEntry[]>(['消息推送', '系统站内信息推送', '个人站内信息推送', '活动信息推送'].map((title) => ({ title, value: true })))

  async function change(entry: PushEntry): Promise<void> {
    const { confirm } = await ui.showModal({ title: `您确定要${entry.value ? '关闭' : '打开'}${entry.title}吗？`, showCancel: true })
    if (confirm) entry.value = !entry.value
  }

  return { pushArr, change }
}
