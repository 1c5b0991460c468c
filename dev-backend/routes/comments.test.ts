// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signedCalls, useTestBackend, uploadFile } from '../testing'
import { ossUrl } from '../lib'

/**
 * Kept as a function and called at each use, so no test holds on to an app instance of its own.
 */
const backend = useTestBackend()
/**
 * The rating tests count this user's comments from nothing: the total is 1 after one rating and 0
 * after a refused one. That needs seed data without comments for this user, and data that starts
 * afresh for each case.
 */
const RATER = '13800138001'
/**
 * Owner of the twelve seeded comments that the reply and list tests work on. The exact counts
 * below depend on that seed.
 */
const COMMENTER = '13800138002'
const { tokenOf, get } = signedCalls(backend, RATER)

/**
 * Signs in as the given user and returns the parsed body, so it suits only routes that answer in
 * JSON. The sign-in refusal is plain text, which is why that case calls inject itself.
 */
async function postJson(url: string, payload: unknown, mobile = RATER) {
  return (await backend().inject({ method: 'POST', url, payload: payload as never, headers: { token: await tokenOf(mobile) } })).json()
}

/**
 * Status 11 is the one state in which an order can be rated. Called without arguments it gives an
 * order of RATER, which lets the refusal table below list the bare function as a step.
 */
async function finishedOrder(fields: Record<string, unknown> = {}, mobile = RATER): Promise<number> {
  const res = await backend().inject({ method: 'POST', url: '/__test/orders/create', payload: { mobile, status: 11, fields } })
  return res.json().id
}

/**
 * A body that passes every check, with `commentId` 0 so that it is taken as a rating. Each case
 * overrides only the field it is about, so a refusal can be traced to that field.
 */
const rating = (orderId: number, over: Record<string, unknown> = {}) =>
  ({ commentId: 0, content: '装得很好', images: [], orderId, star: 4, tag: [1, 6], type: 0, ...over })

/**
 * Gives back the picture's URL, the form a body must send. The route stores the key and builds the
 * URL again on reading, so tests can compare with this same value.
 */
const upload = async (key: string) => (await uploadFile(backend(), key)).json().url as string

// Takes the faked `Date.now` away after each case; a clock left frozen would carry over into the
// waiting times and dates of the next one.
afterEach(() => { vi.restoreAllMocks() })

