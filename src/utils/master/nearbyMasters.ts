// The nearby-masters list: the owner's point and city, three filter panels (sort, district,
// service) and the masters page by page. Each filter replaces the other two.
import { computed, reactive, ref } from 'vue'
import { districtOf } from '@/api/map'
import { isList, isRecord, recordsOf, resultOf } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Category, MasterProfile } from '@/api/types'
import { usePagedList } from '@/utils/lists/usePagedList'
import { firstDistrict } from '@/utils/address/mapReplies'

/**
 * The position in this list is the index that sort() takes and currents marks, so reordering the
 * rows changes what a tap sends.
 */
export const SORT_LIST = [
  { label: '综合', enums: 'SYNTHESIZE' },
  { label: '距离我最近', enums: 'DISTANCE' },
  { label: '交易次数最多', enums: 'DEPOSIT' },
  { label: '保证金师傅', enums: 'DEAL_NUMBER' },
] as const

/**
 * Sent as a pair with the longitude below while no point is known; body() falls back for each
 * coordinate separately.
 */
export const DEFAULT_LAT = '34.3237'
export const DEFAULT_LNG = '108.5528'

export interface ServiceTag { id: number | string; name: string; secondCategory?: unknown; key: string }
export interface ServiceGroup { id: number | string; name: string; art: ServiceTag[] }

/** A service's key in the type panel: its group's position and its id, apart ("1-27" is not "12-7"). */
export const serviceKey = (group: number, id: unknown): string => `${group}-${String(id)}`

export function lookText(n: unknown): string | number {
  const v = Number(n)
  // The limit itself is included: 100000 gives "10w+", 99999 stays a number. Unreadable input
  // becomes NaN, fails both comparisons and shows 0.
  if (v >= 100000) return '10w+'
  return v > 0 ? v : 0
}

/** The service groups of a first-level category: its second-level rows, each with its services. */
export function groupsOf(categories: Category[], firstId: unknown, services: Array<Record<string, unknown>>): ServiceGroup[] {
  // Ids are compared as text, so 7 matches "7". The position g is counted after the filter and
  // goes into each key, so it is the group's place in the panel and not the row's place in
  // categories.
  return categories.filter((c) => String(c.parentId) === String(firstId)).map((c, g) => ({
    id: c.id,
    name: String(c.name ?? ''),
    art: services.filter((s) => String(s.secondCategory) === String(c.id)).map((s) => ({
      id: s.id as number | string, name: String(s.name ?? ''), secondCategory: s.secondCategory, key: serviceKey(g, s.id),
    })),
  }))
}

