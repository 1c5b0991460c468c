import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { PAGE } from '@/routes'
import { openPage } from '@/utils/navigation'
import { startItem } from './orderStart'

const ITEM_ENTRY_PAGE = PAGE.creatingOrder

const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo }))

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockReset()
  navigateTo.mockImplementation(() => Promise.resolve())
})
afterEach(() => vi.restoreAllMocks())

describe('startItem', () => {
  it('resets only the item keys, names the service and category, then opens the item entry', async () => {
    const store = useGlobalStore()
    const cart = [{ serveName: '空调清洗', modeId: 4 }]
    for (const [key, val] of Object.entries({ goodsSpe: '1.5匹', goodsNum: 2, goodsPrice: 115, solutionId: '安装', couponId: 9, orderModeId: 4, firstCateId: 3 })) {
      store.setOrderInfo({ key, val })
    }
    store.setOrderInfo({ key: 'orderInfoList', val: cart })
    let draftAtOpen: Record<string, unknown> = {}
    navigateTo.mockImplementation(() => {
      draftAtOpen = { ...store.orderInfo }
      return Promise.resolve()
    })

    await startItem(store, 17, 1)

    expect(navigateTo).toHaveBeenCalledWith(ITEM_ENTRY_PAGE)
    expect(draftAtOpen).toMatchObject({ goodsId: 17, firstCateId: 1, goodsSpe: '', goodsNum: '', goodsPrice: '', solutionId: '', couponId: 9, orderModeId: 4 })
    expect(draftAtOpen.orderInfoList).toEqual(cart)
  })

  it('writes a missing category too, so the one of an earlier item does not stay', async () => {
    const store = useGlobalStore()
    store.setOrderInfo({ key: 'firstCateId', val: 3 })
    await startItem(store, 5, undefined)
    expect(store.orderInfo.firstCateId).toBeUndefined()
  })

  it('keeps the draft\'s category when none is given', async () => {
    const store = useGlobalStore()
    store.setOrderInfo({ key: 'firstCateId', val: 3 })
    await startItem(store, 5)
    expect(store.orderInfo).toMatchObject({ goodsId: 5, firstCateId: 3 })
  })
})

describe('openPage', () => {
  it('resolves and logs when the page cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    navigateTo.mockImplementation(() => Promise.reject(new Error('page not found')))
    await expect(openPage(ITEM_ENTRY_PAGE)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(`打开页面失败: ${ITEM_ENTRY_PAGE}`, expect.any(Error))
  })
})
