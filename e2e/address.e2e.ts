// The address book in both modes and its form, against the stand-in's demo addresses.
import type { Page } from '@playwright/test'
import { expect, openApp, pageOf, readStore, sessionStorageFor, test, toast, watchBrokenLoads, type Backend } from './fixtures'

const BOOK = 'pages-common/address/manage'
const FORM = 'pages-common/address/addlocation'
const OWNER = '13800138000'

async function signedIn(page: Page, backend: Backend, route: string) {
  const tokens = await backend.session(OWNER)
  await openApp(page, route, { storage: sessionStorageFor(tokens) })
}


test('plain mode: the cards, a new address through the form, an edit that keeps the values, a delete', async ({ page, backend }) => {
  // Attached before the first page opens, so that pictures of the initial load are covered as
  // well.
  const broken = watchBrokenLoads(page)
  await signedIn(page, backend, `/${BOOK}`)
  const book = pageOf(page, BOOK)
  await expect(book.locator('.manage__card')).toHaveCount(3)
  await expect(book.locator('.manage__card').first()).toContainText('文三路90号东部软件园3号楼602')
  await expect(book.locator('.manage__default--on img')).toHaveCount(1)

  // a tap on a card in plain mode does nothing
  await book.locator('.manage__card').nth(1).locator('.manage__address').click()
  // The tap must not leave the page; in pick mode the same tap hands the address over.
  await expect(book).toBeVisible()

  await book.getByRole('button', { name: '添加地址' }).click()
  const form = pageOf(page, FORM)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请完善所有信息')).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('陈阿姨')
  // Seven digits are enough to get past the check for empty fields, so the next save reaches the
  // check of the number itself.
  await form.getByPlaceholder('请输入联系电话').fill('1395711')
  await form.getByPlaceholder('请选择省市区').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  // Confirming the picker untouched takes the first entry of each column. The field joins the
  // three names with two blanks.
  await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('北京市  北京市  东城区')
  await form.getByPlaceholder('请输入上门服务地址').fill('东四北大街107号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请填写正确的手机号')).toBeVisible()
  await form.getByPlaceholder('请输入联系电话').fill('13957110000')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(book.locator('.manage__card')).toHaveCount(4)
  // The new record is the last in the backend's list. The default mark was not set and no
  // coordinates were given, so isDefault, lat and lng are all 0.
  expect((await backend.addresses(OWNER)).at(-1)).toMatchObject({ name: '陈阿姨', province: '北京市', district: '东城区', isDefault: 0, lat: 0, lng: 0 })

  // an edit: the form gets the card's values, the default mark flips, the record keeps its id
  await book.locator('.manage__card').first().getByRole('button', { name: '编辑' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The old values are awaited before anything is typed, so the change starts from a form that has
  // been filled in.
  await expect(form.getByPlaceholder('请输入上门服务地址')).toHaveValue('文三路90号东部软件园3号楼602')
  await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('浙江省  杭州市  西湖区')
  // The first card carries the default mark, so this tap takes it away, and the saved record has
  // isDefault 0.
  await form.getByRole('button', { name: '设为默认常下单地址' }).click()
  await form.getByPlaceholder('请输入上门服务地址').fill('文三路90号东部软件园3号楼608')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(book.locator('.manage__card').first()).toContainText('608')
  // The id shows that the record was changed and not added again. The latitude stays although the
  // address text changed, because the form carries over values it does not show.
  expect((await backend.addresses(OWNER))[0]).toMatchObject({ id: 1, isDefault: 0, lat: 30.27663, address: '文三路90号东部软件园3号楼608' })

  // search: the bar stays while a text finds nothing
  await book.getByPlaceholder('请输入地址的关键字').fill('没有这个地址')
  await expect(book.getByText('暂无可用地址')).toBeVisible()
  await book.getByPlaceholder('请输入地址的关键字').fill('翠苑')
  await expect(book.locator('.manage__card')).toHaveCount(1)
  // Emptying the field must bring back all four cards, the three demo addresses and the new one.
  await book.getByPlaceholder('请输入地址的关键字').fill('')
  await expect(book.locator('.manage__card')).toHaveCount(4)

  // The last card is the one added above, so the demo addresses stay and the count returns to 3.
  await book.locator('.manage__card').last().getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(book.locator('.manage__card')).toHaveCount(3)
  expect(broken).toEqual([])
})

test('pick mode: a tapped card is handed over, its default mark is not a pick', async ({ page, backend }) => {
  // The sourcePage parameter is what puts the book into pick mode.
  await signedIn(page, backend, `/${BOOK}?sourcePage=createOrder`)
  const book = pageOf(page, BOOK)
  await expect(book.locator('.manage__card')).toHaveCount(3)
  await book.locator('.manage__default').nth(1).click()
  await expect(book.locator('.manage__default--on')).toHaveCount(1)
  // The default mark lies inside the card, so its tap must not also count as a tap on the card. An
  // empty chooseAddress shows that nothing was handed over.
  expect((await readStore(page, 'chooseAddress')).chooseAddress).toBe('')
  await book.locator('.manage__card').nth(2).click()
  // The choice is stored as URI-encoded JSON, so it has to be decoded before the id can be found.
  // Polling allows for the time between the tap and the write.
  await expect.poll(async () => decodeURIComponent((await readStore(page, 'chooseAddress')).chooseAddress)).toContain('"id":3')
})
