import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlatformApp, resetServices, setService, storage } from '@/platform'
import { recordingUi, settle } from '@/testing/fakeServer'

const app = vi.hoisted(() => ({
  config: { globalProperties: {} as Record<string, any> },
  use: vi.fn(),
  mount: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, createPlatformApp: vi.fn(() => app) }
})

beforeEach(async () => {
  vi.resetModules()
  localStorage.clear()
  app.config.globalProperties = {}
  app.mount.mockClear()
})
afterEach(() => resetServices())

async function start() {
  const main = await import('./main')
  // the decimal type follows the first touch
  window.dispatchEvent(new Event('pointerdown'))
  await main.decimalReady
  return app.config.globalProperties
}

describe('entry module', () => {
  it('installs the global page properties in their order and then mounts the app', async () => {
    storage.set('network', 'wifi')
    const g = await start()
    // the instances the entry module was loaded with
    const { request, jsonRequest } = await import('@/api/request')
    const { appConfig } = await import('@/api/config')
    const { $util } = await import('@/utils/util')
    const { hrefToUrl } = await import('@/utils/hrefToUrl')
    const { useGlobalStore } = await import('@/store')
    const { entryPage, routeTable } = await import('@/routes')
    expect(Object.keys(g)).toEqual([
      '$util', '$store', '$request', '$jsonRequest', '$Decimal', '$gaoDeKey', '$geocodeRegeo', '$placeAround',
      '$assistantInputtips', '$configDistrict', '$geocodeGeo', 'hrefToUrl', 'copy', 'call', '$onLaunched', '$isResolve',
      'network', '$eventHub',
    ])
    expect(g.$util).toBe($util)
    expect(Object.keys(g.$util)).toEqual(['msg', 'isLogin', 'debounce', 'throttle', 'prePage', 'date', 'basePath'])
    expect(g.$store).toBe(useGlobalStore())
    expect([g.$request, g.$jsonRequest, g.hrefToUrl]).toEqual([request, jsonRequest, hrefToUrl])
    expect(new g.$Decimal('0.1').plus('0.2').toFixed(2)).toBe('0.30')
    expect([g.$gaoDeKey, g.$geocodeRegeo, g.$placeAround, g.$assistantInputtips, g.$configDistrict, g.$geocodeGeo]).toEqual([
      appConfig.gaoDeKey, appConfig.geocodeRegeo, '', appConfig.assistantInputtips, appConfig.configDistrict, appConfig.geocodeGeo,
    ])
    expect(g.network).toBe('wifi')
    expect(typeof g.$eventHub.on).toBe('function')
    expect(typeof g.$eventHub.emit).toBe('function')
    expect(typeof (app.config as { errorHandler?: unknown }).errorHandler).toBe('function')
    expect(app.mount).toHaveBeenCalledWith('#app')
    expect(vi.mocked(createPlatformApp).mock.lastCall?.[0]).toMatchObject({ routes: routeTable, entry: entryPage })
  })

  it('keeps $onLaunched pending until $isResolve is called', async () => {
    const g = await start()
    let resolved = false
    void g.$onLaunched.then(() => { resolved = true })
    await settle()
    expect(resolved).toBe(false)
    g.$isResolve()
    await settle()
    expect(resolved).toBe(true)
  })

  it('copy writes the clipboard and says so only when it worked; call dials the number', async () => {
    const ui = recordingUi()
    const write = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    const call = vi.fn(async () => undefined)
    setService('clipboard', { write, read: vi.fn() })
    setService('phone', { call })
    const g = await start()
    g.copy('T2024')
    g.copy('T2025')
    g.call('13800000000')
    await settle()
    expect(write.mock.calls).toEqual([['T2024'], ['T2025']])
    expect(ui.titles()).toEqual(['复制成功'])
    expect(call).toHaveBeenCalledWith('13800000000')
  })
})
