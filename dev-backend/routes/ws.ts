// The chat socket: accepted and kept by the token in its path, so routes can push frames to it.
// A socket whose access token has lapsed is closed with its own code before any frame of it is
// taken, so the app knows to renew the session and send again.
import type { FastifyInstance } from 'fastify'
import { socketHandlers, sockets, userForToken } from '../lib'

export const SESSION_LAPSED_CLOSE = 4401

const lapsed = (token: string) => {
  const state = userForToken(token)
  return 'error' in state && state.error === 'USER_AUTH_EXPIRED'
}

export default async function ws(app: FastifyInstance) {
  app.get<{ Params: { token: string } }>('/pov/webSocket/:token', { websocket: true }, (socket, req) => {
    const { token } = req.params
    if (lapsed(token)) {
      socket.close(SESSION_LAPSED_CLOSE, 'session lapsed')
      return
    }
    let open = sockets.get(token)
    if (!open) sockets.set(token, (open = new Set()))
    open.add(socket)

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      if (lapsed(token)) {
        socket.close(SESSION_LAPSED_CLOSE, 'session lapsed')
        return
      }
      const text = data.toString()
      for (const handle of socketHandlers) handle(token, text, socket)
    })
    socket.on('close', () => {
      const set = sockets.get(token)
      set?.delete(socket)
      if (set && set.size === 0) sockets.delete(token)
    })
  })
}
