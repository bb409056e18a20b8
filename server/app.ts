/*
 * Assembles the Fastify server that answers the shop's API, serves uploaded pictures and can also
 * serve the built app. The order of setup matters: test controls come first, then body parsers and
 * the error handler, then the route plugins, and last the static folders. Handlers and the error
 * handler answer API calls with envelopes, while other paths fail with plain HTTP statuses. The
 * upload folder is shared, since the file routes receive the same path that is served under
 * /uploads/.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { fail } from './envelope'
import addressRoutes from './routes/address'
import articleRoutes from './routes/article'
import cartRoutes from './routes/cart'
import channelRoutes from './routes/channel'
import categoryRoutes from './routes/category'
import collectRoutes from './routes/collect'
import couponRoutes from './routes/coupon'
import discountRoutes from './routes/discount'
import evaluateRoutes from './routes/evaluate'
import fileRoutes from './routes/file'
import incomeRoutes from './routes/income'
import inviteRoutes from './routes/invite'
import liveRoutes from './routes/live'
import materialRoutes from './routes/material'
import memberRoutes from './routes/member'
import merchantRoutes from './routes/merchant'
import moneyRoutes from './routes/money'
import nearbyRoutes from './routes/nearby'
import noticeRoutes from './routes/notice'
import orderRoutes from './routes/order'
import pageRoutes from './routes/pages'
import payRoutes from './routes/pay'
import payoutRoutes from './routes/payout'
import pictureRoutes from './routes/pictures'
import productRoutes from './routes/product'
import settleRoutes from './routes/settle'
import signRoutes from './routes/sign'
import siteRoutes from './routes/site'
import wholesaleRoutes from './routes/wholesale'
import wholesaleRecordRoutes from './routes/wholesaleRecords'
import { resetState } from './state'
import { installTestControl } from './testControl'

export interface ServerOptions {
  /** Folder of the built app, served at "/" (index.html). */
  dist?: string
  /** Adds the `/__test/` controls (scripted answers, request log, reset). */
  test?: boolean
  /** Where uploaded pictures are stored; default server/uploads. */
  uploadsDir?: string
  /**
   * Turns on Fastify's request logging, which is off when this is left out.
   */
  logger?: boolean
}

/**
 * Resolved from the location of this module, so the folder does not depend on the directory the
 * server is started from.
 */
export const DEFAULT_UPLOADS_DIR = fileURLToPath(new URL('./uploads', import.meta.url))

/**
 * 10 MiB, or 10485760 bytes, applied to each file and not to the whole request.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/**
 * Turns a status into a general message, so that internal error text does not reach the client.
 * For example, 413 names the file size, 400 falls into the general request message, and 500 or 503
 * gets the busy message.
 */
function errorMessage(status: number): string {
  if (status === 413) return '文件过大'
  if (status === 415) return '不支持的请求格式'
  if (status >= 400 && status < 500) return '请求参数有误'
  return '服务器繁忙，请稍后再试'
}

/** The stand-in API server (not listening; callers listen on 127.0.0.1). */
export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  const uploadsDir = resolve(opts.uploadsDir ?? DEFAULT_UPLOADS_DIR)
  // Created before the routes and the static plugin use it; an existing folder is left as it is.
  mkdirSync(uploadsDir, { recursive: true })

  // First, so that its hook runs for the routes of every plugin below.
  if (opts.test) installTestControl(app, resetState)

  // Both body parsers are registered ahead of the routes, because a plugin's context inherits the
  // parsers its parent has when it is created.
  await app.register(formbody)
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PICTURE_BYTES, files: 9, fields: 50 } })

  // API failures, parse errors included, are answered as envelopes, as the app expects of every API route.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a status, or with one below 400, counts as a server failure and becomes
    // 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    // The HTTP status is 200 and the real one moves into the envelope, so a body that fails to
    // parse with 400 arrives as code 400.
    if (request.url.startsWith('/api/')) return reply.code(200).send(fail(status, errorMessage(status)))
    return reply.code(status).send({ statusCode: status, error: errorMessage(status) })
  })

  // Fastify prefers a specific route to a wildcard, so the catch-all for /api/ below takes only
  // paths that none of these plugins define.
  await app.register(siteRoutes)
  await app.register(memberRoutes)
  await app.register(pageRoutes)
  await app.register(fileRoutes, { uploadsDir })
  await app.register(pictureRoutes)
  await app.register(addressRoutes)
  await app.register(payRoutes)
  await app.register(articleRoutes)
  await app.register(cartRoutes)
  await app.register(wholesaleRoutes)
  await app.register(wholesaleRecordRoutes)
  await app.register(productRoutes)
  await app.register(couponRoutes)
  await app.register(settleRoutes)
  await app.register(orderRoutes)
  await app.register(liveRoutes)
  await app.register(channelRoutes)
  await app.register(merchantRoutes)
  await app.register(discountRoutes)
  await app.register(signRoutes)
  await app.register(materialRoutes)
  await app.register(moneyRoutes)
  await app.register(categoryRoutes)
  await app.register(evaluateRoutes)
  await app.register(collectRoutes)
  await app.register(nearbyRoutes)
  await app.register(noticeRoutes)
  await app.register(inviteRoutes)
  await app.register(incomeRoutes)
  await app.register(payoutRoutes)

  // An endpoint the stand-in does not know answers loudly, so a missing one is noticed in the tests.
  app.all('/api/*', async (_request, reply) => reply.code(404).send(fail(404, '接口不存在')))

  // The static plugin is registered twice when a built app is served. Only one registration may
  // add the reply helpers, since adding them again throws, so this one leaves them out.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    // Browsers must keep to the declared type and, if an upload is opened as a page, load no
    // scripts or other resources except images from this origin and inline styles.
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    },
  })
  // The check for index.html makes a wrong or unbuilt folder fail at startup, not as a 404 on the
  // first visit.
  if (opts.dist) {
    const root = resolve(opts.dist)
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No built app in ${root} (index.html is missing)`)
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] })
  }
  return app
}
