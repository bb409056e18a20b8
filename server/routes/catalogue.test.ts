// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Category, CollectRow, Evaluation, NearbyMerchant } from '../../src/types'
import { BUYER_PUZZLE_LINE, BUYER_TEA_LINE } from '../data/evaluate'
import { state } from '../state'
import { useTestServer } from '../testServer'

const server = useTestServer()
/**
 * Filled before each test with the default member's login, and read by `call` whenever no other
 * token is given.
 */
let token = ''
const BUYER = '13900139000'

beforeEach(async () => {
  token = await server.login()
})

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the current test.
 * Empty text leaves the header out and makes the request signed out; to reach that argument on a
 * GET, pass undefined as the payload.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: Record<string, string>, auth = token) {
  const res = await server.app.inject({ method, url, headers: auth ? { token: auth } : {}, payload })
  return res.json() as { code: number; message: string; data: T }
}

/**
 * Keeps the order of the rows, so comparing with a list of ids checks the sorting as well as the
 * filter.
 */
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('product list filters and sorts', () => {
  const list = async (query: string) => ids((await call<Array<{ id: number }>>('GET', `/api/orv-shop/v1/product/product?${query}`)).data)

  // Each row gives a query and the exact ids in the exact order. A change to the sample catalogue,
  // such as a new product under 13110, therefore changes several rows at once.
  it.each([
    ['a category takes in everything below it', 'cate_id=13110', [13001, 13002, 13003, 13004, 13005]],
    ['a third-level category', 'cate_id=13211', [106]],
    ['a category and a brand', 'cate_id=13100&brand_id=13901', [101, 13001, 13002, 13003, 13004, 13006]],
    // The category strip of the designed pages asks for its first page as 0.
    ['page 0 as the first page', 'page=0&cate_id=13110', [13001, 13002, 13003, 13004, 13005]],
    ['a trimmed keyword', 'keyword=%20%E8%BF%9E%E8%A1%A3%E8%A3%99%20', [101]],
    ['a price range, cheapest first', 'min_price=100&max_price=199&price=asc&cate_id=13100', [13006, 13005, 13004, 101]],
    ['flags together', 'is_new=1&is_hot=1', [101, 106]],
    ['sales, fewest first', 'cate_id=13200&total_sales=asc', [106, 13008, 111, 103]],
    ['nothing matches', 'keyword=nothing', []],
  ])('%s', async (_name, query, expected) => {
    // `toEqual` on arrays minds the order, so [106, 101] would fail where [101, 106] is expected.
    expect(await list(query)).toEqual(expected)
  })

  it('serves the tree and the brands', async () => {
    const tree = (await call<Category[]>('GET', '/api/orv-shop/v1/product/cate/index?type=1&mer_id=0')).data
    expect(tree.map((c) => c.title)).toEqual(['女装', '茶饮', '食品', '鞋&包', '数码家电', '家居'])
    expect(tree[0].child?.[0].child?.map((c) => c.title)).toEqual(['T恤', '衬衫'])
    // A top category without children has no `child` list at all, rather than an empty one.
    expect(tree[2].child).toBeUndefined()
    const brands = (await call<Array<{ title: string }>>('GET', '/api/orv-shop/v1/product/brand/index')).data
    expect(brands.map((b) => b.title)).toEqual(['素衣', '南山茶舍', '轻跑'])
  })
})

