// Phoning a master from the order pages. The first call on this phone is preceded by a banner
// that says why the app uses the phone; storage `firstPhone` remembers a successful call.
import { phone, storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { showPermissionNotice, type NoticeStyle } from '@/utils/device/permissionNotice'

export const CALL_NOTICE = 'Tolvaren希望获取您的通话功能,用来联系师傅或者平台客服'
export const CALL_NOTICE_MS = 3000

export interface CallOptions {
  /** false: call without the first-call banner */
  notice?: boolean
  colours?: NoticeStyle
}

/** Dials the number; resolves true when the call started, false when it failed (nothing changes then). */
export async function callPhone(mobile: unknown, options: CallOptions = {}): Promise<boolean> {
  const first = storage.get(STORAGE_KEY.firstPhone)
  if (options.notice !== false && (first === '' || first == null)) showPermissionNotice(CALL_NOTICE, CALL_NOTICE_MS, options.colours)
  try {
    await phone.call(mobile == null ? '' : String(mobile))
  } catch {
    return false
  }
  storage.set(STORAGE_KEY.firstPhone, true)
  return true
}
