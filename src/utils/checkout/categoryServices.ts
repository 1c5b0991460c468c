// Services of an order's category, as the publish result and the after-comment page offer them:
// a tab per second-level category and the services of the chosen one. A failed call keeps what
// is shown.
import { ref } from 'vue'
import { isList, recordsOf, resultOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import type { Category, Id, Service } from '@/api/types'

const present = (id: unknown): id is Id => id !== undefined && id !== null && id !== ''

async function listResult<T>(call: ApiCall): Promise<T[] | undefined> {
  const list = await resultOf(call, isList)
  return list ? recordsOf<T>(list) : undefined
}

export function useCategoryServices() {
  const tabIndex = ref(0)
  const secondList = ref<Category[]>([])
  const secondGoodsList = ref<Service[]>([])

  async function loadServices(secondId: Id): Promise<void> {
    const goods = await listResult<Service>(serverApi.master.getHotServiceBySecondCateId({ secondId }))
    if (goods) secondGoodsList.value = goods
  }

  /** The second-level categories of a first-level one, then the services of the first. */
  async function loadFor(categoryId: unknown): Promise<void> {
    if (!present(categoryId)) return
    const seconds = await listResult<Category>(serverApi.master.getSecondListFromFirstId({ firstId: categoryId }))
    if (seconds) secondList.value = seconds
    const first = secondList.value[0]
    if (present(first?.id)) await loadServices(first.id)
  }

  /** A tap on another tab loads its services; a tap on the current one does nothing. */
  async function changeTab(index: number): Promise<void> {
    if (index === tabIndex.value) return
    tabIndex.value = index
    const entry = secondList.value[index]
    if (entry) await loadServices(entry.id)
  }

  return { tabIndex, secondList, secondGoodsList, loadFor, changeTab }
}
