import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService, storage } from '@/platform'
import type { HttpRequest, ModalOptions } from '@/platform'
import { useGlobalStore } from '@/store'
import { applicationBody, defaultInfo, firstLevelCategories, NO_AREA_TEXT, NO_TYPE_TEXT, toggleType, typeNames, useJoinForm } from './joinForm'

const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: notify }))
const tabs = vi.hoisted(() => [] as string[])
vi.mock('@/utils/navigation', async (orig) => ({ ...(await orig<typeof import('@/utils/navigation')>()), switchToTab: async (path: string) => { tabs.push(path) } }))

const CATEGORIES = [
  { id: 1, name: '家电安装', parentId: 0 }, { id: 101, name: '空调安装', parentId: 1 },
  { id: 2, name: '家电维修', parentId: 0 }, { id: 201, name: '空调维修', parentId: 2 },
  { id: 3, name: '水电维修', parentId: '0' }, { id: 4, name: '管道疏通', parentId: 0 },
]
const envelope = (result: unknown, code = 200) => ({ code, success: code === 200, message: code === 200 ? '' : '不行', result })

let toasts: Array<{ title: string; icon?: string }>
let modals: ModalOptions[]
let modalAnswer: boolean
let replies: Record<string, () => Promise<unknown>>
let sentForms: Array<Record<string, string>>

