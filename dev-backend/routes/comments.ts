// The owners' comments on masters: rating a finished order, replies under one's own comments,
// the owner's list with its counts, the recent comments of everyone, the orders still to rate
// and the services suggested after a rating (the banned words are routes/filterWords.ts'). A rating joins the master's profile comments
// (routes/masters.ts), which the profile and the public list read.
//
// One path takes both a rating and a reply: a body whose `commentId` names a comment is a reply,
// whatever stars, tags or kind it also carries.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, db, fail, ok, onAccountEnd, onReset, onResetLate, ossUrl, queryOf, readData, type UserRecord } from '../lib'
import { findOwnOrder, insertOrder, orderTime, ordersOf, updateOrder, type Order } from '../orderStore'
import { FILTER_WORDS } from './filterWords'
import { ownPicture } from './feedback'
import { findMaster, profileAvatar, type CommentRecord } from './masters'
import { findService, serviceCardView, type ServiceRecord } from './catalogue'
import { readId } from '../readers'

/**
 * Counted in code points, not in UTF-16 units: an emoji made of one surrogate pair takes one of
 * the 200 places, not two.
 */
export const CONTENT_MAX = 200
export const IMAGES_MAX = 6
/**
 * Tag ids run from 1 to this number inclusive, so 35 is accepted and 36 refused.
 */
export const TAG_COUNT = 35
/**
 * Both reply limits are inclusive and apply to the trimmed text.
 */
export const REPLY_MIN = 5
export const REPLY_MAX = 50
/**
 * Measured per user from the last accepted reply, whichever comment it went to.
 */
export const REPLY_WAIT_MS = 5 * 60 * 1000
const PAGE_SIZE = 10
const RECENT_COUNT = 10
const DAY = 24 * 60 * 60 * 1000
/**
 * Written into the record itself, so views need no check of the `anonymous` flag to hide the name.
 */
const ANONYMOUS_NAME = '匿名用户'

/**
 * A `userId` of 0 marks a seeded reply of a master. It keeps such replies from being matched when
 * an owner's account ends.
 */
export interface ReplyRecord { userId: number; name: string; content: string; createTime: string }

/**
 * Name, avatar, place and service are copied in when the comment is filed. A later change of
 * nickname or order therefore does not alter old comments; the end of the account does.
 */
export interface OwnerComment {
  id: number
  userId: number
  orderId: number
  wid: number
  star: number
  tag: number[]
  content: string
  /** object-storage keys */
  images: string[]
  anonymous: boolean
  name: string
  avatar: string
  address: string
  serveName: string
  /**
   * Text from `orderTime`. Sorting compares it as text, so every writer of this field must use
   * that same format.
   */
  createTime: string
  replyList: ReplyRecord[]
}

/**
 * Adds this module's tables to the shared database type. `lastReplyAt` maps a user id to the
 * milliseconds of that user's last accepted reply.
 */
declare module '../lib' {
  interface Db { comments: OwnerComment[]; lastReplyAt: Map<number, number> }
}

interface SeedReply { by: 'master' | 'masterMobile' | 'owner'; content: string }
interface SeedComment { star: number; tags: number[]; content: string; images: string[]; replies: SeedReply[]; anonymous?: boolean }
/**
 * `daysAgo` counts back from the moment of the reset, so the seeded orders keep their age whenever
 * the backend starts.
 */
interface SeedOrder extends SeedComment { serveId: number; serveName: string; tag: string; number: number; price: number; workerId: number; daysAgo: number }
interface CommentsData {
  ratedOrders: SeedOrder[]
  /**
   * The mobile number of the user who gets all of `ratedOrders`; if no user has it, they are
   * skipped.
   */
  ownerOf: string
  ownerAddress: Pick<Order, 'province' | 'city' | 'district' | 'address' | 'lat' | 'lng'>
  demoOwnerComment: SeedComment
}

/** 4 and 5 stars are good (1), 3 middle (2), fewer bad (3). */
export const kindOf = (star: number): 1 | 2 | 3 => (star >= 4 ? 1 : star === 3 ? 2 : 3)

