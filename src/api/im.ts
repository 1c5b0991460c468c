// REST functions of the chat service. The three conversation calls take the caller's chat token
// (the access token, or a visitor's guest token), which goes out as `imToken` when no access
// token is stored; their replies are judged by `success`.
import { request } from './request'
import type { ApiCall } from './request'
import type { Fields, Id, Talk } from './types'

export const imApi = {
  getTalkMessage: (params: { talkId: Id; pageSize: number; pageNumber: number }, imToken?: string | number): ApiCall<any[]> =>
    request('/im/message/common/getList', 'GET', params, false, imToken),
  getTalkByUser: (params: { toUserId: Id; to: 'MANAGER' | 'MASTER'; from: 'USER' }, imToken?: string | number): ApiCall<Talk> =>
    request<Talk>('/im/talk/common/by/user', 'GET', params, false, imToken),
  getTalkList: (params: Fields = {}, imToken?: string | number): ApiCall<Talk[]> =>
    request('/im/talk/list', 'GET', params, false, imToken),
  clearmeaager: (params?: Fields): ApiCall => request('/im/message/clean/unred', 'POST', params),
  getUnreadMessage: (params: Fields | '' = ''): ApiCall<number> => request('/im/message/unreadMessage', 'GET', params),
}

export type ImApi = typeof imApi