beforeEach(() => {
  setActivePinia(createPinia())
  toasts = []
  modals = []
  modalAnswer = true
  tabs.length = 0
  sentForms = []
  notify.mockClear()
  replies = {
    '/user/category/common/getList': async () => envelope(CATEGORIES),
    '/user/apply/common/add': async () => envelope(true),
    '/v3/config/district': async () => ({ status: '1', districts: [{ name: '杭州市', districts: [{ name: '上城区' }, { name: '西湖区' }] }] }),
  }
  setService('ui', {
    showToast: (o) => { toasts.push(typeof o === 'string' ? { title: o } : o) },
    showModal: async (o) => { modals.push(o); return { confirm: modalAnswer, cancel: !modalAnswer } },
  })
  setService('http', {
    request: async (r: HttpRequest) => {
      const path = Object.keys(replies).find((p) => r.url.includes(p))
      if (!path) throw new Error(`unexpected ${r.url}`)
      if (path === '/user/apply/common/add') sentForms.push(Object.fromEntries(new URLSearchParams(String(r.data))))
      return { statusCode: 200, header: {}, data: await replies[path]() }
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
  storage.clear()
})

const titles = () => toasts.map((t) => t.title)

describe('business types', () => {
  const cats = firstLevelCategories(CATEGORIES)

  it('keeps the first-level rows in reply order, each with its place in the whole reply as id', () => {
    expect(cats).toEqual([
      { parentId: 0, id: 0, name: '家电安装', isSelect: false }, { parentId: 0, id: 2, name: '家电维修', isSelect: false },
      { parentId: '0', id: 4, name: '水电维修', isSelect: false }, { parentId: 0, id: 5, name: '管道疏通', isSelect: false },
    ])
    expect(firstLevelCategories([null, 'x', { name: 'a' }, { name: 'b', parentId: '' }, { name: 'c', parentId: 0 }])).toEqual([{ parentId: 0, id: 4, name: 'c', isSelect: false }])
    expect(firstLevelCategories('<html>')).toEqual([])
  })

  // `selectB` after each tap, and the title it gives
  it.each([
    ['one type', [0], [0], '家电安装'],
    ['three in turn: the oldest goes', [0, 1, 2], [1, 2], '家电维修,水电维修'],
    ['a chosen one tapped again', [0, 1, 0], [1], '家电维修'],
    ['both unchosen', [3, 1, 3, 1], [], ''],
    ['four in turn', [3, 2, 1, 0], [1, 0], '家电维修,家电安装'],
  ])('%s', (_case, taps, chosen, names) => {
    const selectB = taps.reduce<number[]>((b, i) => toggleType(b, i), [])
    expect(selectB).toEqual(chosen)
    expect(typeNames(cats, selectB)).toBe(names)
  })

  it('the fold shows "业务类型" while none is chosen and marks the chosen ones', async () => {
    const form = useJoinForm()
    await form.getCateList()
    expect(form.selectBtitle.value).toBe('业务类型')
    form.selectItem(0)
    form.selectItem(3)
    form.selectItem(1)
    expect(form.selectBtitle.value).toBe('管道疏通,家电维修')
    expect(form.cateList.value.map((c) => c.isSelect)).toEqual([false, true, false, true])
    form.selectItem(3)
    form.selectItem(1)
    expect(form.selectBtitle.value).toBe('业务类型')
  })

  it('takes the list of a reply whatever its code, and nothing from a failed call', async () => {
    replies['/user/category/common/getList'] = async () => envelope(CATEGORIES, 500)
    const form = useJoinForm()
    await form.getCateList()
    expect(form.cateList.value).toHaveLength(4)
    replies['/user/category/common/getList'] = async () => { throw new Error('offline') }
    const other = useJoinForm()
    await other.getCateList()
    expect(other.cateList.value).toEqual([])
  })
})

describe('districts and choice groups', () => {
  it('lists the city\'s districts; none is highlighted or chosen before a tap', async () => {
    const form = useJoinForm()
    await form.getDistrictName('杭州市')
    expect(form.districtList.value).toEqual(['上城区', '西湖区'])
    expect(form.selectAid.value).toBe(-1)
    expect(form.selectA.value).toBe('代理区域')
    form.selectAddress(1)
    expect(form.selectAid.value).toBe(1)
    expect(form.selectA.value).toBe('西湖区')
  })

  it.each([
    ['no city', '', async () => ({})],
    ['a failed query', '杭州市', async () => { throw new Error('offline') }],
    ['an unknown city', '某市', async () => ({ status: '1', districts: [] })],
  ])('%s leaves the list empty', async (_case, city, reply) => {
    replies['/v3/config/district'] = reply
    const form = useJoinForm()
    await form.getDistrictName(city)
    expect(form.districtList.value).toEqual([])
  })

  it('a chip sets its group\'s highlight and answer; an option that is not there changes nothing', () => {
    const form = useJoinForm()
    expect(form.selsctItem.map((g) => g.selectId)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0])
    form.selectedItem(2, 3)
    form.selectedItem(7, 2)
    form.selectedItem(7, 9)
    expect(form.selsctItem[2].selectId).toBe(3)
    expect(form.info).toMatchObject({ tdgm: '10人以上', dlfy: '6600元/90天' })
  })
})

describe('the application', () => {
  const UNTOUCHED = {
    acceptApplyMoney: '2600元/90天', applyArea: '', applyName: '', businessType: '', certUrl: '', message: '', mobile: '13912345678', name: '周立',
    orderType: '我希望代理区域类型下的所有订单全部派送给我', planIncome: '0-20万元', planInto: '0-20万元', planOrderNumber: '20单/月',
    position: '创始人', source: '搜索看到的网站', targetIncome: '10万', teamNumber: '1人', wechat: '',
  }

  async function chooseType(form: ReturnType<typeof useJoinForm>) {
    await form.getCateList()
    form.selectItem(0)
  }
  async function chosen(form: ReturnType<typeof useJoinForm>) {
    form.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
    await chooseType(form)
  }

  it('untouched but for name and phone: the first options, and no fold title as an answer', () => {
    expect(applicationBody({ ...defaultInfo(), xm: '周立', sj: '13912345678' }, '', '')).toEqual(UNTOUCHED)
  })

  it('filled: every answer under its key, the district and the types as chosen', async () => {
    const form = useJoinForm()
    await form.getCateList()
    await form.getDistrictName('杭州市')
    Object.assign(form.info, { gsmc: '杭州快修', yyzz: 'http://oss/licence.jpg', xm: '周立', sj: '13912345678', wx: 'zl_88', ly: '想代理西湖区' })
    form.selectedItem(0, 3)
    form.selectedItem(1, 1)
    form.selectedItem(2, 1)
    form.selectedItem(3, 2)
    form.selectedItem(4, 1)
    form.selectedItem(5, 2)
    form.selectedItem(6, 3)
    form.selectedItem(7, 1)
    form.selectedItem(8, 4)
    form.selectAddress(1)
    form.selectItem(2)
    form.selectItem(0)
    await form.nextBtu()
    expect(sentForms).toEqual([{
      acceptApplyMoney: '4600元/90天', applyArea: '西湖区', applyName: '杭州快修', businessType: '水电维修,家电安装', certUrl: 'http://oss/licence.jpg',
      message: '想代理西湖区', mobile: '13912345678', name: '周立', orderType: '不知道怎么选', planIncome: '50-100万元', planInto: '20-50万元',
      planOrderNumber: '200单/月', position: '合伙人', source: '朋友介绍', targetIncome: '500万', teamNumber: '2-5人', wechat: 'zl_88',
    }])
  })

  it('the home page\'s place counts as the district until one is tapped', async () => {
    useGlobalStore().setAddress({ address: '余杭区' })
    const form = useJoinForm()
    form.takeStorePlace()
    expect(form.selectA.value).toBe('余杭区')
    Object.assign(form.info, { xm: '周立', sj: '13912345678' })
    await chooseType(form)
    await form.nextBtu()
    expect(sentForms[0].applyArea).toBe('余杭区')
  })

  it.each([
    ['no district', false, true, NO_AREA_TEXT],
    ['no business type', true, false, NO_TYPE_TEXT],
  ])('%s: its own message, nothing sent', async (_n, withArea, withType, text) => {
    const form = useJoinForm()
    Object.assign(form.info, { xm: '周立', sj: '13912345678' })
    if (withArea) form.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
    if (withType) await chooseType(form)
    await form.nextBtu()
    expect(titles()).toEqual([text])
    expect(sentForms).toEqual([])
  })

  it('without a location fix the region picker gives the district; a city without districts counts as one', async () => {
    const form = useJoinForm()
    form.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(form.selectA.value).toBe('西湖区')
    form.pickRegion({ province: '广东省', city: '东莞市', district: '' })
    expect(form.selectA.value).toBe('东莞市')
  })

  it.each([
    ['no name', { xm: '', sj: '13912345678' }, 'dialog'],
    ['no phone', { xm: '周立', sj: '' }, 'dialog'],
    ['a phone of letters', { xm: '周立', sj: 'abcdefghijk' }, '手机号格式不正确'],
    ['a phone of ten digits', { xm: '周立', sj: '1391234567' }, '手机号格式不正确'],
    ['a phone starting 12', { xm: '周立', sj: '12912345678' }, '手机号格式不正确'],
  ])('%s: nothing is sent', async (_case, contact, outcome) => {
    const form = useJoinForm()
    Object.assign(form.info, contact)
    await form.nextBtu()
    expect(sentForms).toEqual([])
    if (outcome === 'dialog') {
      expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '请您填写完整的联系方式与姓名', confirmText: '确定', cancelText: '取消' })])
      expect(toasts).toEqual([])
    } else {
      expect(modals).toEqual([])
      expect(titles()).toEqual([outcome])
    }
  })

  it('accepted: one request for two taps, the toast, the "我的" tab 1500 ms later, and no second application', async () => {
    vi.useFakeTimers()
    let release!: () => void
    replies['/user/apply/common/add'] = () => new Promise((resolve) => { release = () => resolve(envelope(true)) })
    const form = useJoinForm()
    Object.assign(form.info, { xm: '周立', sj: '13912345678' })
    await chosen(form)
    const first = form.nextBtu()
    await form.nextBtu()
    await vi.advanceTimersByTimeAsync(0)
    release()
    await first
    expect(sentForms).toHaveLength(1)
    expect(toasts).toEqual([{ title: '申请提交成功！', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(tabs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tabs).toEqual(['/pages/tabbar/user'])
    await form.nextBtu()
    expect(sentForms).toHaveLength(1)
  })

  it('refused: the server\'s reason, or "申请提交失败，请重试！" without one; the answers stay; a transport failure frees the button too', async () => {
    replies['/user/apply/common/add'] = async () => envelope(false, 400)
    const form = useJoinForm()
    Object.assign(form.info, { xm: '周立', sj: '13912345678', gsmc: '杭州快修' })
    await chosen(form)
    await form.nextBtu()
    expect(titles()).toEqual(['不行'])
    replies['/user/apply/common/add'] = async () => ({ code: 200, success: true, message: '', result: false })
    await form.nextBtu()
    expect(titles()).toEqual(['不行', '申请提交失败，请重试！'])
    expect(form.info.gsmc).toBe('杭州快修')
    replies['/user/apply/common/add'] = async () => { throw new Error('offline') }
    await form.nextBtu()
    replies['/user/apply/common/add'] = async () => envelope(true)
    await form.nextBtu()
    expect(sentForms).toHaveLength(4)
    expect(form.sent.value).toBe(true)
  })
})

describe('the licence photo', () => {
  function pictures(over: { choose?: () => Promise<{ tempFilePaths: string[] }>; upload?: () => Promise<{ success: boolean; data: string }> }) {
    setService('image', { choose: over.choose ?? (async () => ({ tempFilePaths: ['blob:licence'] })) })
    setService('objectStorage', { upload: over.upload ?? (async () => ({ success: true, data: 'http://oss/licence.jpg' })) })
  }

  it('asks consent first; "再想想" opens nothing', async () => {
    modalAnswer = false
    const form = useJoinForm()
    await form.upID()
    expect(modals[0]).toMatchObject({ content: 'Tolvaren需要访问您的相册或想起用于上传代理加盟所需图片，您是否同意', confirmText: '同意', cancelText: '再想想' })
    expect(form.actionSheetShow.value).toBe(false)
    modalAnswer = true
    await form.upID()
    expect(form.actionSheetShow.value).toBe(true)
  })

  it('the album: its notice the first time, the upload becomes the photo, the source is remembered', async () => {
    pictures({})
    const form = useJoinForm()
    await form.changeAction({ name: '从相册选择' })
    expect(notify.mock.calls.map(([o]) => o.message)).toEqual(['Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像'])
    expect(form.info.yyzz).toBe('http://oss/licence.jpg')
    expect(storage.get('firstPhoneSys')).toEqual(['album'])
    await form.changeAction({ name: '从相册选择' })
    expect(notify).toHaveBeenCalledTimes(1)
    await form.changeAction({ name: '拍摄照片' })
    expect(notify.mock.calls[1][0].message).toBe('Tolvaren需要使用拍照功能,用来拍照上传自定义头像')
  })

  it.each([
    ['a failed upload keeps the photo before, with the upload\'s toast', { upload: async () => ({ success: false, data: 'denied' }) }, ['上传失败'], ['album']],
    ['a cancelled pick changes nothing', { choose: () => Promise.reject(new Error('cancelled')) }, [], ''],
  ])('%s', async (_case, over, told, remembered) => {
    pictures(over)
    const form = useJoinForm()
    form.info.yyzz = 'http://oss/before.jpg'
    await form.changeAction({ name: '从相册选择' })
    expect(form.info.yyzz).toBe('http://oss/before.jpg')
    expect(titles()).toEqual(told)
    expect(storage.get('firstPhoneSys')).toEqual(remembered)
  })
})
