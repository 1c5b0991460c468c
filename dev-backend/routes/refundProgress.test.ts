// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { db, ossUrl } from '../lib'
import { insertOrder, type Order } from '../orderStore'
import { appealOf, insertRefund, statementsOf, type RefundRecord } from '../afterSalesStore'

const backend = useTestBackend()
/**
 * Must be the number of user 7, because refunded() inserts its records under that id and the
 * routes compare it with the signed-in user.
 */
const DEMO = '13800138006'
const OTHER = '13800138000'

const { tokenOf, get, post } = signedCalls(backend, DEMO)
/**
 * Sends the body as JSON, so images arrives as a real array and addState takes its Array.isArray
 * branch.
 */
async function postJson(url: string, body: Record<string, unknown>, mobile = DEMO) {
  return (await backend().inject({ method: 'POST', url, payload: body, headers: { token: await tokenOf(mobile) } })).json()
}
/**
 * Returns the raw response, because the controls report failure by HTTP status, while the user
 * routes put a code in the body. No token is sent; the controls check none.
 */
const control = async (path: string, payload: Record<string, unknown>) =>
  backend().inject({ method: 'POST', url: `/__test/refunds/${path}`, payload })

/**
 * Built with ossUrl because addState refuses a picture whose address does not start with the
 * storage prefix.
 */
const PIC = ossUrl('dova-img-source/work/work-1.jpg')

/** An order of the demo user with one refund request at `status`. */
function refunded(status: RefundRecord['status']): { order: Order; refund: RefundRecord } {
  // The owner is fixed to user 7, so a test that needs a stranger's request signs in as OTHER
  // instead of inserting a second owner.
  const order = insertOrder({ userId: 7, status: 12, payStatus: 1, price: 80, refund: 1 })
  const refund = insertRefund({ orderId: order.id, orderNumber: order.orderNumber, userId: 7, status, reason: '未完成服务', refundPrice: 80, createTime: '2026-12-30 10:00:00' })
  return { order, refund }
}

/**
 * fields is spread last, so a case can replace one default, such as images, and keep the rest
 * valid.
 */
const state = (refundId: number, fields: Record<string, unknown> = {}) =>
  postJson('/user/refund/addState', { content: '师傅没有装完就走了', images: [PIC], refundId, ...fields })

describe('demo refunds', () => {
  it('give the demo user statements with and without answers and interventions in progress and ruled', async () => {
    const mine = db.refunds.filter((r) => r.userId === 7)
    const said = mine.flatMap((r) => statementsOf(r.id))
    expect(said.some((s) => s.result === 0 && s.replyContent !== '')).toBe(true)
    expect(said.some((s) => s.result === 1)).toBe(true)
    expect(said.some((s) => s.result === null)).toBe(true)
    // The undefined comes from the demo refund with no intervention. arrayContaining ignores order
    // and further entries.
    expect(mine.map((r) => appealOf(r.id)?.status)).toEqual(expect.arrayContaining([0, 1, undefined]))
  })
})

describe('statements', () => {
  it('lists the statements of an own request in the order made, with the answers, and none of another user\'s', async () => {
    const { refund } = refunded(-1)
    expect((await state(refund.id)).code).toBe(200)
    expect((await state(refund.id, { content: '第二次陈述' })).code).toBe(200)
    // Given a refundId, the control answers the first statement whose result is still null. That
    // is the earlier of the two, so the second stays unanswered below.
    await control('answerStatement', { refundId: refund.id, result: 0, replyContent: '已按约定施工', replyImages: [PIC] })
    const list = (await get(`/user/refund/getListByRefundId?refundId=${refund.id}`)).result
    expect(list).toMatchObject([
      { content: '师傅没有装完就走了', images: [PIC], result: 0, replyContent: '已按约定施工', replyImages: [PIC] },
      { content: '第二次陈述', result: null, replyContent: '', replyImages: [], replyTime: '' },
    ])
    expect(list[0].replyTime).not.toBe('')
    // A stranger gets the same refusal as for a request that does not exist, since ownRefund
    // matches id and owner together.
    expect((await get(`/user/refund/getListByRefundId?refundId=${refund.id}`, OTHER)).code).toBe(500)
    // Without a token the answer is plain text, so it is read from body rather than parsed as
    // JSON.
    expect((await backend().inject({ url: `/user/refund/getListByRefundId?refundId=${refund.id}` })).body).toBe('USER_NOT_LOGIN')
  })

  // Each case breaks one rule and leaves the other fields valid, so the message shows which check
  // refused it. The local path stands beside a good picture: one bad address refuses the whole
  // statement.
  it.each([
    ['an empty text', { content: '   ' }, '请输入陈述内容'],
    ['151 characters', { content: '字'.repeat(151) }, '陈述内容不能超过150字'],
    ['no picture', { images: [] }, '请上传至少一张图片'],
    ['a local path', { images: [PIC, 'blob:http://127.0.0.1/1f2e'] }, '图片地址不正确'],
    ['a picture from elsewhere', { images: ['https://elsewhere.example/a.jpg'] }, '图片地址不正确'],
    ['seven pictures', { images: Array(7).fill(PIC) }, '最多上传6张图片'],
  ])('refuses %s', async (_name, fields, message) => {
    const { refund } = refunded(0)
    expect(await state(refund.id, fields)).toMatchObject({ code: 500, message })
    expect(statementsOf(refund.id)).toEqual([])
  })

  it('takes 150 characters, three statements a request and no fourth, and none on another user\'s request', async () => {
    const { refund } = refunded(-1)
    // Exactly at the limit; the refusal table covers 151.
    expect((await state(refund.id, { content: '字'.repeat(150) })).code).toBe(200)
    expect((await state(refund.id)).code).toBe(200)
    expect((await state(refund.id)).code).toBe(200)
    expect(await state(refund.id)).toMatchObject({ code: 500, message: '您只有3次陈述机会，已全部用完' })
    expect(statementsOf(refund.id)).toHaveLength(3)
    expect((await state(refund.id, {})).code).toBe(500)
    // Also owned by user 7; what differs is the sender. Text and picture are valid, so ownership
    // is what refuses it.
    const other = refunded(0).refund
    expect((await postJson('/user/refund/addState', { content: 'x', images: [PIC], refundId: other.id }, OTHER)).code).toBe(500)
    expect(statementsOf(other.id)).toEqual([])
  })
})

