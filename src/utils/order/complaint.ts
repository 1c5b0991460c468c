// The complaint form and its reason page: the types, the reasons and the body they file.
import type { ComplaintRequest } from '@/api/types'
import { uploadedOnly } from '@/utils'

export const COMPLAINT_TYPES = ['服务时效', '服务诚信', '服务态度', '服务质量'] as const
export const COMPLAINT_REASONS = ['未按规定时间上门', '未完成服务', '上门后服务态度不好', '师傅技能不过关', '师傅找不到上门位置', '只是想尝试一下', '其他'] as const

export interface ComplaintForm {
  content: string
  phone: string
  /** the tapped type; empty = the first */
  type: string
  reasons: unknown
  reasonPictures: unknown
  pictures: unknown
  orderNumber: unknown
}

/** The reasons as a list of texts; anything else (nothing chosen yet) is empty. */
export const reasonList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((r): r is string => typeof r === 'string') : [])

export function complaintBody(f: ComplaintForm): ComplaintRequest {
  return {
    content: f.content,
    images: [...uploadedOnly(f.reasonPictures), ...uploadedOnly(f.pictures)],
    mobile: f.phone,
    orderNumber: f.orderNumber == null ? '' : String(f.orderNumber),
    reason: reasonList(f.reasons).join(','),
    status: 1,
    type: f.type || COMPLAINT_TYPES[0],
  }
}

/** The first failed check of the form, or '' when it may be sent. */
export function complaintCheck(reasons: unknown, content: string): string {
  if (reasonList(reasons).length === 0) return '请选择投诉原因'
  if (content.trim() === '') return '请输入投诉内容'
  return ''
}
