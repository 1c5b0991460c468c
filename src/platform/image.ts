// Choosing, compressing and previewing pictures, and choosing a video. A native build fills this
// interface with the camera and album plugins. In a browser a file input stands in for both (with
// camera capture where the device offers one), a canvas compresses, and Vant shows the
// full-screen preview (with a long-press action sheet where the caller asks for one).
// Local files are handed around as blob: URLs, which the object-storage upload reads back.
import { defineService } from './services'
import { loadOnFirstUse } from './serviceRegistry'
import type { PreviewImageOptions } from './types'

export type { PreviewImageOptions }

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** most pictures to return */
  count: number
  sourceType: ImageSource[]
}

export interface CompressImageOptions {
  src: string
  /** 0-100 */
  quality: number
  /** a share of the picture's width, e.g. "80%", or a width in px */
  width?: string | number
}

export interface ChooseVideoOptions { sourceType: ImageSource[] }

export interface ImageService {
  /** Resolves with local paths; rejects when the user cancels or the pick fails. */
  choose(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** Resolves with the path of a compressed copy; rejects when the picture cannot be read. */
  compress(o: CompressImageOptions): Promise<{ tempFilePath: string }>
  preview(o: PreviewImageOptions): void
  /** Resolves with the local path of one video; rejects when the user cancels or the pick fails. */
  chooseVideo(o: ChooseVideoOptions): Promise<{ tempFilePath: string }>
}

function pickFiles(o: ChooseImageOptions, accept = 'image/*'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = o.count > 1 && o.sourceType.includes('album')
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (files: File[] | null) => {
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new Error('cancelled'))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

// file pickers open within the tap that asked for them; the compression can wait for its code
const loadCompression = loadOnFirstUse(() => import('./imageCompress'))

export const browserImage: ImageService = {
  async choose(o) {
    const files = await pickFiles(o)
    return { tempFilePaths: files.slice(0, Math.max(1, o.count)).map((f) => URL.createObjectURL(f)) }
  },
  async compress(o) {
    return (await loadCompression()).compressInBrowser(o)
  },
  async chooseVideo(o) {
    const [file] = await pickFiles({ count: 1, sourceType: o.sourceType }, 'video/*')
    return { tempFilePath: URL.createObjectURL(file) }
  },
  preview(o) {
    if (!o.urls.length) return
    void import('./imageViewer').then(({ openViewer }) => openViewer(o))
  },
}

export const image = defineService<ImageService>('image', browserImage)
