// One picture for a form: the question before the device is asked, the camera-or-album sheet,
// the source's notice before its first use and the pick. Each form gives its own texts.
import { ref } from 'vue'
import { image, ui } from '@/platform'
import type { ImageSource } from '@/platform'
import { rememberPictureSource, showPictureNotice, type NoticeStyle } from '@/utils/device/permissionNotice'

export const PICTURE_ACTIONS = [{ name: '拍摄照片' }, { name: '从相册选择' }]

/** The source a row of that sheet names. */
export const pictureSourceOf = (entry: { name: string }): ImageSource => (entry.name === '拍摄照片' ? 'camera' : 'album')

export interface PictureSourceTexts {
  /** the question before the sheet opens, and its agreeing button */
  question: string
  confirmText: string
  notice: Record<ImageSource, string>
  noticeStyle: NoticeStyle
}

export function usePictureSource(t: PictureSourceTexts) {
  const actionSheetShow = ref(false)

  /** The question; agreeing opens the sheet. */
  async function askSource(): Promise<void> {
    const { confirm } = await ui.showModal({
      title: '提示', content: t.question, showCancel: true,
      confirmText: t.confirmText, confirmColor: '#fe4833', cancelText: '再想想',
    })
    if (confirm) actionSheetShow.value = true
  }

  /** The sheet's answer: the picked picture's path, or undefined when none was picked. */
  async function pickPicture(entry: { name: string }): Promise<string | undefined> {
    actionSheetShow.value = false
    const source = pictureSourceOf(entry)
    showPictureNotice(source, t.notice[source], t.noticeStyle)
    let path: string | undefined
    try {
      path = (await image.choose({ count: 1, sourceType: [source] })).tempFilePaths[0]
    } catch {
      return undefined
    }
    if (!path) return undefined
    rememberPictureSource(source)
    return path
  }

  return { actionSheetShow, askSource, pickPicture }
}
