// Saving a picture to the phone's photo album. A native build fills this interface with the
// album plugin. A browser has no album: the picture is downloaded instead, a notice says so on
// screen, and the downloaded file's name is reported as the path.
import { defineService } from './serviceRegistry'
import { files } from './files'

export interface AlbumService {
  /** Resolves with where the picture went; rejects when it cannot be read or saved. */
  saveImageToPhotosAlbum(filePath: string): Promise<{ path: string }>
}

export const ALBUM_STAND_IN_TEXT = '浏览器中没有相册：图片已下载，以下载代替保存到相册'

let saves = 0

function extensionOf(type: string): string {
  if (type === 'image/jpeg') return 'jpg'
  if (type === 'image/gif') return 'gif'
  if (type === 'image/webp') return 'webp'
  return 'png'
}

export const browserAlbum: AlbumService = {
  async saveImageToPhotosAlbum(filePath) {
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
    await import('./notice').then((m) => m.showStandInNotice(ALBUM_STAND_IN_TEXT), (e: unknown) => console.warn('提示加载失败', e))
    return { path: name }
  },
}

export const album = defineService<AlbumService>('album', browserAlbum)