describe('evaluations', () => {
  // Product 106 is fixed in the query, so every count below speaks of that product's evaluations
  // alone.
  const evaluations = async (query: string) =>
    (await call<Evaluation[]>('GET', `/api/orv-shop/v1/product/evaluate/index?product_id=106&${query}`)).data

  it('pages newest first and filters by rating, pictures and follow-ups', async () => {
    const pages = [await evaluations('page=1'), await evaluations('page=2'), await evaluations('page=3'), await evaluations('page=4')]
    // Fourteen evaluations at five a page give 5, 5 and 4. A page past the end answers an empty
    // list, not an error.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 4, 0])
    expect(pages[0].slice(0, 3).map((e) => e.member_nickname)).toEqual(['茶友老周', '匿名的买家', '小满'])
    expect((await evaluations('explain_type=1')).map((e) => e.scores)).toEqual([2, 1])
    // Filters combine: a row must match the rating group and have pictures. Evaluation 13806 also
    // shows up under `has_again`, so the filters are independent of each other.
    expect((await evaluations('explain_type=3&has_cover=1')).map((e) => e.id)).toEqual([61, 13801, 13806])
    expect((await evaluations('has_again=1')).map((e) => e.id)).toEqual([13804, 13806])
  })

  it('creates once per order line, counting characters, and marks the line', async () => {
    // The order line belongs to this buyer and not to the default member, so the token is handed
    // to `call` explicitly.
    const buyer = await server.login(BUYER)
    // This is the live object inside `state.orders`, not a copy, so the later checks of
    // `is_evaluate` see what the route changed without looking the line up again.
    const line = state.orders.find((o) => o.record.id === 4011)!.record.product[0]
    // The form carries a list of evaluations as JSON text in its `evaluate` field; here the list
    // has one entry.
    const send = (content: string) =>
      call('POST', '/api/orv-shop/v1/member/evaluate/create', {
        evaluate: JSON.stringify([{ order_product_id: line.id, scores: 4, content, is_anonymous: 1, covers: ['/uploads/a.png'] }]),
      }, buyer)
    expect(await send('')).toMatchObject({ code: 422, message: '请输入评价内容' })
    expect(await send('好'.repeat(101))).toMatchObject({ code: 422, message: '评价内容长度在1到100个字符' })
    // Neither refusal may mark the line, or the buyer could no longer evaluate it.
    expect(line.is_evaluate).toBe(0)
    // This emoji takes two UTF-16 units, so the text has a `length` of 200 but 100 characters. It
    // passes only if the route counts code points; counting with `length` would refuse it.
    expect(await send('🍵'.repeat(100))).toMatchObject({ code: 200 })
    expect(line.is_evaluate).toBe(1)
    expect(await send('再评一次')).toMatchObject({ code: 422, message: '该商品已评价' })
    const mine = state.evaluations.find((e) => e.order_product_id === line.id)!
    // The stored record keeps the real nickname next to the anonymous flag.
    expect(mine.record).toMatchObject({ is_anonymous: 1, scores: 4, covers: ['/uploads/a.png'], member_nickname: '周一禾' })
    // Another member's line is not theirs to evaluate.
    expect((await call('POST', '/api/orv-shop/v1/member/evaluate/create', { evaluate: JSON.stringify([{ order_product_id: line.id, scores: 5, content: 'x', is_anonymous: 0, covers: [] }]) })).code).toBe(422)
  })

  it('takes one follow-up of an evaluated line, its pictures as JSON text', async () => {
    const buyer = await server.login(BUYER)
    // The order line is named in the query, while the text and pictures travel in the body.
    const again = (id: number, form: Record<string, string>) => call('POST', `/api/orv-shop/v1/member/evaluate/again?order_product_id=${id}`, form, buyer)
    // A refused attempt does not use up the one follow-up, as the next call for the same line
    // succeeds.
    expect((await again(BUYER_TEA_LINE, { again_content: '追评', again_covers: 'not json' })).code).toBe(422)
    expect(await again(BUYER_TEA_LINE, { again_content: '存了半年更好喝了', again_covers: '["/uploads/b.png"]' })).toMatchObject({ code: 200 })
    expect(await again(BUYER_TEA_LINE, { again_content: '再追', again_covers: '[]' })).toMatchObject({ code: 422, message: '已追加过评价' })
    // Empty text for the pictures means none and is accepted, whereas text that is not JSON was
    // refused above.
    expect(await again(BUYER_PUZZLE_LINE, { again_content: '孩子天天玩', again_covers: '' })).toMatchObject({ code: 200 })
    const tea = state.evaluations.find((e) => e.order_product_id === BUYER_TEA_LINE)!.record
    expect(tea).toMatchObject({ again_content: '存了半年更好喝了', again_covers: ['/uploads/b.png'] })
  })
})

describe('collections and footprints', () => {
  it('lists collected and viewed products newest first, a view again moving to the front', async () => {
    // Without a token the list answers 401 instead of an empty page.
    expect((await call('GET', '/api/orv-shop/v1/member/collect/index?page=1', undefined, '')).code).toBe(401)
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '13003', topic_type: 'product' })
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '106', topic_type: 'product' })
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '12', topic_type: 'merchant' })
    const collected = (await call<CollectRow[]>('GET', '/api/orv-shop/v1/member/collect/index?page=1')).data
    // The later collect comes first. The merchant collected last is left out, as this list holds
    // only products.
    expect(collected.map((r) => r.product_id)).toEqual([106, 13003])
    expect(collected[0].product).toMatchObject({ id: 106, market_price: '368.00', minPriceSku: { price: '258.00', market_price: '368.00' } })
    expect(collected[0].product.star).toMatch(/^\d\.\d$/)
    // A product without a market price answers empty text here, not null or a missing field.
    expect(collected[1].product.market_price).toBe('')

    // The views are awaited one by one because their order is what is tested. Viewing 101 again
    // leaves one row for it, moved ahead of 102.
    for (const id of [101, 102, 101]) await call('GET', `/api/orv-shop/v1/product/product/view?id=${id}`)
    // A signed-out view still asks for a product but leaves no footprint, so 103 is missing from
    // the list below.
    await call('GET', '/api/orv-shop/v1/product/product/view?id=103', undefined, '')
    const viewed = (await call<CollectRow[]>('GET', '/api/orv-shop/v1/member/footprint/index?page=1')).data
    expect(viewed.map((r) => r.product_id)).toEqual([101, 102])
    expect((await call<CollectRow[]>('GET', '/api/orv-shop/v1/member/footprint/index?page=2')).data).toEqual([])
  })
})

describe('store street', () => {
  const nearby = async (query: string) => (await call<NearbyMerchant[]>('GET', `/api/merchants/v1/merchant/nearby?${query}`)).data

  it('pages the stores nearest first, with strips and the member’s follow', async () => {
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '13702', topic_type: 'merchant' })
    const first = await nearby('lng=114.0579&lat=22.5431&page=1')
    // Six stores at four a page give 4, then 2, then none.
    expect(ids(first)).toEqual([13702, 13703, 13704, 13701])
    // The id is 1 although an earlier test made three collects, so this relies on each test
    // starting from fresh state.
    expect(first[0].myCollect).toEqual({ id: 1 })
    expect(first[1].myCollect).toBeNull()
    expect(first[0].products.map((p) => p.id)).toEqual([111, 113])
    const second = await nearby('lng=114.0579&lat=22.5431&page=2')
    expect(ids(second)).toEqual([12, 13705])
    // A store with nothing to show still has a `products` list, an empty one.
    expect(second[1].products).toEqual([])
    expect(await nearby('lng=114.0579&lat=22.5431&page=3')).toEqual([])
    // Zero is a valid coordinate, and distance only sorts: a far-off point still gets a full page.
    expect((await nearby('lng=0&lat=0&page=1')).length).toBe(4)
    expect((await call('GET', '/api/merchants/v1/merchant/nearby?lng=abc&lat=0&page=1')).code).toBe(422)
  })
})
