// The after-comment page: the owner's other orders still to rate, and services of the rated
// order's category. Its two chains run side by side, each filling its own fields.
import { ref } from 'vue'
import { envelopeOf, recordOf, recordsOf, settled } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Order, OrderToRate } from '@/api/types'
import { useCategoryServices } from '@/utils/checkout/categoryServices'

export function useCommentSuccess() {
  const orderId = ref('')
  const orderInfo = ref<Partial<Order>>({})
  const info = ref<OrderToRate[]>([])
  // the server's suggestions: kept, not shown
  const msgList = ref<unknown>([])
  const services = useCategoryServices()

  async function loadToRate(): Promise<void> {
    const suggested = await settled(serverApi.comment.commitSuccess())
    const toRate = await settled(serverApi.comment.shouldComment())
    msgList.value = envelopeOf(suggested)?.result ?? []
    info.value = recordsOf<OrderToRate>(envelopeOf(toRate)?.result)
  }

  async function loadServices(): Promise<void> {
    const order = await recordOf<Partial<Order>>(serverApi.order.getOrderFromId({ orderId: orderId.value }))
    if (order) orderInfo.value = order
    await services.loadFor(order?.categoryId)
  }

  function load(query: { orderId?: string }): Promise<unknown> {
    orderId.value = query.orderId ?? ''
    return Promise.all([loadToRate(), loadServices()])
  }

  return { orderId, orderInfo, info, msgList, ...services, load }
}
