/*
 * Answers read-only requests for article lists, single articles, standalone pages and store
 * notices from imported data, without asking for a login. Ids share one parser, and a malformed id
 * gets the same 422 as an unknown one.
 */
import type { FastifyInstance } from 'fastify'
import type { ArticleRow } from '../../src/types'
import { articles, ARTICLE_PAGE_SIZE, singlePages, storeAnnounces } from '../data/article'
import { fail, ok } from '../envelope'
import { textField } from '../http'

/** A positive whole number from a query field, else null. */
function positiveId(source: unknown, name: string): number | null {
  const text = textField(source, name).trim()
  // `0` passes the pattern but is turned away below; `007` reads as 7.
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/rf-article/article/index', async (request) => {
    const cate = positiveId(request.query, 'cate_id')
    if (cate === null) return fail(422, '参数有误')
    // A bad page falls back to the first one, whereas a bad category is refused.
    const page = positiveId(request.query, 'page') ?? 1
    // Page 2 starts right after the first ARTICLE_PAGE_SIZE matches, and a page past the end is
    // empty. Rows carry only the listed fields; the view route returns the whole article.
    const rows: ArticleRow[] = articles
      .filter((a) => a.cate_id === cate)
      .slice((page - 1) * ARTICLE_PAGE_SIZE, page * ARTICLE_PAGE_SIZE)
      .map(({ id, title, description, cover, created_at }) => ({ id, title, description, cover, created_at }))
    return ok(rows)
  })

  app.get('/api/rf-article/article/view', async (request) => {
    const id = positiveId(request.query, 'id')
    const found = id === null ? undefined : articles.find((a) => a.id === id)
    return found ? ok(found) : fail(422, '文章不存在')
  })

  app.get('/api/rf-article/article-single/view', async (request) => {
    const id = positiveId(request.query, 'id')
    const found = id === null ? undefined : singlePages.find((p) => p.id === id)
    return found ? ok(found) : fail(422, '页面不存在')
  })

  app.get('/api/orv-shop/v1/common/notify-announce/view', async (request) => {
    const id = positiveId(request.query, 'id')
    const found = id === null ? undefined : storeAnnounces.find((a) => a.id === id)
    return found ? ok(found) : fail(422, '公告不存在')
  })
}
