// Referrals: the download addresses of both apps, the two mini-program addresses (stand-in pages
// that say what they stand in for) and the record of numbers that came in through a store's
// invitation number.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, findUserByMobile, formBody, MOBILE_RE, ok, onAccountEnd, onReset, publicBase, queryOf, standInPage, testMode, type SettingEntry } from '../lib'
import { fieldText as text } from '../readers'

export interface ScanRecord { referrer: string; mobile: string; createTime: string }

declare module '../lib' {
  interface Db {
    scans: ScanRecord[]
  }
}

onReset(() => {
  db.scans = []
})


/** The six download rows in their fixed order: owners' Android, web, iOS, then the masters'. */
export function downloadRows(): SettingEntry[] {
  const page = (isMaster: boolean, os: string) =>
    `${publicBase()}/quilo/#/agreement/download3?isMaster=${isMaster}&os=${os}`
  return [
    { type: 'user_android', param: page(false, 'android') },
    { type: 'user_h5', param: page(false, 'h5') },
    { type: 'user_ios', param: page(false, 'ios') },
    { type: 'master_android', param: page(true, 'android') },
    { type: 'master_h5', param: page(true, 'h5') },
    { type: 'master_ios', param: page(true, 'ios') },
  ]
}

const MINI_PROGRAM_PAGE = (title: string, line: string) =>
  standInPage({ title, line, background: '#f4fbf1', headerColour: '#4b9634', standsIn: '微信小程序' })

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

onAccountEnd((user) => { db.scans = db.scans.filter((s) => s.mobile !== user.mobile) })

export default async function referral(app: FastifyInstance) {
  app.get('/user/set/common/getDownLoad', async () => ok(downloadRows()))
  app.get('/user/set/common/getUrl', async () => ok(`${publicBase()}/mp-standin/user`))
  app.get('/user/set/common/getMasterUrl', async () => ok(`${publicBase()}/mp-standin/master`))

  app.get('/mp-standin/user', async (_req, reply) => reply.type('text/html; charset=utf-8')
    .send(MINI_PROGRAM_PAGE('Tolvaren小程序', '找师傅 找工人 找家政，家庭安装维修就上Tolvaren')))
  app.get('/mp-standin/master', async (_req, reply) => reply.type('text/html; charset=utf-8')
    .send(MINI_PROGRAM_PAGE('Tolvaren接单版小程序', '每天订单抢不停，快快加入吧')))

  // A referred number is recorded once per referrer, by the signed-in owner of that number (the
  // app sends it right after the sign-in); the referrer is kept as the app sent it.
  app.post('/user/common/scan/add', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const referrer = text(body.referrer).trim()
    const mobile = text(body.mobile).trim()
    if (!MOBILE_RE.test(mobile)) return fail(500, '手机号格式不正确')
    if (mobile !== me.mobile) return fail(500, '只能登记本人的手机号')
    if (referrer.length > 32) return fail(500, '邀请号格式不正确')
    const known = db.scans.some((s) => s.referrer === referrer && s.mobile === mobile)
    if (!known) db.scans.push({ referrer, mobile, createTime: now() })
    return ok(!known)
  })

  if (testMode.on) {
    app.get('/__test/referral/state', async (req) => {
      const { mobile = '' } = queryOf(req)
      const user = findUserByMobile(mobile)
      return {
        scans: db.scans.map((s) => ({ referrer: s.referrer, mobile: s.mobile })),
        user: user ? { mobile: user.mobile, referrerMobile: user.referrerMobile ?? null, source: user.source ?? null } : null,
      }
    })
  }
}
