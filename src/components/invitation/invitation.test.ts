/*
 * Drives the invitation component through the methods it exposes, as a host holding a reference
 * would, and reads the result from the whole document. Each wrapper is attached to the body and
 * recorded, so that the hook can take it down before the next test searches the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Invitation from './invitation.vue'

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the list while returning its entries, so no wrapper is unmounted twice.
afterEach(() => { mounted.splice(0).forEach((w) => w.unmount()) })

function open() {
  const w = mount(Invitation, { props: { img1: 'http://img/1.png', img2: 'http://img/2.png' }, attachTo: document.body })
  mounted.push(w)
  return w
}
/**
 * Searches the document and not the wrapper, because popup content may sit outside the component's
 * own element. The caption must match exactly after trimming; without a match the later click
 * throws.
 */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('invitation', () => {
  it('takes no room and opens the card only through showModal', async () => {
    const w = open()
    expect(w.classes()).toContain('invitation')
    expect(document.body.textContent).not.toContain('保存到相册')
    ;(w.vm as unknown as { showModal(): void }).showModal()
    await nextTick()
    expect(document.body.textContent).toContain('微信长按识别或扫描二维码接受邀请期待您的加入')
  })

  it('"生成海报" leaves the methods open; "取消" closes them', async () => {
    const w = open()
    // Picks the third popup by position, so adding or reordering popups in the template changes
    // what this finds.
    const sheet = () => w.findAllComponents({ name: 'van-popup' })[2]
    ;(w.vm as unknown as { btn2(): void }).btn2()
    await nextTick()
    expect(sheet().props('show')).toBe(true)
    expect(document.body.textContent).toContain('邀请方式')
    button('生成海报').click()
    await nextTick()
    // Making the poster must not close the sheet; only the cancel button below does.
    expect(sheet().props('show')).toBe(true)
    button('取消').click()
    await nextTick()
    expect(sheet().props('show')).toBe(false)
  })
})
