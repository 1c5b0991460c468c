// The words a remark may not contain. One holds "(" and one is in Latin letters, as real lists do.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib'

export const FILTER_WORDS = [
  '私下交易', '加微信', '加我微信', '线下付款', '转账给我', '(私单)', 'vx', '电话联系我', '骗子', '垃圾', '返现', '刷单',
]

export default async function filterWords(app: FastifyInstance) {
  app.get('/user/set/common/getFilterWord', async () => ok([...FILTER_WORDS]))
}
