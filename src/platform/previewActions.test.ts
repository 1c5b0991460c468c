import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const notify = vi.hoisted(() => vi.fn())
const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showNotify: notify, showImagePreview }))

import { resetServices, setService } from './services'
import { COLLECT_STAND_IN_TEXT, offerPreviewActions, PREVIEW_ACTIONS } from './previewActions'
import { openViewer } from './imageViewer'

const PIC = 'http://host/oss/a.png'
const showActionSheet = vi.fn()
const showToast = vi.fn()
const shareFn = vi.fn()
const downloadFile = vi.fn()
const saveImageToPhotosAlbum = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  setService('ui', { showActionSheet, showToast })
  setService('share', { share: shareFn })
  setService('files', { downloadFile })
  setService('album', { saveImageToPhotosAlbum })
  shareFn.mockResolvedValue(undefined)
  downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:tmp' })
  saveImageToPhotosAlbum.mockResolvedValue({ path: 'p.png' })
})
afterEach(() => resetServices())

const pick = (tapIndex: number) => showActionSheet.mockResolvedValue({ tapIndex })

describe('long-press actions on a previewed picture', () => {
  it('offers the three actions and carries out the one tapped on that picture', async () => {
    pick(0)
    await offerPreviewActions(PIC)
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['发送给朋友', '保存图片', '收藏'] })
    expect(shareFn).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneSession' }, expect.objectContaining({ type: 2, imageUrl: PIC }))

    pick(1)
    await offerPreviewActions(PIC)
    expect(downloadFile).toHaveBeenCalledWith(PIC)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:tmp')

    pick(2)
    await offerPreviewActions(PIC)
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: COLLECT_STAND_IN_TEXT }))
    expect(showToast).not.toHaveBeenCalled()
    expect(PREVIEW_ACTIONS).toHaveLength(3)
  })

  it('does nothing when the sheet is dismissed or there is no picture', async () => {
    showActionSheet.mockRejectedValue(new Error('showActionSheet:fail cancel'))
    await offerPreviewActions(PIC)
    await offerPreviewActions(undefined)
    expect(showActionSheet).toHaveBeenCalledTimes(1)
    expect(shareFn).not.toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed share', 0, () => shareFn.mockRejectedValue(new Error('copy failed')), '分享失败'],
    ['a share the user closed', 0, () => shareFn.mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })), null],
    ['a picture the server does not give', 1, () => downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:err' }), '保存失败'],
    ['an unreachable picture', 1, () => downloadFile.mockRejectedValue(new TypeError('Failed to fetch')), '保存失败'],
    ['an album that refuses', 1, () => saveImageToPhotosAlbum.mockRejectedValue(new Error('not a picture')), '保存失败'],
  ])('%s', async (name, index, arrange, toast) => {
    arrange()
    pick(index)
    await offerPreviewActions(PIC)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    // an error page is never handed to the album as a picture
    if (name === 'a picture the server does not give') expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })
})

describe('the viewer', () => {
  it('offers the actions for the pressed picture only when asked, and clears them for a later plain preview', async () => {
    pick(2)
    openViewer({ urls: ['a.png', 'b.png'], current: 1, longPressActions: true })
    const first = showImagePreview.mock.calls[0][0]
    expect(first).toMatchObject({ images: ['a.png', 'b.png'], startPosition: 1, loop: true })
    first.onLongPress({ index: 0 })
    await vi.waitFor(() => expect(notify).toHaveBeenCalled())
    expect(showActionSheet).toHaveBeenCalledTimes(1)

    openViewer({ urls: ['c.png'], current: 0, loop: false })
    const second = showImagePreview.mock.calls[1][0]
    expect(second).toHaveProperty('onLongPress', undefined)
    expect(second.loop).toBe(false)
  })
})
