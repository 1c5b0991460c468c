import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, pickFromAlbum, sessionStorageFor, test, toast, watchBrokenLoads, type Backend } from './fixtures'

const HOME = 'pages-common/help/index'
const MORE = 'pages-common/help/more'
const DETAILS = 'pages-common/help/details'
const SEARCH = 'pages-common/help/search'
const FORM = 'pages-common/replylist/replylist'
const RECORDS = 'pages-common/replylist/recordlist'

const title = (page: Page) => page.locator('.pf-page:visible .pf-bar__title')

async function signedIn(page: Page, backend: Backend, route: string, mobile = '13800138001') {
  const tokens = await backend.session(mobile)
  await openApp(page, `/${route}`, { storage: sessionStorageFor(tokens) })
}

/** Adds pictures through the uploader: consent, the album entry, the system picker. */
async function addPictures(page: Page, route: string, names: string[]) {
  await pageOf(page, route).getByLabel('添加图片').click()
  await page.getByRole('button', { name: '同意' }).click()
  await pickFromAlbum(page, names)
}

test.describe('help centre', () => {
  test('hot questions by category, a tab, a category page, and a question whose title holds "&" leads to feedback', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    await signedIn(page, backend, HOME)
    const home = pageOf(page, HOME)
    await expect(title(page)).toHaveText('帮助中心')
    // the first hot group only, as tabs and as the category list; the questions of category 1
    await expect(home.locator('.van-tab')).toHaveText(['注册问题', '下单问题', '支付问题', '师傅服务'])
    await expect(home.locator('.help__card').first().locator('.help__row').first()).toHaveText('收不到短信验证码怎么办？')
    await expect(home.locator('.help__cate-name')).toHaveText(['注册问题', '下单问题', '支付问题', '师傅服务'])
    await expect(home.locator('.help__cate-desc').first()).toHaveText('注册、登录与账号绑定')

    await home.locator('.van-tab', { hasText: '下单问题' }).click()
    await expect(home.locator('.help__card').first().locator('.help__row').first()).toHaveText('一口价订单和比价订单有什么区别？')

    // a category opens on its own page, headed by its name, its tab marked
    await home.locator('.help__cate-name', { hasText: '支付问题' }).click()
    const more = pageOf(page, MORE)
    await expect(more.locator('.more__title')).toHaveText('支付问题')
    await expect(more.getByRole('tab', { selected: true })).toHaveText('支付问题')
    await expect(more.locator('.more__row').first()).toHaveText('支持哪些付款方式？')
    await more.getByRole('tab', { name: '售后问题' }).click()
    await expect(more.locator('.more__title')).toHaveText('售后问题')
    await expect(more.locator('.more__row').first()).toHaveText('对服务不满意怎么投诉？')
    // "#" and "%" in a title and answer arrive whole
    await more.getByRole('tab', { name: '支付问题' }).click()
    await more.locator('.more__row', { hasText: '100%' }).click()
    await expect(pageOf(page, DETAILS).locator('.details__title')).toHaveText('服务费能打9折吗？100%全额退款吗？')
    await page.goBack()
    await page.goBack()

    // the search waits for the typing to stop; a title with "&" arrives whole
    await home.getByPlaceholder('请输入您搜索问题的关键词').fill('&')
    await expect(home.locator('.help__results .help__row')).toHaveText(['注册时选错了身份 & 想改成商家怎么办？'])
    await home.locator('.help__results .help__row').click()
    const details = pageOf(page, DETAILS)
    await expect(details.locator('.details__title')).toHaveText('注册时选错了身份 & 想改成商家怎么办？')
    await expect(details.locator('.details__content')).toHaveText('身份选择后暂不支持自行修改，请联系平台客服，核实后为您调整。')

    // "有解决" shows no link; "没解决" does, and its tap replaces the question with the form
    await details.getByRole('button', { name: '有解决' }).click()
    await expect(details.getByRole('button', { name: '意见反馈' })).toHaveCount(0)
    await details.getByRole('button', { name: '没解决' }).click()
    await expect(details.getByRole('button', { name: '没解决' })).toHaveClass(/details__choice--on/)
    await expect(details.locator('.details__feedback-icon')).toHaveJSProperty('complete', true)
    await details.getByRole('button', { name: '意见反馈' }).click()
    await expect(pageOf(page, FORM)).toBeVisible()
    await expect(title(page)).toHaveText('意见反馈')
    await page.goBack()
    await expect(home).toBeVisible()

    // no match: the message, and the cards again
    await home.getByPlaceholder('请输入您搜索问题的关键词').fill('火星')
    await expect(toast(page, '没有搜索到您想要的结果')).toBeVisible()
    await expect(home.locator('.help__cate-name')).toHaveCount(4)
    expect(broken).toEqual([])
  })

  test('the search page searches at every edit and keeps its rows when nothing matches', async ({ page, backend }) => {
    await signedIn(page, backend, SEARCH)
    const search = pageOf(page, SEARCH)
    const box = search.getByPlaceholder('请输入您搜索问题的关键词')
    await box.fill('师傅')
    await expect(search.locator('.help-search__row').first()).toBeVisible()
    const rows = await search.locator('.help-search__row').count()
    await box.pressSequentially('火星')
    await expect(toast(page, '没有搜索到您想要的结果')).toBeVisible()
    await expect(search.locator('.help-search__row')).toHaveCount(rows)
    await expect.poll(async () => (await backend.requests('/user/problem/common/search')).length).toBe(3)
  })
})

