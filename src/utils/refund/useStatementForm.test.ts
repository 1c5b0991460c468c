import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useStatementForm } from './useStatementForm'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  navigateBack: nav.navigateBack,
}))

const ADD = '/user/refund/addState'
const URL_A = 'https://oss.example/dova-img-source/a.jpg'
const URL_B = 'http://127.0.0.1:8787/oss/dova-img-source/b.jpg'
const LOCAL = 'blob:http://127.0.0.1:4173/5f1c'

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  nav.navigateBack.mockClear()
})
afterEach(() => {
  resetServices()
  vi.useRealTimers()
})

function form(content: string, imgArr: unknown[]) {
  const f = useStatementForm()
  f.refundId.value = '12'
  f.content.value = content
  f.result({ imgArr })
  return f
}

describe('statement checks', () => {
  it.each([
    ['no text, with pictures', '', [URL_A], '请输入陈述内容!!'],
    ['text, no picture', '师傅没装完', [], '请上传至少一张图片!!'],
    ['text, a picture still uploading or failed', '师傅没装完', [LOCAL], '请上传至少一张图片!!'],
  ])('%s', async (_name, content, pictures, toast) => {
    await form(content, pictures).submit()
    expect(ui.titles()).toEqual([toast])
    expect(http.sent).toEqual([])
  })

  it('sends the uploaded pictures only, in order, as JSON', async () => {
    await form('师傅没装完', [URL_A, LOCAL, URL_B]).submit()
    expect(http.to(ADD).map((s) => JSON.parse(String(s.data)))).toEqual([{ content: '师傅没装完', images: [URL_A, URL_B], refundId: '12' }])
  })
})

describe('statement submission', () => {
  it('sends once however often it is tapped, and goes back 1500 ms after success', async () => {
    vi.useFakeTimers()
    const f = form('师傅没装完', [URL_A])
    let answer!: (v: unknown) => void
    http.script(ADD, () => new Promise((resolve) => { answer = resolve }))
    const first = f.submit()
    await settle()
    void f.submit()
    expect(http.to(ADD)).toHaveLength(1)
    answer(ok(null))
    await first
    expect(ui.titles()).toEqual(['提交成功！！'])
    await f.submit()
    expect(http.to(ADD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', failed(500, '您只有3次陈述机会，已全部用完')],
    ['lost', new Error('offline')],
  ])('%s: stays with what was typed, and may be sent again', async (_name, reply) => {
    vi.useFakeTimers()
    const f = form('师傅没装完', [URL_A])
    http.script(ADD, reply)
    await f.submit()
    await f.submit()
    expect(http.to(ADD)).toHaveLength(2)
    expect(f.content.value).toBe('师傅没装完')
    expect(ui.titles()).not.toContain('提交成功！！')
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
