// Pictures of the chat: the permission notices of its own, one compressed picture, the upload.
import { image } from '@/platform'
import type { ImageSource } from '@/platform'
import { setFile } from '@/utils'
import { rememberPictureSource, showPictureNotice } from '@/utils/device/permissionNotice'

export const CHAT_PICTURE_NOTICE: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用拍照功能,用来拍照上传自定义头像',
  album: 'Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像',
}

export const chatPictureNotice = {
  show(source: ImageSource): void {
    showPictureNotice(source, CHAT_PICTURE_NOTICE[source], { type: 'success', background: '#fe4833', color: '#ffffff' })
  },
  remember: rememberPictureSource,
}

/** One picture from the source, compressed; rejects when none is chosen. */
export async function chooseChatPicture(source: ImageSource): Promise<string> {
  const { tempFilePaths } = await image.choose({ count: 1, sourceType: [source] })
  const first = tempFilePaths[0]
  if (!first) throw new Error('cancelled')
  try {
    return (await image.compress({ src: first, quality: 80 })).tempFilePath
  } catch {
    return first
  }
}

export const uploadChatPicture = (path: string): Promise<string> => setFile(path)
