/*
 * Checks the addresses, keys and start-up notice that result from a given mix of build settings
 * and a backend named by the host page. Addresses are worked out once, while the config module is
 * evaluated, so a test stubs the environment or sets the window property first and only then loads
 * a fresh copy. A setting changed after the import would leave appConfig as it was. The clean-up
 * after each test keeps one case's settings out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadConfig() {
  // Without the reset, import() would hand back the cached module with an earlier test's
  // addresses.
  vi.resetModules()
  return (await import('./config')).appConfig
}

async function loadNotice() {
  vi.resetModules()
  return (await import('./config')).standInNotice()
}

afterEach(() => {
  vi.unstubAllEnvs()
  // unstubAllEnvs restores stubbed environment values only; this plain global has to be removed by
  // hand.
  delete window.__APP_BACKEND_URL__
})

describe('appConfig', () => {
  it('points at the local stand-in backend without build settings, with empty map keys', async () => {
    const c = await loadConfig()
    expect(c).toMatchObject({
      baseUrl: 'http://127.0.0.1:8787',
      baseWsUrl: 'ws://127.0.0.1:8787/pov/webSocket',
      imgHost: 'http://127.0.0.1:8787',
      ossUrl: 'http://127.0.0.1:8787/oss/',
      ossUploadUrl: 'http://127.0.0.1:8787/oss/upload',
      configDistrict: 'http://127.0.0.1:8787/amap/v3/config/district',
      geocodeRegeo: 'http://127.0.0.1:8787/amap/v3/geocode/regeo',
      geocodeGeo: 'http://127.0.0.1:8787/amap/v3/geocode/geo',
      assistantInputtips: 'http://127.0.0.1:8787/amap/v3/assistant/inputtips',
      placeTextUrl: 'http://127.0.0.1:8787/amap/v5/place/text',
      gaoDeKey: '',
      placeTextKey: '',
      defaultId: '2',
      alipayAppId: 'standin-alipay-app',
      alipayAuthPage: 'http://127.0.0.1:8787/alipay-standin/oauth2/publicAppAuthorize.htm',
      alipayRedirectPage: 'http://127.0.0.1:8787/alipay-standin/return',
    })
    expect(Object.isFrozen(c)).toBe(true)
  })

  it('takes hosts and keys from the build settings, deriving the dependent addresses', async () => {
    // The closing slash has to be stripped, or the upload address below would read "//oss/upload"
    // after the host.
    vi.stubEnv('VITE_BASE_URL', 'https://api.example.test/')
    vi.stubEnv('VITE_GAODE_HOST', 'https://maps.example.test')
    vi.stubEnv('VITE_GAODE_KEY', 'k1')
    const c = await loadConfig()
    expect(c.baseUrl).toBe('https://api.example.test')
    expect(c.baseWxUrl).toBe('https://api.example.test')
    expect(c.ossUploadUrl).toBe('https://api.example.test/oss/upload')
    // A map host of its own replaces the backend base together with its "/amap" segment, so the
    // path starts at "/v3".
    expect(c.configDistrict).toBe('https://maps.example.test/v3/config/district')
    expect(c.gaoDeKey).toBe('k1')
    expect(c.alipayAuthPage).toBe('https://api.example.test/alipay-standin/oauth2/publicAppAuthorize.htm')
  })

  it('takes a backend the host page names at run time over the build setting, and ignores a blank or foreign one', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.example.test')
    window.__APP_BACKEND_URL__ = 'http://127.0.0.1:20003/'
    const c = await loadConfig()
    expect([c.baseUrl, c.baseWsUrl, c.ossUrl]).toEqual(['http://127.0.0.1:20003', 'ws://127.0.0.1:20003/pov/webSocket', 'http://127.0.0.1:20003/oss/'])
    // None of these may reach the `??` in config as a value. A blank text that did would hide the
    // build setting, and `setting` would then fall back to the loopback address.
    for (const named of ['  ', 42, { url: 'x' }]) {
      window.__APP_BACKEND_URL__ = named
      expect((await loadConfig()).baseUrl).toBe('https://api.example.test')
    }
  })

  it('takes the Alipay app id and both pages from the build settings', async () => {
    vi.stubEnv('VITE_ALIPAY_APP_ID', '2021000000000042')
    vi.stubEnv('VITE_ALIPAY_AUTH_PAGE', 'https://auth.example.test/authorize')
    vi.stubEnv('VITE_ALIPAY_REDIRECT_PAGE', 'https://www.example.test/alipay/return')
    const c = await loadConfig()
    expect([c.alipayAppId, c.alipayAuthPage, c.alipayRedirectPage]).toEqual(['2021000000000042', 'https://auth.example.test/authorize', 'https://www.example.test/alipay/return'])
  })
})

describe('behind the production host', () => {
  it('a base on the app\'s own origin with a path keeps the path for every derived address', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://app.example.test/api/')
    const c = await loadConfig()
    // Derived addresses are appended as text, so "/api" survives. Swapping the leading "http" for
    // "ws" turns "https" into "wss".
    expect([c.baseUrl, c.baseWsUrl, c.imgHost, c.ossUrl, c.ossUploadUrl, c.placeTextUrl]).toEqual([
      'https://app.example.test/api', 'wss://app.example.test/api/pov/webSocket', 'https://app.example.test/api',
      'https://app.example.test/api/oss/', 'https://app.example.test/api/oss/upload', 'https://app.example.test/api/amap/v5/place/text',
    ])
  })

  it('asks the image host for a small copy of its own pictures only', async () => {
    vi.resetModules()
    const { imageUrl, sizedImageUrl } = await import('./config')
    const host = imageUrl('/file/kelm/serve/serve-1.jpg')
    // The address already holds "?imgUrl=", so the width joins with "&".
    expect.soft(sizedImageUrl(host, 200)).toBe(`${host}&w=200`)
    // an avatar, object storage and another site's picture have no such copies
    for (const other of ['http://127.0.0.1:8787/user/common/showImg?imgUrl=a.png', 'http://127.0.0.1:8787/oss/a.jpg', 'https://cdn.example.test/admin/common/showImg?imgUrl=a.png', '']) {
      // The prefix check needs both host and path: the first two fail on the path, the third on
      // the host.
      expect.soft(sizedImageUrl(other, 200)).toBe(other)
    }
  })
})

describe('standInNotice', () => {
  it('a production build without a backend address says it uses the stand-ins and how to build for a host', async () => {
    vi.stubEnv('PROD', true)
    vi.stubEnv('VITE_BASE_URL', '')
    const notice = await loadNotice()
    expect(notice).toContain('VITE_BASE_URL was not set')
    expect(notice).toContain('http://127.0.0.1:8787')
    expect(notice).toContain('stand-in payment and WeChat sheets')
  })

  // Each row sets up inside its own test, since stubs made while the table is built would be
  // cleared after the first one. The first two rows keep PROD on, so only the backend address can
  // silence the notice.
  it.each<[string, () => void]>([
    ['a build with a backend address', () => { vi.stubEnv('PROD', true); vi.stubEnv('VITE_BASE_URL', 'https://app.example.test/api') }],
    ['a host page that names the backend', () => { vi.stubEnv('PROD', true); window.__APP_BACKEND_URL__ = 'http://127.0.0.1:20003' }],
    ['the dev server', () => { vi.stubEnv('PROD', false) }],
  ])('says nothing for %s', async (_case, set) => {
    set()
    expect(await loadNotice()).toBeNull()
  })
})