describe('platform intervention', () => {
  it('is null until asked for, then in progress, then ruled with its time', async () => {
    const { order, refund } = refunded(-1)
    // No intervention is a success with a null result, not an error.
    expect(await post('/user/refund/getAppeal', { orderNumber: order.orderNumber })).toMatchObject({ code: 200, result: null })
    expect((await post('/user/refund/appeal', { orderNumber: order.orderNumber })).code).toBe(200)
    const asked = (await post('/user/refund/getAppeal', { orderNumber: order.orderNumber })).result
    expect(asked).toMatchObject({ status: 0, updateTime: '' })
    expect(asked.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The time is passed in so that it can be compared exactly; left out, the control would stamp
    // the current time.
    expect((await control('ruleAppeal', { refundId: refund.id, status: 1, updateTime: '2027-01-02 09:00:00' })).statusCode).toBe(200)
    expect((await post('/user/refund/getAppeal', { orderNumber: order.orderNumber })).result).toMatchObject({ status: 1, updateTime: '2027-01-02 09:00:00' })
  })

  // These are both edges of isOpen, which accepts -1 to 2: 2 still passes and 3 does not.
  it.each([
    [-1, 200], [0, 200], [1, 200], [2, 200], [3, 500], [4, 500],
  ] as const)('on a request at %s answers %s', async (status, code) => {
    const { order, refund } = refunded(status)
    expect((await post('/user/refund/appeal', { orderNumber: order.orderNumber })).code).toBe(code)
    expect(Boolean(appealOf(refund.id))).toBe(code === 200)
  })

  it('is asked once a request, only by the owner, and only for an order with a request', async () => {
    const { order } = refunded(0)
    expect((await post('/user/refund/appeal', { orderNumber: order.orderNumber }, OTHER)).code).toBe(500)
    expect((await post('/user/refund/getAppeal', { orderNumber: order.orderNumber }, OTHER)).code).toBe(500)
    // Succeeds because the stranger's refused attempt above stored nothing.
    expect((await post('/user/refund/appeal', { orderNumber: order.orderNumber })).code).toBe(200)
    expect(await post('/user/refund/appeal', { orderNumber: order.orderNumber })).toMatchObject({ code: 500, message: '已申请平台介入，请耐心等待处理结果' })
    expect(db.refundAppeals.filter((a) => a.orderId === order.id)).toHaveLength(1)
    // An order of the same owner without a refund request passes the ownership check and fails on
    // the missing request.
    const bare = insertOrder({ userId: 7, status: 7, payStatus: 1 })
    expect((await post('/user/refund/appeal', { orderNumber: bare.orderNumber })).code).toBe(500)
    // An empty number is turned away before any order is compared.
    expect((await post('/user/refund/appeal', { orderNumber: '' })).code).toBe(500)
  })

  it('answers for the order\'s current request: a newer request has none of its own yet', async () => {
    const { order, refund } = refunded(-1)
    await post('/user/refund/appeal', { orderNumber: order.orderNumber })
    refund.status = 4
    // Dated a day after the first request and so the current one. getAppeal takes the first entry
    // of refundsOfOrder and looks up the intervention by that refund's id, so the one made on the
    // older request no longer shows.
    insertRefund({ orderId: order.id, orderNumber: order.orderNumber, userId: 7, status: 0, reason: '其他', refundPrice: 50, createTime: '2026-12-31 10:00:00' })
    expect((await post('/user/refund/getAppeal', { orderNumber: order.orderNumber })).result).toBeNull()
  })
})

describe('test controls', () => {
  it('say what they cannot find or take', async () => {
    // The statement is looked up before the result is checked, hence 404 for an unknown id.
    expect((await control('answerStatement', { id: 9999, result: 1 })).statusCode).toBe(404)
    const { refund } = refunded(0)
    await state(refund.id)
    // The result is checked before anything is written, so the statement is still unanswered for
    // the next call.
    expect((await control('answerStatement', { refundId: refund.id, result: 2 })).statusCode).toBe(400)
    // With no replyContent sent, the control fills in a default text that depends on the result.
    expect((await control('answerStatement', { refundId: refund.id, result: 1 })).json()).toMatchObject({ result: 1, replyContent: '同意您的退款申请' })
    // The same call now finds no statement with a null result.
    expect((await control('answerStatement', { refundId: refund.id, result: 1 })).statusCode).toBe(404)
    expect((await control('ruleAppeal', { refundId: refund.id })).statusCode).toBe(404)
  })
})
