import type { FastifyInstance } from 'fastify'
import type { CollectRecord, CouponType, Product } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { merchants, PRODUCT_PAGE_SIZE, products } from '../data/catalogue'
import { categoryAndBelow } from '../data/category'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { absolute } from '../pic'
import { recordFootprint } from './collect'
import { state, type CollectEntry } from '../state'
import { storeListFilter } from './merchant'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^(0|[1-9]\d{0,5})$/
const TOPIC_TYPES = ['product', 'merchant'] as const
type TopicType = (typeof TOPIC_TYPES)[number]

/**
 * Gives just the record id, which is what the client needs to delete the collect again; the member
 * id stays inside the state.
 */
function collectOf(memberId: number, type: TopicType, topicId: number): CollectRecord | null {
  const entry = state.collects.find((c) => c.member_id === memberId && c.topic_type === type && c.topic_id === topicId)
  return entry ? { id: entry.id } : null
}

/** A coupon kind as one member sees it: `myGet` holds that member's receipt, or null. */
export function couponFor(coupon: CouponType, memberId: number | null): CouponType {
  // A visitor gives null and a member without a receipt gives undefined; both end as `myGet: null`
  // below.
  const got = memberId === null ? null : state.couponGets.find((g) => g.member_id === memberId && g.coupon_type_id === coupon.id)
  return { ...structuredClone(coupon), myGet: got ? { id: got.id, state: got.state } : null }
}

/** The detail answer: a copy with the member's collect, follow, coupon receipts and balances. */
function detailView(product: Product, memberId: number | null, origin: string): Product {
  // The member fields below are written on this clone. Writing them on `product` would show one
  // member's collects and balance to the next reader.
  const view = structuredClone(product)
  view.share_url = absolute(origin, `/#/pages/shop/product?id=${product.id}`)
  view.myCollect = memberId === null ? null : collectOf(memberId, 'product', product.id)
  if (view.merchant) view.merchant.myCollect = memberId === null ? null : collectOf(memberId, 'merchant', view.merchant.id)
  // Maps the coupons of the original product, since `couponFor` makes its own clone of each.
  view.canReceiveCoupon = (product.canReceiveCoupon ?? []).map((c) => couponFor(c, memberId))
  const me = memberId === null ? null : state.members.find((m) => m.member.id === memberId)
  view.account = me ? structuredClone(me.member.account) : null
  return view
}

/** A row of the product lists. */
/** A product as list rows carry it. */
export function rowView(p: Product) {
  return {
    id: p.id,
    name: p.name,
    picture: p.picture,
    price: p.price,
    base_price: p.base_price ?? '0.00',
    market_price: p.market_price,
    sales: p.sales,
    stock: p.stock,
    merchant: p.merchant ? { id: p.merchant.id, title: p.merchant.title, logo: p.merchant.logo } : null,
    is_new: p.is_new,
    is_recommend: p.is_recommend,
    is_hot: p.is_hot,
    shipping_type: p.shipping_type,
  }
}

/**
 * A direction missing from this table becomes 0 in `listProducts`, which switches that sort off.
 */
const SORT_DIRECTIONS: Record<string, number> = { asc: 1, desc: -1 }

/**
 * Blank or non-numeric text becomes 0, which the filters treat as not given, so a malformed filter
 * widens the list and is not refused.
 */
const number = (source: unknown, name: string): number => {
  const n = Number(textField(source, name).trim())
  return Number.isFinite(n) ? n : 0
}

/**
 * The products of the list filters, in the order of the sorts. Filters apply only when given above 0 (`keyword`
 * when not blank): the flags `is_new`, `is_hot`, `is_recommend`, a price range `min_price`..`max_price`, `cate_id`
 * (that category and every one below it), `brand_id`; `price` and then `total_sales` sort "asc" or "desc".
 */
