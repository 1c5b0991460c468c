/*
 * Checks how a template is built from a submitted item, and how listing, ticking, picking,
 * editing, saving and deleting reach the app through the effects. `setup` replaces the effects
 * with spies whose waits resolve at once, so each test reads the result from recorded calls and
 * the shared state. Tests that tick a row load first, because ticking only changes rows already in
 * the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { templateBody, useOrderTemplates, type TemplateEffects } from './orderTemplates'

const A = { id: 11, attr: '标准服务', cateId: 6, description: '', images: ['a.png'], name: '花洒安装', serveId: 24, serveName: '花洒安装', tag: '安装', price: 120, type: 1 }
const B = { ...A, id: 12, name: '水龙头更换', serveId: -1, type: 2, price: 80, tag: '维修' }
/**
 * The price is the line total, 3 × 120 = 360, so a body with 120 can only have taken its price
 * from the draft.
 */
const ITEM = { attr: '标准服务', description: '卫生间', images: ['a.png'], number: 3, price: 360, serveId: 24, serveName: '花洒安装', tag: '安装', modeId: 1 }

/**
 * Overrides are spread last, so a test replaces just the effect it is about. Each call gets new
 * spies, which keeps call counts separate.
 */
function setup(over: Partial<TemplateEffects> = {}) {
  const fx: TemplateEffects = {
    list: vi.fn(async () => [A, B]), add: vi.fn(async () => 501), remove: vi.fn(async () => true), commit: vi.fn(),
    draft: vi.fn(() => ({ firstCateId: 6, orderModeId: 1, goodsPrice: 120 })), confirm: vi.fn(async () => true),
    toast: vi.fn(), openItemEntry: vi.fn(), wait: vi.fn(async () => {}), ...over,
  }
  return { fx, t: useOrderTemplates(fx) }
}

describe('templateBody', () => {
  it.each([
    ['a fixed price keeps the unit price', { firstCateId: 6, orderModeId: 1, goodsPrice: 120 }, -1, { price: 120, type: 1 }],
    ['a mode chosen in the popup goes as a number', { firstCateId: 6, orderModeId: '1', goodsPrice: 120 }, -1, { price: 120, type: 1 }],
    ['a comparison keeps its amount', { firstCateId: 6, orderModeId: 2, goodsPrice: '' }, -1, { price: 360, type: 2 }],
    ['an edit sends its id', { firstCateId: 6, orderModeId: 4, goodsPrice: 50 }, 12, { price: 360, type: 4, id: 12 }],
  ])('%s', (_name, draft, editTem, expected) => {
    const body = templateBody(ITEM, draft, editTem)
    expect(body).toMatchObject({ ...expected, cateId: 6, name: '花洒安装', serveName: '花洒安装', serveId: 24, tag: '安装', images: ['a.png'] })
    // Comparing the whole key list fails on an extra key as well as a missing one; `id` may appear
    // only when a template is edited.
    expect(Object.keys(body)).toEqual(['attr', 'cateId', 'description', 'images', 'name', 'serveId', 'serveName', 'tag', 'price', 'type', ...(editTem === -1 ? [] : ['id'])])
    expect(body).not.toHaveProperty('number')
  })
})

describe('useOrderTemplates', () => {
  it('ticks one at a time and picks the ticked one into the draft, a custom service as -1', async () => {
    const { fx, t } = setup()
    await t.load()
    // Nothing is ticked yet, so the confirm finds no row and must leave the draft alone.
    await t.confirmChoice()
    expect(fx.commit).not.toHaveBeenCalled()
    t.tick(0)
    t.tick(1)
    expect(t.state.temArr.map((r) => r.check)).toEqual([false, true])
    await t.confirmChoice()
    // The second template is committed as six draft keys, then the flag that makes the item form
    // keep them.
    expect(vi.mocked(fx.commit).mock.calls).toEqual([['firstCateId', 6], ['goodsId', -1], ['goodsPrice', 80], ['goodsSpe', '标准服务'], ['orderModeId', 2], ['solutionId', '维修'], ['fromTemplate', true]])
    expect(fx.toast).toHaveBeenCalledWith('选择成功，即将返回')
    expect(fx.openItemEntry).toHaveBeenCalledTimes(1)
  })

  it('saves once at a time and shows the list only after a result', async () => {
    let done!: (v: unknown) => void
    // The promise stays open until `done` is called, which holds the first save in flight while
    // the second one arrives.
    const { fx, t } = setup({ add: vi.fn(() => new Promise((r) => { done = r })) })
    t.edit(B)
    expect(vi.mocked(fx.commit).mock.calls.at(-1)).toEqual(['fromTemplate', true])
    const first = t.save(() => ITEM)
    // This save must be dropped by the guard. If it reached `add`, it would wait on a promise that
    // nothing settles before the await.
    await t.save(() => ITEM)
    done(12)
    await first
    expect(fx.add).toHaveBeenCalledTimes(1)
    expect(vi.mocked(fx.add).mock.calls[0][0]).toMatchObject({ id: 12 })
    expect(t.state.addTemShow).toBe(false)

    const failing = setup({ add: vi.fn(async () => undefined) })
    failing.t.edit(A)
    await failing.t.save(() => ITEM)
    // A save without a result leaves the form open and says nothing, so the owner's input is kept.
    expect(failing.t.state.addTemShow).toBe(true)
    expect(failing.fx.toast).not.toHaveBeenCalled()
    // An item form that submits nothing stops the save before `add`; the one call counted below is
    // from the save above.
    await failing.t.save(() => undefined)
    expect(failing.fx.add).toHaveBeenCalledTimes(1)
  })

  it.each([[true, true], [false, false]])('delete with code 200 %s says 操作成功: %s, and reloads', async (ok, said) => {
    const { fx, t } = setup({ remove: vi.fn(async () => ok) })
    await t.load()
    t.tick(1)
    await t.remove(A)
    expect(fx.remove).toHaveBeenCalledWith([11])
    expect(vi.mocked(fx.toast).mock.calls.some(([m]) => m === '操作成功')).toBe(said)
    // One read comes from the test's own load and one from the delete, which reloads whether or
    // not it succeeded.
    expect(fx.list).toHaveBeenCalledTimes(2)
  })

  it('a cancelled delete sends nothing', async () => {
    const { fx, t } = setup({ confirm: vi.fn(async () => false) })
    await t.remove(A)
    expect(fx.remove).not.toHaveBeenCalled()
  })
})
