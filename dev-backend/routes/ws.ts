// The chat socket: accepted and kept by the token in its path, so routes can push frames to it.
import type { FastifyInstance } from 'fastify'
import { socketHandlers, sockets } from '../lib'

export default async function ws(app: FastifyInstance) {
  app.get<{ Params: { token: string } }>('/pov/webSocket/:token', { websocket: true }, (socket, req) => {
    const { token } = req.params
    let open = sockets.get(token)
    if (!open) sockets.set(token, (open = new Set()))
    open.add(socket)

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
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