export function listProducts(query: unknown): Product[] {
  // A flag counts when its value is exactly 1; `is_new=2` is ignored.
  const flags = (['is_new', 'is_hot', 'is_recommend'] as const).filter((f) => number(query, f) === 1)
  const min = number(query, 'min_price')
  const max = number(query, 'max_price')
  const cateId = number(query, 'cate_id')
  // Null means no category limit, which differs from an empty list, as that would match nothing.
  const cates = cateId > 0 ? categoryAndBelow(cateId) : null
  const brandId = number(query, 'brand_id')
  const keyword = textField(query, 'keyword').trim().toLowerCase()
  // `filter` returns a new array, so the in-place sort at the end leaves the catalogue order
  // alone.
  const listed = products.filter(
    (p) =>
      flags.every((f) => Number(p[f]) === 1) &&
      (min <= 0 || Number(p.price) >= min) &&
      (max <= 0 || Number(p.price) <= max) &&
      (!cates || cates.includes(Number(p.cate_id))) &&
      (brandId <= 0 || Number(p.brand_id) === brandId) &&
      (!keyword || p.name.toLowerCase().includes(keyword)),
  )
  const direction = (name: string) => SORT_DIRECTIONS[textField(query, name).trim()] ?? 0
  const byPrice = direction('price')
  const bySales = direction('total_sales')
  // A zero price term falls through to sales. With price "asc" and total_sales "desc", two
  // products at 68.00 selling 5 and 9 compare as -1 * (5 - 9) = 4, so the one with 9 comes first.
  // With both directions 0 the stable sort keeps catalogue order.
  return listed.sort((a, b) => byPrice * (Number(a.price) - Number(b.price)) || bySales * (a.sales - b.sales))
}

function topicExists(type: TopicType, id: number): boolean {
  return type === 'product' ? products.some((p) => p.id === id) : merchants.some((m) => m.id === id)
}

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/orv-shop/v1/product/product/view', async (request) => {
    const idText = textField(request.query, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const product = products.find((p) => p.id === Number(idText))
    if (!product) return fail(422, '商品不存在或已下架')
    const me = currentMember(request)
    if (me) recordFootprint(me.member.id, product.id)
    return ok(detailView(product, me ? me.member.id : null, originOf(request)))
  })

  app.get('/api/orv-shop/v1/product/product', async (request) => {
    const pageText = textField(request.query, 'page').trim()
    if (pageText && !PAGE.test(pageText)) return fail(422, '参数有误')
    const inStore = storeListFilter(request.query)
    if (inStore === false) return fail(422, '参数有误')
    // A store's categories count their pages from 0; the catalogue counts from 1, where the category strip of the
    // designed pages asks for its first page as 0. No page is the first page either way.
    const at = inStore ? Number(pageText || 0) : Math.max(Number(pageText || 1) - 1, 0)
    const listed = listProducts(request.query).filter((p) => !inStore || inStore(p))
    return ok(listed.slice(at * PRODUCT_PAGE_SIZE, (at + 1) * PRODUCT_PAGE_SIZE).map(rowView))
  })

  app.post('/api/orv-shop/v1/common/collect/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const type = textField(request.body, 'topic_type').trim() as TopicType
    const idText = textField(request.body, 'topic_id').trim()
    if (!TOPIC_TYPES.includes(type) || !ID.test(idText)) return fail(422, '参数有误')
    const topicId = Number(idText)
    if (!topicExists(type, topicId)) return fail(422, type === 'product' ? '商品不存在或已下架' : '店铺不存在')
    // A second tap before the first answer arrived must not leave two records behind.
    const existing = collectOf(me.member.id, type, topicId)
    if (existing) return ok(existing)
    const entry: CollectEntry = {
      id: state.nextCollectId++,
      member_id: me.member.id,
      topic_type: type,
      topic_id: topicId,
      created_at: Math.floor(Date.now() / 1000),
    }
    state.collects.push(entry)
    return ok({ id: entry.id } satisfies CollectRecord)
  })

  app.delete('/api/orv-shop/v1/common/collect/delete', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const idText = textField(request.query, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const at = state.collects.findIndex((c) => c.id === Number(idText) && c.member_id === me.member.id)
    if (at < 0) return fail(422, '收藏记录不存在')
    state.collects.splice(at, 1)
    return ok(null)
  })
}
