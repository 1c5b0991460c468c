/*
 * Drives the ui service against real Vant components and checks both the promises it returns and
 * the elements it leaves in the document, found by Vant's class names. The modal and sheet code is
 * loaded once, before the tests; a test then opens something, flushes, acts on it and checks the
 * outcome. The service keeps its state at module level, so the tests share it, and the cleanup
 * after each one closes whatever is still open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { ui, dismissOverlay, loadOverlays } from './ui'

/**
 * A modal or sheet appears only after the promise of its loaded code has run and Vue has rendered,
 * so a single tick may be too early. The timer at the end lets the remaining microtasks finish.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/** The toast on screen: its text and kind, or null. */
function toastShown(): { text: string; kind: string } | null {
  // A closed toast can stay in the document hidden by display: none, so finding the element alone
  // doesn't prove that it shows.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none')
  if (!el) return null
  const kind = ['text', 'loading', 'success', 'fail'].find((k) => el.classList.contains(`van-toast--${k}`)) ?? '?'
  return { text: el.textContent?.trim() ?? '', kind }
}

// the modal and sheet code loads when first asked for; here it is there before the tests
beforeAll(async () => { await loadOverlays() })

// Each dismissOverlay call closes one thing, the modal before the sheet, so two calls clear both.
// A modal promise left open by a test is answered here as cancelled.
afterEach(async () => {
  closeToast(true)
  dismissOverlay()
  dismissOverlay()
  await flush()
})

describe('toast and loading', () => {
  // The kinds are Vant's names: 'error' becomes 'fail' and 'none' becomes 'text'. A bare string
  // has no icon and falls back to 'success'.
  it.each([
    [{ title: '请求失败', icon: 'error' as const }, 'fail'],
    [{ title: '已复制', icon: 'none' as const }, 'text'],
    [{ title: '绑定成功', icon: 'success' as const }, 'success'],
    ['默认有图标', 'success'],
  ])('shows %j as a %s toast', async (o, kind) => {
    ui.showToast(o)
    await flush()
    // the toast of the case before may still be leaving on a busy machine
    await vi.waitFor(() => expect(toastShown()).toEqual({ text: typeof o === 'string' ? o : o.title, kind }))
  })

  it('a toast replaces the loading indicator, and hiding the loading indicator then leaves the toast', async () => {
    ui.showLoading({ title: '加载中', mask: true })
    await flush()
    expect(toastShown()).toEqual({ text: '加载中', kind: 'loading' })
    ui.showToast({ title: '登录过期，请重新登录', icon: 'none' })
    // The toast has already changed the recorded kind to 'toast', so this call finds no loading
    // indicator of its own and closes nothing.
    ui.hideLoading()
    await flush()
    expect(toastShown()).toEqual({ text: '登录过期，请重新登录', kind: 'text' })
    ui.hideToast()
    await vi.waitFor(() => expect(toastShown()).toBeNull())
  })

  it('a mask takes the taps with a clear overlay and leaves the page\'s own styles alone', async () => {
    const overlays = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((e) => e.style.display !== 'none')
    ui.showLoading({ title: '加载中', mask: true })
    await flush()
    // The empty class name shows that the taps are blocked by the overlay element and not by a
    // class on the body.
    expect([overlays().length, document.body.className]).toEqual([1, ''])
    ui.hideLoading()
    await vi.waitFor(() => expect(overlays()).toHaveLength(0))
    ui.showLoading({ title: '加载中' })
    await flush()
    expect([toastShown()?.kind, overlays().length]).toEqual(['loading', 0])
    ui.hideLoading()
  })

  it('hideToast leaves a loading indicator standing; hideLoading takes it down', async () => {
    ui.showToast({ title: 'x', icon: 'none' })
    ui.showLoading({ title: '提交中' })
    ui.hideToast()
    await flush()
    expect(toastShown()?.kind).toBe('loading')
    ui.hideLoading()
    await vi.waitFor(() => expect(toastShown()).toBeNull())
  })
})

describe('modal', () => {
  const buttons = () => [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
  const click = (cls: string) => document.querySelector<HTMLElement>(`.van-dialog__${cls}`)!.click()

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('resolves %s', async (button, result) => {
    // The confirm button is labelled to stay and the cancel button to leave, so the result has to
    // follow the button's role and not its wording.
    const p = ui.showModal({ title: '提示', content: '确定删除?', confirmText: '留下', cancelText: '返回首页' })
    await flush()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定删除?')
    expect(buttons().map((b) => b.textContent)).toEqual(['返回首页', '留下'])
    click(button)
    await expect(p).resolves.toEqual(result)
  })

  it('offers no cancel button with showCancel false', async () => {
    void ui.showModal({ content: 'x', showCancel: false })
    await flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['确定'])
  })

  it('a modal opened over another answers the first as cancelled', async () => {
    const first = ui.showModal({ content: 'one' })
    const second = ui.showModal({ content: 'two' })
    // The second call settles the first at once, before the first has got as far as opening its
    // dialog. Only the second dialog is drawn, and the click below reaches that one.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    click('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a back key closes it as cancelled', async () => {
    const p = ui.showModal({ content: 'x' })
    await flush()
    expect(dismissOverlay()).toBe(true)
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
    // The first call cleared the pending modal, so nothing is left to close; false tells the host
    // that the back key is still unused.
    expect(dismissOverlay()).toBe(false)
  })
})

describe('action sheet', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('resolves with the index tapped', async () => {
    const p = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    expect(items().map((e) => e.textContent)).toEqual(['拍照', '从相册选择'])
    items()[1].click()
    // The index counts from 0, so the second item gives 1.
    await expect(p).resolves.toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()],
    ['a back key', () => dismissOverlay()],
  ])('rejects when closed by %s', async (_, close) => {
    const p = ui.showActionSheet({ itemList: ['a'], cancelText: '取消' })
    await flush()
    close()
    // The handler is attached in the same turn as close(), because a back key rejects the promise
    // immediately; an await in between could let it be reported as unhandled.
    await expect(p).rejects.toThrow(/cancel/)
  })
})
