// The city-agent application, opened from the "我的" tab: the districts of the user's city from a
// fix, a stored refusal and its dialog, the licence photo, the checks before sending, one
// application for a double tap.
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, pickFromAlbum, readStorage, sessionStorageFor, settled, test, toast, type Backend } from './fixtures'

const USER = 'pages/tabbar/user'
const JOIN = 'pages-common/join/join'
const ADD = '/user/apply/common/add'
const APPLICANT = '13800138001'
const HANGZHOU = { latitude: 30.2791, longitude: 120.1228 }

/**
 * Signs in as APPLICANT through the backend and hands the tokens to the app as stored values, so
 * no test here goes through the login page. `storage` is spread last, so a test can add entries of
 * its own, as the last one does with `{ location: false }`.
 */
async function signedIn(page: Page, backend: Backend, route: string, storage: Record<string, unknown> = {}) {
  const tokens = await backend.session(APPLICANT)
  await openApp(page, route, { storage: { ...sessionStorageFor(tokens), ...storage } })
}

const join = (page: Page) => pageOf(page, JOIN)
/**
 * Folds are found by text, and `filter` looks at the whole fold, its title and its options. A
 * fold's title changes to the choice made in it, so after a choice it is looked up by the chosen
 * name or by position.
 */
const fold = (page: Page, title: string) => join(page).locator('.join__fold').filter({ hasText: title })
/**
 * A string name matches as a substring, so `text` has to pick out a single radio of its group;
 * with two matches Playwright's strict mode fails the step.
 */
const chip = (page: Page, group: string, text: string) => join(page).getByRole('radiogroup', { name: group }).getByRole('radio', { name: text })

/**
 * The click toggles the fold, so call this on a closed one: on an open fold it would close it and
 * the check that follows would fail.
 */
async function openFold(page: Page, title: string) {
  await fold(page, title).locator('.van-collapse-item__title').click()
  await expect(fold(page, title).locator('.van-collapse-item__wrapper')).toBeVisible()
}

