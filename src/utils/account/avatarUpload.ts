// Uploading a new avatar picture straight to the server, outside the catalogue.
import { http, readLocalFile } from '@/platform'
import { appConfig } from '@/api/config'
import { isRecord } from '@/api/reply'
import { STORAGE_KEY, storedText } from '@/utils/storageKeys'

export const AVATAR_UPLOAD_PATH = '/user/common/upload/avatar'
export const AVATAR_SHOW_PATH = '/user/common/showImg?imgUrl='

/** The address an uploaded picture is shown at. */
export function avatarAddress(name: string): string {
  return appConfig.baseUrl + AVATAR_SHOW_PATH + name
}

export type UploadOutcome = { ok: true; name: string } | { ok: false; message: string }

/**
 * Reads the upload's reply (JSON or its text): only a reply with code 200 and a non-empty
 * picture name counts; anything else fails with the reply's message, if it has one.
 */
export function readUploadReply(data: unknown): UploadOutcome {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { ok: false, message: '' }
    }
  }
  if (!isRecord(body)) return { ok: false, message: '' }
  if (Number(body.code) === 200 && typeof body.result === 'string' && body.result !== '') return { ok: true, name: body.result }
  return { ok: false, message: typeof body.message === 'string' ? body.message : '' }
}

/** Sends the picture at a local path as the part "file", with the sign-in headers. */
export async function uploadAvatar(path: string): Promise<UploadOutcome> {
  try {
    const file = await readLocalFile(path)
    const token = storedText(STORAGE_KEY.uniIdToken)
    const reply = await http.upload({
      url: appConfig.baseUrl + AVATAR_UPLOAD_PATH,
      file,
      name: 'file',
      fileName: 'avatar.jpg',
      header: { token, refreshToken: storedText(STORAGE_KEY.refreshToken), imToken: token },
    })
    return readUploadReply(reply.data)
  } catch {
    return { ok: false, message: '' }
  }
}