describe('a rating', () => {
  it('is filed once: the order counts as rated, the owner lists it and the master profile shows it', async () => {
    // A master is needed here: a comment whose order has no positive `workerId` is filed for the
    // owner but never reaches a profile.
    const orderId = await finishedOrder({ workerId: 106 })
    const picture = await upload('dova-img-source/comment/one.jpg')
    // Read before rating, because the master may already have seeded comments; only the step of
    // one is asserted.
    const before = (await get('/user/comment/common/getNumberByWorkerId?wid=106')).result.total
    expect((await get('/user/order/getNotCommentListByUid')).result).toEqual([expect.objectContaining({ id: orderId, serveName: '花洒安装', price: 120 })])

    // Three stars fall in the middle kind, which is why the counts below read good 0, middle 1,
    // bad 0.
    expect(await postJson('/user/comment/add', rating(orderId, { images: [picture], star: 3 }))).toMatchObject({ code: 200, result: true })
    expect((await backend().inject({ url: `/__test/orders/${orderId}` })).json()).toMatchObject({ comment: 1 })
    expect((await get('/user/order/getNotCommentListByUid')).result).toEqual([])
    const mine = (await get('/user/comment/getByUid?pageNum=1&type=0')).result
    expect(mine.records).toEqual([expect.objectContaining({ orderId, star: 3, tag: [1, 6], content: '装得很好', images: [picture], name: '陈建国', replyList: [] })])
    expect((await get('/user/comment/getUserNumber')).result).toEqual({ total: 1, good: 0, middle: 1, bad: 0 })
    expect((await get('/user/comment/common/getNumberByWorkerId?wid=106')).result.total).toBe(before + 1)
    // The list is sorted newest first, so the comment just filed must stand at index 0, ahead of
    // the seeded ones.
    expect((await get('/user/comment/common/get/indexList')).result[0]).toMatchObject({ content: '装得很好', images: [picture], name: '陈建国' })

    // the same order a second time
    expect(await postJson('/user/comment/add', rating(orderId))).toMatchObject({ success: false, message: '该订单已评价' })
    expect((await get('/user/comment/getUserNumber')).result.total).toBe(1)
  })

  it('anonymous: no name and no picture of the owner', async () => {
    const orderId = await finishedOrder()
    // Kind 1 asks for anonymity. The name and avatar are replaced when the comment is filed, not
    // when it is read.
    expect(await postJson('/user/comment/add', rating(orderId, { type: 1 }))).toMatchObject({ code: 200 })
    expect((await get('/user/comment/common/get/indexList')).result[0]).toMatchObject({ name: '匿名用户', avatar: '' })
  })

  it('names the banned words it holds, in list order, and letter case counts', async () => {
    const orderId = await finishedOrder()
    // The text has 刷单 before 骗子 but the message gives them the other way round, which proves list
    // order. The capital VX is not reported, and the second body shows that it passes by itself.
    const refused = await postJson('/user/comment/add', rating(orderId, { content: '可以刷单吗，骗子，VX也不回' }))
    expect(refused).toMatchObject({ success: false, message: '评论中不能包含骗子,刷单等违禁词!' })
    expect(await postJson('/user/comment/add', rating(orderId, { content: '师傅说VX联系' }))).toMatchObject({ code: 200 })
  })

  // Each row holds a title, a function that makes the order, the fields to override and the
  // expected message. The first two rows break the rule through the order itself, the others
  // through one field of an otherwise valid body.
  it.each([
    ['an order of someone else', async () => finishedOrder({}, COMMENTER), {}, '订单不存在'],
    ['an order not finished', async () => (await backend().inject({ method: 'POST', url: '/__test/orders/create', payload: { mobile: RATER, status: 8 } })).json().id, {}, '订单还未完成，暂不能评价'],
    ['0 stars', finishedOrder, { star: 0 }, '请选择1-5星评分'],
    ['6 stars', finishedOrder, { star: 6 }, '请选择1-5星评分'],
    ['2.5 stars', finishedOrder, { star: 2.5 }, '请选择1-5星评分'],
    ['no tag', finishedOrder, { tag: [] }, '请选择1-3个服务态度'],
    ['four tags', finishedOrder, { tag: [1, 2, 3, 4] }, '请选择1-3个服务态度'],
    ['tag 36', finishedOrder, { tag: [36] }, '请选择1-3个服务态度'],
    ['a tag twice', finishedOrder, { tag: [2, 2] }, '请选择1-3个服务态度'],
    ['201 characters', finishedOrder, { content: '好'.repeat(201) }, '评价内容不能超过200字'],
    ['a local picture', finishedOrder, { images: ['blob:http://127.0.0.1:4173/abc'] }, '图片地址不正确'],
    ['seven pictures', finishedOrder, { images: Array(7).fill(ossUrl('dova-img-source/work/work-1.jpg')) }, '图片地址不正确'],
    ['kind 2', finishedOrder, { type: 2 }, '请选择是否匿名'],
  ] as const)('refuses %s', async (_n, make, over, message) => {
    // The order is made inside the test and not in the table, because the table is built before
    // any backend data exists.
    const orderId = await make()
    expect(await postJson('/user/comment/add', rating(orderId, over))).toMatchObject({ success: false, message })
    // A refusal must leave nothing behind, so the message alone is not enough.
    expect((await get('/user/comment/getUserNumber')).result.total).toBe(0)
  })

  // The accepted edge next to the refused 201 characters. Every body gets a new order, since an
  // order can be rated only once.
  it('takes 200 characters, an empty text and seeded pictures', async () => {
    expect(await postJson('/user/comment/add', rating(await finishedOrder(), { content: '好'.repeat(200) }))).toMatchObject({ code: 200 })
    expect(await postJson('/user/comment/add', rating(await finishedOrder(), { content: '', images: [ossUrl('dova-img-source/work/work-1.jpg')] }))).toMatchObject({ code: 200 })
  })

  it('asks for a signed-in user', async () => {
    // The order id does not matter here: the sign-in check comes before the body is read.
    const res = await backend().inject({ method: 'POST', url: '/user/comment/add', payload: rating(1) })
    expect(res.body).toBe('USER_NOT_LOGIN')
  })
})

