/*
 * Checks that the avatar shows either a picture or a name, never both, and how its size is turned
 * into a square. Source, name and size go in as props, and the rendered elements and inline styles
 * are read back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AvatarCircle from './avatar-circle.vue'

describe('avatar-circle', () => {
  // A source of blanks counts as missing, a numeric name is drawn as text, and no props at all
  // still give an empty name element.
  it.each([
    ['a picture', { src: 'http://img/a.png', name: '林' }, 'img', ''],
    ['no picture: the name', { src: '', name: '林晓雯' }, 'name', '林晓雯'],
    ['a blank picture address: the name', { src: '  ', name: '客服' }, 'name', '客服'],
    ['a null picture and a numeric name', { src: null, name: 12 }, 'name', '12'],
    ['nothing at all: an empty grey circle', {}, 'name', ''],
  ])('%s', (_n, props, shows, text) => {
    const w = mount(AvatarCircle, { props })
    expect(w.find('img').exists()).toBe(shows === 'img')
    if (shows === 'name') expect(w.find('.avatar-circle__name').text()).toBe(text)
  })

  it('falls back to the name when the picture fails, and tries again for a new address', async () => {
    const w = mount(AvatarCircle, { props: { src: 'http://img/gone.png', name: '小橙' } })
    // jsdom loads no pictures by default, so the failure is triggered by hand.
    await w.find('img').trigger('error')
    expect(w.find('.avatar-circle__name').text()).toBe('小橙')
    // The remembered failure must not outlive the address it belongs to, or a corrected picture
    // would never appear.
    await w.setProps({ src: 'http://img/b.png' })
    expect(w.find('img').attributes('src')).toBe('http://img/b.png')
  })

  it.each([
    [undefined, 'calc(var(--rpx) * 80)'],
    [100, 'calc(var(--rpx) * 100)'],
    ['40px', '40px'],
  ])('size %s', (size, side) => {
    // An undefined size is left out of the props altogether, so the first row exercises the
    // component's own default of 80.
    const s = (mount(AvatarCircle, { props: size === undefined ? {} : { size } }).element as HTMLElement).style
    expect([s.width, s.height]).toEqual([side, side])
  })
})
