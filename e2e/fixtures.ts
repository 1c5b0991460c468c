// Shared fixtures of the browser journeys: each worker's own stand-in backend and its control API
// (reset before each test), opening the app at a route with seeded storage, and a guard against
// uncaught page errors.
import { test as base, expect, request as playwrightRequest, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
// The app's own storage format, so seeded values read back exactly as the app would write them.
import { decodeStored, encodeStored } from '../src/platform/storage'
import { buildApp } from '../dev-backend/app'
import { smsOutbox } from '../dev-backend/lib'
import { APP_PORT, backendPort } from './ports'

// Workers run side by side, each with a stand-in backend of its own (see the `standIn` fixture):
// the address is fixed for the worker's life, as its slot among the workers is.
export const BACKEND_URL = `http://127.0.0.1:${backendPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`
export const APP_URL = `http://127.0.0.1:${APP_PORT}`

export interface LoginTokens {
  accessToken: string
  refreshToken: string
  hasBind: boolean
}

export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body: unknown
  time: number
}

export interface ScriptedReply {
  method?: 'GET' | 'POST'
  path: string
  /** only calls whose query holds these values get the reply */
  query?: Record<string, string>
  status?: number
  /** a record is sent as JSON, a text as it is (e.g. "USER_NOT_LOGIN") */
  body: unknown
  contentType?: string
  times?: number
}

export type RequestFilter =
  | string
  | RegExp
  | { path?: string | RegExp; method?: string }
  | ((entry: LoggedRequest) => boolean)

function matches(entry: LoggedRequest, filter: RequestFilter | undefined): boolean {
  if (filter === undefined) return true
  if (typeof filter === 'function') return filter(entry)
  if (typeof filter === 'string' || filter instanceof RegExp) return matches(entry, { path: filter })
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false
  if (typeof filter.path === 'string' && entry.path !== filter.path) return false
  if (filter.path instanceof RegExp && !filter.path.test(entry.path)) return false
  return true
}

export class Backend {
  constructor(private readonly api: APIRequestContext) {}

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
    const res = await this.api.fetch(path, { method, data })
    if (!res.ok()) throw new Error(`${method} ${path} → ${res.status()} ${await res.text()}`)
    return (await res.json()) as T
  }

  reset() {
    return this.call('POST', '/__test/reset')
  }

  /** Lifetimes for tokens issued from now on. */
  config(settings: { accessTtlMs?: number; refreshTtlMs?: number }) {
    return this.call('POST', '/__test/config', settings)
  }

  /** Queues a reply the backend gives instead of its own on the next calls to the path. */
  async script(reply: ScriptedReply): Promise<void> {
    await this.call('POST', '/__test/script', reply)
  }

  /** The calls the backend has received since the last reset or clear, oldest first. */
  async requests(filter?: RequestFilter): Promise<LoggedRequest[]> {
    const log = await this.call<LoggedRequest[]>('GET', '/__test/requests')
    return log.filter((entry) => matches(entry, filter))
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests')
  }

  /** The last code sent to the number; waits for the app's send call to have arrived. */
  async smsCode(mobile: string, kind = 'LOGIN'): Promise<string> {
    let code: string | null = null
    await expect
      .poll(async () => {
        const res = await this.api.get('/__test/sms', { params: { mobile, kind } })
        code = res.ok() ? ((await res.json()) as { code: string }).code : null
        return code
      }, { message: `SMS code for ${mobile} (${kind})` })
      .not.toBeNull()
    return code as unknown as string
  }

  /** Calls a route module's own test control ("/__test/<area>/..."): a GET without data, else a POST. */
  control<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.call<T>(data === undefined ? 'GET' : 'POST', path, data)
  }

  /** Replaces the coupons a user holds (`endInMinutes` dates one from now). */
  async coupons(mobile: string, coupons: Array<Record<string, unknown>>): Promise<void> {
    await this.call('POST', '/__test/coupons', { mobile, coupons })
  }

  /** Tokens for a demo user (created when absent), as a sign-in would give them. */
  session(mobile: string, options: { accessTtlMs?: number } = {}): Promise<LoginTokens> {
    return this.call('POST', '/__test/session', { mobile, ...options })
  }

  /** The orders the stand-in holds for a user, newest first. */
  orders(mobile: string): Promise<Array<Record<string, any>>> {
    return this.call('GET', `/__test/orders?mobile=${mobile}`)
  }

  /** A user's saved addresses, and the seller data of a merchant's orders. */
  addresses(mobile: string): Promise<Array<Record<string, any>>> {
    return this.call('GET', `/__test/addresses?mobile=${mobile}`)
  }

  deliveries(mobile: string): Promise<Array<Record<string, any>>> {
    return this.call('GET', `/__test/deliveries?mobile=${mobile}`)
  }

  /** Holds the replies to the next order creation until `releaseOrders`. */
  holdNextOrder(): Promise<unknown> {
    return this.call('POST', '/__test/orders/hold')
  }

  releaseOrders(): Promise<unknown> {
    return this.call('POST', '/__test/orders/release')
  }
}

