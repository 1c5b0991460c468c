/*
 * Checks that the dialog only reports what was tapped and leaves closing to its host: show stays
 * true throughout, so several taps can follow each other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LModal from './l-modal.vue'

// Clears what is left in the body, since the tests look elements up in the whole document.
afterEach(() => { document.body.innerHTML = '' })

describe('l-modal', () => {
  it('draws the first button outlined and reports the index of a tap; the dimmed background cancels', async () => {
    const w = mount(LModal, { props: { show: true, title: '提示', content: '确定吗', button: [{ text: ' 取消' }, { text: '拨打电话' }] }, attachTo: document.body })
    await w.vm.$nextTick()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.l-modal__btn')]
    // The leading space in the first caption must survive, so the text is compared untrimmed.
    expect(buttons.map((b) => [b.textContent, b.className.includes('plain')])).toEqual([[' 取消', true], ['拨打电话', false]])
    buttons[1].click()
    // Tapped in reverse order, so the reported index must come from the button and not from a
    // counter.
    buttons[0].click()
    expect(w.emitted('click')).toEqual([[{ index: 1 }], [{ index: 0 }]])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
