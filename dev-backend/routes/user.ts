// The signed-in user's record, server settings by type and the platform counters.
import type { FastifyInstance } from 'fastify'
import { avatarUrl, currentUser, db, ok, onReset, queryOf, readData, type SettingEntry, type UserRecord } from '../lib'

onReset(() => {
  // Read from the data files again on each reset, which undoes changes made to the users. A user
  // without a picture keeps an empty avatar instead of getting an address built from nothing.
  db.users = readData<UserRecord[]>('users.json').map((u) => ({ ...u, avatar: u.avatar ? avatarUrl(u.avatar) : '' }))
  db.settings = readData<SettingEntry[]>('settings.json')
  db.stats = readData<Record<string, unknown>>('stats.json')
})

export default async function user(app: FastifyInstance) {
  app.get('/user/getUserInfo', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok({ ...me })
  })

  app.get('/user/set/common/getByType', async (req) => {
    const { type = '' } = queryOf(req)
    // An unknown type gives an empty list, not an error. The entries are copied, as is the user
    // above.
    return ok(db.settings.filter((s) => s.type === type).map((s) => ({ ...s })))
  })

  app.get('/user/stat/common/getStat', async () => ok({ ...db.stats }))
}
