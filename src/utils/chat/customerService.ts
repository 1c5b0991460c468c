// "客服": the chat with the user's own agent when the account names one, else with the first
// agent the server lists, looked up on every call.
import { serverApi } from '@/api/serverApi'
import { toast, ui } from '@/platform'
import { toMessage } from './toMessage'

export async function openCustomerService(serveId: number | string | null | undefined): Promise<void> {
  ui.showLoading({ title: '查询中..', mask: true })
  if (serveId && Number(serveId) !== 0) {
    ui.hideLoading()
    void toMessage(serveId, false, null, true)
    return
  }
  let reply
  try {
    reply = await serverApi.other.getAdminMessage()
  } catch {
    ui.hideLoading()
    return
  }
  ui.hideLoading()
  const data = reply.data
  if (data?.code !== 200) return
  const accounts: Array<{ id?: number | string }> = Array.isArray(data.result) ? data.result : []
  const ids = accounts.map((a) => a?.id).filter((id): id is number | string => id !== undefined && id !== null)
  if (ids.length === 0) {
    toast('没有查询到客服,请稍后再试试')
    return
  }
  void toMessage(ids[0], false, null, true)
}
