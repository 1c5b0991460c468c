/*
 * Mounts the wrapper with Vant's real Stepper registered as VanStepper, so the assertions read the
 * DOM that Vant draws and not a stub. Both tests look at how the wrapper adds accessible names and
 * a maximum while values and events still reach the inner stepper.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import LStepper from './l-stepper.vue'

describe('l-stepper', () => {
  it('names its buttons and field, and passes the stepper its props and events', async () => {
    const changed = vi.fn()
    const w = mount(LStepper, { props: { label: '数量' }, attrs: { modelValue: 2, min: 1, max: 99, 'onUpdate:modelValue': changed }, global: { components: { VanStepper: Stepper } } })
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(w.find('.van-stepper__input').attributes('aria-label')).toBe('数量')
    // One tap on plus raises the model value from 2 by one step, hence the 3 expected below.
    await w.find('.van-stepper__plus').trigger('click')
    expect(changed).toHaveBeenCalledWith(3)
  })

  it('has a real maximum when its host gives none', () => {
    const w = mount(LStepper, { attrs: { modelValue: 2 }, global: { components: { VanStepper: Stepper } } })
    expect(w.find('.van-stepper__input').attributes('aria-valuemax')).toBe('100')
    // A maximum from the host wins over the 100 seen above.
    const given = mount(LStepper, { props: { max: 99 }, attrs: { modelValue: 2 }, global: { components: { VanStepper: Stepper } } })
    expect(given.find('.van-stepper__input').attributes('aria-valuemax')).toBe('99')
  })
})
