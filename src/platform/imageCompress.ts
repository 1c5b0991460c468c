// Compressing a picture in a browser: drawn onto a canvas at the asked width and exported as a
// JPEG. Loaded with the first compression, not with the app.

/** What a compression takes (the image service's options). */
interface Compression {
  src: string
  /** 0-100 */
  quality: number
  /** a share of the picture's width, e.g. "80%", or a width in px */
  width?: string | number
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('unreadable picture'))
    img.src = src
  })
}

function targetWidth(natural: number, width: Compression['width']): number {
  if (width === undefined) return natural
  const text = String(width).trim()
  if (text.endsWith('%')) return Math.max(1, Math.round((natural * Number(text.slice(0, -1))) / 100))
  const px = Number(text.replace(/px$/, ''))
  return Number.isFinite(px) && px > 0 ? Math.round(px) : natural
}

/** Resolves with the path of a compressed copy; rejects when the picture cannot be read. */
export async function compressInBrowser(o: Compression): Promise<{ tempFilePath: string }> {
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
}
