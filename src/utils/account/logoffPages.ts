// The cancellation's three pages: the conditions check, the reasons with the final request,
// and the closing page.
import { onScopeDispose, reactive, ref } from 'vue'
import { keyboard, onLoad, ui, toast } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, recordOf } from '@/api/reply'
import { useGlobalStore } from '@/store'
import { PAGE } from '@/routes'
import { openPage, reLaunch, switchTab } from '@/utils/navigation'
import { tapGuard } from '@/utils/tapGuard'
import { allMet, CHECK_FAILED_TEXT, conditionsOf, NOT_MET_TEXT, unknownConditions, type Condition } from './logoffGate'
import { maskMobile } from './maskMobile'
import { endSession } from './signOut'

export function useLogoffConditions() {
  const store = useGlobalStore()
  const conditions = ref<Condition[]>(unknownConditions())
  const mobile = ref('')

  /** Only a successful check with a record changes the conditions. */
  async function getLogin(): Promise<void> {
    const found = conditionsOf(await recordOf(serverApi.user.logoff()))
    if (found) conditions.value = found
    else toast(CHECK_FAILED_TEXT)
  }

  function btn(): void {
    if (allMet(conditions.value)) void openPage(PAGE.feedback)
    else toast(NOT_MET_TEXT)
  }

  onLoad(() => {
    void getLogin()
    mobile.value = maskMobile(store.userInfo.mobile)
  })

  return { conditions, mobile, getLogin, btn }
}

export interface Reason { value: string; name: string }

export const REASON_GROUPS: ReadonlyArray<{ heading: string; items: Reason[] }> = [
  { heading: '体验不佳', items: [{ value: '1-1', name: '接不到单' }, { value: '1-2', name: '推单少/指派单少/价格低' }, { value: '1-3', name: '不适应平台接单规则' }, { value: '1-4', name: '碰到无良商家，不想干了' }] },
  { heading: '账号相关', items: [{ value: '2-1', name: '是商家，注册成师傅了' }, { value: '2-2', name: '已有其他常用账号，放弃该账号' }, { value: '2-3', name: '账号被冻结，无法使用' }] },
  { heading: '转行/其他平台', items: [{ value: '3-1', name: '转行退出平台' }, { value: '3-2', name: '选择其他平台合作' }] },
]

/** The index of the reason with that value in its group, or "" when none has it. */
export function reasonIndex(items: readonly Reason[], value: unknown): number | '' {
  const i = items.findIndex((r) => r.value === value)
  return i < 0 ? '' : i
}

export function useLogoffReasons() {
  /** the chosen index of each group, "" = nothing chosen */
  const current = ref<Array<number | ''>>(REASON_GROUPS.map(() => ''))
  const textareaStyle = reactive({ bottom: '0px' })

  function radioChange(group: number, value: unknown): void {
    current.value[group] = reasonIndex(REASON_GROUPS[group].items, value)
  }

  /** The keyboard's height moves the remark box up. */
  function handleResize(heightPx: number): void {
    textareaStyle.bottom = `${heightPx}px`
  }
  onScopeDispose(keyboard.onHeightChange(handleResize))

  // the account ends once: nothing more is sent from this page after it did
  const guard = tapGuard()

  const btn = (): Promise<unknown> => guard.run(async () => {
    if (current.value.every((c) => c === '')) {
      toast('请勾选注销原因')
      return false
    }
    const { confirm } = await ui.showModal({ title: '提示', content: '您确定要注销账号吗？（警告：此操作会永久注销账号，请谨慎操作！）', showCancel: true })
    if (!confirm) return false
    let reply
    try {
      // the server's protocol is a GET without data; the reasons stay on the device
      reply = await serverApi.user.logoff2()
    } catch {
      return false
    }
    if (envelopeOf(reply)?.success !== true) {
      toast('注销失败')
      return false
    }
    endSession({ keepUserBriefly: true })
    // the closing page replaces the whole flow, so going back cannot reach the ended account's pages
    void reLaunch(PAGE.succeed).catch(() => undefined)
    toast('注销成功')
    return true
  })

  return { current, textareaStyle, radioChange, handleResize, btn }
}

export function leaveSucceeded(): void {
  void switchTab(PAGE.homeTab).catch(() => undefined)
}
