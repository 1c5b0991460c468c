// Choosing, compressing and previewing pictures, and choosing a video. A native build fills this
// interface with the camera and album plugins. In a browser a file input stands in for both (with
// camera capture where the device offers one), a canvas compresses, and Vant shows the
// full-screen preview (with a long-press action sheet where the caller asks for one).
// Local files are handed around as blob: URLs, which the object-storage upload reads back.
import { defineService } from './services'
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

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('unreadable picture'))
    img.src = src
  })
}

function targetWidth(natural: number, width: CompressImageOptions['width']): number {
  if (width === undefined) return natural
  const text = String(width).trim()
  if (text.endsWith('%')) return Math.max(1, Math.round((natural * Number(text.slice(0, -1))) / 100))
  const px = Number(text.replace(/px$/, ''))
  return Number.isFinite(px) && px > 0 ? Math.round(px) : natural
}

export const browserImage: ImageService = {
  async choose(o) {
    const files = await pickFiles(o)
    return { tempFilePaths: files.slice(0, Math.max(1, o.count)).map((f) => URL.createObjectURL(f)) }
  },
  async compress(o) {
    const img = await loadImage(o.src)
    const width = targetWidth(img.naturalWidth, o.width)
    const height = Math.max(1, Math.round((img.naturalHeight * width) / Math.max(1, img.naturalWidth)))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(img, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100))
    if (!blob) throw new Error('compression failed')
    return { tempFilePath: URL.createObjectURL(blob) }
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
