// What the cart cards do: take an item out of the cart, and save an item as an order template.
import { serverApi } from '@/api/serverApi'
import { resultOf } from '@/api/reply'
import type { OrderItem } from '@/store/types'
import { templateOf } from './orderItem'
import { tapGuard } from '@/utils/tapGuard'

export interface CartDeps {
  commitList(list: OrderItem[]): void
  confirm(content: string): Promise<boolean>
  toast(text: string): void
}

export function useCartCards(deps: CartDeps) {
  /** Takes the item at `index` out of the host's list and commits that same list. */
  function removeAt(list: OrderItem[], index: number): void {
    if (index < 0 || index >= list.length) return
    list.splice(index, 1)
    deps.commitList(list)
  }

  // one save at a time: a second tap while the first is asked or sent would store the template twice
  const saveGuard = tapGuard({ repeatable: true })
  async function saveAsTemplate(item: OrderItem, firstCateId: unknown): Promise<void> {
    await saveGuard.run(async () => {
      if (!(await deps.confirm('您确定将该商品存为下单模板吗？'))) return false
      const result = await resultOf(serverApi.user.templateAdd(templateOf(item, firstCateId)))
      if (result) deps.toast('操作成功')
      return Boolean(result)
    })
  }

  return { removeAt, saveAsTemplate }
}
