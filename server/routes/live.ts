import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { LIVE_PAGE_SIZE } from '../data/live'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const WHOLE = /^[1-9]\d*$/

/** The sample clips (made by build/makeLiveClips.ts), committed beside the server. */
const CLIPS_DIR = fileURLToPath(new URL('../media/live', import.meta.url))

export default async function liveRoutes(app: FastifyInstance): Promise<void> {
  // Players ask for byte ranges as they play and seek; the static files answer them.
  await app.register(fastifyStatic, {
    root: CLIPS_DIR,
    prefix: '/static-data/live/',
    decorateReply: false,
    acceptRanges: true,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=86400'),
  })

  // The video list; with `sid` the tapped video leads and the others follow, as the feed fills from its first slot.
  app.get('/api/orv-shop/v1/marketing/live', async (request) => {
    const pageText = textField(request.query, 'page').trim() || '1'
    const sidText = textField(request.query, 'sid').trim()
    if (!WHOLE.test(pageText) || (sidText && !WHOLE.test(sidText))) return fail(422, '参数有误')
    const sid = Number(sidText)
    const first = state.videos.filter((v) => v.id === sid)
    const ordered = [...first, ...state.videos.filter((v) => v.id !== sid)]
    const page = Number(pageText)
    return ok(ordered.slice((page - 1) * LIVE_PAGE_SIZE, page * LIVE_PAGE_SIZE))
  })
}
