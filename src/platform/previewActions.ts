// What a long press on a previewed picture offers. A native build's viewer brings its own menu;
// in a browser the sheet sends the picture through the share service, downloads it in place of
// the album, and says on screen that there is no collection to keep it in.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { ui } from './ui'
import { share } from './share'
import { files } from './files'
import { album } from './album'

export const PREVIEW_ACTIONS = ['发送给朋友', '保存图片', '收藏'] as const

export const COLLECT_STAND_IN_TEXT = '浏览器中没有收藏夹：收藏图片只在手机应用中可用'

async function sendToFriend(url: string): Promise<void> {
  try {
    await share.share({ provider: 'weixin', scene: 'WXSceneSession' }, { type: 2, href: '', title: '', summary: '', imageUrl: url })
  } catch (e) {
    // the user closing the system sheet is no failure
    if ((e as { name?: string } | null)?.name !== 'AbortError') ui.showToast({ title: '分享失败', icon: 'none' })
  }
}

async function savePicture(url: string): Promise<void> {
  try {
    const { statusCode, tempFilePath } = await files.downloadFile(url)
    if (statusCode !== 200) throw new Error(`download status ${statusCode}`)
    await album.saveImageToPhotosAlbum(tempFilePath)
  } catch {
    ui.showToast({ title: '保存失败', icon: 'none' })
  }
}

function collect(): void {
  showNotify({ type: 'primary', message: COLLECT_STAND_IN_TEXT, duration: 3000 })
}

/** Carries out the action at `index` of PREVIEW_ACTIONS on the picture at `url`. */
export async function runPreviewAction(index: number, url: string): Promise<void> {
  if (index === 0) await sendToFriend(url)
  else if (index === 1) await savePicture(url)
  else if (index === 2) collect()
}

/** Opens the sheet for the picture; a dismissed sheet does nothing. */
export async function offerPreviewActions(url: string | undefined): Promise<void> {
  if (!url) return
  let tapIndex: number
  try {
    ({ tapIndex } = await ui.showActionSheet({ itemList: [...PREVIEW_ACTIONS] }))
  } catch {
    return
  }
  await runPreviewAction(tapIndex, url)
}
