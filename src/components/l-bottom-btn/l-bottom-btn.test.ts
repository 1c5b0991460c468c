/*
 * Checks the fixed bottom bar: its button or pay slot, its padding and the placeholder that keeps
 * page content clear of it. The safe-area inset comes from a stubbed getComputedStyle, so
 * withInset has to run before the component is mounted. The hook then restores the real function
 * and resets the services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { resetServices } from '@/platform'
import LBottomBtn from './l-bottom-btn.vue'

/** The web view's safe-area inset at the bottom, as the real system service measures it. */
function withInset(bottom: number | undefined) {
  window.dispatchEvent(new Event('resize'))
  // The real function is kept before the spy replaces it; calling window.getComputedStyle inside
  // the stub would recurse without end. The bind keeps window as its receiver.
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element, pseudo?: string | null) => {
    const style = real(el, pseudo)
    // the service's probe: an unseen fixed box padded by the inset
    const probe = (el as HTMLElement).style
    // Other elements get their true styles, so test utilities and Vant are not misled by the stub.
    if (probe?.position !== 'fixed' || probe.visibility !== 'hidden') return style
    // An undefined inset becomes an empty string, the case of a web view that reports no padding.
    return { paddingTop: '0px', paddingBottom: bottom === undefined ? '' : `${bottom}px` } as CSSStyleDeclaration
  })
}

afterEach(() => {
  // Without the restore, the next withInset would take this test's stub for the real function and
  // wrap it.
  vi.restoreAllMocks()
  resetServices()
})

describe('l-bottom-btn', () => {
  it('emits btnClick on its button, with the caption', async () => {
    withInset(0)
    const w = mount(LBottomBtn, { props: { btnName: '确认提交' } })
    expect(w.text()).toBe('确认提交')
    await w.find('button').trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
  })

  it('with isPay shows the pay slot and no button, so never emits btnClick', async () => {
    withInset(0)
    const w = mount(LBottomBtn, { props: { isPay: 1 }, slots: { pay: '<div class="pay">去支付</div>' } })
    expect(w.find('button').exists()).toBe(false)
    await w.find('.pay').trigger('click')
    expect(w.emitted('btnClick')).toBeUndefined()
  })

  // The inset is added to both lengths: 34 turns the padding of 20 into 54 and the placeholder of
  // 122 into 156. A missing inset gives the same result as 0.
  it.each([
    [undefined, 20, 122],
    [0, 20, 122],
    [34, 54, 156],
  ])('bottom inset %s: padding %s rpx, placeholder %s rpx', (inset, padding, height) => {
    withInset(inset)
    const w = mount(LBottomBtn, { props: { isBottomOccupancy: true } })
    expect((w.find('.l-bottom-btn__bar').element as HTMLElement).style.paddingBottom).toBe(`calc(var(--rpx) * ${padding})`)
    expect((w.find('.l-bottom-btn__space').element as HTMLElement).style.height).toBe(`calc(var(--rpx) * ${height})`)
  })

  // The inset does not reach the top: only isTopPadding decides there, and the number 0 switches
  // it off.
  it('has no placeholder unless isBottomOccupancy, and no top padding when isTopPadding is 0', () => {
    withInset(0)
    const w = mount(LBottomBtn, { props: { isTopPadding: 0 } })
    expect(w.find('.l-bottom-btn__space').exists()).toBe(false)
    expect((w.find('.l-bottom-btn__bar').element as HTMLElement).style.paddingTop).toBe('0px')
  })

  it('takes flags written bare in a template as on', () => {
    withInset(0)
    // A host template is needed because mount passes props as values and cannot express an
    // attribute without one. Such an attribute reaches the component as true or as an empty
    // string, depending on the prop's declared type, and must count as on either way.
    const host = defineComponent({
      components: { LBottomBtn },
      template: '<l-bottom-btn is-bottom-occupancy is-pay><template #pay><div class="pay">去支付</div></template></l-bottom-btn>',
    })
    const w = mount(host)
    expect(w.find('.l-bottom-btn__space').exists()).toBe(true)
    expect(w.find('.pay').exists()).toBe(true)
    expect(w.find('button').exists()).toBe(false)
  })
})
