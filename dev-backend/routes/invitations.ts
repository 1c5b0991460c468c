// Order invitations on the chat socket: taken only from the owner of the order they name (the
// sender is the user the connection's token names, never the frame's own `from`), towards that
// order's recommended masters; anything else is refused and logged. Every text frame that
// arrives is kept, with its sender, for the test controls (pushing, closing and refusing
// connections are the chat module's controls).
import type { FastifyInstance } from 'fastify'
import { db, onReset, onSocketMessage, sockets, testMode, userForToken } from '../lib'
import { findOrder } from '../orderStore'
import { recommendedFor } from './quotes'

export interface ReceivedFrame {
  /** the connection's token */
  token: string
  /** the signed-in user of the connection, or null for a visitor */
  senderId: number | null
  senderMobile: string | null
  text: string
  frame: unknown
  /** order invitations only: taken, or refused with the reason */
  accepted?: boolean
  reason?: string
  time: number
}

declare module '../lib' {
  interface Db { socketFrames: ReceivedFrame[] }
}

onReset(() => {
  db.socketFrames = []
})

const isRecordLike = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v)

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Why an order invitation from this connection is refused, or null when it is taken. */
export function refusal(senderId: number | null, frame: Record<string, unknown>): string | null {
  if (senderId === null) return 'sender not signed in'
  const context = typeof frame.context === 'string' ? parse(frame.context) : frame.context
  if (!isRecordLike(context)) return 'no order in the invitation'
  const order = findOrder(context.orderId)
  if (!order || order.userId !== senderId) return 'not the owner of the order'
  const to = (Array.isArray(frame.to) ? frame.to : [frame.to]).map(Number)
  const recommended = recommendedFor(order)
  if (to.length === 0 || !to.every((id) => recommended.includes(id))) return 'not a recommended master of the order'
  return null
}

onSocketMessage((token, text) => {
  const state = userForToken(token)
  const sender = 'user' in state ? state.user : null
  const frame = parse(text)
  const entry: ReceivedFrame = { token, senderId: sender?.id ?? null, senderMobile: sender?.mobile ?? null, text, frame, time: Date.now() }
  if (isRecordLike(frame) && frame.message_type === 'ORDER') {
    const reason = refusal(entry.senderId, frame)
    entry.accepted = reason === null
    if (reason !== null) {
      entry.reason = reason
      console.log(`[ws] order invitation refused from ${sender?.mobile ?? 'a visitor'}: ${reason}`)
    }
  }
  db.socketFrames.push(entry)
})

export default async function invitations(app: FastifyInstance) {
  if (!testMode.on) return
  // what arrived on the socket since the last reset, oldest first
  app.get('/__test/socket/frames', async () => db.socketFrames)
  // how many connections are open now, by token
  app.get('/__test/socket/open', async () => Object.fromEntries([...sockets].map(([token, set]) => [token, [...set].filter((s) => s.readyState === 1).length])))
}
