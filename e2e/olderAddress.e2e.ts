// The older address pages, which no control of the app opens: the list, the form with its
// located place, and the place page over input tips.
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, readStore, sessionStorageFor, test, toast, type Backend } from './fixtures'

const LIST = 'pages-common/address/list'
const FORM = 'pages-common/address/addAddress'
const PLACE = 'pages-common/address/adddetailed'
/**
 * An account that starts without addresses. The first toast depends on that, and so does the final
 * check for a list of one record.
 */
const NO_ADDRESSES = '13800138004'

/**
 * The route is passed on as it is, so callers write the leading slash themselves.
 */
async function signedIn(page: Page, backend: Backend, mobile: string, route: string) {
  await openApp(page, route, { storage: sessionStorageFor(await backend.session(mobile)) })
}

test('list and form: "未添加地址", the checks, a located place and a saved address', async ({ page, backend, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2791, longitude: 120.1228 })
  await signedIn(page, backend, NO_ADDRESSES, `/${LIST}`)
  await expect(toast(page, '未添加地址')).toBeVisible()
  await pageOf(page, LIST).getByRole('button', { name: '+ 新增服务地址' }).click()

  const form = pageOf(page, FORM)
  // One character is too short and two pass. The form reports one problem at a time, name before
  // phone number, so each fix brings up the next message.
  await form.getByPlaceholder('请输入联系人姓名').fill('王')
  await form.getByRole('button', { name: '保存服务地址' }).click()
  await expect(toast(page, '姓名必须2个或以上字符')).toBeVisible()
  await form.getByPlaceholder('请输入联系人姓名').fill('王晓')
  await form.getByRole('button', { name: '保存服务地址' }).click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill('13957110001')

  // Tapping a place fills in the detailed address. It is also the source of the city and district
  // expected in the saved record, as neither is typed here.
  await form.getByPlaceholder('请选择').click()
  await page.locator('.pc__row').filter({ hasText: '黄龙体育中心' }).click()
  await expect(form.getByPlaceholder('请输入上门服务详细地址')).toHaveValue('黄龙体育中心')
  // Two taps switch the default on and off again, so the record has to be saved with isDefault 0.
  await form.getByRole('switch', { name: '设为默认地址' }).click()
  await form.getByRole('switch', { name: '设为默认地址' }).click()
  await form.getByRole('button', { name: '保存服务地址' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(pageOf(page, LIST)).toBeVisible()
  expect(await backend.addresses(NO_ADDRESSES)).toEqual([expect.objectContaining({ name: '王晓', city: '杭州市', district: '西湖区', isDefault: 0 })])
})

test('form in edit mode: a cancelled delete says nothing, a confirmed one deletes', async ({ page, backend }) => {
  const [record] = await backend.addresses('13800138000')
  // Edit mode gets the whole record as JSON in the query; encoding keeps its quotes and non-ASCII
  // text from breaking the address.
  await signedIn(page, backend, '13800138000', `/${FORM}?data=${encodeURIComponent(JSON.stringify(record))}`)
  const form = pageOf(page, FORM)
  await expect(form.getByPlaceholder('请输入联系人姓名')).toHaveValue(String(record.name))
  await form.getByRole('button', { name: '删除服务地址' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // The dialog has to be gone first: a check for a hidden toast passes at once when there is none,
  // so made too early it would prove nothing.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(toast(page, '删除失败')).toBeHidden()
  await form.getByRole('button', { name: '删除服务地址' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // Compares ids, so the account's other addresses may stay as they are.
  expect((await backend.addresses('13800138000')).map((a) => a.id)).not.toContain(record.id)
})

test('place page: a city\'s tips, a typed street within it, a tap hands the tip back', async ({ page, backend }) => {
  await signedIn(page, backend, '13800138000', `/${PLACE}?addres=${encodeURIComponent('成都市')}`)
  const places = pageOf(page, PLACE)
  await expect(places.getByText('（演示）此处代替手机上的地图')).toBeVisible()
  await expect(places.locator('.odet__tip').first()).toBeVisible()
  await places.getByPlaceholder('小区/大厦/街道').fill('宽窄')
  // A one-element array requires exactly one row, so this also waits until the city's first tips
  // have been replaced.
  await expect(places.locator('.odet__name')).toHaveText(['宽窄巷子'])
  // Opening the page has already asked for the city's tips, so the last request is the one for the
  // typed text. Its keywords are the city followed by the input.
  const asked = (await backend.requests({ path: '/amap/v3/assistant/inputtips' })).at(-1)
  expect(asked?.query).toMatchObject({ keywords: '成都市宽窄', city: '成都市' })
  await places.locator('.odet__tip').first().click()
  // Polled because the store is read separately from the tap. `location` is kept as one string
  // with the longitude first.
  await expect.poll(async () => (await readStore(page, 'addersInfo')).addersInfo).toMatchObject({ mapData: { area: '成都市' }, mapDetail: { name: '宽窄巷子', location: '104.053520,30.669690' } })
})