/** The name a user's comments and replies carry: the nickname, else the mobile number. */
const displayName = (u: UserRecord) => (String(u.nickname ?? '').trim() || u.mobile)

/** The words of the list the text holds, in list order; letter case counts. */
export function bannedWordsIn(text: string, words: readonly string[] = FILTER_WORDS): string[] {
  // The empty word is dropped because every text includes it, which would refuse every rating.
  // Filtering the list, and not scanning the text, is what gives list order.
  return words.filter((w) => w !== '' && text.includes(w))
}

/**
 * A comment and its copy on the profile share one id, so the new id must be above those in both
 * lists. If the highest ids are 12 and 40, the next is 41; with both lists empty it is 1, so 0
 * stays free to mean "no comment" in a request.
 */
const nextCommentId = () =>
  Math.max(0, ...db.comments.map((c) => c.id), ...(db.masters?.comments ?? []).map((c) => c.id)) + 1

/**
 * City and district only. This text is shown in public lists, so the street address must stay out
 * of it.
 */
function placeOf(o: Order): string {
  return `${o.city}${o.district}`
}

/** Files a comment and shows it on the master's profile. */
function fileComment(fields: Omit<OwnerComment, 'id'>): OwnerComment {
  // The id is worked out before the push, while the new comment is not yet among those counted.
  const comment: OwnerComment = { id: nextCommentId(), ...fields }
  db.comments.push(comment)
  // An order without a master has no profile to show the comment on; the owner still gets it.
  if (comment.wid > 0 && db.masters) {
    // Tags and pictures are copied, so the profile's record and the owner's do not share arrays.
    // The name is taken as given: the caller must already have replaced it for an anonymous
    // comment.
    const profile: CommentRecord = {
      id: comment.id, wid: comment.wid, avatar: comment.anonymous ? '' : comment.avatar, name: comment.name, star: comment.star,
      tag: [...comment.tag], content: comment.content, images: [...comment.images], address: comment.address,
      serveName: comment.serveName, createTime: comment.createTime,
    }
    db.masters.comments.push(profile)
  }
  return comment
}

// Empties both tables before the late seeding below fills in comments again, so nothing is left
// over from the previous state and no user starts inside a waiting time.
onReset(() => {
  db.comments = []
  db.lastReplyAt = new Map()
})

