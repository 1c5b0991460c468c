/*
 * Mounts the component in each phase with a marked paragraph as slot content, then checks whether
 * that paragraph or a notice is drawn. The failed phase also offers a button that emits reload.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './load-state.vue'
import type { LoadPhase } from '@/utils/load/loadState'

const draw = (phase: LoadPhase, props: Record<string, string> = {}) =>
  mount(LoadState, { props: { phase, ...props }, slots: { default: '<p class="content">正文</p>' } })

describe('load-state', () => {
  it.each<[LoadPhase, string]>([
    ['loading', '加载中'],
    ['empty', '暂无内容'],
    ['failed', '加载失败重新加载'],
  ])('in place of the content while %s: "%s"', (phase, text) => {
    const w = draw(phase)
    expect(w.find('.content').exists()).toBe(false)
    expect(w.text()).toBe(text)
  })

  it('shows the content once ready, its own texts where given, and asks for a reload', async () => {
    expect(draw('ready').find('.content').exists()).toBe(true)
    expect(draw('empty', { emptyText: '无法读取该服务' }).text()).toBe('无法读取该服务')
    const w = draw('failed', { failedText: '服务信息加载失败' })
    expect(w.text()).toContain('服务信息加载失败')
    await w.get('button').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })
})
