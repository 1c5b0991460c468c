import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices, setService, storage } from '@/platform'

const h = vi.hoisted(() => ({ navigateTo: vi.fn(), notify: vi.fn() }))
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: h.navigateTo }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showNotify: h.notify }))

import LMasterCard from './l-master-card.vue'

const master = { id: 101, nickname: '张建军', avatar: 'http://img/a.png', isAuth: 1, memberLevel: 3, serveNumber: 1286, replyService: 1, repairTime: 6, emptyFee: 30, mobile: '13800001101' }
const plain = { id: 103, isAuth: 0, memberLevel: 1 }
const quote = { id: 9001, workerId: 101, workerName: '张建军', workerAvatar: 'http://img/w.png', price: 0, quotePrice: 180, description: '明天上午可上门', quoteTime: '2027-01-01 10:00' }

const ui = { showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
const phone = { call: vi.fn(async () => {}) }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  h.navigateTo.mockResolvedValue(undefined)
  setService('ui', ui as never)
  setService('phone', phone)
  setService('http', { request: vi.fn(async () => ({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', result: null } })) } as never)
})
afterEach(() => resetServices())

const texts = (w: ReturnType<typeof mount>) => w.findAll('.mc__card').map((c) => c.text().replace(/\s+/g, ' '))

describe('l-master-card', () => {
  it('a master\'s head: badges and terms, and the defaults for a bare record', () => {
    const w = mount(LMasterCard, { props: { list: [master, plain], info: { id: 7, type: 2 } } })
    const [full, bare] = texts(w)
    for (const t of ['张建军', '已实名', '查看', '高级技工', '已缴纳保证金', '已服务业主1286次', '不满意重服务', '保修6个月', '空跑费30', '在线咨询', '拨打电话', '邀请TA']) expect(full).toContain(t)
    for (const t of ['----', '未实名', '初级技工', '未缴纳保证金', '已服务业主0次', '保修0个月', '免空跑费']) expect(bare).toContain(t)
    expect(bare).not.toContain('不满意重服务')
    const avatars = w.findAll('.mcc__avatar').map((i) => i.attributes('src'))
    expect(avatars[0]).toBe('http://img/a.png')
    expect(avatars[1]).toContain('/admin/common/showImg?imgUrl=/file/kelm/static/customer/icon-yh (96).png')
  })

  it('quote rows, and the host\'s slot in place of the buttons', () => {
    const w = mount(LMasterCard, {
      props: { list: [quote], cardType: 1, info: { id: 7, type: 2 }, defaultBtn: false },
      slots: { othenBtn: '<button class="host">联系师傅</button>' },
    })
    const [t] = texts(w)
    expect(t).toContain('师傅留言：明天上午可上门')
    expect(t).toContain('报价金额：¥180')
    expect(t).toContain('报价时间：2027-01-01 10:00')
    expect(w.findAll('.mc__card > .l-line')).toHaveLength(2)
    expect(w.find('.host').exists()).toBe(true)
    expect(w.find('.mc__btn').exists()).toBe(false)
  })

  it('without the action row nothing follows the quote rows', () => {
    const w = mount(LMasterCard, { props: { list: [{ id: 1 }], cardType: 1, info: { type: 3 }, isShowBtn: false } })
    expect(texts(w)[0]).toContain('¥30')
    expect(texts(w)[0]).toContain('师傅留言：暂无')
    expect(w.findAll('.mc__card > .l-line')).toHaveLength(1)
    expect(w.find('.mc__btns').exists()).toBe(false)
  })

  it('a confirmed invitation goes over the host\'s sender, disables the button and tells the host', async () => {
    const inviteSender = vi.fn(async () => true)
    const w = mount(LMasterCard, { props: { list: [master], info: { id: 7, type: 2 }, inviteSender } })
    const choose = w.find('.mc__btn--main')
    await choose.trigger('click')
    await flushPromises()
    expect(inviteSender).toHaveBeenCalledWith([101])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '一键邀请已发送，请等待师傅报价', icon: 'none' })
    expect(w.emitted('locationSuccess')).toHaveLength(1)
    expect(choose.attributes('disabled')).toBeDefined()
  })

  it('the host sets the marks through a reference', async () => {
    const w = mount(LMasterCard, { props: { list: [master, plain], info: { id: 7, type: 2 } } })
    ;(w.vm as unknown as { locationStore: unknown[] }).locationStore = [{ orderId: '7', workId: 103, isCall: true, invite: true }]
    await flushPromises()
    expect(w.findAll('.mc__btn--main').map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
  })

  it('the first call shows the red phone notice for 5 s', async () => {
    const w = mount(LMasterCard, { props: { list: [master], info: { id: 7, type: 2 } } })
    await w.findAll('.mc__btn')[1].trigger('click')
    await flushPromises()
    expect(h.notify).toHaveBeenCalledWith(expect.objectContaining({
      message: 'Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服', type: 'success', background: '#fe4833', color: '#fff', duration: 5000,
    }))
    expect(phone.call).toHaveBeenCalledWith('13800001101')
    expect(storage.get('firstPhone')).toBe(true)
  })

  it('the picture opens the profile without the row\'s tap; chat opens the quote\'s master', async () => {
    const w = mount(LMasterCard, { props: { list: [quote], cardType: 1, source: 'orderDetail', info: { id: 7, type: 2 } } })
    await w.find('.mcc__avatar').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages-common/master/masterdetail?ids=101')
    expect(localStorage.getItem('mobileOrderWorkList')).toBeNull()
    await w.find('.mc__btn').trigger('click')
    expect(h.navigateTo).toHaveBeenLastCalledWith('/pages-order/message/message?userId=101&isManage=false')
    expect(w.find('.mc__btn--main').text()).toBe('选择TA')
  })
})