// after every other seeder: it adds orders, and those of other modules keep their ids
onResetLate(() => {
  const data = readData<CommentsData>('comments.json')
  // One moment for the whole seeding, so the distances between the seeded times are exact.
  const now = Date.now()
  const replyName = (by: SeedReply['by'], owner: UserRecord, wid: number) => {
    // The master may be missing, or lack the wanted field; the reply then gets an empty name
    // instead of failing the reset.
    const master = findMaster(wid) as { nickname?: string; mobile?: string } | undefined
    if (by === 'owner') return { userId: owner.id, name: displayName(owner) }
    return { userId: 0, name: String((by === 'masterMobile' ? master?.mobile : master?.nickname) ?? '') }
  }
  // Builds the same record as a real rating and files it the same way, so seeded comments reach
  // the profiles too. Replies follow an hour apart: the first at `at` + 1 h, the second at `at` +
  // 2 h.
  const seed = (owner: UserRecord, order: Order, s: SeedComment, at: number) => fileComment({
    userId: owner.id, orderId: order.id, wid: order.workerId, star: s.star, tag: [...s.tags], content: s.content,
    images: [...s.images], anonymous: Boolean(s.anonymous), name: s.anonymous ? ANONYMOUS_NAME : displayName(owner),
    avatar: s.anonymous ? '' : String(owner.avatar ?? ''), address: placeOf(order), serveName: order.serveList[0]?.serveName ?? '',
    createTime: orderTime(at),
    replyList: s.replies.map((r, i) => ({ ...replyName(r.by, owner, order.workerId), content: r.content, createTime: orderTime(at + (i + 1) * 3_600_000) })),
  })

  const owner = db.users.find((u) => u.mobile === data.ownerOf)
  if (owner) {
    // Reversed on a copy, because `reverse` changes an array in place. The entry listed first is
    // inserted last and so gets the highest ids, which puts it first where two times are equal.
    for (const s of [...data.ratedOrders].reverse()) {
      // With `daysAgo` 3 the order was created 5 days ago and finished 3 days ago, and its comment
      // came 6 hours after that.
      const finished = now - s.daysAgo * DAY
      // `comment: 1` marks the order as rated at once; otherwise it would also be listed as still
      // to rate.
      const order = insertOrder({
        ...data.ownerAddress, userId: owner.id, username: displayName(owner), mobile: owner.mobile, addressName: displayName(owner),
        addressMobile: owner.mobile, type: 1, status: 11, payStatus: 1, categoryId: findService(s.serveId)?.firstCategory ?? 0,
        workerId: s.workerId, price: s.price, comment: 1, createTime: orderTime(finished - 2 * DAY), finishTime: orderTime(finished),
        serveList: [{ serveId: s.serveId, serveName: s.serveName, tag: s.tag, attr: '', number: s.number, price: s.price, description: '', images: [], modeId: 1 }],
      })
      seed(owner, order, s, finished + 6 * 3_600_000)
    }
  }
  // the demo owner's rated order has its comment
  const demo = db.users.find((u) => u.mobile === '13800138000')
  // Relies on an order seeded earlier that is finished and already marked as rated. Without one
  // the demo owner gets no comment.
  const rated = demo ? ordersOf(demo.id).find((o) => o.status === 11 && o.comment > 0) : undefined
  if (demo && rated) {
    // The stored time carries no zone, so +08:00 is added; without it the result would depend on
    // the server's own time zone. Text that cannot be read gives NaN, and the next step then falls
    // back to now.
    const finished = Date.parse(rated.finishTime.replace(' ', 'T') + '+08:00')
    seed(demo, rated, data.demoOwnerComment, (Number.isFinite(finished) ? finished : now) + 3_600_000)
  }
})

// ---- views ----

const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * What the owner sees: stored picture keys become URLs, and replies are cut down to name and
 * content, so the ids of users do not leave the backend.
 */
function ownView(c: OwnerComment) {
  return {
    id: c.id, orderId: c.orderId, avatar: c.avatar, name: c.name, star: c.star, tag: [...c.tag], content: c.content,
    images: c.images.map(ossUrl), address: c.address, serveName: c.serveName, createTime: c.createTime,
    replyList: c.replyList.map((r) => ({ name: r.name, content: r.content })),
  }
}

/**
 * Works on the profile's record, which holds no writer, order or replies. The avatar goes through
 * `profileAvatar`, as an anonymous comment has an empty one.
 */
function publicView(c: CommentRecord) {
  return {
    id: c.id, avatar: profileAvatar(c.avatar), name: c.name, star: c.star, tag: [...c.tag], content: c.content,
    images: c.images.map(ossUrl), address: c.address, serveName: c.serveName, createTime: c.createTime,
  }
}

/**
 * `filter` makes a new array, so sorting it leaves the stored order alone.
 */
const commentsOf = (userId: number) => db.comments.filter((c) => c.userId === userId).sort(newestFirst)

// ---- checks of a body ----

type Body = Record<string, unknown>

/**
 * Anything but a plain object becomes an empty one. The field checks then refuse it with their
 * usual messages, and no caller has to guard against null or an array.
 */