/** The storage a signed-in app holds, for `openApp(..., { storage })`. */
export function sessionStorageFor(tokens: LoginTokens): Record<string, unknown> {
  return { uniIdToken: tokens.accessToken, refreshToken: tokens.refreshToken, hasBind: tokens.hasBind }
}

/**
 * Opens the app at a route. `storage` is written in the app's own storage format before any
 * script of the app runs, once per tab: a reload later sees what the app itself left there.
 */
export async function openApp(
  page: Page,
  route = '/pages/tabbar/index',
  options: { storage?: Record<string, unknown> } = {},
): Promise<void> {
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([key, value]) => [key, encodeStored(value)])
    await page.addInitScript((seed: string[][]) => {
      const MARK = '__e2e_seeded'
      try {
        if (window.sessionStorage.getItem(MARK)) return
        window.localStorage.clear()
        for (const [key, text] of seed) window.localStorage.setItem(key, text)
        window.sessionStorage.setItem(MARK, '1')
      } catch {
        // a document without storage (an error page): nothing to seed
      }
    }, entries)
  }
  await page.goto(`${APP_URL}/#${route}`)
}

/** What the app reads from its storage under `key` ("" when absent). */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return decodeStored(await page.evaluate((k) => window.localStorage.getItem(k), key))
}

// ---- reading the screen and the app ----

/** The page of a route while it is the one shown. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.pf-page[data-route="${route}"]:visible`)

/** A toast with this text. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })

/** Fields of the app's global store, as plain JSON. */
export function readStore<T = Record<string, any>>(page: Page, ...keys: string[]): Promise<T> {
  return page.evaluate((names) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const store = app.config.globalProperties.$store as Record<string, unknown>
    return JSON.parse(JSON.stringify(Object.fromEntries(names.map((k) => [k, store[k]]))))
  }, keys) as Promise<T>
}

/** The order draft as the store holds it. */
export async function readDraft(page: Page): Promise<Record<string, any>> {
  return (await readStore<{ orderInfo: Record<string, any> }>(page, 'orderInfo')).orderInfo
}

/** Commits one key of the order draft, as an item page would. */
export function commitDraft(page: Page, key: string, val: unknown): Promise<void> {
  return page.evaluate(([k, v]) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    ;(app.config.globalProperties.$store as { setOrderInfo(p: { key: unknown; val: unknown }): void }).setOrderInfo({ key: k, val: v })
  }, [key, val] as const)
}

/** Pages the app tried to open and could not (not built yet): the addresses it logged. */
export function watchRefusedPages(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (msg) => {
    const m = /^打开页面失败: (\S+)/.exec(msg.text())
    if (msg.type() === 'warning' && m) refused.push(m[1])
  })
  return refused
}

/**
 * Everything the browser could not load while the page runs: replies of 400 and above, failed
 * requests and resource errors. The app shell serves no favicon, and calls still in flight when
 * a test leaves the page are aborted: neither counts.
 */
