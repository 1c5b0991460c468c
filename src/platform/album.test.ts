import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showNotify: notify }))

import { browserAlbum } from './album'
import { browserFiles } from './files'

const clicks: Array<{ href: string; download: string }> = []
const realFetch = globalThis.fetch

beforeEach(() => {
  notify.mockClear()
  clicks.length = 0
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  globalThis.fetch = realFetch
})

function serve(status: number, body: Blob) {
  globalThis.fetch = vi.fn(async () => new Response(body, { status })) as typeof fetch
}

describe('downloads and the album stand-in', () => {
  it('downloads an address with its status, and the album stand-in downloads the picture and says so', async () => {
    serve(200, new Blob(['png'], { type: 'image/png' }))
    const got = await browserFiles.downloadFile('http://host/pic.png')
    expect(got.statusCode).toBe(200)
    const saved = await browserAlbum.saveImageToPhotosAlbum(got.tempFilePath)
    expect(saved.path).toMatch(/^tolvaren-\d+-\d+\.png$/)
    expect(clicks).toEqual([{ href: expect.stringMatching(/^blob:/), download: saved.path }])
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: '浏览器中没有相册：图片已下载，以下载代替保存到相册' }))
  })

  it('keeps the status of a failed download, and the album refuses what is not a picture', async () => {
    serve(404, new Blob(['not found'], { type: 'text/plain' }))
    const got = await browserFiles.downloadFile('http://host/missing.png')
    expect(got.statusCode).toBe(404)
    await expect(browserAlbum.saveImageToPhotosAlbum(got.tempFilePath)).rejects.toThrow()
    expect(clicks).toEqual([])
    expect(notify).not.toHaveBeenCalled()
  })

  it('saves only a temporary file it knows, and the album refuses an unknown path', async () => {
    serve(200, new Blob(['png'], { type: 'image/png' }))
    const { tempFilePath } = await browserFiles.downloadFile('http://host/pic.png')
    const { savedFilePath } = await browserFiles.saveFile(tempFilePath)
    expect(savedFilePath).not.toBe(tempFilePath)
    expect((await browserFiles.readFile(savedFilePath)).type).toBe('image/png')
    await expect(browserFiles.saveFile('')).rejects.toThrow()
    await expect(browserAlbum.saveImageToPhotosAlbum('/tmp/none.png')).rejects.toThrow()
  })
})
