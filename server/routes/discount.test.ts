// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Category, DiscountActivity, DiscountProduct } from '../../src/types'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * Returns the parsed body, so the `code` checked below is the one in the JSON envelope; the HTTP
 * status is never looked at.
 */
async function get<T>(url: string) {
  const res = await server.app.inject({ method: 'GET', url })
  return res.json() as { code: number; data: T }
}
const sales = async (query: string) => (await get<DiscountActivity[]>(`/api/orv-shop/v1/marketing/discount/index?${query}`)).data

describe('timed sales', () => {
  it('lists every running or coming sale by start without paging or products when asked plainly', async () => {
    const all = await sales('')
    expect(all.map((s) => s.title)).toEqual(['数码好物节', '夏日清凉特卖', '茶香节限时购', '周末家居焕新'])
    // Equal start times pass. The `i === 0` test short-circuits, so `all[-1]` is never read.
    expect(all.every((s, i) => i === 0 || s.start_time >= all[i - 1].start_time)).toBe(true)
    expect(all.some((s) => 'usableProduct' in s)).toBe(false)
    expect(all[1]).toMatchObject({ minimum: '5.5', num: 5 })
  })

  it('pages the sales with their products, by category (with its descendants) and keyword', async () => {
    // Three sales make a page: page 1 is slice(0, 3), and page 2 is slice(3, 6), which holds the
    // single sale left of the four.
    expect((await sales('page=1&withProduct=1')).map((s) => s.usableProduct?.length)).toEqual([2, 5, 3])
    expect((await sales('page=2&withProduct=1')).map((s) => s.id)).toEqual([17104])
    expect(await sales('page=3&withProduct=1')).toEqual([])
    // A top category reaches the sales filed under its grandchildren; the childless top has none.
    expect((await sales('page=1&cate_id=17203')).map((s) => s.id)).toEqual([17103, 17101, 17104])
    expect((await sales('page=1&cate_id=17212')).map((s) => s.id)).toEqual([17101])
    expect(await sales('page=1&cate_id=17204')).toEqual([])
    expect((await sales('page=1&keyword=' + encodeURIComponent('普洱'))).map((s) => s.id)).toEqual([17102])
    // Page 0 fails the route's pattern, which wants a first digit of 1 to 9; otherwise it would
    // slice from -3. A `cate_id` of 0 is refused in the same way.
    expect((await get('/api/orv-shop/v1/marketing/discount/index?page=0')).code).toBe(422)
    expect((await get('/api/orv-shop/v1/marketing/discount/index?page=1&cate_id=0')).code).toBe(422)
  })

  it('gives a sale by id, ended ones too, and pages its products by four', async () => {
    // The view looks through all the sales without the end-time filter, so 17105 is found here
    // although the lists above leave it out.
    const view = await get<DiscountActivity>('/api/orv-shop/v1/marketing/discount/view?id=17105')
    expect(view.data).toMatchObject({ title: '春季清仓特卖', desc: expect.any(String) })
    const page = async (n: number) => (await get<DiscountProduct[]>(`/api/orv-shop/v1/marketing/discount/product-list?id=17101&page=${n}`)).data
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // Five products at four a page: slice(0, 4) gives 4, slice(4, 8) gives 1 and slice(8, 12)
    // gives none.
    expect([one.length, two.length, three.length]).toEqual([4, 1, 0])
    // The discount is in tenths of the price: 6.8 means 68%, so 189.00 × 0.68 = 128.52.
    expect(one[0]).toMatchObject({ product_id: 101, discount: '6.8', product: { id: 101, price: '189.00', marketing_price: '128.52' } })
    // Id 1 is well formed but matches no sale, while `x` already fails the pattern; both end in
    // 422.
    expect((await get('/api/orv-shop/v1/marketing/discount/view?id=1')).code).toBe(422)
    expect((await get('/api/orv-shop/v1/marketing/discount/product-list?id=x')).code).toBe(422)
  })

  it('has a three-level category tree with one childless top category', async () => {
    const tree = (await get<Category[]>('/api/orv-shop/v1/marketing/discount/cate')).data
    expect(tree.map((c) => [c.title, c.child?.length ?? 0])).toEqual([['服饰鞋包', 2], ['茶饮食品', 2], ['数码家电', 2], ['品牌特惠', 0]])
    expect(tree[0].child?.[0].child?.map((c) => c.title)).toEqual(['连衣裙', '半身裙'])
  })

  it('answers the server-designed sale item with sale cards page by page', async () => {
    // Pages count from 0 here and from 1 in the sale index, so item page 0 must match index page 1
    // above.
    const item = async (n: number) => (await get<DiscountActivity[]>(`/api/v1/pages/9?page=${n}`)).data
    expect((await item(0)).map((s) => s.usableProduct?.length)).toEqual([2, 5, 3])
    expect(await item(1)).toHaveLength(1)
    expect(await item(2)).toEqual([])
  })
})
