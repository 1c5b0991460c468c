// Starting a new order item from a picked service, and the pages these flows open.
import { navigateTo } from '@/platform'

export const CATALOGUE_PAGE = '/pages-order/product/category'
export const ITEM_ENTRY_PAGE = '/pages-order/product/creatingOrder'
export const SEARCH_PAGE = '/pages-common/search/search'
export const LOGIN_PAGE = '/pages/login/newLoginByCode'

interface DraftStore { setOrderInfo(payload: { key: string; val?: unknown }): void }

/** Opens a page on top; a page that cannot be opened (not built yet) is logged, not thrown. */
export function openPage(url: string): Promise<void> {
  return navigateTo(url).catch((err: unknown) => {
    console.warn(`打开页面失败: ${url}`, err)
  })
}

/**
 * Clears the draft's item keys, names the service and opens the item entry page. A category
 * given is written even when it is undefined (a record without one), so the category of an
 * earlier item is not left behind; leaving the argument out keeps the draft's category.
 */
export function startItem(store: DraftStore, goodsId: unknown, ...category: [] | [firstCateId: unknown]): Promise<void> {
  store.setOrderInfo({ key: 'clear', val: '' })
  store.setOrderInfo({ key: 'goodsId', val: goodsId })
  if (category.length > 0) store.setOrderInfo({ key: 'firstCateId', val: category[0] })
  return openPage(ITEM_ENTRY_PAGE)
}
