/*
 * Serves the marketing posts page by page, turning stored picture paths into absolute addresses
 * for the host that was asked.
 */
import type { FastifyInstance } from 'fastify'
import { MATERIAL_PAGE_SIZE, materialPosts } from '../data/material'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { absolute } from '../pic'

const PAGE = /^[1-9]\d{0,5}$/

export default async function materialRoutes(app: FastifyInstance): Promise<void> {
  // Ready-made posts, newest first; picture addresses in full, as the phone downloads them.
  app.get('/api/orv-shop/v1/marketing/material/index', async (request) => {
    // A missing or blank page counts as page 1.
    const pageText = textField(request.query, 'page').trim() || '1'
    if (!PAGE.test(pageText)) return fail(422, '参数有误')
    const page = Number(pageText)
    const origin = originOf(request)
    // With four a page, page 2 takes indexes 4 to 7; past the end the slice is empty, not an
    // error.
    const rows = materialPosts.slice((page - 1) * MATERIAL_PAGE_SIZE, page * MATERIAL_PAGE_SIZE)
    return ok(rows.map((p) => ({ ...p, pictures: p.pictures.map((url) => absolute(origin, url)) })))
  })
}
