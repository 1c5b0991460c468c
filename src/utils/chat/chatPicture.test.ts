import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { CHAT_PICTURE_NOTICE, chatPictureNotice } from './chatPicture'

const shown = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: shown }))

beforeEach(() => {
  localStorage.clear()
  shown.mockReset()
})

describe('chat picture notices', () => {
  it('the first camera use shows the camera notice, the first album use the album one, later uses none', () => {
    const use = (source: 'camera' | 'album') => {
      chatPictureNotice.show(source)
      chatPictureNotice.remember(source)
    }
    use('camera')
    use('album')
    use('camera')
    use('album')
    expect(shown.mock.calls.map((c) => c[0].message)).toEqual([CHAT_PICTURE_NOTICE.camera, CHAT_PICTURE_NOTICE.album])
    expect(shown.mock.calls[0][0]).toEqual({ message: CHAT_PICTURE_NOTICE.camera, duration: 3000, type: 'success', background: '#fe4833', color: '#ffffff', className: 'pf-notice' })
    expect(storage.get('firstPhoneSys')).toEqual(['camera', 'album'])
  })

  it('a pick that never succeeded shows the notice again next time', () => {
    chatPictureNotice.show('album')
    chatPictureNotice.show('album')
    expect(shown).toHaveBeenCalledTimes(2)
  })
})
