// The reason page of the refund form: one reason from a fixed list, and the pictures that have
// reached object storage, handed to the form below it.
import { uploadedOnly } from '@/utils'

export const REFUND_REASONS = ['未按规定时间上门', '未完成服务', '上门后服务态度不好', '师傅技能不过关', '师傅找不到上门位置', '只是想尝试一下', '其他'] as const

export type ReasonHandBack = { error: string } | { error: ''; reason: string; imglist: string[] }

/** What "提交" hands back; pictures still uploading or failed are left out. */
export function reasonHandBack(reason: unknown, pictures: unknown): ReasonHandBack {
  const chosen = typeof reason === 'string' ? reason : Array.isArray(reason) && typeof reason[0] === 'string' ? reason[0] : ''
  if (chosen === '') return { error: '请选择退款原因！' }
  return { error: '', reason: chosen, imglist: uploadedOnly(pictures) }
}
