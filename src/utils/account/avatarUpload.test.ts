/*
 * Checks how an upload reply is turned into an outcome and what `uploadAvatar` sends. The table
 * hands raw reply data straight to `readUploadReply`; the upload cases run from a kept local file
 * through a mocked `http.upload` to the outcome. Each upload case installs its own service, and
 * the hook after it puts services and storage back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepLocalFile, resetServices, setService, storage } from '@/platform'
import { readUploadReply, uploadAvatar } from './avatarUpload'

afterEach(() => {
  resetServices()
  storage.clear()
})

describe('readUploadReply', () => {
  it.each([
    ['a reply with a picture name', { code: 200, success: true, message: '', result: 'a.png' }, { ok: true, name: 'a.png' }],
    ['the same reply as text', '{"code":200,"result":"a.png"}', { ok: true, name: 'a.png' }],
    ['a refusal', { code: 500, success: false, message: '只能上传图片', result: null }, { ok: false, message: '只能上传图片' }],
    ['code 200 without a name', { code: 200, message: 'x', result: '' }, { ok: false, message: 'x' }],
    ['code 200 with a record as result', { code: 200, result: { name: 'a.png' } }, { ok: false, message: '' }],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', { ok: false, message: '' }],
    ['the bare sign-in text', 'USER_NOT_LOGIN', { ok: false, message: '' }],
    ['nothing', undefined, { ok: false, message: '' }],
  ])('%s', (_n, data, want) => {
    expect(readUploadReply(data)).toEqual(want)
  })
})

describe('uploadAvatar', () => {
  it('sends the picture as "file" with the sign-in headers', async () => {
    storage.set('uniIdToken', 'at_1')
    storage.set('refreshToken', 'rt_1')
    const upload = vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, result: 'n.png' } })
    setService('http', { upload })
    // `uploadAvatar` reads this path before it uploads, and a failed read ends in the same catch
    // as a failed upload.
    const path = keepLocalFile(new Blob(['x'], { type: 'image/jpeg' }))
    expect(await uploadAvatar(path)).toEqual({ ok: true, name: 'n.png' })
    // The stored `uniIdToken` fills both `token` and `imToken`, hence at_1 twice. `toMatchObject`
    // leaves `file` and `fileName` unchecked.
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: 'http://127.0.0.1:8787/user/common/upload/avatar', name: 'file', header: { token: 'at_1', refreshToken: 'rt_1', imToken: 'at_1' },
    })
  })

  it('fails quietly when the transport fails', async () => {
    setService('http', { upload: vi.fn().mockRejectedValue(new Error('offline')) })
    expect(await uploadAvatar(keepLocalFile(new Blob(['x'])))).toEqual({ ok: false, message: '' })
  })
})
