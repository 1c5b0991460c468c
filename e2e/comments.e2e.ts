// Comments: rating a finished order from its detail (banned words, tags, a picture, anonymity),
// the after-comment page, the owner's comments with their counts, paging and replies, and the
// public list of recent comments.
import type { Locator, Page } from '@playwright/test'
import { BACKEND_URL, expect, longPress, openApp, pageOf, pickFromAlbum, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

const DETAIL = 'pages-order/order/orderDetail'
const FORM = 'pages-common/comment/putevaluate'
const SUCCESS = 'pages-common/comment/success'
const LIST = 'pages-common/comment/list'
const REPLY = 'pages-common/comment/reply'
const PUBLIC = 'pages-common/comment/commentList'
const USER_TAB = 'pages/tabbar/user'
const OWNER = '13800138000'
/** the demo owner of a dozen rated orders */
const COMMENTER = '13800138002'
const ADD = '/user/comment/add'

async function signedIn(page: Page, backend: Backend, route: string, mobile = OWNER) {
  const tokens = await backend.session(mobile)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
}

/**
 * Makes a new order in status 11 for the owner, so the rating test does not use up one of the demo
 * orders. The number and id come straight from the control's answer.
 */
async function finishedOrder(page: Page): Promise<{ id: number; orderNumber: string }> {
  const res = await page.request.post(`${BACKEND_URL}/__test/orders/create`, { data: { mobile: OWNER, status: 11 } })
  expect(res.ok(), await res.text()).toBe(true)
  return res.json()
}

/** Two taps as fast as a finger can make them: the second comes while the first is on its way. */
async function doubleTap(button: Locator) {
  // Both clicks run in one synchronous script, so no reply, timer or deferred render can come
  // between them. A button that is only disabled at the next render would let the second through;
  // the page needs a guard that acts at once.
  await button.evaluate((el: HTMLElement) => { el.click(); el.click() })
}

test('a rating from the order detail: banned words refused, three tags at most, a picture, anonymous, sent once; then the orders still to rate', async ({ page, backend }) => {
  const made = await finishedOrder(page)
  // Another finished order of the owner that is still unrated. The demo data must hold exactly
  // one, because the after-comment page is expected to list a single row once the new order is
  // rated.
  const rateable = (await backend.orders(OWNER)).find((o) => o.status === 11 && o.comment === 0 && o.id !== made.id)!
  await signedIn(page, backend, `${DETAIL}?id=${made.id}&type=11`)
  await pageOf(page, DETAIL).locator('.od__bbtn', { hasText: '评价师傅' }).click()
  const form = pageOf(page, FORM)
  await expect(page).toHaveURL(new RegExp(`#/${FORM}\\?orderId=${made.id}$`))
  await expect(form.locator('.cform__star-text')).toHaveText('无可挑剔，强烈推荐')
  await expect(form.locator('.cform__tag')).toHaveCount(35)

  // The form opens with a top rating already set, so the missing tags are what stops this submit.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请选择服务态度')).toBeVisible()
  // Four taps against a limit of three: the fourth only brings the toast, and the three chosen
  // before it stay on in their order.
  for (const tag of ['准时上门', '工作细心', '认真负责', '服务很好']) await form.getByRole('button', { name: tag, exact: true }).click()
  await expect(toast(page, '最多选3个')).toBeVisible()
  await expect(form.locator('.cform__tag--on')).toHaveText(['准时上门', '工作细心', '认真负责'])
  // other stars clear the tags
  await form.getByLabel('3星').click()
  await expect(form.locator('.cform__star-text')).toHaveText('还可以')
  await expect(form.locator('.cform__tag--on')).toHaveCount(0)
  await form.getByRole('button', { name: '准时上门', exact: true }).click()
  await form.getByRole('button', { name: '技术一般', exact: true }).click()

  // Holds two banned words, 加微信 and 骗子. The message names both, joined by a comma, and the comment
  // never leaves the page.
  await form.getByPlaceholder('分享您的建议与感受，助力师傅做的更好').fill('师傅让我加微信私聊，说是骗子才走平台')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '评论中不能包含加微信,骗子等违禁词!')).toBeVisible()
  expect(await backend.requests(ADD)).toHaveLength(0)

  await form.getByPlaceholder('分享您的建议与感受，助力师傅做的更好').fill('上门准时，活干得一般，收尾有点匆忙')
  await form.getByLabel('添加图片').click()
  await page.getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, ['work.png'])
  // The add button has the tile class too, so it is left out to count pictures alone.
  await expect(form.locator('.tui-upload__tile:not(.tui-upload__add)')).toHaveCount(1)
  await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
  await form.getByRole('checkbox', { name: '匿名评价' }).click()
  await expect(form.getByText('您写的评价会以匿名形式展现')).toBeVisible()

  await doubleTap(form.getByRole('button', { name: '确认提交' }))
  await expect(toast(page, '感谢你的评价')).toBeVisible()
  // The log also covers the submit without tags and the one with banned words, so a length of one
  // rules out those as well as the second tap.
  const sent = await backend.requests(ADD)
  expect(sent).toHaveLength(1)
  // The two tag ids are those picked after the change to three stars; nothing of the three cleared
  // tags is left in the body.
  expect(sent[0].body).toMatchObject({ commentId: 0, content: '上门准时，活干得一般，收尾有点匆忙', orderId: String(made.id), star: 3, tag: [6, 27], type: 1 })
  // The picture travels as an address on the local backend, not as file data. The port is left
  // open in the pattern.
  expect((sent[0].body as { images: string[] }).images).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\//)])
  // The flag was 0 when the order was made; a value of 1 takes it off the list of orders still to
  // rate.
  expect((await backend.orders(OWNER)).find((o) => o.id === made.id)!.comment).toBe(1)

  // the form gives way to the after-comment page
  const success = pageOf(page, SUCCESS)
  await expect(success.locator('.csuccess__row')).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/${SUCCESS}\\?orderId=${made.id}$`))
  await expect(success.locator('.csuccess__row-name')).toHaveText(rateable.serveList[0].serveName)
  // The full-width yen sign with the price as stored, unlike the checkout's half-width sign with
  // two decimals.
  await expect(success.locator('.csuccess__price')).toHaveText(`￥${rateable.price}`)
  await expect(success.locator('.van-tab').first()).toBeVisible()
  await expect(success.locator('.goods-t__row').first()).toBeVisible()
  await success.getByRole('button', { name: '立即评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${FORM}\\?orderId=${rateable.id}$`))
  await expect(pageOf(page, FORM).locator('.cform__tag')).toHaveCount(35)
})

