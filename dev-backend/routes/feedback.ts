// Feedback and reports: a type, a text and pictures the user uploaded to object storage.
import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { currentUser, dataDir, db, fail, formList, ok, onAccountEnd, onReset, ossUrl, readData, uploads, type Db } from '../lib'
import { chinaTime } from './home'

export const FEEDBACK_TYPES = ['BUG反馈', '下单服务', '用户体验', '功能异常', '产品优化', '常见问题', '其它']
/**
 * Counted in code points, not UTF-16 units, so a character stored as a surrogate pair counts once.
 */
export const CONTENT_MAX = 200
export const IMAGES_MAX = 6

interface FeedbackRecord { id: number; userId: number; type: string; content: string; images: string[]; createTime: string; hasResult: boolean }
interface SeedRecord { id: number; owner: string; type: string; content: string; images: string[]; daysAgo: number; hasResult: boolean }

declare module '../lib' {
  interface Db { feedback: { records: FeedbackRecord[]; nextId: number } }
}

// built on first use after a reset, once the demo users are seeded
let seeded = false
// Only the flag is cleared here; the old records stay in place until the next store() call
// replaces them.
onReset(() => { seeded = false })

/**
 * Handlers reach the records through this function, because db.feedback is not filled until the
 * first call after a reset.
 */
function store(): Db['feedback'] {
  if (!seeded) {
    const seeds = readData<{ records: SeedRecord[] }>('feedback.json').records
    const records = seeds.flatMap((s) => {
      // A seed names its owner by mobile number. When no such user exists the seed is dropped, so
      // each seeded record has a real userId.
      const owner = db.users.find((u) => u.mobile === s.owner)
      return owner ? [{
        id: s.id, userId: owner.id, type: s.type, content: s.content, images: s.images.map(ossUrl),
        createTime: chinaTime(Date.now() - s.daysAgo * 86_400_000), hasResult: s.hasResult,
      }] : []
    })
    // The leading 0 covers an empty list, where Math.max would otherwise give -Infinity: no
    // records give nextId 1, and records 1 and 2 give 3.
    db.feedback = { records, nextId: Math.max(0, ...records.map((r) => r.id)) + 1 }
    seeded = true
  }
  return db.feedback
}

const ossRoot = resolve(dataDir, 'oss')

/** Whether a URL names a picture this stand-in's object storage holds (uploaded or seeded). */
export function ownPicture(url: string): boolean {
  // The URL must begin with this server's own storage prefix, which turns away blob: URLs and
  // other hosts before any key is looked at.
  const base = ossUrl('')
  if (!url.startsWith(base)) return false
  let key: string
  try {
    // Decoding comes before the segment check, so an encoded '%2e%2e' is seen as '..'. A malformed
    // escape such as '%zz' makes the decoder throw, and that counts as not our picture.
    key = decodeURIComponent(url.slice(base.length))
  } catch {
    return false
  }
  // Refuses the bare base URL, doubled slashes and dot segments; 'a/../b' fails on its middle
  // part.
  if (key === '' || key.split('/').some((p) => p === '' || p === '.' || p === '..')) return false
  if (uploads.oss.has(key)) return true
  const file = resolve(ossRoot, key)
  // The separator matters: without it a sibling folder whose name merely starts with 'oss' would
  // pass the prefix test.
  return file.startsWith(ossRoot + sep) && existsSync(file)
}

/**
 * An empty list means no pictures were sent, while null means the value is malformed; the add
 * handler refuses only the latter. A non-empty string is handed to formList.
 */
function imagesOf(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? value : null
  return typeof value === 'string' ? formList(value) : null
}

onAccountEnd((user) => {
  // Before the first store() call there may be no list to filter, hence the flag check.
  if (seeded) db.feedback.records = db.feedback.records.filter((r) => r.userId !== user.id)
})

export default async function feedback(app: FastifyInstance) {
  app.post('/user/feedback/add', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    // A body that is missing, an array or not an object becomes {}, so it ends in the ordinary
    // refusal for a missing type instead of throwing.
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>
    const type = String(body.type ?? '')
    const content = typeof body.content === 'string' ? body.content : ''
    const images = imagesOf(body.images)
    if (!FEEDBACK_TYPES.includes(type)) return fail(400, '请选择具体问题')
    // Trimming only decides whether the text is blank; the stored content keeps its spaces, and
    // they count towards the limit.
    if (content.trim() === '' || [...content].length > CONTENT_MAX) return fail(400, `问题描述需在1-${CONTENT_MAX}字之间`)
    if (!images || images.length > IMAGES_MAX || !images.every(ownPicture)) return fail(400, '图片上传失败，请重新上传')
    const s = store()
    // a new record waits for the platform: it reads as pending
    s.records.push({ id: s.nextId++, userId: user.id, type, content, images: [...images], createTime: chinaTime(Date.now()), hasResult: true })
    return ok(true)
  })

  app.post('/user/feedback/getList', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    // filter returns a new array, so sorting does not reorder the stored one. Ids grow with each
    // submission, so descending ids put later submissions first. The userId is left out of the
    // reply and images are copied.
    return ok(store().records.filter((r) => r.userId === user.id).sort((a, b) => b.id - a.id)
      .map(({ userId: _u, ...r }) => ({ ...r, images: [...r.images] })))
  })
}
