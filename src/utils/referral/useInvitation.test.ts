/*
 * Exercises the invitation card with stubbed download, album and share services and a recorder for
 * toasts. One test drives the three overlay flags by hand, in the order a user would tap through
 * them. The others follow the fixed picture through saving and sharing, and check the message that
 * ends each path. The stubs are shared by the whole suite, so their recorded calls are cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService } from '@/platform'
import { recordingUi, type RecordingUi } from '@/testing/fakeServer'
import { INVITATION_PICTURE, useInvitation } from './useInvitation'

let ui: RecordingUi
const download = vi.fn()
const save = vi.fn()
const shareCall = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordingUi()
  setService('files', { downloadFile: download })
  setService('album', { saveImageToPhotosAlbum: save })
  setService('share', { share: shareCall })
})
afterEach(() => resetServices())

describe('invitation card', () => {
  // The panel is flipped shut and reopened with btn2 so that li_5 has an open panel to close. By
  // the time hideModal runs, modal is already false, so its visible effect here is on
  // share_picture.
  it('walks card → share methods → face-to-face panel, and closing clears the card and the panel', () => {
    const inv = useInvitation()
    inv.showModal()
    inv.btn2()
    expect([inv.modal.value, inv.popupShow.value]).toEqual([false, true])
    inv.flipPopup()
    expect(inv.popupShow.value).toBe(false)
    inv.btn2()
    inv.li_5()
    expect([inv.popupShow.value, inv.share_picture.value]).toEqual([false, true])
    inv.hideModal()
    expect([inv.modal.value, inv.share_picture.value]).toEqual([false, false])
  })

  // The 404 row has a temp path and a willing album, so only the status check can stop the save.
  it.each([
    ['a saved picture', { statusCode: 200, tempFilePath: 'blob:1' }, true, '保存成功'],
    ['an album that refuses', { statusCode: 200, tempFilePath: 'blob:1' }, false, '保存失败，请稍后重试'],
    ['a download answered 404', { statusCode: 404, tempFilePath: 'blob:1' }, true, '保存失败'],
  ])('%s: %s', async (_name, got, albumOk, text) => {
    download.mockResolvedValue(got)
    save.mockImplementation(async () => { if (!albumOk) throw new Error('denied'); return { path: 'x.png' } })
    await useInvitation().downLoadImg()
    expect(download).toHaveBeenCalledWith(INVITATION_PICTURE)
    expect(ui.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(save.mock.calls.length).toBe(got.statusCode === 200 ? 1 : 0)
  })

  it('a download without any answer ends silently', async () => {
    // A rejected download must still resolve downLoadImg; a rethrown error would fail this test at
    // the await.
    download.mockRejectedValue(new Error('offline'))
    await useInvitation().downLoadImg()
    expect(ui.toasts).toEqual([])
  })

  it('shares the fixed picture to a chat or to moments and says how it went', async () => {
    // The answers are queued: the first share succeeds and the second fails, so the order of the
    // two calls below decides the order of the titles.
    shareCall.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no WeChat'))
    const inv = useInvitation()
    await inv.weixin()
    await inv.pengyouquan()
    expect(shareCall.mock.calls).toEqual([
      [{ provider: 'weixin', scene: 'WXSceneSession' }, expect.objectContaining({ type: 2, imageUrl: INVITATION_PICTURE })],
      [{ provider: 'weixin', scene: 'WXSceneTimeline' }, expect.objectContaining({ type: 2, imageUrl: INVITATION_PICTURE })],
    ])
    expect(ui.titles()).toEqual(['分享成功', '分享失败'])
  })
})
