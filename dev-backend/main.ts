// Starts the stand-in backend on loopback. DEV_BACKEND_TEST=1 adds the /__test/ control API.
import { buildApp } from './app'

const port = Number(process.env.PORT || 8787)
const test = process.env.DEV_BACKEND_TEST === '1'

const app = await buildApp({ test })
try {
  await app.listen({ host: '127.0.0.1', port })
  console.log(`[dev-backend] http://127.0.0.1:${port}${test ? ' (test control API on)' : ''}`)
} catch (err) {
  console.error(err)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
