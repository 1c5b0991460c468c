import { beforeEach, describe, expect, it, vi } from 'vitest'

const loginInStandIn = vi.fn()

beforeEach(() => {
  // The last profile and the loader live at module level, so without this reset one test's login
  // would carry over into the next.
  vi.resetModules()
  loginInStandIn.mockReset()
  vi.doMock('./wechatStandIn', () => ({ loginInStandIn }))
})

describe('browser WeChat login (its stand-in loads with the first login)', () => {
  it('keeps the profile of a successful login and forgets it when the next one is cancelled', async () => {
    const { browserWechat } = await import('./wechat')
    loginInStandIn.mockResolvedValueOnce({ ok: true, profile: { unionId: 'u1', nickName: '演示' } })
    expect(await browserWechat.login()).toEqual({ ok: true })
    expect(await browserWechat.userInfo()).toEqual({ unionId: 'u1', nickName: '演示' })
    loginInStandIn.mockResolvedValueOnce({ ok: false, message: '已取消微信授权' })
    expect(await browserWechat.login()).toEqual({ ok: false, message: '已取消微信授权' })
    await expect(browserWechat.userInfo()).rejects.toThrow()
  })

  it('fails the login, without rejecting, when the stand-in cannot be loaded, and loads it at the next login', async () => {
    // A throwing factory makes the dynamic import reject, as a failed chunk would.
    vi.doMock('./wechatStandIn', () => { throw new Error('chunk failed to load') })
    const { browserWechat } = await import('./wechat')
    expect(await browserWechat.login()).toEqual({ ok: false, message: '微信登录失败' })
    await expect(browserWechat.userInfo()).rejects.toThrow()
    vi.doMock('./wechatStandIn', () => ({ loginInStandIn }))
    loginInStandIn.mockResolvedValueOnce({ ok: true, profile: { unionId: 'u2' } })
    // Succeeds only if the earlier failed load was not kept.
    expect(await browserWechat.login()).toEqual({ ok: true })
  })
})