test('from "我的": a fix fills the districts, a district, two types and a licence photo are chosen, a bad phone is refused, and a double tap sends one application', async ({ page, backend, context }) => {
  // Permission and position are set before the app opens, so both are in place when the join page
  // asks for a fix.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  await signedIn(page, backend, `/${USER}`)
  await pageOf(page, USER).getByText('代理加盟').click()
  await expect(join(page)).toBeVisible()
  await expect(page.locator('.van-notify')).toHaveText('Tolvaren需要获取您的位置信息,用来确定您的服务区域')

  // the districts of the city of the fix, none highlighted before a tap
  await openFold(page, '代理区域')
  const districts = fold(page, '代理区域').locator('.join__option')
  await expect(districts).toHaveCount(13)
  await expect(districts.first()).toHaveText('上城区')
  await expect(fold(page, '代理区域').locator('.join__option--on')).toHaveCount(0)
  await districts.filter({ hasText: '西湖区' }).click()
  // An option with this text lets the fold match even before the tap, so it is the check of the
  // title that proves the district was taken up.
  await expect(fold(page, '西湖区').locator('.van-collapse-item__title')).toContainText('西湖区')
  await expect(fold(page, '西湖区').locator('.join__option--on')).toHaveText('西湖区')
  expect(await readStorage(page, 'firstShowLocation')).toBe(1)

  // business types: first-level only; a third tap replaces the first chosen (the accordion closes the district fold)
  await openFold(page, '业务类型')
  await expect(fold(page, '西湖区').locator('.van-collapse-item__wrapper')).toBeHidden()
  // Taken by position, counting from 0, because the title "业务类型" gives way to the chosen names
  // once a type is tapped.
  const typeFold = join(page).locator('.join__fold').nth(1)
  const types = typeFold.locator('.join__option')
  await expect(types).toHaveCount(12)
  // "空调安装" stands for the types below the first level, which must not be offered here.
  await expect(types.filter({ hasText: '空调安装' })).toHaveCount(0)
  // The order of the taps matters. "家电安装" and "管道疏通" fill the two places, then "灯具安装" pushes out
  // the first, which leaves "管道疏通,灯具安装".
  for (const name of ['家电安装', '管道疏通', '灯具安装']) await types.filter({ hasText: name }).click()
  await expect(typeFold.locator('.van-collapse-item__title')).toContainText('管道疏通,灯具安装')
  await expect(typeFold.locator('.join__option--on')).toHaveText(['管道疏通', '灯具安装'])

  // choice groups: a chip replaces the highlighted one
  await expect(chip(page, '5.告诉我们您团队的人员规模', '1人')).toHaveAttribute('aria-checked', 'true')
  await chip(page, '5.告诉我们您团队的人员规模', '2-5人').click()
  await expect(chip(page, '5.告诉我们您团队的人员规模', '2-5人')).toHaveAttribute('aria-checked', 'true')
  await expect(chip(page, '5.告诉我们您团队的人员规模', '1人')).toHaveAttribute('aria-checked', 'false')
  // Groups 5 and 7 are the ones tapped in this test. The other choice values in the request body
  // below are those the page starts with.
  await chip(page, '7.您能接受代理区域内每季度的代理费用是多少', '4600元/90天').click()

  // the licence photo: consent, the album with its notice, the upload
  await join(page).getByRole('button', { name: '上传营业执照副本照片' }).click()
  const consent = page.locator('.van-dialog').filter({ hasText: 'Tolvaren需要访问您的相册或想起用于上传代理加盟所需图片，您是否同意' })
  await consent.getByRole('button', { name: '同意' }).click()
  await settled(page.locator('.van-action-sheet'))
  await pickFromAlbum(page, ['licence.png'])
  // The location notice uses the same class, so the album notice is picked out by its text.
  await expect(page.locator('.van-notify').filter({ hasText: '用来选择本地图片' })).toHaveText('Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像')
  const photo = join(page).getByAltText('营业执照副本照片')
  await expect(photo).toHaveAttribute('src', /\/oss\/dova-img-source\//)
  // `complete` is also true for a picture that failed to load; a width above 0 shows that the
  // uploaded file really comes back as an image.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await join(page).getByLabel('1.公司/团队/个人名称').fill('杭州周立家电服务部')
  await join(page).getByLabel('您的姓名').fill('周立')
  // Ten digits, one short of a mobile number, with the rest of the form filled in, so the phone is
  // what gets refused.
  await join(page).getByLabel('手机号').fill('1391234567')
  await join(page).getByLabel('微信号').fill('zhouli_hz')
  await join(page).getByLabel('我要留言').fill('在西湖区做了八年家电安装，想代理本区订单')
  await join(page).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '手机号格式不正确')).toBeVisible()
  // Read after the toast, when the refused tap has already been dealt with.
  expect(await backend.requests(ADD)).toEqual([])

  await join(page).getByLabel('手机号').fill('13912345678')
  // Two clicks with no wait between them: the second arrives before the first application can be
  // answered and must not send another.
  await join(page).getByRole('button', { name: '提交申请' }).dblclick()
  await expect(toast(page, '申请提交成功！')).toBeVisible()
  await expect(pageOf(page, USER)).toBeVisible()
  const sent = await backend.requests(ADD)
  expect(sent).toHaveLength(1)
  // `toEqual` compares the whole body, so a field too many fails as well as a wrong one. The name
  // of the uploaded file is not known beforehand, hence the pattern for `certUrl`.
  expect(sent[0].body).toEqual({
    acceptApplyMoney: '4600元/90天', applyArea: '西湖区', applyName: '杭州周立家电服务部', businessType: '管道疏通,灯具安装',
    certUrl: expect.stringMatching(/\/oss\/dova-img-source\/\w+$/), message: '在西湖区做了八年家电安装，想代理本区订单', mobile: '13912345678',
    name: '周立', orderType: '我希望代理区域类型下的所有订单全部派送给我', planIncome: '0-20万元', planInto: '0-20万元', planOrderNumber: '20单/月',
    position: '创始人', source: '搜索看到的网站', targetIncome: '10万', teamNumber: '2-5人', wechat: 'zhouli_hz',
  })
  // Asks the backend too, by the number of the signed-in account and not by the one typed into the
  // form, so the count covers what was stored and not just what was sent.
  expect(await backend.control(`/__test/agents/applications?mobile=${APPLICANT}`)).toHaveLength(1)
})

