import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { storage } from '@/platform'
import { failed, freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { PAGE } from '@/routes'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigation', () => ({ switchTab: nav.switchTab }))

import { useMasterInvitee } from './useMasterInvitee'

const PHONE = '13912345678'
const SEND = `/user/code/common/send/${PHONE}/LOGIN`
const LOGIN = '/user/common/loginBySms1'

let http: FakeHttp
let ui: RecordingUi
let scope: EffectScope
let m: ReturnType<typeof useMasterInvitee>

async function typeCode(code: string) {
  m.auth.value = code
  await nextTick()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  ;({ http, ui } = freshServer())
  scope = effectScope()
  m = scope.run(() => useMasterInvitee())!
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('master landing page', () => {
  it.each([['11912345678'], ['12912345678'], ['1391234567'], ['']])('refuses %j with "手机号有误" and sends nothing', async (phone) => {
    m.phone.value = phone
    await m.btn2()
    expect(ui.titles()).toEqual(['手机号有误'])
    expect(http.sent).toHaveLength(0)
    expect(m.invite.value).toBe(false)
  })

  it('shows the code step only once a code was sent', async () => {
    http.script(SEND, failed(500, '发送失败'), ok(null))
    m.phone.value = PHONE
    await m.btn2()
    expect(ui.titles().at(-1)).toBe('验证码发送失败')
    expect(m.invite.value).toBe(false)
    await m.btn2()
    expect(m.invite.value).toBe(true)
    expect(m.countdoen.value).toBe(60)
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.countdoen.value).toBe(57)
  })

  it('registers only on a sign-up the server accepts, without a referrer; a wrong code keeps the code step', async () => {
    http.script(LOGIN, failed(500, '验证码错误'), ok({ accessToken: 'at_9', refreshToken: 'rt_9', hasBind: false }))
    m.phone.value = PHONE
    await m.btn2()
    await typeCode('12345')
    expect(http.to(LOGIN)).toHaveLength(0)
    await typeCode('000000')
    expect(m.verify.value).toBe(false)
    await typeCode('1234567')
    expect(http.to(LOGIN)).toHaveLength(1)
    await typeCode('123456')
    expect(m.verify.value).toBe(true)
    expect(storage.get('uniIdToken')).toBe('at_9')
    expect(http.to(LOGIN).map((r) => new URLSearchParams(r.query).get('refererMobile'))).toEqual(['', ''])
  })

  it('clears its countdown when the page goes, and "知道了" closes the dialog for the home tab', async () => {
    m.phone.value = PHONE
    await m.btn2()
    await vi.advanceTimersByTimeAsync(2000)
    m.flipSuccees()
    m.btn1()
    expect(m.succees.value).toBe(false)
    expect(nav.switchTab).toHaveBeenCalledWith(PAGE.homeTab)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
