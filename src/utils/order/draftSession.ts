// The demand being composed lives in the store for the app's life; a reload of the browser tab
// would drop it halfway. It is kept in the tab's session storage as it changes and taken back
// once, when the first page of the demand opens in a fresh app.
import { effectScope, watch } from 'vue'
import { sessionStore } from '@/platform'
import type { OrderDraft } from '@/store/types'
import { SESSION_KEY } from '@/utils/storageKeys'
import { serviceNamed } from './itemEntry'
import { cartOf } from './orderItem'

export interface DraftHolder {
  readonly orderInfo: OrderDraft
  setOrderInfo(change: { key: string; val: unknown }): void
}

/** Whether a draft holds a demand: an item being entered or items in the cart. */
export const holdsDemand = (d: Partial<OrderDraft> | null | undefined): boolean => Boolean(d) && (serviceNamed(d?.goodsId) || cartOf(d).length > 0)

let kept: DraftHolder | null = null

/** Where the service information typed for the demand is kept for the tab's session; it goes with the demand. */
export const keptServiceInfo = {
  read: (): unknown => sessionStore.get(SESSION_KEY.serviceInfoForm),
  write: (value: unknown): void => sessionStore.set(SESSION_KEY.serviceInfoForm, value),
}

/**
 * Keeps the store's draft for the tab's session. The first call of an app takes a kept draft
 * back when the store holds none (the tab was reloaded), then follows every change.
 */
export function keepDraftForSession(store: DraftHolder): void {
  if (kept === store) return
  kept = store
  const saved = sessionStore.get(SESSION_KEY.orderDraft) as Partial<OrderDraft> | ''
  if (saved && typeof saved === 'object' && holdsDemand(saved) && !holdsDemand(store.orderInfo)) {
    for (const [key, val] of Object.entries(saved)) store.setOrderInfo({ key, val })
  }
  // outlives the page that started it: the draft changes on every page of the demand
  effectScope(true).run(() => {
    watch(() => store.orderInfo, (draft) => {
      sessionStore.set(SESSION_KEY.orderDraft, JSON.parse(JSON.stringify(draft)))
      // no demand left (the order was created): the service information typed for it goes too
      if (!holdsDemand(draft)) sessionStore.remove(SESSION_KEY.serviceInfoForm)
    }, { deep: true, immediate: true })
  })
}
