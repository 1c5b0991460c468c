import { describe, expect, it } from 'vitest'
import { tagStr } from '@/utils/comment/commentTagMixin'
import {
  certificateIcon, countTags, emptyFeeText, finishedPicture, goodRate, likeTags, maskDigits, redoText, serviceArea, skillsText, toCounts, warrantyText,
} from './masterProfile'

describe('goodRate', () => {
  it.each([
    [0, '100'],
    [3, '99.97'],
    [150, '98.5'],
    [1, '99.99'],
    [undefined, '100'],
    ['x', '100'],
  ])('%s bad comments give %s', (bad, rate) => {
    expect(goodRate(bad)).toBe(rate)
  })
})

describe('toCounts', () => {
  it('keeps the last counts when a reply has none', () => {
    const last = { total: 4, good: 3, middle: 1, bad: 0 }
    expect(toCounts(null, last)).toBe(last)
    expect(toCounts({ total: '9', good: 8, bad: 1 }, last)).toEqual({ total: 9, good: 8, middle: 0, bad: 1 })
  })
})

describe('tag counts', () => {
  it('counts each use over a default of 0 for the ids 1 to 11', () => {
    const counts = countTags([1, 1, 3, 20, '3', 3])
    expect(counts[1]).toBe(2)
    expect(counts[3]).toBe(3)
    expect(counts[11]).toBe(0)
    expect(counts[20]).toBe(1)
  })

  it('shows only tags 1 to 3, and hides those with 0 once the counts are in', () => {
    expect(likeTags(countTags([2, 2, 4, 4, 4, 30]), tagStr).map((t) => t.text)).toEqual(['兢兢业业\u00a0(2)'])
  })

  it('shows all three with 0 until the counts arrive', () => {
    expect(likeTags(null, tagStr).map((t) => t.text)).toEqual(['服务很好\u00a0(0)', '兢兢业业\u00a0(0)', '脚踏实地\u00a0(0)'])
  })
})

describe('guarantee texts', () => {
  it.each([
    [{ replyService: 1, repairTime: 3, emptyFee: 30 }, ['不满意重服务', '保修3个月', '跑空费30']],
    [{ replyService: 0, repairTime: 0, emptyFee: 0 }, ['不支持重服务', '保修0个月', '跑空费0']],
    [{}, ['不支持重服务', '不保修', '免空跑费']],
    [{ repairTime: null, emptyFee: null }, ['不支持重服务', '不保修', '免空跑费']],
  ])('%j', (master, texts) => {
    expect([redoText(master), warrantyText(master), emptyFeeText(master)]).toEqual(texts)
  })
})

describe('master information', () => {
  it.each([
    [{ city: '杭州市', area: ['西湖区', '拱墅区'] }, '杭州市:西湖区/拱墅区'],
    [{ area: ['西湖区'] }, '西湖区'],
    [{ city: '杭州市' }, '该师傅未入驻，暂无服务区域'],
  ])('service area of %j', (m, text) => {
    expect(serviceArea(m)).toBe(text)
  })

  it('joins skills and masks every digit of the address', () => {
    expect(skillsText({ skillList: ['空调安装', '管道疏通'] })).toBe('空调安装/管道疏通')
    expect(skillsText({})).toBe('')
    expect(maskDigits('文三路138号2单元')).toBe('文三路***号*单元')
  })
})

describe('certificateIcon', () => {
  it('alternates two designs from row to row, held and not held', () => {
    expect([0, 1, 2, 3].map((i) => certificateIcon(i, true))).toEqual([
      '/file/kelm/static/customer/icon-yh (31).png', '/file/kelm/static/customer/icon-yh (32).png',
      '/file/kelm/static/customer/icon-yh (31).png', '/file/kelm/static/customer/icon-yh (32).png',
    ])
    expect([0, 1].map((i) => certificateIcon(i, false))).toEqual([
      '/file/kelm/static/customer/icon-yh(31a).png', '/file/kelm/static/customer/icon-yh(32a).png',
    ])
  })
})

describe('finishedPicture', () => {
  it.each([
    ['["a.jpg","b.jpg"]', 'a.jpg'],
    ['"c.jpg"', 'c.jpg'],
    ['http://x/d.jpg', 'http://x/d.jpg'],
    ['[]', ''],
    ['{"url":"e.jpg"}', ''],
    ['', ''],
    [undefined, ''],
  ])('%j names %j', (images, pic) => {
    expect(finishedPicture(images)).toBe(pic)
  })
})
