// Master profiles with their comments, comment tags, certificates and finished work.
import type { FastifyInstance } from 'fastify'
import { db, fail, img, ok, onReset, ossUrl, queryOf, readData } from '../lib'

/**
 * The index signature lets the other JSON fields through as `unknown`, so a reader has to convert
 * each one before using it, as the nearby list does with `String` and `Number`.
 */
interface MasterRecord { id: number; avatar: string; [field: string]: unknown }

export interface CommentRecord {
  id: number
  wid: number
  avatar: string
  name: string
  star: number
  tag: number[]
  content: string
  images: string[]
  address: string
  serveName: string
  createTime: string
}

interface FinishedWorkRecord { workerId: number; pictures: string[]; serveName: string; finishTime: string }

interface MastersData {
  masters: MasterRecord[]
  comments: CommentRecord[]
  licenses: Array<{ id: number; name: string }>
  /**
   * Keyed by the master's id written as a string. A master without a key simply has an empty list.
   */
  certificates: Record<string, number[]>
  finishedWork: FinishedWorkRecord[]
}

declare module '../lib' {
  interface Db { masters: MastersData }
}

onReset(() => {
  db.masters = readData<MastersData>('masters.json')
})

const PAGE_SIZE = 10

/**
 * NaN equals nothing, so an id such as "abc", "1.5" or a missing one finds no record in the
 * comparisons below. An empty string still reads as 0.
 */
const idOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

function page<T>(list: T[], pageNum: unknown) {
  // NaN and 0 fall to page 1 through `||`, and `Math.max` lifts negative numbers. With 24 entries
  // page 3 is `slice(20, 30)` and holds 4 records; a page past the end is empty but keeps the
  // right total.
  const current = Math.max(1, idOf(pageNum) || 1)
  return {
    records: list.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE),
    total: list.length,
    size: PAGE_SIZE,
    current,
    pages: Math.ceil(list.length / PAGE_SIZE),
  }
}

/** 4 and 5 stars are good, 3 middle, fewer bad. */
function kindOf(star: number): 1 | 2 | 3 {
  return star >= 4 ? 1 : star === 3 ? 2 : 3
}

function commentsOf(wid: number): CommentRecord[] {
  return db.masters.comments.filter((c) => c.wid === wid)
}

/** Seeded authors' pictures are image-host paths; an owner's comment brings the owner's picture URL. */
export const profileAvatar = (avatar: string) => (avatar === '' || /^https?:\/\//.test(avatar) ? avatar : img(avatar))

export function masterView(m: MasterRecord) {
  return { ...structuredClone(m), avatar: img(m.avatar) }
}

/**
 * Returns the stored record itself, so whoever sends it to a client goes through `masterView`,
 * whose clone keeps changes away from the data.
 */
export function findMaster(id: unknown): MasterRecord | undefined {
  const n = idOf(id)
  return db.masters.masters.find((m) => m.id === n)
}

export default async function masters(app: FastifyInstance) {
  app.get('/user/common/worker/getByWorkerId', async (req) => {
    // This query field begins with a capital W, unlike the `workerId` and `wid` of the other
    // calls.
    const master = findMaster(queryOf(req).WorkerId)
    return master ? ok(masterView(master)) : fail(500, '师傅不存在')
  })

  // Tags are not deduplicated: one used in three comments comes three times.
  app.get('/user/comment/common/getTagListByWorkerId', async (req) =>
    ok(commentsOf(idOf(queryOf(req).workerId)).flatMap((c) => c.tag)))

  app.get('/user/comment/common/getNumberByWorkerId', async (req) => {
    const list = commentsOf(idOf(queryOf(req).wid))
    // Every star value falls into exactly one kind, so the three counts add up to `total`.
    const count = (kind: number) => list.filter((c) => kindOf(c.star) === kind).length
    return ok({ total: list.length, good: count(1), middle: count(2), bad: count(3) })
  })

  app.get('/user/comment/common/getByWorkerId', async (req) => {
    const { wid, type, pageNum } = queryOf(req)
    // Kind 0, which a missing or unreadable `type` also becomes, means no filter. Filtering comes
    // before paging, so `total` counts only the chosen kind.
    const kind = idOf(type) || 0
    const list = commentsOf(idOf(wid))
      .filter((c) => kind === 0 || kindOf(c.star) === kind)
      .map(({ wid: _wid, ...c }) => ({ ...c, tag: [...c.tag], avatar: profileAvatar(c.avatar), images: c.images.map(ossUrl) }))
    return ok(page(list, pageNum))
  })

  app.get('/user/cert/common/getList', async () => ok(db.masters.licenses.map((l) => ({ ...l }))))

  // An unreadable id becomes the key "NaN", which falls back to the empty list.
  app.get('/user/cert/common/getCertList', async (req) =>
    ok([...(db.masters.certificates[String(idOf(queryOf(req).workerId))] ?? [])]))

  // `images` is a JSON text naming the pictures, as the master app uploads them
  app.get('/user/common/worker/getFinishImgList', async (req) => {
    const { workerId, pageNum } = queryOf(req)
    // Ids are numbered before the page is cut, so page 2 starts at id 11.
    const list = db.masters.finishedWork
      .filter((w) => w.workerId === idOf(workerId))
      .map((w, i) => ({ id: i + 1, images: JSON.stringify(w.pictures.map(ossUrl)), serveName: w.serveName, finishTime: w.finishTime }))
    return ok(page(list, pageNum).records)
  })
}