describe('a reply', () => {
  // Reads the newest comment afresh on each call. A reply leaves the comment's own time unchanged,
  // so calling this again after posting finds the same comment with its new reply.
  const firstOwn = async (mobile = COMMENTER) => (await get('/user/comment/getByUid?pageNum=1&type=0', mobile)).result.records[0]
  // The non-zero `commentId` alone makes this a reply; the stars, tags and kind are there to show
  // that they are ignored.
  const reply = (c: { id: number; orderId: number }, content: string, over: Record<string, unknown> = {}) =>
    ({ commentId: c.id, content, images: [], orderId: c.orderId, star: 1, tag: [1, 3], type: 0, ...over })

  it('joins the comment\'s replies and files no rating, whatever stars, tags and kind it carries', async () => {
    const comment = await firstOwn()
    // Both results are kept whole and compared after the reply. Taken as a rating, its 5 stars
    // would turn 12 in total and 8 good into 13 and 9.
    const counts = (await get('/user/comment/getUserNumber', COMMENTER)).result
    const profile = (await get(`/user/comment/common/getNumberByWorkerId?wid=104`)).result
    const sent = await postJson('/user/comment/add', reply(comment, '谢谢师傅的耐心', { star: 5, tag: [2], type: 1 }), COMMENTER)
    expect(sent).toMatchObject({ code: 200, result: true })
    // An exact match on the last entry: replies are appended, and the view gives only name and
    // content, so a leaked `userId` or time would fail here.
    expect((await firstOwn()).replyList.at(-1)).toEqual({ name: '周美玲', content: '谢谢师傅的耐心' })
    expect((await get('/user/comment/getUserNumber', COMMENTER)).result).toEqual(counts)
    expect((await get(`/user/comment/common/getNumberByWorkerId?wid=104`)).result).toEqual(profile)
  })

  it('one a user in 5 minutes, on any comment', async () => {
    const now = Date.now()
    // Freezes the clock at a known moment so the edge of the waiting time can be tested to the
    // millisecond.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    const [a, b] = (await get('/user/comment/getByUid?pageNum=1&type=0', COMMENTER)).result.records
    expect(await postJson('/user/comment/add', reply(a, '第一条回复内容'), COMMENTER)).toMatchObject({ code: 200 })
    // One millisecond short of 300,000, and on another comment, so the refusal shows that the wait
    // belongs to the user and not to the comment.
    clock.mockReturnValue(now + 299_999)
    expect(await postJson('/user/comment/add', reply(b, '第二条回复内容'), COMMENTER)).toMatchObject({ success: false, message: '请在满五分钟后再次评价' })
    // Exactly five minutes is enough. It also shows that the refused attempt did not restart the
    // wait, or this reply would come only 1 ms after it.
    clock.mockReturnValue(now + 300_000)
    expect(await postJson('/user/comment/add', reply(b, '第二条回复内容'), COMMENTER)).toMatchObject({ code: 200 })
  })

  // The length is taken after trimming: the row of blanks counts as 0 characters, although it
  // would be long enough untrimmed.
  it.each([
    ['4 characters', '谢谢师傅', '回复内容为5-50个字'],
    ['blanks', '       ', '回复内容为5-50个字'],
    ['51 characters', '好'.repeat(51), '回复内容为5-50个字'],
  ])('refuses %s', async (_n, content, message) => {
    const comment = await firstOwn()
    expect(await postJson('/user/comment/add', reply(comment, content), COMMENTER)).toMatchObject({ success: false, message })
  })

  it('takes 5 and 50 characters', async () => {
    const clock = vi.spyOn(Date, 'now')
    const comment = await firstOwn()
    expect(await postJson('/user/comment/add', reply(comment, '谢谢师傅啊'), COMMENTER)).toMatchObject({ code: 200 })
    // The argument is evaluated while the spy still passes through to the real clock, so this
    // jumps ten minutes ahead of now. Without the jump the second reply would fail on the waiting
    // time, not on its length.
    clock.mockReturnValue(Date.now() + 600_000)
    expect(await postJson('/user/comment/add', reply(comment, '好'.repeat(50)), COMMENTER)).toMatchObject({ code: 200 })
  })

  // A comment of someone else, an unknown id and an unreadable id all get the same answer, so a
  // caller cannot tell whether a comment exists.
  it('only under one\'s own comment', async () => {
    const comment = await firstOwn()
    expect(await postJson('/user/comment/add', reply(comment, '这不是我的评价'), RATER)).toMatchObject({ success: false, message: '评价不存在' })
    expect(await postJson('/user/comment/add', reply({ id: 99999, orderId: 1 }, '没有这条评价'), COMMENTER)).toMatchObject({ success: false, message: '评价不存在' })
    expect(await postJson('/user/comment/add', reply({ id: 'x"&%' as never, orderId: 1 }, '没有这条评价'), COMMENTER)).toMatchObject({ success: false, message: '评价不存在' })
  })
})

