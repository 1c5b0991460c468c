/*
 * Runs one comment record through both forms of the card: the default one with replies and a reply
 * button, and the public one without them. A last case feeds in malformed data to show that the
 * card still renders. Services set by a test are reset afterwards, so a preview spy cannot leak
 * into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetServices, setService } from '@/platform'
import CommentCard from './comment-card.vue'

/**
 * Tag 36 has no caption: [1, 36, 6] gives two labels, in the order of the remaining ids. Four
 * pictures are one more than the default form draws.
 */
const item = {
  id: 42, orderId: 7, avatar: 'a.png', name: '周美玲', star: 3, tag: [1, 36, 6],
  content: '师傅很准时', images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'], address: '杭州市上城区', serveName: '吸顶灯安装',
  replyList: [{ name: '13800001104', content: '谢谢' }, { name: '陈国平', content: '不客气' }, { name: 'Tom 2', content: '好' }],
}

afterEach(() => { resetServices() })

describe('comment card', () => {
  it('own: stars, known tags, the first three pictures, "回复" and the replies with masked names', async () => {
    const w = mount(CommentCard, { props: { item } })
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(w.findAll('.comment-card__tag').map((t) => t.text())).toEqual(['服务很好', '准时上门'])
    expect(w.findAll('.comment-card__pic').map((p) => p.attributes('src'))).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    // Masking depends on the kind of name: an eleven-digit number keeps its first three and last
    // four digits, a three-character Chinese name loses its middle one, and "Tom 2" stays whole.
    expect(w.findAll('.comment-card__answer').map((a) => a.text())).toEqual(['138****1104：谢谢', '陈*平：不客气', 'Tom 2：好'])
    await w.find('.comment-card__reply').trigger('click')
    // The event hands over the record itself, so the host can read both the comment id and the
    // order id from it.
    expect(w.emitted('reply')?.[0]?.[0]).toMatchObject({ id: 42, orderId: 7 })
  })

  it('public: every picture, a preview of all from the first, "无" for no place, no replies and no "回复"', async () => {
    const preview = vi.fn()
    setService('image', { choose: vi.fn(), compress: vi.fn(), preview })
    const w = mount(CommentCard, { props: { item: { ...item, address: '' }, variant: 'public' } })
    expect(w.findAll('.comment-card__pic')).toHaveLength(4)
    expect(w.find('.comment-card__place').text()).toBe('无')
    expect(w.find('.comment-card__reply').exists()).toBe(false)
    expect(w.findAll('.comment-card__answer')).toHaveLength(0)
    await w.findAll('.comment-card__pic')[2].trigger('click')
    // The third picture is tapped, yet the preview starts at 0: in this form the tapped position
    // does not matter.
    expect(preview).toHaveBeenCalledWith({ urls: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'], current: 0, longPressActions: true })
  })

  it('survives a record of wrong kinds: the default picture, no tags, pictures or replies', () => {
    // The cast lets values through that the prop type forbids. A text in place of the tag list,
    // null pictures, reply entries that are no objects and a non-numeric star must each end in
    // nothing drawn, not in an exception.
    const w = mount(CommentCard, { props: { item: { id: 1, avatar: '', tag: 'x', images: null, replyList: [null, 3], star: 'many' } as never } })
    expect(w.find('.comment-card__avatar').attributes('src')).toMatch(/default-avatar\.svg/)
    expect(w.findAll('.comment-card__tag')).toHaveLength(0)
    expect(w.find('.comment-card__pics').exists()).toBe(false)
    expect(w.findAll('.comment-card__answer')).toHaveLength(0)
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(0)
  })
})
