import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from './app'

const root = fileURLToPath(new URL('..', import.meta.url))
// A folder of its own: `dist/` may hold a build for another server (`APIHOST=... npm run build`), whose app would
// talk to that server instead of this one.
const dist = join(root, 'dist-start')

/** Newest modification time of a file or of any file below a folder (0 when missing). */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = 0
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

const built = newest(join(dist, 'index.html'))
const sources = Math.max(...['src', 'index.html', 'vite.config.ts', 'build'].map((p) => newest(join(root, p))))
if (!built || built < sources) {
  console.log('Building the app ...')
  // The app talks to the origin it is served from, whatever APIHOST the shell or an .env file gives.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: { ...process.env, APIHOST: '' } })
  if (result.status !== 0) {
    console.error('The build failed.')
    process.exit(result.status ?? 1)
  }
}

const port = Number(process.env.PORT ?? 8080)
const app = await createServer({ dist })
await app.listen({ host: '127.0.0.1', port })
console.log(`Kolvane is running at http://127.0.0.1:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal during a slow close ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