function bodyOf(req: FastifyRequest): Body {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

/**
 * Turns the null of `readId` into undefined, the value that the checks below use for "not
 * readable".
 */
const wholeNumber = (v: unknown): number | undefined => readId(v) ?? undefined

/** The tag ids when they are 1 to 3 different ids of the tag list. */
function tagsOf(v: unknown): number[] | undefined {
  // Each failed step returns undefined, so the caller needs one test only. [1, 6] passes; [2, 2]
  // fails at the end because its set has size 1 against a length of 2.
  if (!Array.isArray(v)) return undefined
  const ids = v.map(wholeNumber)
  if (ids.length < 1 || ids.length > 3) return undefined
  if (!ids.every((n): n is number => n !== undefined && n >= 1 && n <= TAG_COUNT)) return undefined
  return new Set(ids).size === ids.length ? ids : undefined
}

/** Object-storage keys of the pictures, when every one is a picture of this storage. */
function pictureKeys(v: unknown): string[] | undefined {
  // No pictures is allowed and gives an empty array, which is truthy. The caller's `!images`
  // therefore catches only undefined, the sign of a wrong list.
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > IMAGES_MAX) return undefined
  if (!v.every((u) => typeof u === 'string' && ownPicture(u))) return undefined
  // Every URL has passed `ownPicture` by now. Cutting off the length of the storage's base URL
  // leaves the key, which is decoded because the records hold plain keys.
  const base = ossUrl('')
  return (v as string[]).map((u) => decodeURIComponent(u.slice(base.length)))
}

// a rating stays with the master it rates, without the person who wrote it
onAccountEnd((user) => {
  // All comments are walked, not only the user's own, because each reply carries its own writer
  // and is matched separately.
  for (const c of db.comments) {
    // Stars, tags and text stay, so counts by kind do not change when an account ends.
    if (c.userId === user.id) Object.assign(c, { anonymous: true, name: ANONYMOUS_NAME, avatar: '', address: '' })
    for (const r of c.replyList) if (r.userId === user.id) r.name = ANONYMOUS_NAME
  }
})

export default async function comments(app: FastifyInstance) {
  app.post('/user/comment/add', async (req, reply) => {
    const me = currentUser(req, reply)
    // `currentUser` has already answered the request when it returns nothing; handing back `reply`
    // tells Fastify not to send a second answer.
    if (!me) return reply
    const body = bodyOf(req)
    // A missing or null id means a rating. One that is present but unreadable is refused, so a
    // broken reply is not filed as a rating by mistake.
    const commentId = body.commentId === undefined || body.commentId === null ? 0 : wholeNumber(body.commentId)
    if (commentId === undefined) return fail(500, '评价不存在')
    return commentId !== 0 ? answer(me, commentId, body) : rate(me, body)
  })

  app.get('/user/comment/getByUid', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { pageNum, type } = queryOf(req)
    // A missing or blank kind means all, as 0 does; other values outside 1 to 3 give an empty
    // list.
    const kind = (type ?? '').trim() === '' ? 0 : wholeNumber(type)
    const list = kind === 0 ? commentsOf(me.id) : kind !== undefined && kind >= 1 && kind <= 3 ? commentsOf(me.id).filter((c) => kindOf(c.star) === kind) : []
    // A missing, unreadable or zero page becomes page 1, so the slice below never starts at a
    // negative index.
    const current = Math.max(1, wholeNumber(pageNum) ?? 1)
    // `total` and `pages` describe the filtered list, not the page. With 12 comments, page 2
    // slices from 10 to 20 and returns 2 rows; a page past the end returns none, and an empty list
    // has 0 pages.
    return ok({
      records: list.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE).map(ownView),
      total: list.length, size: PAGE_SIZE, current, pages: Math.ceil(list.length / PAGE_SIZE),
    })
  })

  app.get('/user/comment/getUserNumber', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const list = commentsOf(me.id)
    const count = (kind: number) => list.filter((c) => kindOf(c.star) === kind).length
    return ok({ total: list.length, good: count(1), middle: count(2), bad: count(3) })
  })

  app.get('/user/comment/common/get/indexList', async () =>
    ok([...(db.masters?.comments ?? [])].sort(newestFirst).slice(0, RECENT_COUNT).map(publicView)))

  app.get('/user/order/getNotCommentListByUid', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // The `comment` flag decides here, so filing a rating has to set it or the order would stay in
    // this list.
    const rows = ordersOf(me.id).filter((o) => !o.deleted && o.status === 11 && o.comment === 0)
    return ok(rows.map((o) => ({ id: o.id, serveName: o.serveList[0]?.serveName ?? '', price: o.price, finishTime: o.finishTime })))
  })

  // the platform's hot services
  app.get('/user/serve/common/getHotServiceAfterComment', async () => {
    // Unknown services are dropped before the cut to six, so a stale id does not take up a place.
    // The order of the ids is kept.
    const ids = db.home?.hotServiceIds ?? []
    return ok(ids.map((id) => findService(id)).filter((s): s is ServiceRecord => Boolean(s)).slice(0, 6).map(serviceCardView))
  })
}

