// The user's share link: the maker's download page with the user's number as the referrer.
import { appConfig } from '@/api/config'

export function shareLink(mobile: unknown): string {
  return `${appConfig.makerSite}/quilo/#/agreement/download3?isMaster=false&mobile=${mobile == null ? '' : String(mobile)}`
}
