// Saving a picture to the phone's photo album. A native build fills this interface with the
// album plugin. A browser has no album: the picture is downloaded instead, a notice says so on
// screen, and the downloaded file's name is reported as the path.
import { defineService, loadOnFirstUse } from './serviceRegistry'

export interface AlbumService {
  /** Resolves with where the picture went; rejects when it cannot be read or saved. */
  saveImageToPhotosAlbum(filePath: string): Promise<{ path: string }>
}

const loadDownload = loadOnFirstUse(() => import('./albumDownload'))

export const browserAlbum: AlbumService = {
  async saveImageToPhotosAlbum(filePath) {
    return (await loadDownload()).saveByDownload(filePath)
  },
}

export const album = defineService<AlbumService>('album', browserAlbum)
