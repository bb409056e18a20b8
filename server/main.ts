import { parseArgs } from 'node:util'
import { createServer } from './app'

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    dist: { type: 'string' },
    port: { type: 'string' },
  },
})

// `PORT` is the port of the page (Vite's in `npm run dev`); the API listens where Vite's proxy looks for it.
const port = Number(values.port ?? (process.env.API_PORT || 3001))
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.API_PORT}`)
  process.exit(1)
}

const app = await createServer({ dist: values.dist, test: values.test })
await app.listen({ host: '127.0.0.1', port })
console.log(`Kolvane API listening on http://127.0.0.1:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
