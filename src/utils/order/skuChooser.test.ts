/*
 * Runs the variant chooser against scripted server replies and checks its state and what it hands
 * to its callbacks. The shared helper scripts the service and row replies, builds the chooser with
 * mocked callbacks and opens it, so each test starts with the first level loaded. Tests then tap
 * entries by name, confirm or reset, covering price rounding, combinations over two dimensions,
 * reopening and failed replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetServices, storage } from '@/platform'
import { freshServer, ok, failed } from '@/testing/fakeServer'
import { useSkuChooser } from './skuChooser'

const SERVE = '/user/serve/common/getById'
const SKU = '/user/serve/common/getSubSkuById'

/**
 * A needs a value for both dimensions, while D and Z have none and are complete after one tap. The
 * blank in "B C" tests that row names are compared without blanks, and the row "Y" names a single
 * value, so it must not price a pair ending in Y.
 */
const rows = [
  {
    sub: { name: 'A', price: 100 },
    sku: {
      speList: [{ id: 1, name: '匹数' }, { id: 2, name: '高度' }],
      attrList: [{ name: 'B', parent: '匹数' }, { name: 'X', parent: '匹数' }, { name: 'C', parent: '高度' }, { name: 'Y', parent: '高度' }],
      skuList: [{ name: 'B C', price: 150 }, { name: 'XC', price: 10 }, { name: 'Y', price: 999 }],
    },
  },
  { sub: { name: 'D', price: 100 }, sku: { speList: [], attrList: [], skuList: [] } },
  { sub: { name: 'Z', price: 0 }, sku: { speList: [], attrList: [], skuList: [] } },
]

afterEach(() => resetServices())

async function opened(opts: { ratio?: unknown; skuRows?: unknown; service?: unknown; mode?: unknown } = {}) {
  const { http, ui } = freshServer()
  // Stored before the chooser is built, because the chooser reads the ratio once, on creation; set
  // later, it would not affect prices.
  if (opts.ratio !== undefined) storage.set('ratio', opts.ratio)
  http.script(SERVE, opts.service === undefined ? ok({ id: 7, name: '空调挂机安装', price: 80, label: 'l.png' }) : opts.service)
  http.script(SKU, opts.skuRows === undefined ? ok(rows) : opts.skuRows)
  const deps = { commit: vi.fn(), hideLoading: vi.fn(), onConfirm: vi.fn(), onClose: vi.fn() }
  const c = useSkuChooser(deps)
  await c.open(7, opts.mode ?? 1)
  // Looks the name up in the level shown at that moment, so taps must follow the order of the
  // levels.
  const tap = (name: string) => c.tap(c.state.level.entries.find((e) => e.name === name)!)
  // Keeps the last value committed per key; an earlier commit of the same key is overwritten.
  const commits = () => Object.fromEntries(deps.commit.mock.calls.map(([k, v]) => [k, v]))
  return { c, deps, tap, commits, http, ui }
}

describe('prices with the stored ratio', () => {
  // Prices round up after multiplying: 100 × 1.15 falls just below 115 in floats and still gives
  // 115, while 100 × 1.1 lands just above 110 and gives 111.
  it.each([
    ['no ratio stored (1.15)', undefined, 100, 115],
    ['ratio 1.2', 1.2, 100, 120],
    ['ratio 1.1: 100 × 1.1 is just above 110 in floats', 1.1, 100, 111],
    ['ratio 1.1 on 10', 1.1, 10, 11],
    ['a row priced 0', 1.2, 0, 0],
  ])('%s', async (_what, ratio, rowPrice, shown) => {
    const { c, tap } = await opened({ ratio, skuRows: ok([{ sub: { name: 'D', price: rowPrice }, sku: { speList: [] } }]) })
    tap('D')
    expect(c.state.price).toBe(shown)
  })

  // No ratio is stored here, so the default 1.15 would show about 92 if it were applied to the 80.
  it('a service without rows is its own choice at its own price, not multiplied', async () => {
    const { c, deps, commits } = await opened({ skuRows: ok([]) })
    expect(c.state.selection.map((e) => e.name)).toEqual(['空调挂机安装'])
    expect(c.state.price).toBe(80)
    expect(c.state.canConfirm).toBe(true)
    c.confirm()
    expect(commits()).toEqual({ goodsSpe: '空调挂机安装', goodsPrice: 80 })
    expect(deps.onConfirm).toHaveBeenCalledWith('空调挂机安装')
  })
})

