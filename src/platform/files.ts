// Local files of the drawing and download services: exporting a canvas region as a picture
// file, keeping a temporary file as a saved one, and downloading an address. A native build
// fills this interface with the file system; in a browser files are blobs behind blob: paths,
// which <img>, a canvas and the album service can all read back.
import { defineService } from './serviceRegistry'

export interface CanvasExport {
  canvas: HTMLCanvasElement
  x?: number
  y?: number
  /** defaults to the canvas's own size */
  width?: number
  height?: number
  fileType?: 'png' | 'jpg'
}

export interface DownloadResult {
  statusCode: number
  /** the body as a temporary file, whatever the status */
  tempFilePath: string
}

export interface FileService {
  /** Resolves with the path of a temporary picture file; rejects when the canvas cannot be read. */
  canvasToTempFilePath(o: CanvasExport): Promise<{ tempFilePath: string }>
  /** Keeps a temporary file as a saved one; rejects when there is no such file. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  /** Resolves with any HTTP status; rejects on a transport failure only. */
  downloadFile(url: string): Promise<DownloadResult>
  /** The content of a local path (temporary or saved); rejects when there is none. */
  readFile(path: string): Promise<Blob>
  /** A picture for drawing onto a canvas; loaded for cross-origin use, so the canvas stays exportable. */
  loadImage(src: string): Promise<HTMLImageElement>
}

const temporary = new Map<string, Blob>()
const saved = new Map<string, Blob>()

function keep(into: Map<string, Blob>, blob: Blob): string {
  const path = URL.createObjectURL(blob)
  into.set(path, blob)
  return path
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail empty canvas'))), type)
    } catch (e) {
      // a canvas that drew a picture without CORS cannot be read
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

export const browserFiles: FileService = {
  async canvasToTempFilePath({ canvas, x = 0, y = 0, width, height, fileType = 'png' }) {
    const w = width ?? canvas.width
    const h = height ?? canvas.height
    if (!(w > 0) || !(h > 0)) throw new Error('canvasToTempFilePath:fail empty region')
    let source = canvas
    if (x !== 0 || y !== 0 || w !== canvas.width || h !== canvas.height) {
      source = document.createElement('canvas')
      source.width = w
      source.height = h
      const ctx = source.getContext('2d')
      if (!ctx) throw new Error('canvasToTempFilePath:fail no 2d context')
      ctx.drawImage(canvas, x, y, w, h, 0, 0, w, h)
    }
    const blob = await toBlob(source, fileType === 'jpg' ? 'image/jpeg' : 'image/png')
    return { tempFilePath: keep(temporary, blob) }
  },
  async saveFile(tempFilePath) {
    const blob = temporary.get(tempFilePath) ?? saved.get(tempFilePath)
    if (!blob) throw new Error('saveFile:fail no such file')
    return { savedFilePath: keep(saved, blob) }
  },
  async downloadFile(url) {
    const res = await fetch(url)
    return { statusCode: res.status, tempFilePath: keep(temporary, await res.blob()) }
  },
  async readFile(path) {
    const blob = temporary.get(path) ?? saved.get(path)
    if (blob) return blob
    if (!/^(blob|data):/i.test(path)) throw new Error(`readFile:fail no such file: ${path}`)
    const res = await fetch(path)
    if (!res.ok) throw new Error(`readFile:fail cannot read ${path}`)
    return res.blob()
  },
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`loadImage:fail ${src}`))
      img.src = src
    })
  },
}

export const files = defineService<FileService>('files', browserFiles)
