import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { appConfig } from '@/api/config'
import { launch, resetServices, setService } from '@/platform'
import { receiveLaunchQuery } from '@/platform/launch'
import { useWithdraw, NO_APP_TEXT } from './useWithdraw'

const CHECK = '/user/payInfo/checkApp'
const ADD = '/user/payInfo/addAliPay'
const ACCOUNT = '/user/payInfo/getAliPay'
const WITHDRAW = '/user/withdraw/add'

let http: FakeHttp
let ui: RecordingUi
let opened: string[]
const back = vi.fn(async () => undefined)

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), navigateBack: () => back() }))

beforeEach(() => {
  ({ http, ui } = freshServer())
  http.script(CHECK, ok({ bindAliPay: false, bindWxPay: false }))
  opened = []
  setService('opener', { openApp: async (url: string) => { opened.push(url) }, openUrl: async (url: string) => { opened.push(url) } })
  setService('system', { info: () => ({ osName: 'Android' }) as never })
  launch.clear()
  back.mockClear()
})
const pages: Array<ReturnType<typeof useWithdraw>> = []
afterEach(() => {
  for (const p of pages.splice(0)) p.unload()
  vi.useRealTimers()
  resetServices()
})

/** Lets the calls in flight and their replies run. */
async function flush() {
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

const bodies = (path: string) => http.to(path).map((r) => Object.fromEntries(new URLSearchParams(String(r.data))))

async function opened_(price?: string) {
  const page = useWithdraw()
  pages.push(page)
  page.load({ price })
  page.shown()
  await flush()
  return page
}

/** The `state` the page sent out in the authorisation address of its last start link. */
function sentState(): string {
  const link = opened[opened.length - 1]
  const auth = new URL(new URLSearchParams(link.split('?').slice(1).join('?')).get('url')!)
  return auth.searchParams.get('state')!
}

describe('bind state', () => {
  it.each([
    [ok({ bindAliPay: true, bindWxPay: false }), true, []],
    [ok({ bindAliPay: 1, bindWxPay: 0 }), true, []],
    [ok(null), false, ['网络错误，请退出重试！']],
    [failed(500, '服务异常'), false, ['服务异常', '网络错误，请退出重试！']],
    ['<html>bad gateway</html>', false, ['请求失败', '网络错误，请退出重试！']],
  ])('%j: bound %s', async (reply, bound, toasts) => {
    http.script(CHECK, reply)
    const page = await opened_('10')
    expect(page.isBound(page.checkBind.appAli)).toBe(bound)
    expect(ui.titles()).toEqual(toasts)
  })
})

describe('binding Alipay', () => {
  it('opens the authorisation in the Alipay app with a fresh state, and binds with the code that comes back with it', async () => {
    const page = await opened_('10')
    await page.bindAppAli()
    const link = opened[0]
    expect(link.startsWith('alipays://platformapi/startapp?appId=20000067&url=')).toBe(true)
    const auth = new URL(new URLSearchParams(link.split('?')[1]).get('url')!)
    expect(auth.searchParams.get('app_id')).toBe(appConfig.alipayAppId)
    expect(auth.searchParams.get('redirect_uri')).toBe(appConfig.alipayRedirectPage)
    http.script(ADD, ok(true))
    http.script(CHECK, ok({ bindAliPay: true, bindWxPay: false }))
    page.hidden()
    receiveLaunchQuery(`app_id=x&source=alipay_wallet&auth_code=code-1&state=${sentState()}`)
    page.shown()
    await flush()
    expect(bodies(ADD)).toEqual([{ code: 'code-1' }])
    expect(launch.text()).toBe('')
    expect(ui.events).toContain('toast:success:绑定成功')
    expect(page.checkBind.appAli).toBe(true)
    // a second show, and the same link once more, send nothing
    page.shown()
    receiveLaunchQuery(`auth_code=code-1&state=${sentState()}`)
    await flush()
    expect(http.to(ADD)).toHaveLength(1)
  })

  it.each([
    ['no binding started', false, (s: string) => `app_id=x&auth_code=forged&state=${s}`],
    ['another state', true, () => 'app_id=x&auth_code=forged&state=someone-else'],
    ['the old position form', true, () => 'x=forged=1'],
    ['an empty code', true, (s: string) => `app_id=x&auth_code=&state=${s}`],
  ])('%s: the arguments are cleared and nothing is bound', async (_name, started, args) => {
    const page = await opened_('10')
    if (started) await page.bindAppAli()
    receiveLaunchQuery(args(started ? sentState() : 'guess'))
    page.shown()
    await flush()
    expect(launch.text()).toBe('')
    expect(http.to(ADD)).toHaveLength(0)
  })

  it('sees a link that arrives after the page has shown again, but not while it is hidden', async () => {
    http.script(ADD, ok(true))
    const page = await opened_('10')
    await page.bindAppAli()
    page.hidden()
    page.shown()
    await flush()
    expect(http.to(ADD)).toHaveLength(0)
    page.hidden()
    receiveLaunchQuery(`auth_code=late&state=${sentState()}`)
    await flush()
    expect(http.to(ADD)).toHaveLength(0)
    page.shown()
    await flush()
    expect(bodies(ADD)).toEqual([{ code: 'late' }])
    await page.bindAppAli()
    receiveLaunchQuery(`auth_code=later&state=${sentState()}`)
    await flush()
    expect(bodies(ADD)).toEqual([{ code: 'late' }, { code: 'later' }])
  })

  it('a transport failure of the binding says so; a refused code leaves the server message alone', async () => {
    const page = await opened_('10')
    await page.bindAppAli()
    http.script(ADD, new Error('offline'))
    receiveLaunchQuery(`auth_code=a&state=${sentState()}`)
    await flush()
    expect(ui.events).toContain('toast:error:绑定失败请重试！')
    await page.bindAppAli()
    http.script(ADD, failed(500, '授权码无效或已使用，请重新授权'))
    const before = ui.titles().length
    receiveLaunchQuery(`auth_code=b&state=${sentState()}`)
    await flush()
    expect(ui.titles().slice(before)).toEqual(['授权码无效或已使用，请重新授权'])
  })

  it.each([[true, 2], [false, 1]])('without the Alipay app the dialog asks; confirmed %s opens the address in the browser', async (confirm, count) => {
    const showModal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    setService('ui', { showModal, showToast: () => undefined })
    setService('opener', { openApp: async () => { throw new Error('openApp:fail no app for this link') }, openUrl: async (url: string) => { opened.push(url) } })
    opened.push('alipays://x')
    const page = await opened_('10')
    await page.bindAppAli()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: NO_APP_TEXT }))
    expect(opened).toHaveLength(count)
    if (confirm) expect(opened[1].startsWith(`${appConfig.alipayAuthPage}?app_id=`)).toBe(true)
  })

  it('the account view shows the bound account, or says it could not get it', async () => {
    http.script(ACCOUNT, ok({ avatar: 'http://x/a.png', nickName: '孙立伟' }), ok(null))
    const page = await opened_('10')
    await page.selectInfo()
    expect([page.show.value, page.userInfos.value]).toEqual([true, { avatar: 'http://x/a.png', nickname: '孙立伟' }])
    page.show.value = false
    await page.selectInfo()
    expect([page.show.value, ui.titles().at(-1)]).toEqual([false, '获取失败请重试'])
  })
})

