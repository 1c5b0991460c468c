// The withdrawal page: the bind state, binding Alipay through the Alipay app, the bound account,
// and the withdrawal itself with its checks.
//
// A binding is accepted only when this page started it: "去绑定" keeps a random `state` that
// goes out in the authorisation address, and only start arguments carrying that `state` hand
// their `auth_code` to the server. A link made by someone else (with his own account's code)
// binds nothing.
import { reactive, ref, shallowRef } from 'vue'
import type Decimal from 'decimal.js'
import { appConfig } from '@/api/config'
import { envelopeOf, isRecord, recordOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import { launch, navigateBack, opener, system, ui, toast } from '@/platform'
import { delayOnThisPage } from '@/utils/navigation'
import { alipayAuthUrl, alipayStartLink, authReturnOf, newBindState } from './alipay'
import { queryMoney, withdrawalRefusal } from './amounts'
import { tapGuard } from '@/utils/tapGuard'

export const NO_APP_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？'
export const BACK_DELAY_MS = 2000

const isBound = (v: unknown): boolean => v === true || v === 1

export function useWithdraw() {
  const later = delayOnThisPage()
  const money = shallowRef<Decimal>(queryMoney(undefined))
  const payInfo = reactive({ Money: '' })
  const checkBind = reactive({ mpWx: false, appWx: false as unknown, appAli: false as unknown })
  const userInfos = ref({ avatar: '', nickname: '获取失败，请重试' })
  const show = ref(false)
  /** the `state` of the binding in progress */
  let pendingState: string | null = null
  let visible = false
  // refused while a withdrawal is on its way and after one went through
  const guard = tapGuard()
  let stopWatching: (() => void) | undefined
  let cancelBack: (() => void) | undefined

  async function getBindType(): Promise<void> {
    const result = await recordOf(serverApi.withdraw.checkApp())
    if (!result) {
      toast('网络错误，请退出重试！')
      return
    }
    checkBind.appAli = result.bindAliPay
    checkBind.appWx = result.bindWxPay
  }

  function load(query: { price?: unknown }): void {
    money.value = queryMoney(query.price)
    // on a phone the returning link may come after the page has shown again
    stopWatching = launch.watch(() => { if (visible) void readReturn() })
    void getBindType()
  }

  async function bindAppAli(): Promise<void> {
    const state = newBindState()
    pendingState = state
    const url = alipayAuthUrl({ page: appConfig.alipayAuthPage, appId: appConfig.alipayAppId, redirectUri: appConfig.alipayRedirectPage, state })
    try {
      await opener.openApp(alipayStartLink(system.info().osName, url))
    } catch {
      const { confirm } = await ui.showModal({ title: '提示', content: NO_APP_TEXT })
      if (confirm) await opener.openUrl(url).catch(() => undefined)
    }
  }

  /** Reads the start arguments once; a code of this page's binding goes to the server. */
  async function readReturn(): Promise<void> {
    const args = launch.text()
    if (!args) return
    launch.clear()
    const { matched, code } = authReturnOf(args, pendingState)
    if (!matched) return
    pendingState = null
    if (!code) return
    let reply
    try {
      reply = await serverApi.withdraw.addAliPay({ code })
    } catch {
      ui.showToast({ title: '绑定失败请重试！', icon: 'error' })
      return
    }
    if (Number(envelopeOf(reply)?.code) !== 200) return
    ui.showToast({ title: '绑定成功', icon: 'success' })
    void getBindType()
  }

  function shown(): void {
    visible = true
    void readReturn()
  }

  function hidden(): void {
    visible = false
  }

  async function selectInfo(): Promise<void> {
    const info = await recordOf(serverApi.withdraw.getAliPay())
    if (!info) {
      toast('获取失败请重试')
      return
    }
    userInfos.value = { avatar: typeof info.avatar === 'string' ? info.avatar : '', nickname: info.nickName == null ? '' : String(info.nickName) }
    show.value = true
  }

  async function submit(amount: string): Promise<boolean> {
    try {
      const reply = await serverApi.withdraw.withdraw({ money: Number(amount), payType: 'alipay' })
      const body = envelopeOf(reply)
      if (!isRecord(body) || !body.result) return false
      toast('提现申请成功,资金在1-3工作日到账')
      cancelBack = later(BACK_DELAY_MS, () => navigateBack())
      return true
    } catch {
      // the request layer has said so
      return false
    }
  }

  /** The "提现" tap. */
  async function requestWithdrawal(): Promise<void> {
    await guard.run(() => {
      const refusal = withdrawalRefusal(isBound(checkBind.appAli), payInfo.Money, money.value)
      if (refusal) {
        toast(refusal)
        return false
      }
      return submit(payInfo.Money.trim())
    })
  }

  function unload(): void {
    stopWatching?.()
    cancelBack?.()
  }

  return {
    money, payInfo, checkBind, userInfos, show, isBound,
    load, shown, hidden, unload, getBindType, bindAppAli, readReturn, selectInfo, requestWithdrawal,
  }
}
