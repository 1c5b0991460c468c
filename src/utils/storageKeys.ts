// Every key the app keeps in local storage, named once. The texts are what stands on disk and
// must not change. This module imports only the platform, so the store may use it too.
import { storage } from '@/platform'

export const STORAGE_KEY = {
  // the session
  uniIdToken: 'uniIdToken',
  refreshToken: 'refreshToken',
  hasBind: 'hasBind',
  // chat, review mode, sharing, prices, install attribution
  socketToken: 'socketToken',
  isExamine: 'isExamine',
  shareUrl: 'shareUrl',
  ratio: 'ratio',
  vornaXPlusData: 'vornaXPlusData',
  network: 'network',
  // location and permission notices
  location: 'location',
  firstShowLocation: 'firstShowLocation',
  indexLocation: 'indexLocation',
  latLng: 'latLng',
  firstPhone: 'firstPhone',
  firstPhoneSys: 'firstPhoneSys',
  // photo consent
  orderAllowPhotoAlbums: 'orderAllowPhotoAlbums',
  pjAllowPhotoAlbums: 'pjAllowPhotoAlbums',
  tsAllowPhotoAlbums: 'tsAllowPhotoAlbums',
  allowPhotoAlbums: 'allowPhotoAlbums',
  // orders, search, address book, invitations
  mobileOrderWorkList: 'mobileOrderWorkList',
  previousOrder: 'previousOrder',
  // hand-over fallbacks of the older order form and its confirmation
  createOrderData: 'createOrderData',
  confirmOrderData: 'confirmOrderData',
  chooseAddress: 'chooseAddress',
  orderInfoData: 'orderInfoData',
  nowTime: 'nowTime',
  searchHistory: 'choise-key',
  addressId: 'address_id',
  inviteId: 'invite_id',
} as const

/** Keys of the tab's session storage: what is being composed (a demand, a refund description) outlives a reload, not the tab. */
export const SESSION_KEY = {
  orderDraft: 'orderDraft',
  serviceInfoForm: 'serviceInfoForm',
  /** followed by ":<order>:<request>" */
  refundDescription: 'refundDescription',
} as const

export type StorageKey = (typeof STORAGE_KEY)[keyof typeof STORAGE_KEY]

/** The three keys of a stored session. */
export const SESSION_KEYS = [STORAGE_KEY.uniIdToken, STORAGE_KEY.refreshToken, STORAGE_KEY.hasBind] as const

/** A stored value as text ("" when absent), as the session's tokens are sent. */
export function storedText(key: StorageKey): string {
  const v: unknown = storage.get(key)
  return v === undefined || v === null ? '' : String(v)
}

/** Removes the stored session (tokens and the WeChat binding flag); nothing else. */
export function clearStoredSession(): void {
  for (const key of SESSION_KEYS) storage.remove(key)
}
