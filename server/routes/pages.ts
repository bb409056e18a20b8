import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/pages', async (request) => {
    const code = textField(request.query, 'code')
    const page = Object.hasOwn(state.pages, code) ? state.pages[code] : undefined
    return page ? ok(page) : fail(422, '页面不存在')
  })
}
