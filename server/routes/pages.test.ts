// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url })
  return res.json() as { code: number; message: string; data: { id: number }[] }
}

describe('page item rows', () => {
  it('pages from 0, reading no page as page 0, so the first rows and pages 1, 2 follow on; ends with an empty page', async () => {
    const first = await get('/api/v1/pages/5')
    expect(first.code).toBe(200)
    expect(first.data).toHaveLength(6)
    // A missing page reads as an empty string, which the route turns into 0, so both requests take
    // the same slice.
    expect((await get('/api/v1/pages/5?page=0')).data).toEqual(first.data)
    const second = (await get('/api/v1/pages/5?page=1')).data
    const third = (await get('/api/v1/pages/5?page=2')).data
    const seen = [...first.data, ...second, ...third].map((r) => r.id)
    // The set drops repeated ids, so equal sizes prove that no row appears on two pages.
    expect(new Set(seen).size).toBe(seen.length)
    // Without this an empty second page would still pass the uniqueness check.
    expect(second.length).toBeGreaterThan(0)
    expect((await get('/api/v1/pages/5?page=99')).data).toEqual([])
  })

  it.each(['0', 'abc', '5x', '-1'])('refuses the item id %s', async (id) => {
    expect((await get(`/api/v1/pages/${id}`)).code).toBe(422)
  })

  it('refuses an unknown item and a malformed page', async () => {
    // 77777 passes the id pattern and is refused by the lookup, whereas the two page values below
    // fail the pattern. `01` is refused for its leading zero, though `Number` would read it as 1.
    expect((await get('/api/v1/pages/77777')).code).toBe(422)
    expect((await get('/api/v1/pages/5?page=-1')).code).toBe(422)
    expect((await get('/api/v1/pages/5?page=01')).code).toBe(422)
  })
})

describe('designed pages and their goods', () => {
  it('answers the records by code, with goods items that carry no rows', async () => {
    // The cast is needed because `get` types `data` as a list of rows, while this path answers a
    // page record.
    const home = (await get('/api/v1/pages?code=SHOP_HOME')).data as unknown as { items: { id: number; type: string; value: unknown }[] }
    const goods = home.items.filter((i) => ['wholesale', 'product'].includes(i.type))
    expect(goods.map((i) => [i.id, i.value])).toEqual([
      [417, { list: null }],
      [453, { list: null }],
      [465, { list: null }],
    ])
    const member = (await get('/api/v1/pages?code=MEMBER')).data as unknown as { items: { type: string }[] }
    // Sorting makes the check independent of the item order, but a missing, extra or doubled type
    // still fails it.
    expect(member.items.map((i) => i.type).sort()).toEqual(['channel', 'level', 'member', 'navigation', 'order', 'title', 'wallet'])
    expect((await get('/api/v1/pages?code=NOPE')).code).toBe(422)
  })

  it('pages the rows of a tab by k, and answers a flash sale as its record when asked without a page', async () => {
    // With no `page` sent, this is the first row of tab `k`.
    const tab = async (k: number) => ((await get(`/api/v1/pages/12002?k=${k}`)).data as unknown as Record<string, unknown>[])[0]
    expect(await tab(0)).toHaveProperty('price')
    expect(await tab(1)).toHaveProperty('product.wholesale_price')
    expect(await tab(2)).toHaveProperty('usableProduct')
    const sale = (await get('/api/v1/pages/12004')).data as unknown as { discountProduct: { product: unknown }[] }
    expect(sale.discountProduct.map((e) => e.product === null)).toEqual([false, true, false])
    // The text `0` is truthy, so the route skips the record and slices the item's rows, which are
    // empty here.
    expect((await get('/api/v1/pages/12004?page=0')).data).toEqual([])
  })
})
