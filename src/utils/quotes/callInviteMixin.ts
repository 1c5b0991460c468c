// Per order and master, whether the owner has phoned and invited him. The marks live only on
// this device, as one list in storage `mobileOrderWorkList`; they are appended and changed,
// never removed. Ids are compared by value, so 12 and "12" name the same order or master.
import { storage } from '@/platform'
import { isRecord } from '@/api/reply'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { sameId } from '@/api/readers'

export type MarkId = number | string

export interface CallInviteMark {
  orderId: MarkId
  workId: MarkId
  isCall: boolean
  invite: boolean
}


const isMark = (v: unknown): v is CallInviteMark => isRecord(v) && 'orderId' in v && 'workId' in v

/** The stored marks; a missing or unreadable list is empty. */
export function readMarks(): CallInviteMark[] {
  const list: unknown = storage.get(STORAGE_KEY.mobileOrderWorkList)
  return Array.isArray(list) ? list.filter(isMark) : []
}

function writeMarks(list: CallInviteMark[]): void {
  storage.set(STORAGE_KEY.mobileOrderWorkList, list)
}

/** The marks of one order and master. */
export function marksOf(list: readonly CallInviteMark[], orderId: unknown, workId: unknown): CallInviteMark[] {
  return list.filter((m) => sameId(m.orderId, orderId) && sameId(m.workId, workId))
}

/** The stored mark of the pair, if any. */
export function findMark(orderId: unknown, workId: unknown): CallInviteMark | undefined {
  return marksOf(readMarks(), orderId, workId)[0]
}

/** Makes sure the pair has a mark; a new one starts with both flags set to `flag`. */
export function checkOrderAndWorkId(orderId: MarkId = '', workId: MarkId = '', flag = false): void {
  const list = readMarks()
  if (marksOf(list, orderId, workId).length === 0) list.push({ orderId, workId, isCall: flag, invite: flag })
  writeMarks(list)
}

/**
 * Changes stored marks. Mode 1: the pair of `mark` is phoned. Mode 2: the pair is invited, but
 * only when `mark.isCall` is already true. Any other mode: the pair with `orderId` gets both.
 */
export function changeIscallOrIsinvite(mark: Partial<CallInviteMark> = {}, mode = 1, orderId: MarkId = ''): void {
  const list = readMarks()
  if (mode === 1) {
    for (const m of marksOf(list, mark.orderId, mark.workId)) m.isCall = true
  } else if (mode === 2) {
    if (mark.isCall === true) for (const m of marksOf(list, mark.orderId, mark.workId)) m.invite = true
  } else {
    for (const m of marksOf(list, orderId, mark.workId)) {
      m.invite = true
      m.isCall = true
    }
  }
  writeMarks(list)
}

/** Records an invitation that reached these masters: each of their marks gets both flags. */
export function markInvited(orderId: MarkId, workIds: readonly MarkId[]): void {
  const list = readMarks()
  for (const workId of workIds) {
    const own = marksOf(list, orderId, workId)
    if (own.length === 0) list.push({ orderId, workId, isCall: true, invite: true })
    for (const m of own) {
      m.isCall = true
      m.invite = true
    }
  }
  writeMarks(list)
}

/** Invited: the pair has at least one mark, and every one has both flags. */
export function isInvited(list: readonly CallInviteMark[], orderId: unknown, workId: unknown): boolean {
  const own = marksOf(list, orderId, workId)
  return own.length > 0 && own.every((m) => m.invite === true && m.isCall === true)
}

/** The mixin's two methods, for the components and pages that keep marks. */
export function callInviteMixin() {
  return { checkOrderAndWorkId, changeIscallOrIsinvite }
}