describe('dimensions', () => {
  it('leads through one value per dimension; blanks do not count in a row name', async () => {
    const { c, tap, commits } = await opened({ ratio: 1 })
    tap('A')
    expect(c.state.optionName).toBe('A')
    expect(c.state.level.name).toBe('匹数')
    tap('B')
    expect(c.state.level.name).toBe('高度')
    // One value already sets the flag; whether the combination is whole is checked only on
    // confirming.
    expect(c.state.canConfirm).toBe(true)
    tap('C')
    expect(c.state.price).toBe(150)
    c.confirm()
    expect(commits()).toEqual({ goodsSpe: 'A-BC', goodsPrice: 150 })
  })

  it('a combination without its own row has no price, even where the last value names a row', async () => {
    const { c, tap } = await opened({ ratio: 1 })
    tap('A'); tap('X'); tap('C')
    expect(c.state.price).toBe(10)
    // "X" + "Y" has no row; the row named "Y" is not the combination's
    tap('Y')
    expect(c.state.price).toBe(0)
  })

  it('a single-level entry gives its own name', async () => {
    const { c, tap, commits } = await opened({ ratio: 1 })
    tap('D')
    c.confirm()
    expect(commits()).toEqual({ goodsSpe: 'D', goodsPrice: 100 })
  })
})

describe('confirming and reopening', () => {
  it('half a combination is not confirmed: the earlier variant stays', async () => {
    const { c, tap, deps } = await opened()
    tap('A')
    tap('B')
    c.confirm()
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.onConfirm).not.toHaveBeenCalled()
    expect(c.complete()).toBe(false)
    tap('C')
    expect(c.complete()).toBe(true)
    c.confirm()
    expect(deps.onConfirm).toHaveBeenCalledWith('A-BC')
  })

  it('"确定" does nothing before a first choice', async () => {
    const { c, deps } = await opened()
    c.confirm()
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.onConfirm).not.toHaveBeenCalled()
  })

  it('reopened and confirmed at once, the earlier variant and price stay', async () => {
    const { c, deps, tap } = await opened({ ratio: 1 })
    tap('D')
    c.confirm()
    // Drops the calls of the first confirmation, so the check below sees only the second.
    deps.commit.mockClear()
    await c.open(7, 1)
    // Opening clears the selection but not this flag, which is why confirming gets past the first
    // guard and closes without a commit.
    expect(c.state.canConfirm).toBe(true)
    c.confirm()
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.onClose).toHaveBeenCalled()
  })

  it('"上一步" goes back to the first level with nothing chosen', async () => {
    const { c, tap } = await opened({ ratio: 1 })
    tap('A'); tap('B')
    c.reset()
    expect(c.state).toMatchObject({ optionName: '', selection: [], position: 0, highlighted: '', price: 0 })
    expect(c.state.level.name).toBe('服务')
  })
})

describe('failures', () => {
  it.each([
    ['a failed service and rows', failed(500, '服务不存在或已下架'), failed(500, '服务不存在或已下架')],
    ['a transport failure', new Error('offline'), new Error('offline')],
    ['rows that are no list', ok({ id: 7 }), ok('x')],
  ])('%s: the indicator is hidden, nothing is chosen', async (_what, service, skuRows) => {
    // The helper awaits the opening, so a rejection would fail the case before any check.
    const { c, deps } = await opened({ service, skuRows })
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(c.state.selection).toEqual([])
    expect(c.state.canConfirm).toBe(false)
  })
})