describe('the owner\'s comments', () => {
  it('by kind, ten a page, newest first, with counts that add up', async () => {
    // The three kinds must add up to the total: 8 + 2 + 2 = 12. Twelve comments at ten a page make
    // the 2 pages and the second page of 2 rows.
    const counts = (await get('/user/comment/getUserNumber', COMMENTER)).result
    expect(counts).toEqual({ total: 12, good: 8, middle: 2, bad: 2 })
    const all = (await get('/user/comment/getByUid?pageNum=1&type=0', COMMENTER)).result
    expect(all).toMatchObject({ total: 12, pages: 2 })
    expect(all.records).toHaveLength(10)
    const second = (await get('/user/comment/getByUid?pageNum=2&type=0', COMMENTER)).result.records
    expect(second).toHaveLength(2)
    const times = [...all.records, ...second].map((c: { createTime: string }) => c.createTime)
    // The times are text whose alphabetical order is also their order in time, so a plain sort is
    // enough for the comparison.
    expect(times).toEqual([...times].sort().reverse())
    for (const [type, stars] of [[1, [4, 5]], [2, [3]], [3, [1, 2]]] as const) {
      const rows = (await get(`/user/comment/getByUid?pageNum=1&type=${type}`, COMMENTER)).result.records
      // Kinds start at 1 and the array at 0, hence `type - 1`. The largest kind has 8 rows, so
      // page 1 holds all of each.
      expect(rows.length).toBe([counts.good, counts.middle, counts.bad][type - 1])
      expect(rows.every((c: { star: number }) => (stars as readonly number[]).includes(c.star))).toBe(true)
    }
    // An unknown kind gives an empty list instead of falling back to all comments.
    expect((await get('/user/comment/getByUid?pageNum=1&type=7', COMMENTER)).result.records).toEqual([])
  })

  it('the demo owner has the comment of the rated order, with a master\'s reply', async () => {
    const [c] = (await get('/user/comment/getByUid?pageNum=1&type=0', '13800138000')).result.records
    expect(c).toMatchObject({ serveName: '下水道疏通', name: '林晓雯', replyList: [{ name: '刘文斌' }] })
    // Only the finished order without a comment is left to rate; the one whose comment was just
    // read must not appear.
    expect((await get('/user/order/getNotCommentListByUid', '13800138000')).result.map((o: { serveName: string }) => o.serveName)).toEqual(['吸顶灯安装'])
  })

  it('replies come from names and mobile numbers', async () => {
    // Both pages are needed to see the replies of all twelve comments.
    const pages = await Promise.all([1, 2].map(async (n) => (await get(`/user/comment/getByUid?pageNum=${n}&type=0`, COMMENTER)).result.records))
    const names = pages.flat().flatMap((c: { replyList: Array<{ name: string }> }) => c.replyList.map((r) => r.name))
    expect(names).toEqual(expect.arrayContaining(['周美玲', '陈国平', '13800001104']))
  })
})

describe('public lists', () => {
  it('the recent comments of everyone need no sign-in', async () => {
    const res = await backend().inject({ url: '/user/comment/common/get/indexList' })
    const list = res.json().result
    // More than ten comments are seeded, so this checks the cut and not the size of the seed.
    expect(list).toHaveLength(10)
    expect(list[0]).toMatchObject({ avatar: expect.stringMatching(/^http/), images: expect.any(Array) })
    // This list is open to visitors, so neither the writer's id nor the replies may be in it.
    expect(list.every((c: Record<string, unknown>) => !('userId' in c) && !('replyList' in c))).toBe(true)
  })

  it('services suggested after a rating', async () => {
    const res = (await backend().inject({ url: '/user/serve/common/getHotServiceAfterComment' })).json()
    // Only the shape is checked, so the choice of hot services can change without touching this
    // test.
    expect(res.result.length).toBeGreaterThan(0)
    expect(res.result[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), image: expect.stringMatching(/^http/) })
  })
})
