// The variant chooser: a first level of options with their own prices, and for an option
// with dimensions one value per dimension, priced by the row of the whole combination. Prices
// carry the stored price ratio, rounded up to a whole yuan.
import { reactive } from 'vue'
import { serverApi } from '@/api/serverApi'
import { isRecord, recordOf, resultOf, isList } from '@/api/reply'
import { ratioPrice, storedRatio } from '@/utils/home/priceRatio'
import { matchSkuPrice, stripBlanks, variantText } from '@/utils/catalogue/skuMatch'
import { text } from '@/api/readers'

export interface ChooserEntry { name: string; price?: unknown; parent?: string; row?: number }
export interface ChooserLevel { id: number | string; name: string; entries: ChooserEntry[] }
interface SkuRowRecord {
  sub?: { name?: unknown; price?: unknown }
  sku?: { speList?: unknown; attrList?: unknown; skuList?: unknown }
}

export interface ChooserDeps {
  commit(key: 'goodsSpe' | 'goodsPrice', val: unknown): void
  hideLoading(): void
  /** "确定": the variant text */
  onConfirm(text: string): void
  /** closed without a new choice */
  onClose(): void
}

const FIRST_LEVEL_NAME = '服务'
const emptyLevel = (): ChooserLevel => ({ id: -1, name: FIRST_LEVEL_NAME, entries: [] })

export function useSkuChooser(deps: ChooserDeps) {
  const state = reactive({
    ratio: storedRatio(),
    mode: 1 as unknown,
    service: null as Record<string, unknown> | null,
    rows: [] as SkuRowRecord[],
    firstLevel: emptyLevel(),
    level: emptyLevel(),
    optionName: '',
    dims: [] as ChooserLevel[],
    priceRows: [] as unknown[],
    position: 0,
    selection: [] as ChooserEntry[],
    highlighted: '',
    price: 0,
    canConfirm: false,
  })

  /** "上一步", a tap on a chosen chip, and the start of each opening. The confirm flag stays. */
  function reset(): void {
    state.optionName = ''
    state.selection = []
    state.position = 0
    state.highlighted = ''
    state.price = 0
    state.level = state.firstLevel
  }

  async function open(serveId: unknown, mode: unknown): Promise<void> {
    reset()
    state.mode = mode
    try {
      state.service = (await recordOf(serverApi.master.getServeById({ id: text(serveId) }))) ?? null
      const rows = await resultOf(serverApi.master.getSkuById({ serveId: text(serveId) }), isList)
      if (rows && rows.length > 0) {
        state.rows = rows.map((r) => (isRecord(r) ? (r as SkuRowRecord) : {}))
        state.firstLevel = {
          id: -1,
          name: FIRST_LEVEL_NAME,
          entries: state.rows.map((r, row) => ({ name: text(r.sub?.name), price: r.sub?.price, row })),
        }
        state.level = state.firstLevel
      } else if (rows && state.service) {
        // no rows: the service itself, at its own price, neither multiplied nor rounded
        const own = { name: text(state.service.name), price: state.service.price }
        state.rows = []
        state.firstLevel = emptyLevel()
        state.level = state.firstLevel
        state.selection = [own]
        state.highlighted = own.name
        state.price = Number(own.price) || 0
        state.canConfirm = true
      }
    } finally {
      deps.hideLoading()
    }
  }

  function tapFirst(entry: ChooserEntry): void {
    state.selection = []
    state.position = 0
    state.price = 0
    const row = state.rows[entry.row ?? -1] ?? {}
    const sku = isRecord(row.sku) ? row.sku : {}
    const dims = (Array.isArray(sku.speList) ? sku.speList : []).filter(isRecord)
    if (dims.length === 0) {
      state.selection = [entry]
      state.highlighted = entry.name
      state.optionName = ''
      state.price = ratioPrice(entry.price, state.ratio)
      state.canConfirm = true
      return
    }
    const values = (Array.isArray(sku.attrList) ? sku.attrList : []).filter(isRecord)
    state.optionName = entry.name
    state.dims = dims.map((d) => ({
      id: (d.id as number | string) ?? '',
      name: text(d.name),
      entries: values.filter((v) => text(v.parent) === text(d.name)).map((v) => ({ name: text(v.name), parent: text(v.parent) })),
    }))
    state.priceRows = Array.isArray(sku.skuList) ? sku.skuList : []
    state.level = state.dims[0]
  }

  function tapValue(entry: ChooserEntry): void {
    state.highlighted = entry.name
    state.selection[state.position] = entry
    if (state.selection.length < state.dims.length) {
      state.position++
      state.level = state.dims[state.position]
    } else {
      // only the row of the whole combination prices it; without one the master quotes
      const joined = stripBlanks(state.selection.map((e) => e.name).join(''))
      const rowPrice = matchSkuPrice(state.priceRows, [joined], null)
      state.price = rowPrice == null ? 0 : ratioPrice(rowPrice, state.ratio)
    }
    state.canConfirm = true
  }

  function tap(entry: ChooserEntry): void {
    if (state.level === state.firstLevel) tapFirst(entry)
    else tapValue(entry)
  }

  /** The text "确定" hands on: "A-BC" for option A with values B and C, "D" for a single entry. */
  function specText(): string {
    return variantText(state.optionName, state.selection.map((e) => e?.name ?? ''))
  }

  /** Whether the selection is a whole variant: one entry, or a value for every dimension. */
  function complete(): boolean {
    if (state.selection.length === 0) return false
    if (!state.optionName) return true
    return state.dims.length > 0 && state.dims.every((_d, i) => state.selection[i] != null)
  }

  function confirm(): void {
    if (!state.canConfirm) return
    // nothing chosen since the reset: the earlier variant and its price stay
    if (state.selection.length === 0) {
      deps.onClose()
      return
    }
    // half a combination has no price of its own: the earlier variant stays until it is finished
    if (!complete()) return
    const spec = specText()
    deps.commit('goodsSpe', spec)
    deps.commit('goodsPrice', Number.isFinite(state.price) && state.price !== 0 ? state.price : 0)
    deps.onConfirm(spec)
  }

  function close(): void {
    state.selection = []
    state.position = 0
    deps.onClose()
  }

  return { state, open, reset, tap, tapFirst, tapValue, specText, complete, confirm, close }
}

export type SkuChooser = ReturnType<typeof useSkuChooser>