describe('withdrawal', () => {
  beforeEach(() => http.script(CHECK, ok({ bindAliPay: true, bindWxPay: false })))

  it('sends 5 of the 5.00 available once, even on a double tap, then goes back after 2 s', async () => {
    let answer!: () => void
    http.script(WITHDRAW, () => new Promise((resolve) => { answer = () => resolve(ok(true)) }))
    const page = await opened_('5.00')
    vi.useFakeTimers()
    page.payInfo.Money = '5'
    const first = page.requestWithdrawal()
    await settle()
    void page.requestWithdrawal()
    answer()
    await first
    await page.requestWithdrawal()
    expect(bodies(WITHDRAW)).toEqual([{ money: '5', payType: 'alipay' }])
    expect(ui.titles()).toEqual(['提现申请成功,资金在1-3工作日到账'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused withdrawal stays on the page and may be tried again', async () => {
    http.script(WITHDRAW, ok(false), ok(true))
    const page = await opened_('20')
    page.payInfo.Money = '6'
    await page.requestWithdrawal()
    await page.requestWithdrawal()
    expect(http.to(WITHDRAW)).toHaveLength(2)
  })

  it.each([
    ['opened without a price', undefined, '5'],
    ['more than the available', '12.5', '12.51'],
  ])('%s: "提现金额超出账号可提现范围", nothing sent', async (_name, price, typed) => {
    const page = await opened_(price)
    page.payInfo.Money = typed
    await page.requestWithdrawal()
    expect(ui.titles()).toEqual(['提现金额超出账号可提现范围'])
    expect(http.to(WITHDRAW)).toHaveLength(0)
  })

  it('unbound: asks for the binding first', async () => {
    http.script(CHECK, ok({ bindAliPay: false, bindWxPay: false }))
    const page = await opened_('10')
    page.payInfo.Money = '6'
    await page.requestWithdrawal()
    expect(ui.titles()).toEqual(['请先绑定您账户方可提现余额！'])
  })
})
