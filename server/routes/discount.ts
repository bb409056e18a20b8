import type { FastifyInstance } from 'fastify'
import type { Category, DiscountActivity } from '../../src/types'
import { DISCOUNT_PAGE_SIZE, DISCOUNT_PRODUCT_PAGE_SIZE, discountSales, discountTree } from '../data/discount'
import { fail, ok } from '../envelope'
import { textField } from '../http'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,5}$/

/** The ids of a category and of everything under it. */
function withDescendants(tree: Category[], id: number): Set<number> | null {
  for (const node of tree) {
    if (node.id === id) {
      const ids = new Set<number>()
      const walk = (n: Category) => {
        ids.add(n.id)
        n.child?.forEach(walk)
      }
      walk(node)
      return ids
    }
    const found = withDescendants(node.child ?? [], id)
    if (found) return found
  }
  return null
}

const saleView = (sale: DiscountActivity, withProduct: boolean, rows: (typeof discountSales)[number]['rows']): DiscountActivity =>
  withProduct ? { ...structuredClone(sale), usableProduct: rows.map((r) => structuredClone(r.product)) } : structuredClone(sale)

/** The sales that have not ended, soonest start first. */
function liveSales(now = Math.floor(Date.now() / 1000)) {
  return discountSales.filter((e) => e.sale.end_time > now).sort((a, b) => a.sale.start_time - b.sale.start_time)
}

/** Sale cards with their products, as a server-designed sale item lists them. */
export function saleCards(): DiscountActivity[] {
  return liveSales().map((e) => saleView(e.sale, true, e.rows))
}

export default async function discountRoutes(app: FastifyInstance): Promise<void> {
  // Without `page`: every sale that has not ended (the tabs of the sale index). With `page`: one page of them,
  // narrowed by category (the category and its descendants) and by a keyword in the title or a product name.
  app.get('/api/orv-shop/v1/marketing/discount/index', async (request) => {
    const q = request.query
    const pageText = textField(q, 'page').trim()
    const cateText = textField(q, 'cate_id').trim()
    const keyword = textField(q, 'keyword').trim()
    const withProduct = textField(q, 'withProduct').trim() === '1'
    if ((pageText && !PAGE.test(pageText)) || (cateText && !ID.test(cateText))) return fail(422, '参数有误')
    let entries = liveSales()
    if (cateText) {
      const ids = withDescendants(discountTree, Number(cateText))
      entries = ids ? entries.filter((e) => e.cate_ids.some((c) => ids.has(c))) : []
    }
    if (keyword) entries = entries.filter((e) => e.sale.title.includes(keyword) || e.rows.some((r) => r.product.name.includes(keyword)))
    if (pageText) {
      const page = Number(pageText)
      entries = entries.slice((page - 1) * DISCOUNT_PAGE_SIZE, page * DISCOUNT_PAGE_SIZE)
    }
    return ok(entries.map((e) => saleView(e.sale, withProduct, e.rows)))
  })

  app.get('/api/orv-shop/v1/marketing/discount/view', async (request) => {
    const idText = textField(request.query, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const entry = discountSales.find((e) => e.sale.id === Number(idText))
    return entry ? ok(saleView(entry.sale, false, entry.rows)) : fail(422, '活动不存在')
  })

  app.get('/api/orv-shop/v1/marketing/discount/product-list', async (request) => {
    const idText = textField(request.query, 'id').trim()
    const pageText = textField(request.query, 'page').trim() || '1'
    if (!ID.test(idText) || !PAGE.test(pageText)) return fail(422, '参数有误')
    const entry = discountSales.find((e) => e.sale.id === Number(idText))
    if (!entry) return fail(422, '活动不存在')
    const page = Number(pageText)
    return ok(structuredClone(entry.rows.slice((page - 1) * DISCOUNT_PRODUCT_PAGE_SIZE, page * DISCOUNT_PRODUCT_PAGE_SIZE)))
  })

  // The discount category tree, three levels deep.
  app.get('/api/orv-shop/v1/marketing/discount/cate', async () => ok(structuredClone(discountTree)))
}
