/*
 * Checks that the labels are available immediately while `tagList` stays empty until the page's
 * load hook runs. The mixin registers that hook in `setup`, so a throwaway component is mounted
 * with a page context provided.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageContext'
import { commentTagMixin, tagStr } from './commentTagMixin'

describe('commentTagMixin', () => {
  it('has tagStr at once and fills tagList on the page load, tag n at place n - 1', () => {
    const ctx = createPageContext(1, '/pages/tabbar/index', { path: '/pages/tabbar/index' }, {}, '')
    let m!: ReturnType<typeof commentTagMixin>
    mount(defineComponent({ setup() { m = commentTagMixin(); return () => h('i') } }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(m.tagStr).toHaveLength(35)
    expect(m.tagList.value).toEqual([])
    // Mounting doesn't fire the load hooks; the test calls them itself.
    ctx.hooks.load.forEach((cb) => cb({}))
    expect(m.tagList.value).toHaveLength(35)
    expect(m.tagList.value[0]).toEqual({ id: 1, label: '服务很好' })
    expect(m.tagList.value[34]).toEqual({ id: 35, label: '做事拖沓' })
    expect(m.tagList.value.every((t, i) => t.id === i + 1 && t.label === tagStr[i])).toBe(true)
    // A repeated label would make the set smaller than 35.
    expect(new Set(tagStr).size).toBe(35)
  })
})
