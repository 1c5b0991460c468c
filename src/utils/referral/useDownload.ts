// The download page: the invitation kind left by the hub, the download addresses of that kind's
// app, and its mini program in the page's web view.
import { ref } from 'vue'
import { clipboard, opener, storage } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, isList, resultOf } from '@/api/reply'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { $util } from '@/utils/util'
import { downloadTarget, isOwnerKind, isWebAddress, pickDownloadRows } from './downloadRows'

export const NETWORK_ERROR = '网络错误，请检查后重试！'

export function useDownload() {
  const inviteId = ref<unknown>('')
  const iosUrl = ref('')
  const anUrl = ref('')
  const H5Url = ref('')
  const mpUrl = ref('')
  const webUrl = ref('')
  const isShow = ref(false)

  async function getDownLoad(): Promise<void> {
    const rows = await resultOf(serverApi.user.getDownLoad(), isList)
    const picked = pickDownloadRows(inviteId.value, rows)
    if (!picked) {
      $util.msg(NETWORK_ERROR)
      return
    }
    iosUrl.value = picked.iosUrl
    H5Url.value = picked.H5Url
    anUrl.value = picked.anUrl
  }

  /** The kind is read, and the key removed, before the rows are picked. */
  function load(): Promise<void> {
    inviteId.value = storage.get(STORAGE_KEY.inviteId)
    storage.remove(STORAGE_KEY.inviteId)
    return getDownLoad()
  }

  /** In the page's web view (web addresses only), or with the system: a browser or a store app. */
  function goDown(address: unknown, inApp: boolean): void {
    if (inApp) {
      if (!isWebAddress(address)) return
      webUrl.value = address.trim()
      isShow.value = true
      return
    }
    const target = downloadTarget(address)
    const url = String(address ?? '').trim()
    if (target === 'url') opener.openUrl(url).catch(() => {})
    else if (target === 'app') opener.openApp(url).catch(() => {})
  }

  async function getMpUrl(): Promise<void> {
    let reply
    try {
      reply = await (isOwnerKind(inviteId.value) ? serverApi.user.getMPUrl() : serverApi.user.getMasterUrl())
    } catch {
      $util.msg(NETWORK_ERROR)
      return
    }
    const body = envelopeOf(reply)
    const result: unknown = body?.result
    mpUrl.value = typeof result === 'string' ? result : ''
    // the result of a refused reply is a message, not an address to show
    if (Number(body?.code) === 200) goDown(mpUrl.value, true)
  }

  function copy(): void {
    clipboard.write(H5Url.value).catch(() => {})
  }

  return { inviteId, iosUrl, anUrl, H5Url, mpUrl, webUrl, isShow, load, getDownLoad, goDown, getMpUrl, copy }
}
