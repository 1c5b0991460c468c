// Before a device function is first used, a banner at the top says why the app needs it. For
// pictures, storage `firstPhoneSys` lists the sources already used successfully; a source's
// notice shows until the first successful pick from it, anywhere in the app.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { storage } from '@/platform'
import type { ImageSource } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'

export const PICTURE_SOURCES_KEY = STORAGE_KEY.firstPhoneSys
export const NOTICE_DURATION = 3000

export const pictureNoticeText: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用您的相机权限，用于拍摄并上传图片',
  album: 'Tolvaren需要访问您的相册权限，用于选择并上传图片',
}

export function usedPictureSources(): ImageSource[] {
  const list: unknown = storage.get(PICTURE_SOURCES_KEY)
  return Array.isArray(list) ? list.filter((s): s is ImageSource => s === 'camera' || s === 'album') : []
}

/** Shows the source's notice when it has not been used yet; returns whether it showed. The pick goes on at once. */
export function showPictureNotice(source: ImageSource, text = pictureNoticeText[source], style: NoticeStyle = {}): boolean {
  if (usedPictureSources().includes(source)) return false
  showPermissionNotice(text, undefined, style)
  return true
}

/** Call after a successful pick from the source. */
export function rememberPictureSource(source: ImageSource): void {
  const list = usedPictureSources()
  if (!list.includes(source)) storage.set(PICTURE_SOURCES_KEY, [...list, source])
}

export interface NoticeStyle { type?: 'primary' | 'success' | 'warning' | 'danger'; background?: string; color?: string }

/** The banner's class: it comes down under the title bar, so the page keeps its title meanwhile (host.css). */
export const NOTICE_CLASS = 'pf-notice'

export function showPermissionNotice(message: string, duration = NOTICE_DURATION, style: NoticeStyle = {}): void {
  showNotify({ type: 'primary', message, duration, background: 'rgba(50, 50, 50, 0.9)', color: '#fff', className: NOTICE_CLASS, ...style })
}
