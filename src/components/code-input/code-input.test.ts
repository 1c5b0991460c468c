/*
 * Checks that one real input feeds six display cells and that its text is cut to six characters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from './code-input.vue'

describe('code-input', () => {
  it('shows one character a cell and hands on at most six, cutting a longer paste', async () => {
    const w = mount(CodeInput, { props: { modelValue: '12' } })
    expect(w.findAll('.code-input__cell').map((c) => c.text())).toEqual(['1', '2', '', '', '', ''])
    // Two characters are filled, so the cell at index 2 is the next to type in.
    expect(w.findAll('.code-input__cell')[2].classes()).toContain('is-active')
    const input = w.find('input')
    await input.setValue('12345678')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    // No parent writes the new value back here, so the native input itself must be trimmed too.
    expect((input.element as HTMLInputElement).value).toBe('123456')
  })
})
