// QR codes drawn onto a canvas. A generator is made empty, given its text and side, built with
// make() and then drawn with drawCanvas() onto the context it was handed. The browser
// implementation builds the code with the qrcode package and paints its modules itself, so the
// code fills exactly `size` × `size` px from the canvas's top left corner, without a quiet zone.
import QRCode from 'qrcode'
import { defineService } from './serviceRegistry'

/** The part of a 2D drawing context a generator paints with. */
export interface QrDrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, w: number, h: number): void
}

export interface QrCodeGenerator {
  /** the text to encode (an empty text is a valid code) */
  data: string
  /** side of the drawn code in px */
  size: number
  /** kept for callers that set them; the browser generator starts nothing by itself */
  start: boolean
  auto: boolean
  canvasContext: QrDrawingContext | null
  /** builds the code from `data`; throws when the text cannot be encoded */
  make(): void
  /** draws the built code onto `canvasContext`; throws when there is no code or no context */
  drawCanvas(): void
}

export interface QrCodeService { create(): QrCodeGenerator }

class BrowserQrCode implements QrCodeGenerator {
  data = ''
  size = 100
  start = false
  auto = false
  canvasContext: QrDrawingContext | null = null
  private modules: { size: number; get(row: number, col: number): number | boolean } | null = null

  make(): void {
    // Bytes, so that an empty text still gives a code (the text mode refuses "").
    const bytes = new TextEncoder().encode(String(this.data ?? ''))
    this.modules = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules
  }

  drawCanvas(): void {
    const ctx = this.canvasContext
    const m = this.modules
    if (!ctx) throw new Error('drawCanvas: no canvas context')
    if (!m) throw new Error('drawCanvas: make() has not built a code')
    const cell = this.size / m.size
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, this.size, this.size)
    ctx.fillStyle = '#000000'
    for (let row = 0; row < m.size; row++) {
      for (let col = 0; col < m.size; col++) {
        if (!m.get(row, col)) continue
        // whole-pixel edges, so neighbouring modules leave no hairline gaps
        const x = Math.floor(col * cell)
        const y = Math.floor(row * cell)
        ctx.fillRect(x, y, Math.ceil((col + 1) * cell) - x, Math.ceil((row + 1) * cell) - y)
      }
    }
  }
}

export const browserQrCode: QrCodeService = {
  create: () => new BrowserQrCode(),
}

export const qrcode = /* @__PURE__ */ defineService<QrCodeService>('qrcode', browserQrCode)
