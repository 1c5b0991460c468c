import { PAGE } from '@/routes'
import { openPage } from '@/utils/navigation'

/**
 * Opens the chat with one user. `isManage` true: the peer is customer service, otherwise a
 * master. The two middle arguments are accepted for the callers' sake and change nothing.
 */
export function toMessage(userId: number | string, _arg2?: unknown, _arg3?: unknown, isManage = false): Promise<void> {
  return openPage(PAGE.message, { userId, isManage: isManage ? 'true' : 'false' })
}