test('location refused: the refusal is recorded, the district comes from the region list; missing fields are refused with their own texts, a refusal with the server\'s reason', async ({ page, backend }) => {
  // This test grants no geolocation permission, so the page's request for a fix is refused.
  await signedIn(page, backend, `/${JOIN}`)
  await expect(toast(page, '您禁止了定位，部分功能将无法使用')).toBeVisible()
  // This `false` is the stored refusal from which the last test of the file starts.
  expect(await readStorage(page, 'location')).toBe(false)
  await openFold(page, '代理区域')
  await expect(fold(page, '代理区域').locator('.join__option')).toHaveCount(0)

  // the message stops at 800 characters
  await join(page).getByLabel('我要留言').fill('留'.repeat(801))
  await expect(join(page).getByLabel('我要留言')).toHaveValue('留'.repeat(800))
  await expect(join(page).getByText('800/800')).toBeVisible()

  // no name: the missing-contact dialog, nothing sent
  await join(page).getByLabel('手机号').fill('13912345678')
  // Name, district and type are all missing here, yet the contact dialog is what appears. The
  // steps below show the rest of the order: district next, then business type.
  await join(page).getByRole('button', { name: '提交申请' }).click()
  const missing = page.locator('.van-dialog').filter({ hasText: '请您填写完整的联系方式与姓名' })
  await expect(missing).toBeVisible()
  await missing.getByRole('button', { name: '确定' }).click()
  await expect(missing).toBeHidden()

  // no district nor type: each is asked for with its own message, nothing is sent
  await join(page).getByLabel('您的姓名').fill('周立')
  await join(page).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择您想代理的区域')).toBeVisible()
  // without a fix the district comes from the region list
  await fold(page, '代理区域').getByRole('button', { name: '选择地区' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('请选择代理区域')
  // Confirmed without scrolling, so the district is whatever the picker stands on; its name is
  // read from the fold afterwards.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // `textContent()` below reads once and does not retry, so the title must have changed first, or
  // the old text could be taken for the district.
  await expect(join(page).locator('.join__fold').first().locator('.van-collapse-item__title')).not.toContainText('代理区域')
  const district = (await join(page).locator('.join__fold').first().locator('.van-cell__title').textContent())!.trim()
  await join(page).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择您想要代理的业务类型')).toBeVisible()
  expect(await backend.requests(ADD)).toEqual([])

  // a refusal shows the server's reason, not a plain "try again"
  await openFold(page, '业务类型')
  await fold(page, '业务类型').getByRole('button', { name: '水电维修' }).click()
  // Set up before the tap, so the application that follows gets this refusal as its answer.
  await backend.script({ path: ADD, body: { code: 400, success: false, message: '该区域已有代理商', result: null } })
  await join(page).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '该区域已有代理商')).toBeVisible()
  // Nothing had been sent up to here, as checked above, so the first recorded request is the
  // refused one.
  const [sent] = await backend.requests(ADD)
  expect(sent.body).toMatchObject({ applyArea: district, businessType: '水电维修', name: '周立', mobile: '13912345678' })
  await expect(toast(page, '申请提交失败，请重试！')).toHaveCount(0)
  // After a refusal the form stays open with its contents, so the user can correct it and send
  // again.
  await expect(join(page).getByLabel('您的姓名')).toHaveValue('周立')
  await expect(join(page)).toBeVisible()
})

test('a stored refusal opens the dialog: "不开启" leaves the districts empty, "确认" with the permission fills them', async ({ page, backend, context }) => {
  await signedIn(page, backend, `/${JOIN}`, { location: false })
  const ask = page.locator('.van-dialog').filter({ hasText: 'Tolvaren需要获取您的位置信息,用来确定您的服务区域,是否前往开启？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '不开启' }).click()
  await expect(toast(page, '定位未开启，部分功能将无法使用')).toBeVisible()
  await openFold(page, '代理区域')
  await expect(fold(page, '代理区域').locator('.join__option')).toHaveCount(0)

  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HANGZHOU)
  // The reload makes the page go through its opening steps again, this time with the permission
  // already granted. `ask` is a locator and is looked up afresh, so it serves for both dialogs.
  await page.reload()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确认' }).click()
  await openFold(page, '代理区域')
  await expect(fold(page, '代理区域').locator('.join__option')).toHaveCount(13)
  // Agreeing replaces the stored `false`, so the refusal no longer stands.
  expect(await readStorage(page, 'location')).toBe(true)
})
