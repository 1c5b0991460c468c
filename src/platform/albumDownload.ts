// The browser's album: the picture is downloaded instead, and a notice says so on screen.
// Loaded with the first save, not with the app.
import { files } from './files'
import { showStandInNotice } from './notice'

export const ALBUM_STAND_IN_TEXT = '浏览器中没有相册：图片已下载，以下载代替保存到相册'

let saves = 0

function extensionOf(type: string): string {
  if (type === 'image/jpeg') return 'jpg'
  if (type === 'image/gif') return 'gif'
  if (type === 'image/webp') return 'webp'
  return 'png'
}

/** Downloads the picture at `filePath` and says so; rejects when it cannot be read or is no picture. */
export async function saveByDownload(filePath: string): Promise<{ path: string }> {
  const blob = await files.readFile(filePath)
  if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not a picture')
  saves += 1
  const name = `tolvaren-${Date.now()}-${saves}.${extensionOf(blob.type)}`
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
  showStandInNotice(ALBUM_STAND_IN_TEXT)
  return { path: name }
}