/**
 * All checks come before the first write, so a refused rating changes nothing. Nothing is awaited
 * in between, so a second request for the same order cannot slip in between the check for a rating
 * and its filing.
 */
function rate(me: UserRecord, body: Body) {
  const order = findOwnOrder(wholeNumber(body.orderId), me.id)
  // A deleted order gets the same answer as one that was not found.
  if (!order || order.deleted) return fail(500, '订单不存在')
  if (order.status !== 11) return fail(500, '订单还未完成，暂不能评价')
  // The flag covers orders marked as rated without a comment here, the search covers comments
  // whose order flag is not set; either is enough to refuse.
  if (order.comment > 0 || db.comments.some((c) => c.orderId === order.id)) return fail(500, '该订单已评价')
  const star = wholeNumber(body.star)
  if (star === undefined || star < 1 || star > 5) return fail(500, '请选择1-5星评分')
  const tag = tagsOf(body.tag)
  if (!tag) return fail(500, '请选择1-3个服务态度')
  // A missing text counts as empty and is allowed, while a value of another type is refused and
  // not converted.
  if (body.content !== undefined && typeof body.content !== 'string') return fail(500, '评价内容不正确')
  const content = typeof body.content === 'string' ? body.content : ''
  if ([...content].length > CONTENT_MAX) return fail(500, `评价内容不能超过${CONTENT_MAX}字`)
  const banned = bannedWordsIn(content)
  if (banned.length) return fail(500, `评论中不能包含${banned.join(',')}等违禁词!`)
  const images = pictureKeys(body.images)
  if (!images) return fail(500, '图片地址不正确')
  const type = wholeNumber(body.type)
  // A missing kind is refused as well: whether to hide the name must be said outright, not
  // assumed.
  if (type !== 0 && type !== 1) return fail(500, '请选择是否匿名')
  const anonymous = type === 1
  // `userId` is kept even for an anonymous rating, so the owner still finds it in their own list
  // and counts; only name and avatar are replaced.
  fileComment({
    userId: me.id, orderId: order.id, wid: order.workerId, star, tag, content, images, anonymous,
    name: anonymous ? ANONYMOUS_NAME : displayName(me), avatar: anonymous ? '' : String(me.avatar ?? ''),
    address: placeOf(order), serveName: order.serveList[0]?.serveName ?? '', createTime: orderTime(Date.now()), replyList: [],
  })
  // Takes the order off the list of those still to rate and blocks a second rating.
  updateOrder(order.id, { comment: 1 })
  return ok(true, '评价成功')
}

function answer(me: UserRecord, commentId: number, body: Body) {
  // Id and owner are matched together, so another user's comment looks the same as one that does
  // not exist.
  const comment = db.comments.find((c) => c.id === commentId && c.userId === me.id)
  if (!comment) return fail(500, '评价不存在')
  // Content that is not a string becomes empty and then fails the minimum length, so it needs no
  // message of its own.
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  const length = [...content].length
  if (length < REPLY_MIN || length > REPLY_MAX) return fail(500, `回复内容为${REPLY_MIN}-${REPLY_MAX}个字`)
  const now = Date.now()
  const last = db.lastReplyAt.get(me.id)
  if (last !== undefined && now - last < REPLY_WAIT_MS) return fail(500, '请在满五分钟后再次评价')
  // Set only once every check has passed, so a refused reply does not lengthen the wait.
  db.lastReplyAt.set(me.id, now)
  comment.replyList.push({ userId: me.id, name: displayName(me), content, createTime: orderTime(now) })
  return ok(true, '回复成功')
}
