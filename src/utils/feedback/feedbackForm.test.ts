/*
 * Checks the feedback form and the record list against a fake server, with no component mounted.
 * The form tests drive the state through load, chooseType and complete as a page would, call
 * submit, then look at the tips shown and the request bodies sent. Pictures enter as upload
 * reports, whose status decides whether submit goes on, waits or refuses. The record tests script
 * one list reply and read the rows and the helpers that decide how a row is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, freshServer, ok, settle, type FakeHttp } from '@/testing/fakeServer'
import { failedPicturesText, kindOf, useFeedbackForm, useRecordList } from './feedbackForm'

const PUT = '/user/feedback/add'
const LIST = '/user/feedback/getList'
const URL_A = 'http://127.0.0.1:8787/oss/dova-img-source/a.jpg'
const URL_B = 'http://127.0.0.1:8787/oss/dova-img-source/b.jpg'

let http: FakeHttp
const showTips = vi.fn()
// The spy is shared by the whole file and some tests compare its full call list, so calls left
// from an earlier test would break them.
beforeEach(() => {
  showTips.mockReset()
  http = freshServer().http
})

const bodies = () => http.to(PUT).map((r) => JSON.parse(String(r.data)))

/**
 * Type and text are set so that submit gets past its first two checks; with no upload report the
 * status stays 1 and there is nothing to wait for.
 */
function filled(source = '') {
  const form = useFeedbackForm({ showTips })
  form.load({ source })
  form.chooseType('功能异常')
  form.value.value = '打不开'
  return form
}

describe('feedback form', () => {
  it.each([
    ['message', '举报', '提交举报'],
    [undefined, '反馈', '提交意见'],
    ['order', '反馈', '提交意见'],
  ])('source %s: kind %s, button %s', (source, kind, button) => {
    expect(kindOf(source)).toBe(kind)
    const form = useFeedbackForm({ showTips })
    form.load({ source })
    expect(form.buttonText.value).toBe(button)
  })

  // The type is checked before the text and the first refusal returns, so the first row, which
  // lacks both, gets a single tip.
  it.each([
    ['nothing filled in: only the type is asked for', null, '', '', '请选择具体问题'],
    ['no text, feedback', '其它', '', '', '请输入反馈详情'],
    ['no text, report', '其它', '', 'message', '请输入举报详情'],
  ])('%s', async (_n, type, text, source, tip) => {
    const form = useFeedbackForm({ showTips })
    form.load({ source })
    if (type) form.chooseType(type)
    form.value.value = text
    expect(await form.submit()).toBe(false)
    expect(showTips.mock.calls).toEqual([[tip]])
    expect(http.to(PUT)).toHaveLength(0)
  })

  it('sends type, text and the uploaded pictures; a truthy result shows the success view', async () => {
    http.script(PUT, ok(true))
    const form = filled()
    // complete replaces the whole picture list instead of adding to it, so the second report
    // leaves URL_B alone to be sent.
    form.complete({ status: 1, imgArr: [URL_A, URL_B] })
    // a removal reports the remaining list
    form.complete({ status: 1, imgArr: [URL_B] })
    expect(await form.submit()).toBe(true)
    expect(bodies()).toEqual([{ type: '功能异常', content: '打不开', images: [URL_B] }])
    expect(form.success.value).toBe(true)
  })

  it.each([
    ['a false result', ok(false)],
    ['a failure', failed(400, '图片上传失败')],
    ['no reply', new Error('down')],
  ])('%s keeps the form with its input', async (_n, answer) => {
    http.script(PUT, answer)
    const form = filled()
    expect(await form.submit()).toBe(false)
    expect(form.success.value).toBe(false)
    // submit doesn't clear the type or the text, so the user can send again without typing anew.
    expect([form.values.value, form.value.value]).toEqual(['功能异常', '打不开'])
  })

  it('waits for running uploads, then refuses while a picture failed, saying which', async () => {
    http.script(PUT, ok(true))
    const form = filled()
    form.complete({ status: 2, imgArr: [URL_A, 'blob:http://127.0.0.1/one', 'blob:http://127.0.0.1/two'] })
    expect(form.uploadedCount.value).toBe(1)
    // Not awaited yet: status 2 holds submit until a later report changes it, so awaiting here
    // would hang the test.
    const sent = form.submit()
    await settle()
    // One more picture is up, but the status goes from 2 to 2, so the watcher in uploadsSettled
    // doesn't fire and nothing is sent.
    form.complete({ status: 2, imgArr: [URL_A, URL_B, 'blob:http://127.0.0.1/two'] })
    await settle()
    expect(http.to(PUT)).toHaveLength(0)
    // Status 3 ends the wait too. The list is read after the wait, so the local path at index 2 is
    // reported as picture 3.
    form.complete({ status: 3, imgArr: [URL_A, URL_B, 'blob:http://127.0.0.1/two'] })
    expect(await sent).toBe(false)
    expect(showTips.mock.calls).toEqual([['第3张图片上传失败，请重新上传或删除']])
    expect(form.uploadedCount.value).toBe(2)
    expect(http.to(PUT)).toHaveLength(0)
    // once the failed one is removed the rest go out
    form.complete({ status: 1, imgArr: [URL_A, URL_B] })
    expect(await form.submit()).toBe(true)
    expect(bodies()[0].images).toEqual([URL_A, URL_B])
  })

  it('names every failed picture by its place', () => {
    expect([
      failedPicturesText([]),
      failedPicturesText([URL_A]),
      failedPicturesText(['blob:a', URL_A, 'file:///b.jpg']),
    ]).toEqual(['', '', '第1、3张图片上传失败，请重新上传或删除'])
  })

  it('sends nothing more while one submission is on its way', async () => {
    // Assigned once the fake server handles the request, so settle has to run before answer is
    // called.
    let answer!: (v: unknown) => void
    http.script(PUT, () => new Promise((r) => { answer = r }))
    const form = filled()
    const first = form.submit()
    await settle()
    // The guard turns the second tap away with false while the first reply is still open, and the
    // request count stays at 1.
    expect(await form.submit()).toBe(false)
    expect(http.to(PUT)).toHaveLength(1)
    answer(ok(false))
    await first
    // once answered, a tap sends again
    http.script(PUT, ok(true))
    expect(await form.submit()).toBe(true)
    expect(http.to(PUT)).toHaveLength(2)
  })
})

