/*
 * Runs the labelling over hand-written markup and over a real vant picker, covering both the pass
 * made at once by `labelKitControls` and the passes its observer makes when nodes are added. Tests
 * leave the returned stopper in the shared `stop`, and the cleanup calls it before emptying the
 * body. Without that, an observer from one test would go on changing the markup of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { labelKitControls } from './kitLabels'

/**
 * Does nothing at first, so the cleanup can call it even if a test fails before labelling starts.
 */
let stop: () => void = () => undefined
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('labelKitControls', () => {
  it('drops the panel a tab names when the tabs are drawn without panels, keeps one that exists', () => {
    // No element has the id p1, so the first tab loses its reference while p2 stays. The first
    // cell holds a read-only input and gives up its button role; the second holds only text and
    // keeps it.
    document.body.innerHTML = '<div class="van-tab" aria-controls="p1"></div><div class="van-tab" aria-controls="p2"></div><div id="p2"></div><div class="van-cell--clickable" role="button" tabindex="0"><input readonly></div><div class="van-cell--clickable" role="button" tabindex="0">跳转</div>'
    stop = labelKitControls()
    expect(Array.from(document.querySelectorAll('.van-tab')).map((t) => t.getAttribute('aria-controls'))).toEqual([null, 'p2'])
    const [picker, link] = Array.from(document.querySelectorAll('.van-cell--clickable'))
    expect([picker.getAttribute('role'), picker.getAttribute('tabindex')]).toEqual([null, null])
    expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['button', '0'])
  })

  it('names the popup overlay and gives share-panel pictures an empty alt, also when drawn later', async () => {
    document.body.innerHTML = '<div class="van-overlay" role="button"></div><div class="van-overlay" role="button" aria-label="收起"></div>'
    stop = labelKitControls()
    const [first, second] = Array.from(document.querySelectorAll('.van-overlay'))
    expect([first.getAttribute('aria-label'), second.getAttribute('aria-label')]).toEqual(['关闭', '收起'])
    document.body.insertAdjacentHTML('beforeend', '<img class="van-share-sheet__image-icon" src="a.png"><img class="van-share-sheet__image-icon" src="b.png" alt="QQ"><div class="van-image-preview"><img src="c.png"></div>')
    // Mutation callbacks run as microtasks, so one zero timeout is enough for the second pass to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['', 'QQ', '预览图片'])
  })

  it('takes every picker column, also one drawn later, out of the lists a reader announces', async () => {
    const { Picker } = await import('vant')
    const { mount } = await import('@vue/test-utils')
    // Labelling starts before the picker is mounted, so only the observer can reach these columns.
    stop = labelKitControls()
    const w = mount(Picker, { props: { columns: [[{ text: '男', value: 1 }, { text: '女', value: 2 }], [{ text: '上午', value: 'a' }]] }, attachTo: document.body })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const columns = Array.from(document.querySelectorAll('.van-picker-column__wrapper'))
    expect(columns.map((ul) => ul.getAttribute('role'))).toEqual(['presentation', 'presentation'])
    expect(Array.from(document.querySelectorAll('.van-picker-column__item')).map((li) => li.getAttribute('role'))).toEqual(['button', 'button', 'button'])
    w.unmount()
  })
})
