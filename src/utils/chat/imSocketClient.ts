// A second chat client the page watches for frames. It is given no address, so it never
// connects and its `callBackMapping` keeps its first value; the page's own socket carries the chat.
import { ref } from 'vue'

export class ImSocketClient {
  /** the text of the last frame received */
  readonly callBackMapping = ref('')
  readonly sent: string[] = []

  send(text: string): void {
    this.sent.push(text)
  }
}

/** What the page does with a frame of this client: the READ copy it sends back. */
export function readReceipt(text: string): { message?: Record<string, unknown>; receipt?: string } {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return {}
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return {}
  const f = frame as Record<string, unknown>
  const message = f.messageResultType === 'MESSAGE' && f.result && typeof f.result === 'object' ? (f.result as Record<string, unknown>) : undefined
  return { message, receipt: JSON.stringify({ ...f, operation_type: 'READ' }) }
}
