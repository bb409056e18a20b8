import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { pageItems } from '../data/pageItems'
import { state } from '../state'

const WHOLE = /^[1-9]\d*$/
const INDEX = /^(0|[1-9]\d*)$/

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/pages', async (request) => {
    const code = textField(request.query, 'code')
    const page = Object.hasOwn(state.pages, code) ? state.pages[code] : undefined
    return page ? ok(page) : fail(422, '页面不存在')
  })

  // The rows of one page item. Its pages count from 0, and no `page` is page 0: an item's first rows come without
  // a page number and its further ones as 1, 2, 3, while a tab asks for 0, 1, 2. No `k` is tab 0.
  app.get('/api/v1/pages/:id', async (request) => {
    const { id } = request.params as { id: string }
    const pageText = textField(request.query, 'page').trim()
    const kText = textField(request.query, 'k').trim() || '0'
    if (!WHOLE.test(id) || !INDEX.test(pageText || '0') || !INDEX.test(kText)) return fail(422, '参数有误')
    const source = Object.hasOwn(pageItems, id) ? pageItems[Number(id)] : undefined
    if (!source) return fail(422, '页面不存在')
    if (source.record && !pageText) return ok(source.record())
    const page = Number(pageText || 0)
    return ok(source.rows(Number(kText)).slice(page * source.size, (page + 1) * source.size))
  })
}
