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

  it('switches to a tab with the flag, otherwise opens the page, relative paths included', () => {
    hrefToUrl('/pages/tabbar/order', true)
    hrefToUrl('./password')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/order')
    expect(navigateTo).toHaveBeenCalledWith('./password')
  })

  it('reports nothing when the target cannot be opened: no rejection reaches the app', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      hrefToUrl('/pages/tabbar/order', true)
      setService('opener', { openUrl: () => Promise.reject(new Error('no browser')) })
      hrefToUrl('https://example.test/a')
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
