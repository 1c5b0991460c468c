/*
 * Runs the dialog against a hand-made flow object whose ref opens and closes it. The dialog is
 * looked up in the document, not in the wrapper, so the body is emptied after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import LocationDialog from './location-dialog.vue'

afterEach(() => { document.body.innerHTML = '' })

describe('location-dialog', () => {
  it('asks the row\'s question while the flow shows it; "确认" answers 1, "不开启" 0', async () => {
    const locationShow = ref(false)
    const modalChange = vi.fn(async () => { locationShow.value = false })
    const texts = { notice: '', question: '是否前往开启？', declined: '', refused: '' }
    const w = mount(LocationDialog, { props: { flow: { locationShow, texts, modalChange } }, attachTo: document.body })
    expect(document.body.textContent).not.toContain('是否前往开启？')
    for (const [text, choice] of [['确认', 1], ['不开启', 0]] as const) {
      locationShow.value = true
      // Opening takes a moment to reach the DOM, so the question is polled for before a button is
      // clicked.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('是否前往开启？'))
      ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!.click()
      expect(modalChange).toHaveBeenLastCalledWith(choice)
    }
    w.unmount()
  })
})
