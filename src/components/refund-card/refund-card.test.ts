/*
 * Checks the texts and events of two sibling cards. Both fill empty fields with a placeholder, and
 * the complaint card lets its host change that placeholder and the field the question is read
 * from.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RefundCard from './refund-card.vue'
import ComplaintCard from '../complaint-card/complaint-card.vue'

describe('refund and complaint cards', () => {
  it.each([
    [3, '退款完成', '退款到账'], [13, '退款完成', '师傅拒绝'], ['2', '退款中', '退款中'], [7, '退款中', '师傅拒绝'], [-1, '退款中', '师傅拒绝'], [4, '退款中', '用户取消'],
  ])('refund status %j: %s, %s', (status, title, label) => {
    const w = mount(RefundCard, { props: { item: { id: 1, status } } })
    expect([w.find('.l-card__name').text(), w.find('.l-card__right').text()]).toEqual([title, label])
  })

  it('a refund card opens on the body or the label, copies without opening, and writes ¥', async () => {
    const w = mount(RefundCard, { props: { item: { id: 9, orderNumber: 'TV9', status: 0, refundPrice: 60, reason: '' } } })
    expect(w.findAll('.refund-card__row').map((r) => r.text())).toEqual(['订单编号：TV9复制', '退款原因：暂无', '退款时间：暂无', '退款金额：¥60'])
    await w.find('.refund-card__chip').trigger('click')
    await w.find('.refund-card__body').trigger('click')
    await w.find('.l-card__right').trigger('click')
    // Three clicks give one copy and two opens; a chip click that bubbled to the body would make
    // it three opens.
    expect([w.emitted('copy'), w.emitted('open')?.length]).toEqual([[['TV9']], 2])
  })

  it('a complaint card reads the question from the field its list names', () => {
    // Both reason and question are filled with different texts, so row 2 shows which of them was
    // read: reason by default, question when named.
    const item = { orderNumber: 'TV3', type: '服务态度', reason: '上门后服务态度不好', question: '迟到', content: '', createTime: '2025-05-01 09:00:00' }
    const rows = (w: ReturnType<typeof mount>) => w.findAll('.complaint-card__row').map((r) => r.text())
    expect(rows(mount(ComplaintCard, { props: { item } }))).toEqual(['订单编号：TV3复制', '投诉原因：服务态度', '投诉问题：上门后服务态度不好', '投诉内容：暂无', '申请时间：2025-05-01 09:00:00'])
    expect(rows(mount(ComplaintCard, { props: { item, empty: '----', questionField: 'question' } }))[2]).toBe('投诉问题：迟到')
  })
})
