/*
 * Draws real codes onto a recording context and inspects the rectangles painted, so no canvas is
 * needed. The expected module count comes from a second encoding with the same bytes, mode and
 * correction level as the generator uses. The remaining cases cover the errors for a missing code,
 * a missing context and an oversized text.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { browserQrCode } from './qrcode'

function fakeContext() {
  const rects: Array<{ style: string; x: number; y: number; w: number; h: number }> = []
  return {
    rects,
    fillStyle: '' as string,
    // The style is copied at each call, because `drawCanvas` changes `fillStyle` between the
    // background and the modules.
    fillRect(x: number, y: number, w: number, h: number) { rects.push({ style: String(this.fillStyle), x, y, w, h }) },
  }
}

describe('browser QR generator', () => {
  it.each([['http://site/quilo/#/agreement/download3?isMaster=false&mobile=13800138001'], ['']])(
    'draws the code of %j in size × size px from the top left corner', (data) => {
      const gen = browserQrCode.create()
      Object.assign(gen, { data, size: 100, start: false, auto: false })
      gen.make()
      const ctx = fakeContext()
      gen.canvasContext = ctx
      gen.drawCanvas()
      const dark = ctx.rects.filter((r) => r.style === '#000000')
      expect(ctx.rects[0]).toEqual({ style: '#ffffff', x: 0, y: 0, w: 100, h: 100 })
      // Finder patterns put dark modules in three corners, so the dark area touches all four
      // sides. The empty text gives 21 modules of about 4.76 px: the first spans 0 to 5, the last
      // starts at 95.
      expect(Math.min(...dark.map((r) => r.x))).toBe(0)
      expect(Math.min(...dark.map((r) => r.y))).toBe(0)
      expect(Math.max(...dark.map((r) => r.x + r.w))).toBe(100)
      expect(Math.max(...dark.map((r) => r.y + r.h))).toBe(100)
      // one rectangle for each dark module of the code
      const modules = QRCode.create([{ data: new TextEncoder().encode(data), mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules
      expect(dark).toHaveLength(Array.from(modules.data).filter(Boolean).length)
    },
  )

  it('refuses to draw before make() or without a context', () => {
    const gen = browserQrCode.create()
    gen.canvasContext = fakeContext()
    expect(() => gen.drawCanvas()).toThrow(/make/)
    gen.make()
    gen.canvasContext = null
    expect(() => gen.drawCanvas()).toThrow(/context/)
  })

  it('throws from make() when the text is too long for any code', () => {
    const gen = browserQrCode.create()
    gen.data = 'x'.repeat(4000)
    expect(() => gen.make()).toThrow()
  })
})
