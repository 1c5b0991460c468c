/*
 * Runs the master landing page against a scripted server, from the typed number through the SMS
 * code to the registered state. Each test gets a new server, a new effect scope and fake timers,
 * so countdowns can be stepped and cleaned up. The code is never submitted by a button: changing
 * the auth field triggers the sign-up through a watcher, which is why the tests go through
 * typeCode. The session tests fill the global store first and replace the modal to play the user's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { storage } from '@/platform'
import { failed, freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { PAGE } from '@/routes'

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigation', () => ({ switchTab: nav.switchTab }))

import { useGlobalStore } from '@/store'
import { replaceSessionText, useMasterInvitee } from './useMasterInvitee'

const PHONE = '13912345678'
const SEND = `/user/code/common/send/${PHONE}/LOGIN`
const LOGIN = '/user/common/loginBySms1'

let http: FakeHttp
let ui: RecordingUi
let scope: EffectScope
let m: ReturnType<typeof useMasterInvitee>

/**
 * nextTick lets the watcher on auth see the new value, and settle lets the request it started
 * finish. The watcher reacts to changes only, so typing the same code twice would not submit
 * twice.
 */
async function typeCode(code: string) {
  m.auth.value = code
  await nextTick()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  ;({ http, ui } = freshServer())
  // Outside a component, the scope is what owns the watcher and the countdown; stopping it stands
  // in for leaving the page.
  scope = effectScope()
  m = scope.run(() => useMasterInvitee())!
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('master landing page', () => {
  // Two numbers have a refused prefix, one has ten digits and one is empty. The check comes before
  // the session question and the request, hence nothing sent.
  it.each([['11912345678'], ['12912345678'], ['1391234567'], ['']])('refuses %j with "手机号有误" and sends nothing', async (phone) => {
    m.phone.value = phone
    await m.btn2()
    expect(ui.titles()).toEqual(['手机号有误'])
    expect(http.sent).toHaveLength(0)
    expect(m.invite.value).toBe(false)
  })

  it('shows the code step only once a code was sent', async () => {
    // Replies are used in order: the first tap is refused, the second accepted. The refusal must
    // not start the countdown or block the next tap.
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
    // Two replies serve four typed codes. Five and seven characters send nothing, so '000000'
    // takes the refusal and '123456' the acceptance.
    http.script(LOGIN, failed(500, '验证码错误'), ok({ accessToken: 'at_9', refreshToken: 'rt_9', hasBind: false }))
    m.phone.value = PHONE
    await m.btn2()
    await typeCode('12345')
    expect(http.to(LOGIN)).toHaveLength(0)
    await typeCode('000000')
    expect(m.verify.value).toBe(false)
    await typeCode('1234567')
    // Still one: the count comes from '000000', and the seven-character value added none.
    expect(http.to(LOGIN)).toHaveLength(1)
    await typeCode('123456')
    expect(m.verify.value).toBe(true)
    expect(storage.get('uniIdToken')).toBe('at_9')
    // Both attempts carry an empty refererMobile, because load was not called and inviter keeps
    // its initial empty text.
    expect(http.to(LOGIN).map((r) => new URLSearchParams(r.query).get('refererMobile'))).toEqual(['', ''])
  })

  it('passes on the inviter of the link', async () => {
    http.script(LOGIN, ok({ accessToken: 'at_9', refreshToken: 'rt_9', hasBind: false }))
    // The inviter has to be loaded before the code is complete, since register reads it when the
    // sixth character arrives.
    m.load({ shareMobile: '13800138000' })
    m.phone.value = PHONE
    await m.btn2()
    await typeCode('123456')
    expect(new URLSearchParams(http.to(LOGIN)[0].query).get('refererMobile')).toBe('13800138000')
  })

  // The last column is the number of code requests: declining must stop before any SMS is sent,
  // not merely hide the code step.
  it.each([
    ['declines', false, 0],
    ['agrees', true, 1],
  ])('with another account signed in, asks first; the user %s', async (_n, confirm, codes) => {
    const store = useGlobalStore()
    store.setToken({ accessToken: 'at_old', refreshToken: 'rt_old', hasBind: false })
    store.setUserInfo({ mobile: '13800138000', nickname: '林晓雯' })
    const { setService } = await import('@/platform')
    const showModal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    setService('ui', { showModal })
    m.phone.value = PHONE
    await m.btn2()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: replaceSessionText('13800138000', PHONE) }))
    expect(http.to(SEND)).toHaveLength(codes)
    expect(m.invite.value).toBe(confirm)
    if (!confirm) return
    http.script(LOGIN, ok({ accessToken: 'at_9', refreshToken: 'rt_9', hasBind: false }))
    await typeCode('123456')
    // The old profile belongs to 13800138000, so after PHONE signs in it is emptied; otherwise the
    // new token would sit beside another member's record.
    expect([store.token, store.userInfo]).toEqual(['at_9', {}])
  })

  it('the same account signed in is not asked about', async () => {
    const store = useGlobalStore()
    store.setToken({ accessToken: 'at_old', refreshToken: 'rt_old', hasBind: false })
    store.setUserInfo({ mobile: PHONE })
    const { setService } = await import('@/platform')
    // The modal would decline if it were shown, so invite turning true below also proves that the
    // question was skipped.
    const showModal = vi.fn(async () => ({ confirm: false, cancel: true }))
    setService('ui', { showModal })
    m.phone.value = PHONE
    await m.btn2()
    expect(showModal).not.toHaveBeenCalled()
    expect(m.invite.value).toBe(true)
  })

  it('clears its countdown when the page goes, and "知道了" closes the dialog for the home tab', async () => {
    m.phone.value = PHONE
    await m.btn2()
    await vi.advanceTimersByTimeAsync(2000)
    // Starts from false, so one flip opens the dialog that btn1 then has to close.
    m.flipSuccees()
    m.btn1()
    expect(m.succees.value).toBe(false)
    expect(nav.switchTab).toHaveBeenCalledWith(PAGE.homeTab)
    // The countdown is still running two seconds in, so a zero timer count shows that stopping the
    // scope cleared it. The second stop in afterEach does nothing.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
