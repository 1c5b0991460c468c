/*
 * Mounts the comment tile with a full record, with blank fields and with a bare id, then checks
 * what is drawn and where taps lead. The platform's navigateTo is replaced by a rejecting mock and
 * the image service by a spy, so both tap outcomes can be observed. The mock is shared by the
 * whole file and is therefore cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetServices, setService } from '@/platform'
import AComment from './a-comment.vue'

/**
 * Hoisted because vi.mock is lifted above ordinary constants. It rejects, so a tap handler that
 * left the promise uncaught would fail the run with an unhandled rejection.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.reject(new Error('page not found'))))
// Only navigateTo is swapped; the spread keeps the real setService and resetServices working.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

const item = {
  id: 42, avatar: 'a.png', name: '周女士', star: 1, tag: [1, 6, 2, 9, 35],
  content: '师傅很准时', images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'], address: '杭州市西湖区', serveName: '空调清洗',
}

afterEach(() => {
  resetServices()
  // mockClear drops the recorded calls but keeps the rejecting implementation.
  navigateTo.mockClear()
})

describe('aComment', () => {
  it('shows five stars whatever the rating, two tags of five and three pictures of seven', () => {
    const w = mount(AComment, { props: { item } })
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(5)
    expect(w.findAll('.a-comment__tag').map((t) => t.text())).toEqual(['服务很好', '准时上门'])
    expect(w.findAll('.a-comment__pic').map((p) => p.attributes('src'))).toEqual(['1.jpg', '2.jpg', '3.jpg'])
  })

  it('falls back when place and service are empty', () => {
    const w = mount(AComment, { props: { item: { ...item, address: '', serveName: '' } } })
    expect(w.find('.a-comment__foot').text()).toContain('暂无位置信息')
    expect(w.find('.a-comment__foot').text()).toContain('暂无服务信息')
  })

  it('survives a comment without tags or pictures', () => {
    const w = mount(AComment, { props: { item: { id: 1 } } })
    expect(w.findAll('.a-comment__tag')).toHaveLength(0)
    expect(w.find('.a-comment__pics').exists()).toBe(false)
  })

  it('a tap opens the comment by its id; a picture tap previews instead', async () => {
    const preview = vi.fn()
    setService('image' as never, { preview } as never)
    const w = mount(AComment, { props: { item, className: 'extra' } })
    expect(w.classes()).toContain('extra')
    await w.findAll('.a-comment__pic')[2].trigger('click')
    // The preview gets just the three drawn pictures, not all seven, so index 2 is the last of
    // them.
    expect(preview).toHaveBeenCalledWith({ urls: ['1.jpg', '2.jpg', '3.jpg'], current: 2 })
    expect(navigateTo).not.toHaveBeenCalled()
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages-common/comment/detail?id=42')
  })
})
