// The owner's order templates: list, tick, pick into the order draft, save from the item form
// and delete.
import { computed, reactive } from 'vue'
import type { OrderTemplate } from '@/api/types'
import { TEMPLATE_PICKED_KEY } from '@/utils/order/placeOrderForm'
import { tapGuard } from '@/utils/tapGuard'

export type TemplateRow = OrderTemplate & { check: boolean }

/** What the item form's `submit()` returns. */
export interface SubmittedItem {
  attr: string
  description: string
  images: string[] | string
  number: number | string
  price: number | string
  serveId: number | string
  serveName: string
  tag: string | number
  modeId?: number | string
  budget?: number | string
}

export interface TemplateDraft { firstCateId: unknown; orderModeId: unknown; goodsPrice: unknown }

/**
 * The template kept for a submitted item. A fixed price keeps the unit price of the draft (the
 * item's price is unit × quantity, and templates hold no quantity); the other modes keep the
 * amount the owner set.
 */
export function templateBody(item: SubmittedItem, draft: TemplateDraft, editTem: number | string): OrderTemplate {
  // the mode popup keeps the mode as text
  const fixedPrice = Number(draft.orderModeId) === 1
  const body: OrderTemplate = {
    attr: item.attr,
    cateId: draft.firstCateId as OrderTemplate['cateId'],
    description: item.description,
    images: item.images,
    name: item.serveName,
    serveId: item.serveId,
    serveName: item.serveName,
    tag: item.tag,
    price: fixedPrice && draft.goodsPrice !== '' && draft.goodsPrice != null ? (draft.goodsPrice as number | string) : item.price,
    type: (Number.isFinite(Number(draft.orderModeId)) ? Number(draft.orderModeId) : draft.orderModeId) as OrderTemplate['type'],
  }
  if (editTem !== -1) body.id = editTem
  return body
}

/** The six draft keys a picked or edited template sets, in the order they are committed. */
export function draftOfTemplate(t: OrderTemplate): Array<[string, unknown]> {
  return [['firstCateId', t.cateId], ['goodsId', t.serveId], ['goodsPrice', t.price], ['goodsSpe', t.attr], ['orderModeId', t.type], ['solutionId', t.tag]]
}

export interface TemplateEffects {
  list(): Promise<OrderTemplate[] | undefined>
  /** The reply's `result`, or undefined. */
  add(body: OrderTemplate): Promise<unknown>
  /** Whether the reply had code 200. */
  remove(ids: OrderTemplate['id'][]): Promise<boolean>
  commit(key: string, val: unknown): void
  draft(): TemplateDraft
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
  openItemEntry(): void
  wait(ms: number): Promise<void>
}

export function useOrderTemplates(fx: TemplateEffects) {
  const saveGuard = tapGuard({ repeatable: true })
  const removeGuard = tapGuard({ repeatable: true })
  const state = reactive({ temArr: [] as TemplateRow[], addTemShow: false, editTem: -1 as number | string, saving: computed(() => saveGuard.busy.value) })

  async function load() {
    const list = await fx.list()
    if (list) state.temArr = list.map((t) => ({ ...t, check: false }))
  }

  function tick(index: number) {
    state.temArr.forEach((t, i) => { t.check = i === index })
  }

  async function pick(t: OrderTemplate) {
    for (const [key, val] of draftOfTemplate(t)) fx.commit(key, val)
    // the item form keeps a template's mode and solution when it starts
    fx.commit(TEMPLATE_PICKED_KEY, true)
    fx.toast('选择成功，即将返回')
    await fx.wait(500)
    fx.openItemEntry()
  }

  async function confirmChoice() {
    const chosen = state.temArr.find((t) => t.check)
    if (chosen) await pick(chosen)
  }

  /** Opens the form for a template; the page then runs the form's `init()`, which keeps its mode. */
  function edit(t: OrderTemplate) {
    for (const [key, val] of draftOfTemplate(t)) fx.commit(key, val)
    fx.commit(TEMPLATE_PICKED_KEY, true)
    state.addTemShow = true
    state.editTem = t.id ?? -1
  }

  async function save(submit: () => SubmittedItem | undefined) {
    await saveGuard.run(async () => {
      const item = submit()
      if (!item) return false
      const result = await fx.add(templateBody(item, fx.draft(), state.editTem))
      if (!result) return false
      fx.toast('操作成功')
      await load()
      state.addTemShow = false
    })
  }

  async function remove(t: OrderTemplate) {
    await removeGuard.run(async () => {
      if (!(await fx.confirm('提示', '您确定要删除该下单模板？'))) return false
      if (await fx.remove([t.id])) fx.toast('操作成功')
      await load()
    })
  }

  return { state, load, tick, pick, confirmChoice, edit, save, remove }
}
