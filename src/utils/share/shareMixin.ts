import { ref } from 'vue'
import { serverApi } from '@/api/serverApi'
import { resultOf } from '@/api/reply'
import { onLoad, onShow, storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'

/** The part of an `l-share` a host reaches through its reference. */
export interface ShareHandle { toShare(): void }

/**
 * Share support of a page: the share picture (fetched on every load), the share link (reread on
 * every show) and `share()`. A host that calls `share()` places
 * `<l-share ref="lShare" :shareImg="shareImg" />` and returns `lShare` from its setup.
 */
export function shareMixin() {
  const shareImg = ref('')
  const href = ref('')
  const hrefParams = ref('')
  const shareList = ref<unknown[]>([])
  const lShare = ref<ShareHandle | null>(null)

  async function getImage(): Promise<void> {
    // without one, shares go out without a picture
    const picture = await resultOf(serverApi.other.getShareImg())
    if (picture !== undefined) shareImg.value = String(picture ?? '')
  }

  function readShareLink(): void {
    href.value = String(storage.get(STORAGE_KEY.shareUrl) ?? '')
  }

  function share(): void {
    lShare.value?.toShare()
  }

  onLoad(() => { void getImage() })
  onShow(readShareLink)

  return { shareImg, href, hrefParams, shareList, lShare, getImage, readShareLink, share }
}
