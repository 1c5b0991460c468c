// Finding a map point for a typed address: the place text search of the owner's city, page by
// page, and the pick handed back through the draft key `lg`.
import { ref } from 'vue'
import { placeText } from '@/api/map'
import { placesOf, type MapPlace } from './mapReplies'

export interface PlaceSearchEffects {
  toast(text: string): void
  loading(show: boolean): void
  confirm(content: string): Promise<boolean>
  /** keeps the pick in the draft and goes back */
  choose(place: MapPlace): void
  /** no city to search in: back after the toast */
  leave(): void
}

export const LEAVE_DELAY_MS = 500

export function usePlaceSearch(fx: PlaceSearchEffects) {
  const keywords = ref('')
  const cityName = ref('')
  const moreInfo = ref('')
  const pages = ref(1)
  const isLoad = ref(false)
  const selectId = ref(-1)
  const list = ref<MapPlace[]>([])
  // a reply to a search the user has replaced by a newer one is dropped
  let generation = 0

  async function getAddressInfoByName(text: string): Promise<void> {
    const gen = generation
    fx.loading(true)
    let body: unknown
    try {
      body = await placeText({ keywords: text, city: cityName.value, page_num: pages.value })
    } catch {
      if (gen === generation) isLoad.value = false
      fx.loading(false)
      return
    }
    if (gen !== generation) return
    const found = placesOf(body)
    isLoad.value = false
    fx.loading(false)
    if (found.length) list.value = [...list.value, ...found]
    else fx.toast('暂无更多结果')
  }

  function load(query: Record<string, string>): void {
    if (!query.cityName) {
      fx.toast('请先选择省市区')
      setTimeout(fx.leave, LEAVE_DELAY_MS)
      return
    }
    cityName.value = query.cityName
    keywords.value = query.keywords ?? ''
    moreInfo.value = keywords.value
    void getAddressInfoByName(keywords.value)
  }

  function search(): void {
    if (keywords.value.trim() === '') return fx.toast('搜索内容不能为空！')
    generation++
    pages.value = 1
    list.value = []
    selectId.value = -1
    moreInfo.value = `${cityName.value} ${keywords.value}`
    void getAddressInfoByName(moreInfo.value)
  }

  function geyMoreAddres(): void {
    isLoad.value = true
    pages.value += 1
    void getAddressInfoByName(moreInfo.value)
  }

  async function selectItem(index: number): Promise<void> {
    selectId.value = index
    const place = list.value[index]
    if (!place) return
    if (await fx.confirm('确定选择当前详细地址?')) fx.choose(place)
  }

  return { keywords, cityName, pages, isLoad, selectId, list, load, search, geyMoreAddres, selectItem }
}
