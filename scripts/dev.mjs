// `npm run dev`: the stand-in backend and the app's dev server side by side, on ports that are
// free. APP_PORT (5173) and BACKEND_PORT (8787) choose others; the app then talks to that backend.
import { spawn } from 'node:child_process'
import net from 'node:net'

const APP_PORT = Number(process.env.APP_PORT || 5173)
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 8787)

function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.once('listening', () => server.close(() => resolve(true)))
    server.listen(port, '127.0.0.1')
  })
}

const wanted = [
  { port: APP_PORT, what: 'the app', setting: 'APP_PORT' },
  { port: BACKEND_PORT, what: 'the stand-in backend', setting: 'BACKEND_PORT' },
]
let taken = false
for (const { port, what, setting } of wanted) {
  if (await isFree(port)) continue
  taken = true
  console.error(`Port ${port} (${what}) is in use. Stop what uses it, or choose another port: ${setting}=<port> npm run dev`)
}
if (taken) process.exit(1)

const baseUrl = process.env.VITE_BASE_URL || `http://127.0.0.1:${BACKEND_PORT}`
const child = spawn('npx', [
  'concurrently', '-k', '-n', 'backend,app',
  `tsx dev-backend/main.ts`,
  `vite --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
], { stdio: 'inherit', env: { ...process.env, PORT: String(BACKEND_PORT), VITE_BASE_URL: baseUrl } })
child.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
