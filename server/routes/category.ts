import type { FastifyInstance } from 'fastify'
import { brands, categoryTree } from '../data/category'
import { ok } from '../envelope'
import { textField } from '../http'

export default async function categoryRoutes(app: FastifyInstance): Promise<void> {
  // The platform's tree is `type` 1 with `mer_id` 0; stores keep no product categories of their own here.
  app.get('/api/orv-shop/v1/product/cate/index', async (request) => {
    const merchantId = Number(textField(request.query, 'mer_id').trim() || '0')
    return ok(merchantId === 0 ? structuredClone(categoryTree) : [])
  })

  app.get('/api/orv-shop/v1/product/brand/index', async () => ok(structuredClone(brands)))
}
