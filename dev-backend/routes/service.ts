// The platform's customer-service accounts, in the order the chat opener tries them.
import type { FastifyInstance } from 'fastify'
import { avatarUrl, db, ok, onReset, readData } from '../lib'

export interface ServiceAccount { id: number; nickname: string; avatar: string }

declare module '../lib' {
  interface Db { serviceAccounts: ServiceAccount[] }
}

onReset(() => {
  db.serviceAccounts = readData<ServiceAccount[]>('service.json').map((a) => ({ ...a, avatar: avatarUrl(a.avatar) }))
})

export default async function service(app: FastifyInstance) {
  app.get('/admin/common/getById', async () => ok(db.serviceAccounts.map((a) => ({ ...a }))))
}
