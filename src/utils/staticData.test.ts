/*
 * Checks the fixed texts for structure rather than full wording: order, default choice, paragraph
 * count and numbering. Two further tests pin the duplicated texts to each other and the lists to
 * being frozen in depth.
 */
import { describe, expect, it } from 'vitest'
import { commitmentList, content1, content2, content3, content4, content5, content6, topList } from './staticData'

/**
 * The lazy group stops at the nearest closing tag, so each paragraph yields its own text, number
 * included.
 */
const paragraphs = (html: string) => Array.from(html.matchAll(/<p>(.*?)<\/p>/g), (m) => m[1])

describe('static texts', () => {
  it('lists the three promises in order', () => {
    expect(topList.map((t) => [t.id, t.title])).toEqual([[1, '未服务全额退'], [2, '三十分钟内预约'], [3, '准时上门服务']])
  })

  it('selects exactly one choice per promise option, the last one', () => {
    for (const c of commitmentList) {
      expect(c.check.filter((x) => x.ischeck)).toEqual([c.check[c.check.length - 1]])
      expect(c.check.map((x) => x.checkId)).toEqual(c.check.map((_, i) => i))
    }
    // The first subtitle opens with an ASCII bracket and the second with a full-width one; the
    // difference is pinned as it stands.
    expect(commitmentList[0].subtitle.startsWith('(')).toBe(true)
    expect(commitmentList[1].subtitle.startsWith('（')).toBe(true)
  })

  it.each([
    ['content1', content1, 8, '，'],
    ['content2', content2, 8, '，'],
    ['content3', content3, 8, '，'],
    ['content4', content4, 5, '.'],
  ])('%s has %i paragraphs numbered with "%s"', (_n, html, count, mark) => {
    const ps = paragraphs(html)
    expect(ps).toHaveLength(count)
    ps.forEach((p, i) => expect(p.startsWith(`${i + 1}${mark}`)).toBe(true))
    expect(html).toContain('Tolvaren')
  })

  it('repeats content2 as content5 and content3 as content6', () => {
    expect(paragraphs(content5)).toEqual(paragraphs(content2))
    expect(paragraphs(content6)).toEqual(paragraphs(content3))
  })

  it('cannot be changed by a reader', () => {
    expect(() => { (topList[0] as { title: string }).title = 'x' }).toThrow()
    // Writing to a nested choice throws only if freezing went below the outer array; modules run
    // in strict mode, where such a write is a TypeError.
    expect(() => { (commitmentList[0].check[0] as { ischeck: boolean }).ischeck = true }).toThrow()
  })
})
