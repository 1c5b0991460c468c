// The rows of the settings page, in their order; "我的评价" is hidden in review mode.
import { PAGE } from '@/routes'
import type { PagePath } from '@/routes'

/**
 * `url` holds either a page path or one of two action words, `pushMessage` and `logoff`, so a tap
 * has to tell them apart before it opens a page.
 */
export interface SettingsRow { title: string; url: PagePath | 'pushMessage' | 'logoff'; icon: string; hiddenInReview?: boolean }

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { title: '个人资料', url: PAGE.userInfo, icon: 'set-profile.png' },
  { title: '常用地址', url: PAGE.manage, icon: 'set-address.png' },
  { title: '设置密码', url: PAGE.password, icon: 'set-password.png' },
  { title: '我的评价', url: PAGE.commentList, icon: 'set-comment.png', hiddenInReview: true },
  { title: '关于我们', url: PAGE.adoutUs, icon: 'set-about.png' },
  { title: '服务协议', url: PAGE.serve, icon: 'set-serve.png' },
  { title: '用户协议', url: PAGE.useragreement, icon: 'set-agreement.png' },
  { title: '隐私政策', url: PAGE.privacy, icon: 'set-privacy.png' },
  { title: '个性化推荐', url: 'pushMessage', icon: 'set-push.png' },
  { title: '注销用户', url: 'logoff', icon: 'set-logoff.png' },
]

/**
 * A row goes only when both flags hold: with `severMode` true, nine of the ten rows remain; with
 * false, all ten. The result is a new array in the table's order.
 */
export function shownSettingsRows(severMode: boolean): SettingsRow[] {
  return SETTINGS_ROWS.filter((row) => !(severMode && row.hiddenInReview))
}