test('my comments: counts, more at the bottom, a reply that leaves the counts as they were, and a second reply refused by the phone and by the server', async ({ page, backend }) => {
  await signedIn(page, backend, USER_TAB, COMMENTER)
  await pageOf(page, USER_TAB).getByText('评价管理').click()
  const list = pageOf(page, LIST)
  // The three ratings add up to the total: 8 + 2 + 2 = 12. The same labels are compared again
  // after the reply, which must not count as a comment.
  const tabs = ['全部(12)', '好评(8)', '中评(2)', '差评(2)']
  await expect(list.getByRole('tab')).toHaveText(tabs)
  // The first load brings ten of the twelve; the other two come only after scrolling to the end.
  await expect(list.locator('.comment-card')).toHaveCount(10)
  // reply names are masked: a name keeps its ends, a mobile number its first three and last four digits
  await expect(list.locator('.comment-card__answer-name').first()).toHaveText('陈*平')
  await expect(list.locator('.comment-card__answer-name', { hasText: '138****1104' }).first()).toBeVisible()
  await expect(list.locator('.comment-card__answer-name', { hasText: '周*玲' }).first()).toBeVisible()

  await list.locator('.comment-card').last().scrollIntoViewIfNeeded()
  // The page scrolls inside its own container rather than the window, so that element is moved to
  // its very bottom to ask for more.
  await page.locator('.pf-page:visible .pf-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(list.locator('.comment-card')).toHaveCount(12)
  await list.getByRole('tab', { name: '差评(2)' }).click()
  await expect(list.locator('.comment-card')).toHaveCount(2)
  await expect(list.getByRole('tab', { name: '差评(2)' })).toHaveAttribute('aria-selected', 'true')
  await list.getByRole('tab', { name: '全部(12)' }).click()
  // Ten again and not twelve: changing tabs starts the list over from its first load.
  await expect(list.locator('.comment-card')).toHaveCount(10)

  const first = list.locator('.comment-card').first()
  // Kept so that the same card can be found again after the list is closed and reopened.
  const serveName = await first.locator('.comment-card__serve').textContent()
  await first.getByRole('button', { name: '回复' }).click()
  const reply = pageOf(page, REPLY)
  await expect(reply.getByText('您回复的内容将显示在信息主页，请礼貌友好地回复')).toBeVisible()
  // The comment is handed over as JSON inside the address, so the address has to be decoded before
  // the braces and quotes can be matched.
  expect(decodeURIComponent(page.url())).toMatch(/reply\?id=\{"id":\d+,"orderId":\d+\}$/)
  await reply.getByRole('button', { name: '提交评价' }).click()
  await expect(toast(page, '请填写回复信息')).toBeVisible()
  // Four characters, one short of the minimum of five. The counter shows them, but the submit is
  // refused.
  await reply.getByPlaceholder('请输入5-50字回复内容').fill('谢谢师傅')
  await expect(reply.getByText('4/50')).toBeVisible()
  await reply.getByRole('button', { name: '提交评价' }).click()
  await expect(toast(page, '内容至少5个字')).toBeVisible()
  await reply.getByPlaceholder('请输入5-50字回复内容').fill('谢谢师傅，灯很好用')
  await doubleTap(reply.getByRole('button', { name: '提交评价' }))
  await expect(reply.getByText('回复成功')).toBeVisible()
  // One request in all: the empty reply, the short one and the second of the two quick taps sent
  // nothing.
  expect(await backend.requests(ADD)).toHaveLength(1)

  // back to the page that opened the list; opened again, it shows the reply and the same counts
  await reply.getByRole('button', { name: '返回首页' }).click()
  await expect(pageOf(page, USER_TAB)).toBeVisible()
  await pageOf(page, USER_TAB).getByText('评价管理').click()
  await expect(list.getByRole('tab')).toHaveText(tabs)
  const again = list.locator('.comment-card', { hasText: String(serveName) }).first()
  await expect(again.locator('.comment-card__answer').last()).toHaveText('周*玲：谢谢师傅，灯很好用')

  // a second reply within five minutes, on another comment: the phone refuses it
  await list.locator('.comment-card').nth(1).getByRole('button', { name: '回复' }).click()
  await reply.getByPlaceholder('请输入5-50字回复内容').fill('师傅辛苦了，谢谢')
  await reply.getByRole('button', { name: '提交评价' }).click()
  await expect(toast(page, '请在满五分钟后再次评价')).toBeVisible()
  expect(await backend.requests(ADD)).toHaveLength(1)
  // with the phone's storage cleared the server refuses it
  await page.evaluate(() => window.localStorage.removeItem('nowTime'))
  await reply.getByRole('button', { name: '提交评价' }).click()
  // Phone and server refuse with the same words, so the rising count is what proves that the
  // server was asked this time. It is polled because the request leaves some time after the click.
  await expect.poll(async () => (await backend.requests(ADD)).length).toBe(2)
  await expect(toast(page, '请在满五分钟后再次评价')).toBeVisible()
  await expect(reply.getByRole('button', { name: '提交评价' })).toBeVisible()
  await expect(reply.getByText('回复成功')).toHaveCount(0)
  // a refused reply starts no wait on the phone: the next tap goes to the server again
  await reply.getByRole('button', { name: '提交评价' }).click()
  await expect.poll(async () => (await backend.requests(ADD)).length).toBe(3)
})

test('a reply page opened with an unreadable comment sends nothing', async ({ page, backend }) => {
  await signedIn(page, backend, `${REPLY}?id=%7B%22id%22%3A`, COMMENTER)
  const reply = pageOf(page, REPLY)
  // Nine characters, enough for the length check, so the text cannot be the reason that nothing is
  // sent.
  await reply.getByPlaceholder('请输入5-50字回复内容').fill('谢谢师傅，灯很好用')
  await reply.getByRole('button', { name: '提交评价' }).click()
  await expect(reply.getByRole('button', { name: '提交评价' })).toBeVisible()
  expect(await backend.requests(ADD)).toHaveLength(0)
})

test('recent comments of everyone: read-only cards; a tap on the pictures previews them all, and a held one offers its actions', async ({ page }) => {
  // Installed before the app loads, so that the page's timers are created on Playwright's clock
  // from the start.
  await page.clock.install()
  await openApp(page, `/${PUBLIC}`)
  const view = pageOf(page, PUBLIC)
  await expect(view.locator('.comment-card')).toHaveCount(10)
  // These zero counts follow the ten loaded cards, as they would also pass on an empty list.
  await expect(view.getByRole('button', { name: '回复' })).toHaveCount(0)
  await expect(view.locator('.comment-card__answer')).toHaveCount(0)
  const withPictures = view.locator('.comment-card', { has: page.locator('.comment-card__pics') }).first()
  const count = await withPictures.locator('.comment-card__pic').count()
  // With a single picture, a preview of the tapped one could not be told from a preview of them
  // all.
  expect(count).toBeGreaterThan(1)
  await withPictures.getByRole('button', { name: '查看图片' }).click()
  const preview = page.locator('.van-image-preview')
  await settled(preview)
  await expect(preview.locator('.van-image-preview__swipe-item')).toHaveCount(count)
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${count}`)
  await longPress(page, preview.locator('.van-image-preview__swipe-item').first())
  const sheet = page.locator('.van-action-sheet')
  await settled(sheet)
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['发送给朋友', '保存图片', '收藏'])
  // Cancel closes the action sheet but not the preview beneath it, which takes a tap of its own to
  // close.
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await preview.locator('.van-image-preview__swipe-item').first().tap()
  await expect(preview).toBeHidden()
})
