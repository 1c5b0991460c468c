/*
 * Checks how a platform name and user agent become a platform and an OS name, and how calls, web
 * addresses and app links are opened or refused. Anchor clicks and window.open are replaced by
 * spies where a link would be followed, so a test can read the link or decide how the page reacts.
 * The app-link cases turn on one signal: whether the page loses focus before the wait runs out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { opener, phone } from './device'
import { osNameFrom, platformFrom } from './system'

// The click stub sits on the prototype shared by every anchor, so left in place it would swallow
// clicks in later tests.
afterEach(() => vi.restoreAllMocks())

describe('system facts', () => {
  // This string also contains "Linux", and the iPhone one "Mac OS X", so the OS name cases hold
  // only if the phone systems win over those words.
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

  // A native platform name stands even against a desktop user agent; for 'web' the user agent
  // decides.
  it.each([
    ['android', desktop, 'android'],
    ['ios', desktop, 'ios'],
    ['web', android, 'android'],
    ['web', iphone, 'ios'],
    ['web', desktop, 'web'],
  ])('platform %s with a %s user agent is %s', (cap, ua, expected) => {
    expect(platformFrom(cap, ua)).toBe(expected)
  })

  it.each([[android, 'Android'], [iphone, 'iOS'], [desktop, 'Linux']])('OS name of %s', (ua, name) => {
    expect(osNameFrom(ua)).toBe(name)
  })
})

describe('phone and opener', () => {
  it('calls through a tel: link with the number cleaned', async () => {
    const hrefs: string[] = []
    // A regular function is used so that `this` is the clicked anchor; the link is read during the
    // click because the anchor is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { hrefs.push(this.href) })
    await phone.call('138 0013-8000')
    expect(hrefs).toEqual(['tel:13800138000'])
    // With no dialable character left, the call rejects before a link is followed.
    await expect(phone.call('abc')).rejects.toThrow()
  })

  it('opens web addresses only in the system browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await opener.openUrl('https://example.test/download')
    expect(open).toHaveBeenCalledWith('https://example.test/download', '_blank', 'noopener')
    await expect(opener.openUrl('javascript:alert(1)')).rejects.toThrow(/not a web address/)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'https://example.test', 'no-scheme'])('refuses %s as an app link', async (url) => {
    await expect(opener.openApp(url)).rejects.toThrow(/not an app link/)
  })

  it('rejects an app link when the page does not go to the background', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const p = opener.openApp('weixin://dl/business/?t=abc')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 2000 ms wait ends.
    const settled = expect(p).rejects.toThrow(/no app/)
    await vi.advanceTimersByTimeAsync(2000)
    await settled
    vi.useRealTimers()
  })

  it('resolves an app link when the page goes to the background', async () => {
    // The blur fires inside the click itself, which is heard only because the listeners are added
    // before the link is followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => { window.dispatchEvent(new Event('blur')) })
    await expect(opener.openApp('weixin://dl/business/?t=abc')).resolves.toBeUndefined()
  })

  it('opens an Alipay link in the stand-in, unless a test has made the app missing', async () => {
    const w = window as { __alipayMissing?: boolean }
    w.__alipayMissing = true
    await expect(opener.openApp('alipays://platformapi/startapp?appId=20000067&url=x')).rejects.toThrow(/no app/)
    delete w.__alipayMissing
  })
})
