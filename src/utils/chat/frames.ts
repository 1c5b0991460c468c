// The frames the app sends on the chat socket, and the order summary an invitation carries.
import { isRecord } from '@/api/reply'

export type ChatId = number | string

/** An invitation's order summary; the keys stand in this order on the wire. */
export interface OrderInvitation {
  createTime: unknown
  serveName: string
  price: unknown
  number: unknown
  district: unknown
  address: unknown
  images: unknown
  orderId: unknown
}

/** One frame the app sends; the six keys stand in this order on the wire. */
export interface ImClientFrame {
  operation_type: 'MESSAGE' | 'GROUP'
  to: ChatId | ChatId[]
  from: ChatId
  message_type: 'MESSAGE' | 'PICTURE' | 'ORDER'
  context: string | OrderInvitation
  talk_id: ChatId
}

/** What an invitation reads of the loaded order. */
export interface InvitedOrder {
  id?: unknown
  createTime?: unknown
  serveList?: unknown
  price?: unknown
  number?: unknown
  district?: unknown
  address?: unknown
  images?: unknown
  [field: string]: unknown
}

/** The summary of an order, or undefined when the order has no item to name. */
export function orderInvitation(order: InvitedOrder | undefined): OrderInvitation | undefined {
  const first: unknown = Array.isArray(order?.serveList) ? order.serveList[0] : undefined
  if (!order || !isRecord(first)) return undefined
  return {
    createTime: order.createTime,
    serveName: `${String(first.serveName ?? '')}[${String(first.tag ?? '')}]数量*${String(first.number ?? '')}`,
    price: order.price,
    number: order.number,
    district: order.district,
    address: order.address,
    images: order.images,
    orderId: order.id,
  }
}

/** An invitation to several masters; the summary goes nested, not as text. */
export function orderFrame(to: readonly ChatId[], invitation: OrderInvitation): ImClientFrame {
  return { operation_type: 'GROUP', to: [...to], from: '', message_type: 'ORDER', context: invitation, talk_id: '' }
}

/** A text message to one partner; `from` is the user's mobile, or the guest token. */
export function textFrame(to: ChatId, from: ChatId, text: string, talkId: ChatId): ImClientFrame {
  return { operation_type: 'MESSAGE', to, from, message_type: 'MESSAGE', context: text, talk_id: talkId }
}

/** A picture message to one partner, by the uploaded picture's URL. */
export function pictureFrame(to: ChatId, from: ChatId, url: string, talkId: ChatId): ImClientFrame {
  return { operation_type: 'MESSAGE', to, from, message_type: 'PICTURE', context: url, talk_id: talkId }
}
