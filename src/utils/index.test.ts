import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, resetServices, setService, storage } from '@/platform'
import { recordingUi } from '@/testing/fakeServer'
import { checkStr, formatNicknameFn, getFutureDate, getNextThirtyDayArr, isLogin, setFile, timeSlot } from './index'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()) }
})

afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

describe('checkStr', () => {
  it.each([
    ['13812345678', 'mobile', true],
    ['19912345678', 'mobile', true],
    ['12812345678', 'mobile', false],
    ['1a812345678', 'mobile', false],
    ['138123456789', 'mobile', false],
    ['010-12345678', 'tel', true],
    ['0755-1234567-123', 'tel', true],
    ['010-123456', 'tel', false],
    ['110101199003071234', 'card', true],
    ['11010119900307123X', 'card', true],
    ['110101900307123', 'card', true],
    ['1101011990030712', 'card', false],
    ['123456', 'mobileCode', true],
    ['12345', 'mobileCode', false],
    ['1234567', 'payPwd', false],
    ['abc_12', 'pwd', true],
    ['abc-12', 'pwd', false],
    ['邮编518000号', 'postal', true],
    ['5180001', 'postal', true],
    ['051800', 'postal', false],
    ['10001', 'QQ', true],
    ['01234', 'QQ', false],
    ['a.b-c@mail.example.cn', 'email', true],
    ['a@localhost', 'email', false],
    ['', 'money', true],
    ['12.5', 'money', true],
    ['.5', 'money', true],
    ['12.345', 'money', false],
    ['见 https://a.example/x', 'URL', true],
    ['http://localhost', 'URL', false],
    ['ip 192.168.1.255 end', 'IP', true],
    ['1.2.3', 'IP', false],
    ['2024-05-06', 'date', true],
    ['2024-05-06 09:30', 'date', true],
    ['2024-05-06 09:30:15', 'date', true],
    ['2024-5-6', 'date', false],
    ['7', 'number', true],
    ['12', 'number', false],
    ['0012', 'onlyNumber', true],
    ['12a', 'onlyNumber', false],
    ['-1,234,567.89', 'price', true],
    ['1234', 'price', false],
    ['abcXYZ', 'english', true],
    ['张三', 'chinese', true],
    ['张3', 'chinese', false],
    ['abc', 'lower', true],
    ['aBc', 'lower', false],
    ['ABC', 'upper', true],
    ['x <a href=">">y', 'HTML', true],
    ['a < b', 'HTML', false],
    ['anything', 'noSuchKind', true],
    ['anything', 'toString', true],
  ])('%j as %s: %s', (text, kind, expected) => {
    expect(checkStr(text, kind)).toBe(expected)
  })
})

describe('timeSlot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 6, 15, 17, 0))
  })

  it.each([
    [[30, '00', '00', 24, '00'], 48, '00:00', '23:30'],
    [[30, '00', '00', '24', '30'], 48, '00:30', '00:00'],
    [[120, '06', '00', 24], 9, '06:00', '22:00'],
    [[120, '08', '00', 26], 9, '08:00', '00:00'],
    [[30, '09', '00', 24], 30, '09:00', '23:30'],
    [[30, '09', '00', 19, '30'], 20, '09:30', '19:00'],
  ] as const)('timeSlot(%j) gives %i times from %s to %s', (args, count, first, last) => {
    const times = timeSlot(...(args as unknown as Parameters<typeof timeSlot>))
    expect(times).toHaveLength(count)
    expect([times[0], times[times.length - 1]]).toEqual([first, last])
  })

  it('steps by the given minutes from the defaults', () => {
    expect(timeSlot(30).slice(0, 3)).toEqual(['00:00', '00:30', '01:00'])
    const wrapped = timeSlot(30, '00', '00', '24', '30')
    expect(wrapped.slice(-2)).toEqual(['23:30', '00:00'])
  })
})

