// The calls the app root and the store make at launch, before any page. They stand apart from
// the catalogue so the entry does not carry the whole catalogue; serverApi lists them too.
import { request } from './request'
import type { ApiCall } from './request'
import type { PlatformStats, SettingEntry, UserInfo } from './types'

export const launchCalls = {
  getByType: (d: { type: string }): ApiCall<SettingEntry[]> => request<SettingEntry[]>('/user/set/common/getByType', 'GET', d),
  getUserInfo: (_d?: unknown): ApiCall<UserInfo> => request<UserInfo>('/user/getUserInfo', 'GET'),
  getCommonStat: (_d?: unknown): ApiCall<PlatformStats> => request<PlatformStats>('/user/stat/common/getStat', 'GET'),
}
