// The user's share link: the maker's download page with the user's number as the referrer.
import { appConfig } from '@/api/config'

const siteBase = String(import.meta.env.VITE_SITE_URL ?? '').trim().replace(/\/+$/, '') || appConfig.baseUrl

export function shareLink(mobile: unknown): string {
  return `${siteBase}/quilo/#/agreement/download3?isMaster=false&mobile=${mobile == null ? '' : String(mobile)}`
}
