// The home tab: navigation icons, notices, banners, recommended-service groups and the unread
// chat count.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, img, ok, onReset, queryOf, readData } from '../lib'
import { findService, serviceCardView, type ServiceRecord } from './catalogue'
import { unreadCount } from './chat'

/**
 * The age is stored in minutes instead of a date, and becomes a time only when the list is
 * requested.
 */
interface NoticeRecord { id: number; nickname: string; serveName: string; minutesAgo: number; avatar: string }
interface HotGroupRecord { type: number; name: string; serviceIds: number[] }

/**
 * Images are kept here as stored names; the handlers pass them through img() on the way out.
 */
interface HomeData {
  navList: Array<{ id: number; name: string; image: string }>
  notices: NoticeRecord[]
  banners: Array<{ id: number; type: number; title: string; image: string }>
  hotGroups: HotGroupRecord[]
  hotServiceIds: number[]
}

declare module '../lib' {
  interface Db { home: HomeData }
}

onReset(() => {
  db.home = readData<HomeData>('home.json')
})

// the platform's own clock: the app reads these texts as local time in China
const CHINA_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false,
})

/** China time as "YYYY-MM-DD HH:mm:ss". */
export function chinaTime(ms: number): string {
  // The sv-SE locale already writes dates as year-month-day with a 24-hour time, so no reassembly
  // is needed. The zone is fixed, so the server's own does not matter: 0 gives "1970-01-01
  // 08:00:00".
  return CHINA_TIME.format(new Date(ms))
}

export default async function home(app: FastifyInstance) {
  app.get('/user/set/common/getNavList', async () =>
    ok(db.home.navList.map((n) => ({ id: n.id, name: n.name, image: img(n.image) }))))

  // notices are dated relative to now so the ticker reads like live activity
  app.get('/user/notice/common/getList', async () => {
    // The clock is read once so that all notices share one reference; 90 minutes ago is now minus
    // 5,400,000 ms.
    const now = Date.now()
    return ok(db.home.notices.map((n) => ({
      id: n.id, nickname: n.nickname, serveName: n.serveName, avatar: img(n.avatar), createTime: chinaTime(now - n.minutesAgo * 60_000),
    })))
  })

  app.get('/user/banner/common/getList', async (req) => {
    // A missing type becomes NaN, which equals nothing, so the reply is an empty list and not all
    // banners.
    const type = Number(queryOf(req).type)
    return ok(db.home.banners.filter((b) => b.type === type).map((b) => ({ ...b, image: img(b.image) })))
  })

  // Service ids that findService cannot resolve are dropped, and the others keep their order. A
  // group left without services is still sent, with an empty list.
  app.get('/user/serve/common/getRecommendService', async () =>
    ok(db.home.hotGroups.map((g) => ({
      type: g.type,
      name: g.name,
      services: g.serviceIds.map((id) => findService(id)).filter((s): s is ServiceRecord => Boolean(s)).map(serviceCardView),
    }))))

  app.get('/im/message/unreadMessage', async (req, reply) => {
    const user = currentUser(req, reply)
    // currentUser is given the reply for the signed-out case; returning that reply tells Fastify
    // not to send another payload.
    if (!user) return reply
    return ok(unreadCount(user))
  })
}