export function useNearbyMasters() {
  // An empty text means not known yet; a coordinate of 0 is a real value and is sent as it is.
  const position = reactive({ lat: '' as number | string, lng: '' as number | string })
  const cityName = ref('')
  const districtList = ref<Array<{ name: string }>>([])
  const districtNow = ref('')
  const current = ref(0)
  const enums = ref('')
  const currents = ref(0)
  const categoryList = ref<Category[]>([])
  const tabbar = ref<Category[]>([])
  const cur = ref(0)
  const tabbarList = ref<ServiceGroup[]>([])
  const selectId = ref(serviceKey(0, 1))
  const id = ref<number | string>(0)
  const panels = reactive({ dropdownShow: false, arrange: false, isShow: false })
  const drop = computed(() => panels.dropdownShow || panels.arrange || panels.isShow)

  // Reads the filters when a request is made, so callers set them before restarting the list.
  // Unset ones become defaults: no district gives [], no sort gives SYNTHESIZE, and an id of 0
  // gives "".
  const body = (pageNumber: number) => ({
    city: cityName.value || '',
    district: districtNow.value ? [districtNow.value] : [],
    enums: enums.value || 'SYNTHESIZE',
    lat: position.lat === '' ? DEFAULT_LAT : position.lat,
    lng: position.lng === '' ? DEFAULT_LNG : position.lng,
    pageNumber,
    serveId: id.value ? id.value : '',
  })
  const paged = usePagedList<MasterProfile>(({ pageNum }) => serverApi.master.getMaster(body(pageNum)))
  // Counts the rows loaded so far, not a total from the server, and stays empty until the first
  // load is in.
  const masterCount = computed(() => (paged.loaded.value ? paged.list.value.length : ''))

  function takeStoredPoint(stored: unknown): void {
    if (!isRecord(stored)) return
    // A field that is absent leaves the present value alone, so a stored city without a point does
    // not erase the point.
    if (stored.lat !== undefined) position.lat = stored.lat as number
    if (stored.lng !== undefined) position.lng = stored.lng as number
    if (typeof stored.cityName === 'string') cityName.value = stored.cityName
  }

  async function getDistrictName(city: string): Promise<void> {
    let reply: unknown
    try {
      reply = await districtOf(city)
    } catch {
      // A failed look-up keeps the earlier city and districts.
      return
    }
    const area = firstDistrict(reply)
    if (!area) return
    // 全部 is an entry of its own at index 0, where current starts; chooseDistrict turns that name
    // into no filter.
    districtList.value = [{ name: '全部' }, ...area.districts]
    // The map's own name replaces the one asked for, so 杭州 becomes 杭州市 and later requests send
    // that.
    cityName.value = area.name
  }

  // Needs categoryList filled first, since the second-level groups come from it. Without a usable
  // reply the groups on show stay.
  async function getServiceInfo(firstId: unknown): Promise<void> {
    const services = await resultOf(serverApi.master.getFirstCategory({ id: firstId as number | string }), isList)
    if (services) tabbarList.value = groupsOf(categoryList.value, firstId, recordsOf(services))
  }

  async function getCategoryList(): Promise<void> {
    const rows = await resultOf(serverApi.master.getCategoryList(), isList)
    if (!rows) return
    categoryList.value = recordsOf<Category>(rows)
    tabbar.value = categoryList.value.filter((c) => Number(c.parentId) === 0)
    // Loads the first tab's services because cur starts at 0 and tapFirstLevel ignores a tap on
    // the tab already marked.
    if (tabbar.value[0]) await getServiceInfo(tabbar.value[0].id)
  }

  function tapFirstLevel(index: number): void {
    if (index === cur.value) return
    cur.value = index
    void getServiceInfo(tabbar.value[index]?.id)
  }

  function dropDownList(n: 1 | 2 | 3 | 4): void {
    const key = n === 1 ? 'dropdownShow' : n === 3 ? 'arrange' : n === 2 ? 'isShow' : null
    // Must be read before the three flags are cleared; otherwise a second tap on an open panel
    // would open it again instead of closing it.
    const wasOpen = key ? panels[key] : false
    panels.dropdownShow = false
    panels.arrange = false
    panels.isShow = false
    if (key && !wasOpen) panels[key] = true
  }

  // Applies at once, unlike the district and service choices, which wait for their confirm step.
  // An index outside the list leaves the sort empty, which body() sends as SYNTHESIZE.
  function sort(index: number): void {
    enums.value = SORT_LIST[index]?.enums ?? ''
    id.value = 0
    districtNow.value = ''
    void paged.restart()
    panels.dropdownShow = false
    currents.value = index
  }

  // Only records the choice and clears the other two filters; confirmSort sends it. The marks in
  // currents and selectId are left as they were.
  function chooseDistrict(entry: { name: string }, index: number): void {
    current.value = index
    districtNow.value = entry.name === '全部' ? '' : entry.name
    enums.value = ''
    id.value = 0
  }

  function confirmSort(): void {
    panels.arrange = false
    void paged.restart()
  }

  // Works as a toggle on the key, not the id. Tapping "0-27" sets id to 27, and tapping it again
  // empties the mark and puts id back to 0. No request goes out until sure().
  function chooseService(service: ServiceTag): void {
    if (service.key === selectId.value) {
      selectId.value = ''
      id.value = 0
    } else {
      selectId.value = service.key
      id.value = service.id
    }
  }

  // Clears the sort and district here because chooseService leaves them alone. After choosing
  // service 27 the body has serveId 27, no district and SYNTHESIZE.
  function sure(): void {
    districtNow.value = ''
    enums.value = ''
    panels.isShow = false
    void paged.restart()
  }

  return {
    position, cityName, districtList, districtNow, current, enums, currents, categoryList, tabbar, cur, tabbarList, selectId, id,
    panels, drop, paged, masterCount, body,
    takeStoredPoint, getDistrictName, getCategoryList, getServiceInfo, tapFirstLevel, dropDownList, sort, chooseDistrict, confirmSort, chooseService, sure,
  }
}
