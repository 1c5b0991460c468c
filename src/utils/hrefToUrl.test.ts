import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, resetServices, setService, switchTab } from '@/platform'
import { hrefToUrl } from './hrefToUrl'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.reject(new Error('not a tab'))) }
})

afterEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  resetServices()
})

describe('hrefToUrl', () => {
  it.each([
    ['https://example.test/a', false],
    ['https://example.test/a', true],
    ['http://example.test', true],
  ])('opens %s in the system browser (isTab %s)', (target, isTab) => {
    const openUrl = vi.fn(() => Promise.resolve())
    setService('opener', { openUrl })
    hrefToUrl(target, isTab)
    expect(openUrl).toHaveBeenCalledWith(target)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('switches to a tab with the flag, otherwise opens the page, relative paths included', async () => {
    hrefToUrl('/pages/tabbar/order', true)
    hrefToUrl('./password')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/order')
    expect(navigateTo).toHaveBeenCalledWith('./password')
    // the refused switch is not reported (no unhandled rejection)
    await Promise.resolve()
  })
})