test.describe('feedback', () => {
  test('with no records the list gives way to the form; a type, a text and pictures are sent, and the records show them', async ({ page, backend }) => {
    const broken = watchBrokenLoads(page)
    await signedIn(page, backend, RECORDS)
    const form = pageOf(page, FORM)
    await expect(form).toBeVisible()
    await expect(title(page)).toHaveText('意见反馈')
    await expect(form).toContainText('*反馈类型')
    await expect(form).toContainText('*反馈详情')
    await expect(form).toContainText('订单、售后等问题请咨询客服，及时高效为您处理')

    // only the type is asked for first
    await form.getByRole('button', { name: '提交意见' }).click()
    await expect(toast(page, '请选择具体问题')).toBeVisible()
    await form.getByText('请选择具体问题').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['BUG反馈', '下单服务', '用户体验', '功能异常', '产品优化', '常见问题', '其它'])
    await picker.locator('.van-picker-column__item', { hasText: '功能异常' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.reply__pick')).toHaveText('功能异常')
    await form.getByRole('button', { name: '提交意见' }).click()
    await expect(toast(page, '请输入反馈详情')).toBeVisible()

    await form.getByLabel('反馈详情').fill('订单详情页打不开，一直转圈。')
    await addPictures(page, FORM, ['one.png', 'two.png', 'three.png'])
    await expect(form.locator('.tui-upload__img')).toHaveCount(3)
    await expect(form.locator('.reply__count')).toHaveText('上传凭证 3 /6(最多上传6张图片)')
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
    // the middle one removed: two stay
    await form.locator('.tui-upload__tile').nth(1).getByLabel('删除').click()
    await expect(form.locator('.reply__count')).toHaveText('上传凭证 2 /6(最多上传6张图片)')

    await form.getByRole('button', { name: '提交意见' }).click()
    await expect(form.locator('.reply__done')).toContainText('提交成功')
    await expect(form.locator('.reply__done-text')).toHaveText('您的投诉已提交，对于您反馈的问题我们非常重视，请注意查收反馈结果')
    const [sent] = await backend.requests('/user/feedback/add')
    expect(sent.body).toMatchObject({ type: '功能异常', content: '订单详情页打不开，一直转圈。', images: [expect.stringMatching(/\/oss\/dova-img-source\//), expect.stringMatching(/\/oss\/dova-img-source\//)] })

    await form.getByRole('button', { name: '知道了' }).click()
    const records = pageOf(page, RECORDS)
    await expect(title(page)).toHaveText('反馈记录')
    const card = records.locator('.records__card')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.records__status')).toHaveText('待处理')
    await expect(card).toContainText('功能异常')
    await expect(card.locator('.records__pic')).toHaveCount(2)
    await expect.poll(() => card.locator('.records__pic').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
    expect(broken).toEqual([])
  })

  test('earlier records: status, the one expand toggle, pictures; "+" opens the form in place of the list', async ({ page, backend }) => {
    await signedIn(page, backend, RECORDS, '13800138000')
    const records = pageOf(page, RECORDS)
    const cards = records.locator('.records__card')
    await expect(cards).toHaveCount(2)
    await expect(cards.locator('.records__status')).toHaveText(['待处理', '已完结'])
    // only the long text has a toggle
    await expect(cards.nth(0).locator('.records__toggle')).toHaveCount(0)
    const long = cards.nth(1)
    await long.getByRole('button', { name: '展开查看' }).click()
    await expect(long.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(long.locator('.records__content')).toHaveClass(/records__content--open/)
    await long.getByRole('button', { name: '收起' }).click()
    await expect(long.locator('.records__content')).not.toHaveClass(/records__content--open/)
    await expect(long.locator('.records__pic')).toHaveCount(2)

    await records.getByLabel('意见反馈').click()
    await expect(pageOf(page, FORM)).toBeVisible()
    await expect(page.locator(`.pf-page[data-route="${RECORDS}"]`)).toHaveCount(0)
  })

  test('a failed picture does not count, and the form says which one before anything is sent', async ({ page, backend }) => {
    await signedIn(page, backend, `${FORM}`)
    const form = pageOf(page, FORM)
    await form.getByText('请选择具体问题').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '其它' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByLabel('反馈详情').fill('上传图片总是失败')
    await addPictures(page, FORM, ['one.png'])
    await expect(form.locator('.reply__count')).toHaveText('上传凭证 1 /6(最多上传6张图片)')
    await expect(form.locator('.tui-upload__mask')).toHaveCount(0)
    await page.route('**/oss/upload', (route) => route.abort())
    await addPictures(page, FORM, ['two.png'])
    await expect(form.locator('.tui-upload__img')).toHaveCount(2)
    await expect(form.locator('.tui-upload__mask')).toHaveCount(1)
    await expect(form.locator('.reply__count')).toHaveText('上传凭证 1 /6(最多上传6张图片)')

    await form.getByRole('button', { name: '提交意见' }).click()
    await expect(toast(page, '第2张图片上传失败，请重新上传或删除')).toBeVisible()
    expect(await backend.requests('/user/feedback/add')).toEqual([])

    await form.locator('.tui-upload__tile').nth(1).getByLabel('删除').click()
    await form.getByRole('button', { name: '提交意见' }).click()
    await expect(form.locator('.reply__done')).toContainText('提交成功')
    const [sent] = await backend.requests('/user/feedback/add')
    expect((sent.body as { images: string[] }).images).toEqual([expect.stringMatching(/\/oss\/dova-img-source\//)])
  })

  test('a records reply without a list shows the empty state and stays', async ({ page, backend }) => {
    await backend.script({ path: '/user/feedback/getList', body: { code: 200, success: true, message: '', result: { records: [] } } })
    await signedIn(page, backend, RECORDS)
    const records = pageOf(page, RECORDS)
    await expect(records.getByText('暂无投诉记录')).toBeVisible()
    await expect(records.locator('.records__empty img')).toHaveJSProperty('complete', true)
  })

  test('report mode: the title and every text say 举报', async ({ page, backend }) => {
    await signedIn(page, backend, `${FORM}?source=message`)
    const form = pageOf(page, FORM)
    await expect(title(page)).toHaveText('举报')
    await expect(form).toContainText('*举报类型')
    await expect(form).toContainText('*举报详情')
    await expect(form.getByRole('button', { name: '提交举报' })).toBeVisible()
  })
})
