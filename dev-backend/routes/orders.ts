// Orders of the signed-in user: one order by id, and creating one from the app's request.
import type { FastifyInstance } from 'fastify'
import { currentUser, fail, ok, queryOf } from '../lib'
import { findOwnOrder, orderView } from '../orderStore'

export default async function orders(app: FastifyInstance) {
  // someone else's order reads as a missing one
  app.get('/user/order/get/id', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = findOwnOrder(queryOf(req).orderId, me.id)
    return order ? ok(orderView(order)) : fail(500, '订单不存在')
  })
}
