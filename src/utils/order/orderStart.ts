// Starting a new order item from a picked service.
import { PAGE } from '@/routes'
import { openPage } from '@/utils/navigation'

interface DraftStore { setOrderInfo(payload: { key: string; val?: unknown }): void }

/**
 * Clears the draft's item keys, names the service and opens the item entry page. A category
 * given is written even when it is undefined (a record without one), so the category of an
 * earlier item is not left behind; leaving the argument out keeps the draft's category.
 */
export function startItem(store: DraftStore, goodsId: unknown, ...category: [] | [firstCateId: unknown]): Promise<void> {
  store.setOrderInfo({ key: 'clear', val: '' })
  store.setOrderInfo({ key: 'goodsId', val: goodsId })
  if (category.length > 0) store.setOrderInfo({ key: 'firstCateId', val: category[0] })
  return openPage(PAGE.creatingOrder)
}