describe('records', () => {
  // One character over TOGGLE_FROM; record 2 has exactly 50, which is not enough for a toggle.
  const long = '字'.repeat(51)
  const records = [
    { id: 1, createTime: '2026-12-30 10:00:00', hasResult: true, type: '下单服务', content: long, images: [URL_A, 'javascript:alert(1)'] },
    { id: 2, createTime: '2026-12-25 10:00:00', hasResult: false, type: '其它', content: '字'.repeat(50), images: [] },
    { id: 3, hasResult: false, type: '其它', content: long },
  ]

  // Just an empty array leads to the form. Failures and replies of another shape stay on the page
  // with no rows, so trouble isn't taken for "no records yet".
  it.each([
    ['an empty list replaces the page with the form', ok([]), true, 0],
    ['a reply without a list shows the empty state', ok({ records: [] }), false, 0],
    ['a failure reply, whose result is no list, shows the empty state', failed(500, 'x'), false, 0],
    ['no reply at all', new Error('down'), false, 0],
    ['records are listed', ok(records), false, 3],
  ])('%s', async (_n, answer, toForm, rows) => {
    http.script(LIST, answer)
    const goForm = vi.fn()
    const page = useRecordList({ toForm: goForm })
    await page.load()
    expect(goForm).toHaveBeenCalledTimes(toForm ? 1 : 0)
    expect(page.datalist.value).toHaveLength(rows)
  })

  it('shows the status, web pictures only, and a toggle for long texts; one expand flag for all', async () => {
    http.script(LIST, ok(records))
    const page = useRecordList({ toForm: vi.fn() })
    await page.load()
    const [a, b, c] = page.datalist.value
    expect([page.status(a), page.status(b)]).toEqual(['待处理', '已完结'])
    expect(page.pictures(a)).toEqual([URL_A])
    expect([page.hasToggle(a), page.hasToggle(b), page.hasToggle(c)]).toEqual([true, false, true])
    // isLook flips the shared flag and stores the id: false becomes true with id 1, so a is
    // expanded.
    page.isLook(a.id)
    expect([page.isExpanded(a), page.isExpanded(c)]).toEqual([true, false])
    // "展开查看" on another record folds both; one more tap expands it
    page.isLook(c.id)
    // The flag went from true to false while the id moved to 3, so neither record matches.
    expect([page.isExpanded(a), page.isExpanded(c)]).toEqual([false, false])
    page.isLook(c.id)
    expect([page.isExpanded(a), page.isExpanded(c)]).toEqual([false, true])
  })
})
