/*
 * Drives the app's launch in a browser with no session, with a usable or expired one, and with one
 * the server refuses. The tests put tokens and scripted replies in place before openApp, because
 * the launch sends its calls by itself and a later change could miss them. Afterwards they compare
 * what the backend logged, picked out by the path constants and predicates, with what the app left
 * in storage. Results that arrive in their own time are polled for. The sign-out cases also read
 * times noted inside the page, since the toast is short-lived and its distance from the route
 * change matters.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, readStorage, sessionStorageFor, test, type LoggedRequest } from './fixtures'

const USER_INFO = '/user/getUserInfo'
const STATS = '/user/stat/common/getStat'
const REFRESH = '/user/common/refreshToken'
const SETTINGS = '/user/set/common/getByType'
const LOGIN_ROUTE = '/pages/login/newLoginByCode'

const DEMO_MOBILE = '13800138001'
/**
 * Matches on the type as well as the path, because the type travels in the query and a request for
 * another type would share the path.
 */
const isCheck = (r: LoggedRequest) => r.path === SETTINGS && r.query.type === 'check'
const sessionCalls = (r: LoggedRequest) => [USER_INFO, STATS, REFRESH].includes(r.path)

/**
 * The code sits in the reply's body: settingsReply(null, 500) gives success false, the message
 * '服务繁忙' and a null result.
 */
function settingsReply(result: unknown, code = 200) {
  return { code, success: code === 200, message: code === 200 ? '操作成功' : '服务繁忙', result }
}

/** Records, in page time, when a text first shows and when the address first reaches a route. */
async function watchFor(page: Page, text: string, route: string) {
  // An init script runs in documents loaded after it is added, before their own scripts, so
  // watchFor must be called before openApp. A hash change keeps the document, so the marks survive
  // the move to the sign-in route.
  await page.addInitScript(
    ([t, r]) => {
      const marks: { text?: number; route?: number } = {}
      ;(window as unknown as { __marks: typeof marks }).__marks = marks
      new MutationObserver(() => {
        // The undefined check keeps the first sighting; later mutations with the text still on
        // screen would otherwise push the time forward. The body can still be null this early.
        if (marks.text === undefined && document.body?.textContent?.includes(t)) marks.text = performance.now()
      }).observe(document, { subtree: true, childList: true, characterData: true })
      // Polling can note the route a few milliseconds late but not early. The prefix match also
      // accepts a route followed by a query.
      const timer = setInterval(() => {
        if (location.hash.startsWith('#' + r)) {
          marks.route = performance.now()
          clearInterval(timer)
        }
      }, 5)
    },
    [text, route],
  )
  // Hands back a reader instead of the marks, since nothing is recorded yet; the caller runs it
  // once the route has been reached.
  return () => page.evaluate(() => (window as unknown as { __marks: { text?: number; route?: number } }).__marks)
}

/** Waits until the page has received the reply of a call whose URL contains `urlPart`, and has run what it queued. */
async function replyHandled(page: Page, urlPart: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (part) => performance.getEntriesByType('resource').some((e) => e.name.includes(part) && (e as PerformanceResourceTiming).responseEnd > 0),
        urlPart,
      ),
    )
    .toBe(true)
  // A frame and then a fresh task let pending promise callbacks finish, so a check that nothing
  // changed does not run too soon.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