export function watchBrokenLoads(page: Page): string[] {
  const broken: string[] = []
  const isIcon = (url: string) => url !== '' && new URL(url).pathname === '/favicon.ico'
  page.on('response', (r) => { if (r.status() >= 400 && !isIcon(r.url())) broken.push(`${r.status()} ${r.url()}`) })
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? ''
    if (error !== 'net::ERR_ABORTED') broken.push(`failed ${r.url()} ${error}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && /Failed to load resource/.test(m.text()) && !isIcon(m.location().url)) broken.push(`console ${m.location().url}`)
  })
  return broken
}

/** A finger pulling the top of the screen down, as a phone sends it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
  for (let y = 260; y <= 450; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger held on the middle of `target` for 600 ms (the page's clock must be installed). */
export async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.clock.fastForward(600)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A tiny PNG file, as the album hands pictures over. */
export function pictureFile(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
  return { name, mimeType: 'image/png', buffer: png }
}

/** Picks "从相册选择" in the open picture sheet and hands the system picker these files. */
export async function pickFromAlbum(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(names.map(pictureFile))
}

/**
 * What axe-core (WCAG 2 A and AA) finds critical or serious on the page as it stands, colour
 * contrast aside (the colours are the app's own), as "rule: target" lines.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze()
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

/**
 * From the conversation list on screen (checked with axe once it shows its talks) into the talk
 * with the named peer; gives the chat page once its messages are drawn.
 */
export async function openTalkFromList(page: Page, peer: string): Promise<Locator> {
  const list = pageOf(page, 'pages/tabbar/messageList')
  await expect(list.locator('.talks__name').first()).toBeVisible()
  expect(await accessibilityFindings(page), 'the conversation list').toEqual([])
  await list.locator('.talks__name', { hasText: peer }).click()
  const chat = pageOf(page, 'pages-order/message/message')
  await expect(chat.locator('.chat__msg').first()).toBeVisible()
  return chat
}

/**
 * "取消退款" from the order detail's bottom bar, confirmed in its dialog once that has come to
 * rest; waits for the success toast and, 1500 ms on (the page's clock must be installed), the
 * order tab it returns to.
 */
export async function cancelRefundFromBar(page: Page): Promise<void> {
  await pageOf(page, 'pages-order/order/orderDetail').locator('.od__bbtn', { hasText: '取消退款' }).click()
  const dialog = page.locator('.l-modal:visible').filter({ hasText: '您确认取消退款吗？' })
  await settled(dialog)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消成功！')).toBeVisible()
  await page.clock.runFor(1500)
  await expect(pageOf(page, 'pages/tabbar/order')).toBeVisible()
}

/**
 * Waits until a popup, sheet or dialog has come to rest: visible, out of its enter transition,
 * and in the same place on two looks in a row. A tap before that can land on what moves.
 */
export async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  let last = ''
  await expect.poll(async () => {
    const now = await target.evaluate((el) => {
      const moving = /-(enter|leave)-(active|from|to)\b/.test(el.className) || el.getAnimations({ subtree: false }).some((a) => a.playState === 'running')
      const r = el.getBoundingClientRect()
      return moving ? 'moving' : `${r.x},${r.y},${r.width},${r.height}`
    })
    const still = now !== 'moving' && now === last
    last = now
    return still
  }, { intervals: [50, 100, 100, 200] }).toBe(true)
}

/**
 * Where a tap 21 px above, below, left and right of the control's centre (and, with `corners`,
 * at the four corners of that square as well) lands when it does not reach the control: [] when
 * the control takes a 44 × 44 px tap (the smallest target a finger hits reliably). Where two
 * small controls sit side by side their grown areas meet; a point taken by the neighbouring
 * control counts for neither.
 */
export function missedTaps(control: Locator, options: { corners?: boolean } = {}): Promise<string[]> {
  const points = [[0, -21], [0, 21], [-21, 0], [21, 0], ...(options.corners ? [[-21, -21], [21, -21], [-21, 21], [21, 21]] : [])]
  return control.evaluate((el, points) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const own = el.closest('.tap-44') ?? el
    return points.flatMap(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      if (hit && (hit === el || el.contains(hit))) return []
      const other = hit?.closest('.tap-44')
      if (other && other !== own && !own.contains(other)) return []
      return [`${dx},${dy}: ${hit ? hit.className || hit.tagName : 'nothing'}`]
    })
  }, points)
}

/** Scrolls a page through to its end, so every lazily loaded picture comes into view. */
export async function scrollThrough(page: Page, route: string) {
  const scroller = pageOf(page, route).locator('.pf-scroll')
  for (;;) {
    const more = await scroller.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop += el.clientHeight / 2
      return el.scrollTop > before
    })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    if (!more) break
  }
}

/** Every picture of a page has loaded and has a size (none is broken). */
export async function expectPicturesLoaded(page: Page, route: string) {
  const pictures = pageOf(page, route).locator('img')
  await expect.poll(() => pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src)), { timeout: 10_000 }).toEqual([])
  return pictures.count()
}

interface WorkerFixtures {
  /** the worker's own stand-in backend, started with the worker */
  standIn: string
}

interface Fixtures {
  /** Set to false in a test that leaves the app's pages (the check runs when a test ends). */
  checkAccessibility: boolean
  accessibility: void
  backend: Backend
  /** Set to true in tests that provoke an uncaught error on purpose. */
  allowPageErrors: boolean
  pageErrors: string[]
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // In the worker's own process, so it goes when the worker goes, even when the worker crashes.
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern
    async ({}, use) => {
      // the pictures and links it hands out name its own port
      process.env.PORT = new URL(BACKEND_URL).port
      smsOutbox.print = () => {}
      let app
      for (let tries = 1; ; tries++) {
        app = await buildApp({ test: true })
        try {
          await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) })
          break
        } catch (err) {
          await app.close()
          // a worker that takes over from a failed one may start while that one still holds the port
          if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE' && tries < 25) {
            await new Promise((resolve) => setTimeout(resolve, 200))
            continue
          }
          throw new Error(`the stand-in backend could not start on ${BACKEND_URL} (another run on the same ports? E2E_SLOT or scripts/e2e-beside.sh gives a run its own): ${String(err)}`, { cause: err })
        }
      }
      await use(BACKEND_URL)
      await app.close()
    },
    { scope: 'worker', auto: true },
  ],
  // Every page of the test's browser talks to the worker's backend: the app reads this before its
  // build setting.
  context: async ({ context, standIn }, use) => {
    await context.addInitScript((url) => { (window as unknown as { __APP_BACKEND_URL__: string }).__APP_BACKEND_URL__ = url }, standIn)
    await use(context)
  },
  // Automatic, so every test starts from the seeded demo data even if it never asks for it.
  backend: [
    async ({ standIn }, use) => {
      const api = await playwrightRequest.newContext({ baseURL: standIn })
      const backend = new Backend(api)
      await backend.reset()
      await use(backend)
      await api.dispose()
    },
    { auto: true },
  ],
  allowPageErrors: [false, { option: true }],
  checkAccessibility: [true, { option: true }],
  // Every journey ends with a look at the page it reached: a critical or serious finding fails it.
  accessibility: [
    async ({ page, checkAccessibility }, use, testInfo) => {
      await use()
      if (!checkAccessibility || testInfo.status !== testInfo.expectedStatus || page.isClosed()) return
      if (!page.url().startsWith(APP_URL)) return
      expect(await accessibilityFindings(page), 'accessibility findings').toEqual([])
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.stack ?? String(err)))
      await use(errors)
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Keeps the browser's phone stand-in from following its tel: link (headless Chromium hands it
 * to the system and hides the page); the numbers dialled are read with `dialledNumbers`.
 */
export async function catchPhoneCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.href.startsWith('tel:')) return follow.call(this)
      const w = window as unknown as { __dialled?: string[] }
      w.__dialled = [...(w.__dialled ?? []), this.href.slice(4)]
    }
  })
}

export function dialledNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled ?? [])
}

// ---- signing in on the screen ----

/**
 * Signs in on the visible SMS sign-in page: number, code (agreeing to the terms in the popup when
 * asked), "登录". Use a number with a bound WeChat identity, so no binding page follows.
 */
export async function signInOnScreen(page: Page, backend: Backend, mobile: string): Promise<void> {
  const login = pageOf(page, 'pages/login/newLoginByCode')
  await login.getByPlaceholder('请输入11位数手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const popup = page.locator('.van-popup').filter({ hasText: '为了保护您的合法权益' })
  if (await popup.isVisible()) await popup.getByRole('button', { name: '同意', exact: true }).click()
  const code = await backend.smsCode(mobile)
  await login.getByPlaceholder('请输入六位数的验证码').fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Waits for the page of `route` to be shown on top, then goes back to the page below it. */
export async function seeThenBack(page: Page, route: string): Promise<void> {
  const top = pageOf(page, route)
  await expect(top).toBeVisible()
  await page.goBack()
  await expect(top).toBeHidden()
}
