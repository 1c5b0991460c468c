// The address book: the list, the search, the default mark, picking in pick mode, editing and
// deleting. Effects (navigation, modal, toast, store) come in as arguments.
import { ref } from 'vue'
import { listOf, succeeded } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { SavedAddress } from '@/api/types'
import type { PageQuery } from '@/routes'
import { text } from '@/api/readers'

export interface AddressBookEffects {
  confirm(content: string): Promise<boolean>
  toast(text: string): void
  /** hands the picked address to the order page below and goes back */
  pick(record: SavedAddress): void
  /** keeps the id of the address being edited (storage `address_id`) */
  rememberEditId(id: unknown): void
  openForm(query?: PageQuery): void
}

/** Defaults first; the others keep the order received. */
export function defaultsFirst(list: SavedAddress[]): SavedAddress[] {
  return [...list.filter((a) => Number(a.isDefault) === 1), ...list.filter((a) => Number(a.isDefault) !== 1)]
}

/** The form's edit query: the record's own values (the page address encodes them). */
export function editQuery(a: SavedAddress): PageQuery {
  return {
    id: text(a.id), province: text(a.province), name: text(a.name), city: text(a.city), address: text(a.address),
    district: text(a.district), mobile: text(a.mobile), isDefault: text(a.isDefault), lat: text(a.lat), lng: text(a.lng), edit: '1',
  }
}

export function useAddressBook(effects: AddressBookEffects) {
  const location = ref<SavedAddress[]>([])
  const sourcePage = ref('')
  const keyword = ref('')
  // only the reply of the latest list or search request is shown
  let generation = 0

  async function show(call: ReturnType<typeof serverApi.address.getlistaddress>, sort: boolean): Promise<void> {
    const gen = ++generation
    let reply
    try {
      reply = await call
    } catch {
      return
    }
    if (gen !== generation || !succeeded(reply)) return
    const list = await listOf<SavedAddress>(Promise.resolve(reply))
    location.value = sort ? defaultsFirst(list) : list
  }

  function getlist(): Promise<void> {
    return show(serverApi.address.getlistaddress(), false)
  }

  function search(text: string): Promise<void> {
    keyword.value = text
    if (text === '') return getlist()
    return show(serverApi.address.search({ keyword: text }), true)
  }

  async function toggleDefault(a: SavedAddress): Promise<void> {
    const record = { ...a, isDefault: Number(a.isDefault) === 0 ? 1 : 0 }
    try {
      await serverApi.address.updataaddress(record)
    } catch {
      return
    }
    await getlist()
  }

  function tapCard(a: SavedAddress): void {
    if (sourcePage.value === 'createOrder') effects.pick(a)
  }

  async function edit(a: SavedAddress): Promise<void> {
    if (!(await effects.confirm('此操作会修改地址，是否确定？'))) return
    effects.rememberEditId(a.id)
    effects.openForm(editQuery(a))
  }

  async function remove(a: SavedAddress): Promise<void> {
    if (!(await effects.confirm('是否确认删除'))) return
    let reply
    try {
      reply = await serverApi.address.deletaaddress({ id: a.id ?? '' })
    } catch {
      return
    }
    if (succeeded(reply)) {
      effects.toast('删除成功')
      await getlist()
    } else {
      effects.toast('删除失败，稍后再试')
    }
  }

  return { location, sourcePage, keyword, getlist, search, toggleDefault, tapCard, edit, remove }
}
