/*
 * Serves two paged product lists for the logged-in member: collected products and viewed products.
 * Both routes reduce their stored entries to an id, a member and a product, then hand them to one
 * shared pager that checks the login, then the page number, and joins the catalogue. The exported
 * recorder writes the view entries that the second route reads from shared state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CollectRow, Product } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { products } from '../data/catalogue'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const PAGE = /^[1-9]\d{0,4}$/

/** Rows per page of the collection and footprint lists. */
export const COLLECT_PAGE_SIZE = 10

/** The average score of the product's evaluations with one decimal; 5 before any. */
function starOf(productId: number): string {
  // A score that is not a number counts as 0 and still adds to the divisor. Scores 5, 4 and 4 give
  // 13 / 3, shown as "4.3".
  const scores = state.evaluations.filter((e) => e.product_id === productId).map((e) => Number(e.record.scores) || 0)
  return scores.length ? (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1) : '5.0'
}

function rowOf(id: number, product: Product): CollectRow {
  // With no sku the reduce returns its undefined start value, and the price below falls back to
  // the product's own.
  const cheapest = product.sku.reduce((low, s) => (Number(s.price) < Number(low.price) ? s : low), product.sku[0])
  return {
    id,
    product_id: product.id,
    product: {
      id: product.id,
      picture: product.picture,
      name: product.name,
      market_price: product.market_price,
      star: starOf(product.id),
      minPriceSku: { price: cheapest?.price ?? product.price, market_price: product.market_price },
    },
  }
}

/** Records that the member viewed the product: one entry per product, the latest view first. */
export function recordFootprint(memberId: number, productId: number): void {
  // Dropping the old entry and pushing one with a fresh id moves a repeated view to the front,
  // because pageOf sorts by id.
  state.footprints = state.footprints.filter((f) => !(f.member_id === memberId && f.product_id === productId))
  state.footprints.push({ id: state.nextFootprintId++, member_id: memberId, product_id: productId, viewed_at: Math.floor(Date.now() / 1000) })
}

/** One page of the member's rows, newest first (ids grow with time), each with its product. */
function pageOf(request: FastifyRequest, entries: Array<{ id: number; member_id: number; product_id: number }>) {
  const me = currentMember(request)
  if (!me) return fail(401, LOGIN_REQUIRED)
  const pageText = textField(request.query, 'page').trim() || '1'
  if (!PAGE.test(pageText)) return fail(422, '页码有误')
  // The filter makes a new array, so the sort leaves the stored footprints in their own order.
  const rows = entries
    .filter((e) => e.member_id === me.member.id)
    .sort((a, b) => b.id - a.id)
    .flatMap((e) => {
      // Entries whose product is gone from the catalogue drop out before the slice, so they leave
      // no gaps in a page.
      const product = products.find((p) => p.id === e.product_id)
      return product ? [rowOf(e.id, product)] : []
    })
  const from = (Number(pageText) - 1) * COLLECT_PAGE_SIZE
  return ok(rows.slice(from, from + COLLECT_PAGE_SIZE))
}

export default async function collectRoutes(app: FastifyInstance): Promise<void> {
  // Only for topic_type 'product' is topic_id read as a product id.
  app.get('/api/orv-shop/v1/member/collect/index', async (request) =>
    pageOf(
      request,
      state.collects.filter((c) => c.topic_type === 'product').map((c) => ({ id: c.id, member_id: c.member_id, product_id: c.topic_id })),
    ),
  )

  app.get('/api/orv-shop/v1/member/footprint/index', async (request) => pageOf(request, state.footprints))
}
