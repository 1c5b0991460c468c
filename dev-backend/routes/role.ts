// Recording the role a signed-in user chose: 1 merchant, 2 personal user. The master role lives
// in the master-side app and is never recorded here.
import type { FastifyInstance } from 'fastify'
import { currentUser, fail, ok, queryOf } from '../lib'

export default async function role(app: FastifyInstance) {
  app.get('/user/checkUserType', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { type = '' } = queryOf(req)
    if (type !== '1' && type !== '2') return fail(500, '请选择个人或商家身份', false)
    me.type = Number(type)
    return ok(true, '操作成功')
  })
}
