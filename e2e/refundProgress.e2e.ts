// A refund request's progress and the owner's statements, with 13800138006's demo refunds and the
// master and the platform played by the test controls: the history, intervention, statements up
// to the third, one request per double tap, and server HTML that runs nothing.
import type { APIResponse, Page } from '@playwright/test'
import { BACKEND_URL, expect, openApp, pageOf, pickFromAlbum, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

const PROGRESS = 'pages-common/refund/progress'
const WANTSAY = 'pages-common/refund/wantsay'
const OWNER = '13800138006'
/**
 * A picture already on the server, so statements and answers sent over the API can carry one
 * without an upload.
 */
const STORED_PIC = `${BACKEND_URL}/oss/dova-img-source/work/work-2.jpg`

interface RefundRow { id: number; orderNumber: string; status: number; reason: string }

/**
 * Checks the HTTP status alone, with the body as the failure message. A refusal inside a
 * successful reply passes through, so callers check code themselves where it matters.
 */
async function ok(res: APIResponse) {
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/**
 * Prepares the session without opening the app. The API helpers and open share the same tokens, so
 * a test can look up a request first and then open the page with its id.
 */
async function signedIn(page: Page, backend: Backend) {
  const tokens = await backend.session(OWNER)
  const token = tokens.accessToken
  const api = {
    get: async (path: string) => (await ok(await page.request.get(`${BACKEND_URL}${path}`, { headers: { token } }))),
    post: async (path: string, data: Record<string, unknown>) => (await ok(await page.request.post(`${BACKEND_URL}${path}`, { data, headers: { token } }))),
  }
  // Reads the first page of the list and no further, so a request a test looks for has to be on
  // it.
  const refunds = async (): Promise<RefundRow[]> => (await api.get('/user/refund/getList?pageNum=1')).result
  // Gives the first row with that reason. The demo refunds are told apart by reason alone, so
  // another one with the same text could be picked instead.
  const byReason = async (reason: string) => (await refunds()).find((r) => r.reason === reason)!
  const open = (route: string) => openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
  return { api, byReason, open }
}

/**
 * Sends no token, unlike api.post, because these routes act for the test and not for the signed-in
 * owner.
 */
const control = async (page: Page, path: string, data: Record<string, unknown>) =>
  ok(await page.request.post(`${BACKEND_URL}/__test/${path}`, { data }))

/** A list card leaves another order's number in the store; the progress page must not use it. */
const leaveStoreOrderNumber = (page: Page, orderNumber: string) => page.evaluate((n) => {
  // Vue 3 keeps the app instance on the element it was mounted to, and the store is reached from
  // there. The page must therefore be open before this is called.
  const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
  ;(app.config.globalProperties.$store as { setOrderNumber(v: string): void }).setOrderNumber(n)
}, orderNumber)

const stepTitles = (page: Page) => pageOf(page, PROGRESS).locator('.rp__step-title')
/**
 * Matches by the title inside the step, not by the step's whole text. Statements share one title,
 * so with several of them callers narrow the result with first() or nth().
 */
const step = (page: Page, title: string) => pageOf(page, PROGRESS).locator('.van-step').filter({ has: page.locator('.rp__step-title', { hasText: title }) })

test('the history of a disputed request: intervention under way, two statements, the master\'s answer, pictures full screen', async ({ page, backend }) => {
  const { byReason, open } = await signedIn(page, backend)
  const disputed = await byReason('未完成服务')
  await open(`${PROGRESS}?id=${disputed.id}`)
  const view = pageOf(page, PROGRESS)
  // The history is listed newest first: the filing stands at the bottom and the platform's current
  // step on top.
  await expect(stepTitles(page)).toHaveText(['平台核证介入中', '客户提交申请平台介入', '我的陈述', '我的陈述', '师傅拒绝退款', '待处理', '用户提交退款'])
  await expect(view.locator('.l-card__name')).toHaveText('处理进度')
  await expect(view.locator('.rp__row').nth(1)).toHaveText('退款原因：未完成服务')
  // Finding a b element shows that the description is rendered as HTML and not printed with its
  // tags.
  await expect(view.locator('.rp__rich b')).toHaveText('加50元')
  // the platform is on it: only the first statement has buttons, and no intervention to ask for
  await expect(view.locator('.rp__btns')).toHaveCount(1)
  await expect(step(page, '我的陈述').first().locator('.rp__btn')).toHaveText(['我要申述'])
  await expect(step(page, '我的陈述').first().locator('.rp__answer')).toContainText('师傅拒绝了您的申请')
  await expect(step(page, '我的陈述').nth(1).locator('.rp__answer')).toHaveCount(0)
  // the top step is the current one
  await expect(view.locator('.van-step').first()).toHaveClass(/van-step--process/)

  await step(page, '我的陈述').first().getByRole('button', { name: '查看陈述图片2' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Opening from the second thumbnail must start the preview at that picture, hence 2 / 2 and not
  // 1 / 2.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__swipe-item').nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // the platform rules; the page shows it the next time it is shown
  await control(page, 'refunds/ruleAppeal', { refundId: disputed.id, status: 1, updateTime: '2027-01-01 09:30:00' })
  await page.reload()
  await expect(stepTitles(page).first()).toHaveText('处理完成')
  await expect(step(page, '处理完成').locator('.rp__step-line')).toHaveText('2027-01-01 09:30:00')
})

test('intervention on a refused request: one request for a double tap, for the shown request\'s order, then the steps of the platform', async ({ page, backend }) => {
  const { byReason, open } = await signedIn(page, backend)
  const refused = await byReason('上门后服务态度不好')
  // Serves just to supply a different order number, which is put into the store below.
  const other = await byReason('未完成服务')
  await open(`${PROGRESS}?id=${refused.id}`)
  await expect(stepTitles(page)).toHaveText(['师傅拒绝退款', '待处理', '用户提交退款'])
  const status = step(page, '师傅拒绝退款')
  await expect(status.locator('.rp__btn')).toHaveText(['申请平台介入', '我要申述'])
  await leaveStoreOrderNumber(page, other.orderNumber)

  // Empties the log so that the exact lists at the end hold just what the double tap sets off, not
  // the requests of the page load.
  await backend.clearRequests()
  await status.getByRole('button', { name: '申请平台介入' }).dblclick()
  await expect(toast(page, '申请成功，请耐心等待处理结果！')).toBeVisible()
  await expect(stepTitles(page)).toHaveText(['平台核证介入中', '客户提交申请平台介入', '师傅拒绝退款', '待处理', '用户提交退款'])
  await expect(status.locator('.rp__btn')).toHaveText(['我要申述'])
  const asked = await backend.requests('/user/refund/appeal')
  // Comparing the full list proves two things at once: a single request went out, and it names the
  // shown order and not the one left in the store.
  expect(asked.map((r) => r.body)).toEqual([{ orderNumber: refused.orderNumber }])
  expect((await backend.requests('/user/refund/getAppeal')).map((r) => r.body)).toEqual([{ orderNumber: refused.orderNumber }])
})

test('a statement: the notice, the checks, one statement for a double tap, shown on return; a fourth is refused', async ({ page, backend }) => {
  const { api, byReason, open } = await signedIn(page, backend)
  const refused = await byReason('上门后服务态度不好')
  await open(`${PROGRESS}?id=${refused.id}`)
  await step(page, '师傅拒绝退款').getByRole('button', { name: '我要申述' }).click()
  const notice = page.locator('.l-modal:visible').filter({ hasText: '陈述提示' })
  await settled(notice)
  await expect(notice).toContainText('您只有3次陈述机会，请礼貌友好地陈述事情经过，平台将会根据双方的陈述公正处理')
  // Closing the notice must leave the progress page in place, since the same button is tapped
  // again right after; 知道了 is what leads on to the form.
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()
  await step(page, '师傅拒绝退款').getByRole('button', { name: '我要申述' }).click()
  await settled(notice)
  await notice.getByRole('button', { name: '知道了' }).click()

  const form = pageOf(page, WANTSAY)
  await expect(form).toBeVisible()
  const submit = form.getByRole('button', { name: '确认提交' })
  // The form is tried empty and then with text alone, which shows that the content is checked
  // before the pictures.
  await submit.click()
  await expect(toast(page, '请输入陈述内容!!')).toBeVisible()
  await form.getByLabel('陈述内容').fill('师傅进门就抱怨楼层高，工具往地上一扔')
  await expect(form.locator('.ws__count')).toHaveText('18/150')
  await submit.click()
  await expect(toast(page, '请上传至少一张图片!!')).toBeVisible()
  await form.getByLabel('添加图片').click()
  await page.getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, ['floor.png'])
  // An /oss/ address in src means the upload is done; submitting sooner could send the statement
  // without a stored picture.
  await expect(form.locator('.tui-upload__img')).toHaveAttribute('src', /\/oss\//)
  await expect(form.locator('.ws__hint')).toHaveText('上传凭证 1/6(最多上传6张图片)')

  await backend.clearRequests()
  await submit.dblclick()
  await expect(toast(page, '提交成功！！')).toBeVisible()
  const view = pageOf(page, PROGRESS)
  await expect(view).toBeVisible()
  const sent = await backend.requests('/user/refund/addState')
  expect(sent).toHaveLength(1)
  // The request id arrives as a string, while the row from the list holds a number, hence the
  // String().
  expect(sent[0].body).toMatchObject({ content: '师傅进门就抱怨楼层高，工具往地上一扔', refundId: String(refused.id) })
  expect((sent[0].body as { images: string[] }).images).toEqual([expect.stringMatching(/\/oss\/dova-img-source\//)])
  await expect(stepTitles(page)).toHaveText(['我的陈述', '师傅拒绝退款', '待处理', '用户提交退款'])
  await expect(step(page, '我的陈述').locator('.rp__content')).toHaveText('师傅进门就抱怨楼层高，工具往地上一扔')
  await expect(step(page, '我的陈述').locator('.rp__btn')).toHaveText(['平台介入', '我要申述'])
  // The buttons belong to the newest step, so with the first statement they move there from the
  // refusal.
  await expect(step(page, '师傅拒绝退款').locator('.rp__btn')).toHaveCount(0)

  // two more from elsewhere make three; the fourth is refused and the form keeps the text
  for (const content of ['第二次陈述', '第三次陈述']) {
    // These go round the page, which was loaded with one statement and still lets the owner open
    // the form. The limit of three therefore shows up when the fourth is submitted.
    expect((await api.post('/user/refund/addState', { content, images: [STORED_PIC], refundId: refused.id })).code).toBe(200)
  }
  await step(page, '我的陈述').first().getByRole('button', { name: '我要申述' }).click()
  await settled(notice)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(form).toBeVisible()
  await form.getByLabel('陈述内容').fill('第四次')
  await form.getByLabel('添加图片').click()
  await page.getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, ['four.png'])
  await expect(form.locator('.tui-upload__img')).toHaveAttribute('src', /\/oss\//)
  await submit.click()
  await expect(toast(page, '您只有3次陈述机会，已全部用完')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(form.getByLabel('陈述内容')).toHaveValue('第四次')

  // back on the progress page: three statements, the master's answer to the first
  await control(page, 'refunds/answerStatement', { refundId: refused.id, result: 1, replyContent: '同意退款，抱歉', replyImages: [STORED_PIC] })
  await page.goBack()
  await expect(view.locator('.rp__step-title', { hasText: '我的陈述' })).toHaveCount(3)
  await expect(step(page, '我的陈述').first().locator('.rp__answer')).toContainText('师傅同意了您的申请')
  await expect(step(page, '我的陈述').first().locator('.rp__answer')).toContainText('同意退款，抱歉')
})

test('a description holding a picture with an error handler runs nothing', async ({ page, backend }) => {
  const { api, open } = await signedIn(page, backend)
  const order = await control(page, 'orders/create', { mobile: OWNER, status: 7 })
  // Posting directly keeps the tags as written. The description mixes a harmless paragraph with a
  // picture and a script, so it can be seen which parts survive.
  const filed = await api.post('/user/pay/refund', {
    orderId: order.id, reason: '其他', money: 50, images: [],
    description: '<p>没装好</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
  })
  expect(filed.code).toBe(200)
  // Found by order number, which belongs to the order just created; the reason could also occur on
  // another row.
  const row = (await api.get('/user/refund/getList?pageNum=1')).result.find((r: RefundRow) => r.orderNumber === order.orderNumber)
  await open(`${PROGRESS}?id=${row.id}`)
  const view = pageOf(page, PROGRESS)
  await expect(view.locator('.rp__rich p')).toHaveText('没装好')
  await expect(view.locator('.rp__rich img')).toHaveCount(1)
  // The pattern matches any value, even an empty one, so the attribute has to be absent
  // altogether.
  await expect(view.locator('.rp__rich img')).not.toHaveAttribute('onerror', /.*/)
  await expect(view.locator('.rp__rich script')).toHaveCount(0)
  // Either the handler or the script would have set this to true, so undefined covers both.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
  // waiting for the master: no buttons anywhere
  await expect(stepTitles(page)).toHaveText(['等待师傅处理', '待处理', '用户提交退款'])
  await expect(view.locator('.rp__btn')).toHaveCount(0)
})