test.describe('cold start without a session', () => {
  test('sends only the review-setting check, 500 ms after launch, and keeps its param', async ({ page, backend }) => {
    await openApp(page)
    await expect.poll(async () => (await backend.requests(isCheck)).length).toBe(1)
    await expect.poll(() => readStorage(page, 'isExamine')).toBe(0)

    const [check] = await backend.requests(isCheck)
    const navigationStart = await page.evaluate(() => performance.timeOrigin)
    // timeOrigin is in epoch milliseconds, like the logged time it is subtracted from. Only a
    // lower bound is tested, because loading the page adds to the delay.
    expect(check.time - navigationStart).toBeGreaterThanOrEqual(500)
    expect(check.method).toBe('GET')
    expect(check.headers.token ?? '').toBe('')
    // This runs after the check has arrived, so session calls sent earlier in the launch would
    // already be in the log.
    expect(await backend.requests(sessionCalls)).toEqual([])
    for (const key of ['uniIdToken', 'refreshToken', 'hasBind']) expect(await readStorage(page, key)).toBe('')
  })

  // Rows are label, reply and expected value, where 'former' means the seeded value must survive.
  // The comparison is strict, so 1 and '1' are different results.
  const checkReplies: Array<[string, unknown, unknown]> = [
    ['a number param as a number', settingsReply([{ type: 'check', param: 1 }]), 1],
    ['a text param as text', settingsReply([{ type: 'check', param: '1' }]), '1'],
    ['the first entry of type check, not the first entry', settingsReply([{ type: 'user_ratio', param: 15 }, { type: 'check', param: 2 }]), 2],
    ['nothing new without an entry of type check', settingsReply([{ type: 'user_ratio', param: 15 }]), 'former'],
    ['nothing new on a failure reply', settingsReply(null, 500), 'former'],
  ]
  for (const [label, reply, expected] of checkReplies) {
    test(`stores ${label}`, async ({ page, backend }) => {
      await backend.script({ method: 'GET', path: SETTINGS, query: { type: 'check' }, body: reply })
      await openApp(page, '/pages/tabbar/index', { storage: { isExamine: 'former' } })
      await expect.poll(async () => (await backend.requests(isCheck)).length).toBe(1)
      if (expected === 'former') {
        // The seeded value is there from the start, so reading it before the reply was handled
        // would pass without proving anything.
        await replyHandled(page, 'type=check')
        expect(await readStorage(page, 'isExamine')).toBe('former')
      } else {
        await expect.poll(() => readStorage(page, 'isExamine')).toBe(expected)
      }
    })
  }
})