describe('days', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 11, 25, 23, 50, 0))
  })

  it('getNextThirtyDayArr gives today and the 15 days after it, across the year end', () => {
    const days = getNextThirtyDayArr()
    expect(days).toHaveLength(16)
    expect(days[0]).toBe('12-25')
    expect(days.slice(6, 8)).toEqual(['12-31', '01-01'])
    expect(days[15]).toBe('01-09')
  })

  it.each([
    [7, '2024 05-06', '05-13'],
    [7, '2024-05-28', '06-04'],
    [1, '2024 12-31', '01-01'],
    [0, '2024 02-29', '02-29'],
  ])('getFutureDate(%i, %j) is %s', (days, date, expected) => {
    expect(getFutureDate(days, date)).toBe(expected)
  })

  it('getFutureDate gives an empty text for a date it cannot read', () => {
    expect(getFutureDate(7, 'soon')).toBe('')
  })
})

describe('formatNicknameFn', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧**娜'],
    ['张三', '张三'],
    ['张', '张'],
    ['Tom', 'T*m'],
    ['张 三 丰', '* * *'],
    ['Tom Lee', 'T*****e'],
    ['a-b_c.d', 'a-*_*.d'],
    ['138-1234-5678', '1**-****-***8'],
    ['12', '12'],
    ['', ''],
  ])('masks %j as %j', (value, masked) => {
    expect(formatNicknameFn(value)).toBe(masked)
  })

  it('gives back a value that is not a text unchanged', () => {
    const record = { name: 'x' }
    expect(formatNicknameFn(13812345678)).toBe(13812345678)
    expect(formatNicknameFn(record)).toBe(record)
    expect(formatNicknameFn(null)).toBe(null)
  })
})

describe('setFile', () => {
  it('uploads under the image directory with a unique object name, and resolves with the URL', async () => {
    const upload = vi.fn(async (o: { key: string }) => ({ success: true, data: `http://127.0.0.1:8787/oss/${o.key}` }))
    setService('objectStorage', { upload })
    const url = await setFile('/tmp/camera/IMG_01.JPG')
    await setFile('/tmp/camera/IMG_01.JPG')

    const [first, second] = upload.mock.calls.map((c) => c[0] as unknown as { endpoint: string; filePath: string; key: string })
    expect(first.endpoint).toBe('http://127.0.0.1:8787/oss/upload')
    expect(first.filePath).toBe('/tmp/camera/IMG_01.JPG')
    expect(first.key).toMatch(/^dova-img-source\/[0-9a-z]+\.jpg$/)
    expect(first.key).not.toContain('IMG_01')
    expect(second.key).not.toBe(first.key)
    expect(url).toBe(`http://127.0.0.1:8787/oss/${first.key}`)
  })

  it('sends the session token with the upload', async () => {
    const upload = vi.fn(async () => ({ success: true, data: 'u' }))
    setService('objectStorage', { upload })
    storage.set('uniIdToken', 'at_abc')
    await setFile('/tmp/a.png')
    storage.remove('uniIdToken')
    await setFile('/tmp/b.png')
    expect(upload.mock.calls.map((c) => (c as unknown as [{ header: unknown }])[0].header)).toEqual([{ token: 'at_abc' }, { token: '' }])
  })

  it('keeps no extension it cannot trust', async () => {
    const upload = vi.fn(async () => ({ success: true, data: 'u' }))
    setService('objectStorage', { upload })
    await setFile('blob:http://localhost/4f1c-9a2b')
    expect((upload.mock.calls[0] as unknown as [{ key: string }])[0].key).toMatch(/^dova-img-source\/[0-9a-z]+$/)
  })

  it('says "上传失败" to the user, whatever the storage layer answered, and rejects with its text', async () => {
    const ui = recordingUi()
    setService('objectStorage', { upload: async () => ({ success: false, data: '文件过大' }) })
    await expect(setFile('/tmp/a.png')).rejects.toBe('文件过大')
    setService('objectStorage', { upload: async () => { throw new Error('网络不可用') } })
    await expect(setFile('/tmp/b.png')).rejects.toBe('网络不可用')
    expect(ui.events).toEqual(['toast:none:上传失败', 'toast:none:上传失败'])
  })
})

describe('isLogin', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.mocked(navigateTo).mockClear()
  })

  it('is true with a stored access token', () => {
    storage.set('uniIdToken', 'acc')
    expect(isLogin()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the login page without one, unless nav is exactly false', () => {
    expect(isLogin()).toBe(false)
    expect(isLogin({ nav: false })).toBe(false)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/newLoginByCode')
  })
})
