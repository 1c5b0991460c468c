import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { keepLocalFile, resetServices, setService, storage } from '@/platform'
import { useGlobalStore } from '@/store'
import { sexText, useProfile } from './useProfile'

const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: notify }))

let toast: ReturnType<typeof vi.fn>
let request: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  toast = vi.fn()
  request = vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', result: null } })
  setService('ui', { showToast: toast })
  setService('http', { request })
  notify.mockClear()
  useGlobalStore().setStateAttr({ key: 'userInfo', val: { nickname: '林晓雯', avatar: 'http://127.0.0.1:8787/user/common/showImg?imgUrl=a.svg', sex: 1, mobile: '13800138000' } })
})

afterEach(() => {
  vi.useRealTimers()
  resetServices()
  storage.clear()
})

const infoCalls = () => request.mock.calls.filter(([r]) => String(r.url).includes('/user/update/info'))

describe('saving', () => {
  it('sends one request for three taps within a second, with the values of the user record', async () => {
    vi.useFakeTimers()
    const p = useProfile()
    p.btn()
    vi.advanceTimersByTime(400)
    p.btn()
    vi.advanceTimersByTime(400)
    p.btn()
    vi.advanceTimersByTime(999)
    expect(infoCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(infoCalls()).toHaveLength(1)
    expect(infoCalls()[0][0].data).toBe('nickname=%E6%9E%97%E6%99%93%E9%9B%AF&avatar=http%3A%2F%2F127.0.0.1%3A8787%2Fuser%2Fcommon%2FshowImg%3FimgUrl%3Da.svg&sex=1')
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
  })

  it('asks for a nickname before sending, and shows a refusal\'s message', async () => {
    const p = useProfile()
    useGlobalStore().userInfo.nickname = ''
    await p.submit()
    expect(toast).toHaveBeenCalledWith({ title: '请填写昵称', icon: 'none' })
    expect(infoCalls()).toHaveLength(0)
    useGlobalStore().userInfo.nickname = 'ab'
    request.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 500, success: false, message: '头像图片不存在', result: null } })
    await p.submit()
    expect(toast).toHaveBeenLastCalledWith({ title: '头像图片不存在', icon: 'none' })
    expect(useGlobalStore().userInfo.nickname).toBe('ab')
  })
})

describe('nickname dialog', () => {
  it('offers the cleaned text first, then refuses what is too short and empties the input', () => {
    const p = useProfile()
    p.filterList.value = ['VX']
    p.show8()
    p.nickname.value = 'avx'
    p.handleClick8()
    expect([p.nickname.value, p.filterShow.value, p.modal8.value]).toEqual(['a', true, true])
    p.handleClick8()
    expect([p.nickname.value, p.filterShow.value, p.modal8.value]).toEqual(['', false, true])
    expect(useGlobalStore().userInfo.nickname).toBe('林晓雯')
  })

  it('keeps a Latin nickname in the input and empties it after a Chinese one', () => {
    const p = useProfile()
    p.show8()
    p.nickname.value = 'Lin_xw'
    p.handleClick8()
    expect([useGlobalStore().userInfo.nickname, p.nickname.value, p.modal8.value]).toEqual(['Lin_xw', 'Lin_xw', false])
    p.show8()
    p.nickname.value = '晓雯'
    p.handleClick8()
    expect([useGlobalStore().userInfo.nickname, p.nickname.value, p.modal8.value]).toEqual(['晓雯', '', false])
  })
})

describe('avatar', () => {
  function picking(uploadReply: unknown) {
    const choose = vi.fn().mockResolvedValue({ tempFilePaths: [keepLocalFile(new Blob(['p'], { type: 'image/png' }))] })
    setService('image', { choose, compress: vi.fn().mockRejectedValue(new Error('no canvas')) })
    const upload = vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: uploadReply })
    setService('http', { request, upload })
    return { choose, upload }
  }

  it('shows the camera notice on its first use even after the album, and none after a pick', async () => {
    storage.set('firstPhoneSys', ['album'])
    const { choose } = picking({ code: 200, result: 'new.png' })
    const p = useProfile()
    await p.changeAction({ name: '拍摄照片' })
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify.mock.calls[0][0]).toMatchObject({ message: 'Tolvaren需要使用拍照功能,用来拍照上传自定义头像', duration: 3000, background: '#fe4833', color: '#fff' })
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    await p.changeAction({ name: '拍摄照片' })
    await p.changeAction({ name: '从相册选择' })
    expect(notify).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().userInfo.avatar).toBe('http://127.0.0.1:8787/user/common/showImg?imgUrl=new.png')
    expect(toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'none' })
  })

  it('keeps the old avatar after a refused upload, showing its message', async () => {
    picking({ code: 500, success: false, message: '只能上传图片', result: null })
    const p = useProfile()
    await p.changeAction({ name: '从相册选择' })
    expect(useGlobalStore().userInfo.avatar).toBe('http://127.0.0.1:8787/user/common/showImg?imgUrl=a.svg')
    expect(toast).toHaveBeenCalledWith({ title: '只能上传图片', icon: 'none' })
    expect(toast).not.toHaveBeenCalledWith({ title: '上传成功', icon: 'none' })
  })

  it('does nothing after a cancelled pick', async () => {
    setService('image', { choose: vi.fn().mockRejectedValue(new Error('cancelled')) })
    const p = useProfile()
    await p.changeAction({ name: '从相册选择' })
    expect(storage.get('firstPhoneSys')).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('sexText', () => {
  it.each([[0, '男'], [1, '女'], ['2', '保密'], [3, ''], ['', ''], [undefined, '']])('%j is %j', (sex, want) => {
    expect(sexText(sex)).toBe(want)
  })
})