test.describe('start with a stored session', () => {
  test('restores it and loads the user, then the review setting and the counters', async ({ page, backend }) => {
    const tokens = await backend.session(DEMO_MOBILE)
    await openApp(page, '/pages/tabbar/index', { storage: sessionStorageFor(tokens) })

    // one check from loading the user, one from the launch timer
    await expect.poll(async () => (await backend.requests(isCheck)).length).toBe(2)
    await expect.poll(async () => (await backend.requests(STATS)).length).toBe(1)
    const userCalls = await backend.requests(USER_INFO)
    expect(userCalls).toHaveLength(1)
    expect(userCalls[0].headers).toMatchObject({ token: tokens.accessToken, refreshtoken: tokens.refreshToken })
    const checks = await backend.requests(isCheck)
    // The launch timer's check may fall on either side of the user call, so the test looks for one
    // that fits instead of relying on a position in the list.
    expect(checks.some((c) => c.time >= userCalls[0].time && c.headers.token === tokens.accessToken)).toBe(true)
    expect(await backend.requests(REFRESH)).toEqual([])

    expect(await readStorage(page, 'uniIdToken')).toBe(tokens.accessToken)
    expect(await readStorage(page, 'refreshToken')).toBe(tokens.refreshToken)
    expect(await readStorage(page, 'hasBind')).toBe(tokens.hasBind)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
  })

  test('renews an expired access token once and sends the call again with the new one', async ({ page, backend }) => {
    // A lifetime of 0 ms makes the access token expired from the start, while its refresh token is
    // still accepted.
    const stale = await backend.session(DEMO_MOBILE, { accessTtlMs: 0 })
    await openApp(page, '/pages/tabbar/index', { storage: sessionStorageFor(stale) })

    // the expired call, the reload that the renewed session starts, and the retry
    await expect.poll(async () => (await backend.requests(USER_INFO)).length).toBe(3)
    // The first logged call is the one with the stale token. The reload and the retry may come in
    // either order, so both go through the same checks below.
    const [expired, ...renewed] = await backend.requests(USER_INFO)
    expect(expired.headers.token).toBe(stale.accessToken)

    const refreshes = await backend.requests(REFRESH)
    expect(refreshes).toHaveLength(1)
    const [refresh] = refreshes
    expect(refresh.method).toBe('POST')
    expect(refresh.headers).toMatchObject({ token: stale.accessToken, refreshtoken: stale.refreshToken })
    expect(refresh.headers.imtoken).toBeUndefined()
    expect(refresh.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    // A missing content-length counts as 0: the tokens travel in the headers and the body stays
    // empty.
    expect(Number(refresh.headers['content-length'] ?? 0)).toBe(0)

    // Waits for the stored token to change before reading it as the fresh one; an early read would
    // return the stale token and fail the comparisons below.
    await expect.poll(() => readStorage(page, 'uniIdToken')).not.toBe(stale.accessToken)
    const fresh = await readStorage(page, 'uniIdToken')
    expect(await readStorage(page, 'refreshToken')).not.toBe(stale.refreshToken)
    for (const call of renewed) {
      expect(call.headers.token).toBe(fresh)
      expect(call.time).toBeGreaterThanOrEqual(refresh.time)
    }
    await expect(page.getByText('登录过期，请重新登录')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
  })
})

test.describe('forced sign-out at start', () => {
  const cases = [
    { label: 'a token the server does not know', expired: false, toast: '未登录不能查看，请登录', refreshes: 0 },
    { label: 'an expired token whose refresh is refused', expired: true, toast: '登录过期，请重新登录', refreshes: 1 },
  ]
  for (const c of cases) {
    test(`with ${c.label}: shows why, clears the session and opens the sign-in page 600 ms later`, async ({ page, backend }) => {
      // The expired case needs a token the backend really issued, or it would be refused as
      // unknown without a refresh being tried. The refresh token seeded below is refused in that
      // case.
      const accessToken = c.expired ? (await backend.session(DEMO_MOBILE, { accessTtlMs: 0 })).accessToken : 'at_revoked'
      const marks = await watchFor(page, c.toast, LOGIN_ROUTE)
      await openApp(page, '/pages/tabbar/index', { storage: { uniIdToken: accessToken, refreshToken: 'rt_already_used', hasBind: false } })

      await expect(page.getByText(c.toast)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${LOGIN_ROUTE}$`))
      const { text, route } = await marks()
      expect(text).toBeDefined()
      // The 50 ms of slack covers the gap being measured from when the toast is seen, not from
      // when the delay starts. Toast at 1000 and route at 1570 passes; route at 1540 fails.
      expect(route! - text!).toBeGreaterThanOrEqual(550)

      for (const key of ['uniIdToken', 'refreshToken', 'hasBind']) expect(await readStorage(page, key)).toBe('')
      expect(await backend.requests(REFRESH)).toHaveLength(c.refreshes)
    })
  }

  test('keeps the interrupted page with its query and returns there after signing in again', async ({ page, backend }) => {
    // a user bound to WeChat, so the sign-in goes straight back instead of on to the binding step
    const mobile = '13800138005'
    const interrupted = '/pages-order/order/serviceAgreement?type=2&title=隐私政策'
    await openApp(page, interrupted, { storage: { uniIdToken: 'at_revoked', refreshToken: 'rt_revoked', hasBind: true } })
    await expect(page.getByText('未登录不能查看，请登录')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN_ROUTE}$`))

    await page.getByPlaceholder('请输入11位数手机号').fill(mobile)
    await page.getByText('获取验证码').click()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    // The code can be read only after it has been requested and the consent prompt answered, so
    // the order of these steps matters.
    await page.getByPlaceholder('请输入六位数的验证码').fill(await backend.smsCode(mobile))
    await page.getByRole('button', { name: '登录', exact: true }).click()

    // The browser percent-encodes the Chinese title in the hash, so it is decoded before the whole
    // address, query included, is compared.
    await expect(page).toHaveURL((url) => decodeURIComponent(url.hash) === '#' + interrupted)
    const tokens = await readStorage(page, 'uniIdToken')
    expect(tokens).not.toBe('')
    // Earlier user calls may carry the revoked token, so the last one is the one that must use the
    // new token.
    expect((await backend.requests(USER_INFO)).at(-1)?.headers.token).toBe(tokens)
  })
})
