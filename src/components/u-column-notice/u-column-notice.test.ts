/*
 * Mounts the notice component with a filled and an empty `list` and reads the rendered rows back,
 * so the checks rest on class names and `img` sources, not on the component's internals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UColumnNotice from './u-column-notice.vue'
import defaultAvatar from './default-avatar.svg'

describe('uColumnNotice', () => {
  it('shows every notice on one row: its avatar, or the default one, then its text', () => {
    const w = mount(UColumnNotice, {
      props: { list: [{ str: '**国师傅 | 在3分钟前浏览了［空调挂机安装］需求，订单正在服务中', avatar: 'a.png' }, { str: '李师傅 | 在12分钟前浏览了［马桶疏通］需求，订单正在服务中' }] },
    })
    const rows = w.findAll('.u-column-notice__item')
    expect(rows.map((r) => r.find('.u-column-notice__text').text())).toEqual([
      '**国师傅 | 在3分钟前浏览了［空调挂机安装］需求，订单正在服务中',
      '李师傅 | 在12分钟前浏览了［马桶疏通］需求，订单正在服务中',
    ])
    expect(rows[0].find('img').attributes('src')).toBe('a.png')
    // The second notice carries no `avatar`, so its picture must be the same imported asset the
    // test holds.
    expect(rows[1].find('img').attributes('src')).toBe(defaultAvatar)
    w.unmount()
  })

  it('draws an empty row for no notices', () => {
    const w = mount(UColumnNotice, { props: { list: [] } })
    expect(w.findAll('.u-column-notice__item')).toHaveLength(0)
    w.unmount()
  })
})
