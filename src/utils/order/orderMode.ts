// Order modes of an item and of a whole cart. A mode may be held as a number or as the text the
// mode popup writes ("1", "4", "2"), so every comparison goes by numeric value.

export type ModeId = 1 | 2 | 4

export const MODE_NAMES: Readonly<Record<ModeId, string>> = Object.freeze({ 1: '一口价下单', 4: '悬赏下单', 2: '比价下单' })

/** The numeric mode of a value (1, 4 or 2), or 0 for anything else. */
export function modeOf(value: unknown): ModeId | 0 {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return n === 1 || n === 2 || n === 4 ? n : 0
}

/** The name a card shows for an item's mode; any other value shows nothing. */
export function modeNameOf(value: unknown): string {
  const mode = modeOf(value)
  return mode ? MODE_NAMES[mode] : ''
}

/** The order's mode: 2 if any item has it, else 4 if any has it, else 1 (also for an empty cart). */
export function orderModeOf(items: unknown): ModeId {
  const modes = Array.isArray(items) ? items.map((i) => modeOf((i as { modeId?: unknown } | null)?.modeId)) : []
  if (modes.includes(2)) return 2
  if (modes.includes(4)) return 4
  return 1
}

/** The form's mode cards; their texts are the form's own, not those of the service detail's sheet. */
export interface FormModeCard { id: '1' | '4' | '2'; title: string; tag: string; desc: string; icon: string; icona: string }

export const FORM_MODES: readonly FormModeCard[] = Object.freeze([
  {
    id: '1', title: '一口价下单', tag: '（全国统一定价，中途不再加价）',
    desc: '适合短期较急的需求，下单时先托管赏金，平台担保交易未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (6).png', icona: 'role_icon (1).png',
  },
  {
    id: '4', title: '悬赏下单', tag: '（价格自已定，未上门全额退）',
    desc: '适合已明确物品市场交易价格，下单时先托管赏金，平台担保交易未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (3).png', icona: 'role_icon (2).png',
  },
  {
    id: '2', title: '比价下单', tag: '（先选人，再做事）',
    desc: '适合先下单寻找合适师傅，择优挑选并支付报价款，平台担保交易未上门随时退，业主验收合格才付款给师傅',
    icon: 'role_icon (5).png', icona: 'role_icon (4).png',
  },
])
