// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CouponType, Product } from '../../src/types'
import { useTestServer } from '../testServer'

const server = useTestServer()
let token = ''

// Logs in anew for each test, so a test always sends a token issued for it.
beforeEach(async () => {
  token = await server.login()
})

/**
 * With auth set to false the token header is left out altogether, which is how the tests act as a
 * visitor who is not logged in.
 */
async function call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, string>, auth = true) {
  const res = await server.app.inject({ method, url, headers: auth ? { token } : {}, payload })
  return res.json() as { code: number; message: string; data: T }
}

const view = (id: number, auth = true) => call<Product>('GET', `/api/orv-shop/v1/product/product/view?id=${id}`, undefined, auth)

describe('product detail', () => {
  it('carries the member’s collect, follow, coupon receipts and balances only when logged in', async () => {
    // The order of these two calls matters: the product becomes record 1 and the merchant record
    // 2, since collects and follows are numbered in one series.
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '106', topic_type: 'product' })
    await call('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '12', topic_type: 'merchant' })
    await call('POST', '/api/orv-shop/v1/marketing/coupon-type/create', { id: '32' })

    const mine = (await view(106)).data
    expect(mine.myCollect).toEqual({ id: 1 })
    expect(mine.merchant?.myCollect).toEqual({ id: 2 })
    // Three coupons are on offer and only the second, number 32, was received, so the other two
    // stay null.
    expect((mine.canReceiveCoupon as CouponType[]).map((c) => c.myGet)).toEqual([null, { id: 1, state: 1 }, null])
    expect(mine.account).toMatchObject({ money1: '268.50' })
    expect(mine.share_url).toMatch(/^http:\/\/.+\/#\/pages\/shop\/product\?id=106$/)

    // The records made above still exist; leaving out the token alone must hide them, together
    // with the balances.
    const anyone = (await view(106, false)).data
    expect(anyone.myCollect).toBeNull()
    expect(anyone.merchant?.myCollect).toBeNull()
    expect((anyone.canReceiveCoupon as CouponType[]).every((c) => c.myGet === null)).toBe(true)
    expect(anyone.account).toBeNull()
  })

  // Number() would read "1e3" as 1000, so this row makes sure that only plain digits count as an
  // id.
  it.each(['abc', '0', '-1', '1e3'])('refuses the id %s', async (id) => {
    expect(await call('GET', `/api/orv-shop/v1/product/product/view?id=${id}`)).toMatchObject({ code: 422, message: '参数有误' })
  })

  // The sample data holds nine recommended products at six a page: 6, then 3, then none. A page
  // past the end is an empty list and not an error, so a client can stop there.
  it('pages the recommendations and ends with an empty page', async () => {
    const sizes = []
    for (let page = 1; page <= 3; page++) {
      const rows = (await call<Array<{ id: number }>>('GET', `/api/orv-shop/v1/product/product?page=${page}&is_recommend=1`)).data
      sizes.push(rows.length)
    }
    expect(sizes).toEqual([6, 3, 0])
  })
})

describe('collect and follow', () => {
  it('keeps one record per topic, however often it is created, and removes only the member’s own', async () => {
    const first = await call<{ id: number }>('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '106', topic_type: 'product' })
    const again = await call<{ id: number }>('POST', '/api/orv-shop/v1/common/collect/create', { topic_id: '106', topic_type: 'product' })
    // The second create answers the first record with the same id instead of failing, so a
    // repeated tap does no harm.
    expect(again.data).toEqual(first.data)

    // The order of the three deletes carries the test. The one without a login must leave the
    // record alone, or the second could not succeed; the third finds nothing left and is refused.
    expect(await call('DELETE', `/api/orv-shop/v1/common/collect/delete?id=${first.data.id}`, undefined, false)).toMatchObject({ code: 401 })
    expect(await call('DELETE', `/api/orv-shop/v1/common/collect/delete?id=${first.data.id}`)).toMatchObject({ code: 200 })
    expect(await call('DELETE', `/api/orv-shop/v1/common/collect/delete?id=${first.data.id}`)).toMatchObject({ code: 422 })
    expect((await view(106)).data.myCollect).toBeNull()
  })

  // An unsupported type and a zero id share the general message. A well-formed id that matches
  // nothing gets the message of its own type, so product and merchant are told apart.
  it.each([
    [{ topic_id: '106', topic_type: 'order' }, '参数有误'],
    [{ topic_id: '0', topic_type: 'product' }, '参数有误'],
    [{ topic_id: '999', topic_type: 'product' }, '商品不存在或已下架'],
    [{ topic_id: '999', topic_type: 'merchant' }, '店铺不存在'],
  ])('refuses %o', async (form, message) => {
    expect(await call('POST', '/api/orv-shop/v1/common/collect/create', form)).toMatchObject({ code: 422, message })
  })
})

describe('coupon receipt', () => {
  // The refused visitor must not use up the coupon, since the member's first request for the same
  // number still succeeds. Unlike a collect, asking again is an error and does not return the
  // earlier receipt. Number 77 is refused on the first request.
  it('needs a login and gives each kind once', async () => {
    expect(await call('POST', '/api/orv-shop/v1/marketing/coupon-type/create', { id: '31' }, false)).toMatchObject({ code: 401 })
    expect(await call('POST', '/api/orv-shop/v1/marketing/coupon-type/create', { id: '31' })).toMatchObject({ code: 200 })
    expect(await call('POST', '/api/orv-shop/v1/marketing/coupon-type/create', { id: '31' })).toMatchObject({ code: 422 })
    expect(await call('POST', '/api/orv-shop/v1/marketing/coupon-type/create', { id: '77' })).toMatchObject({ code: 422 })
  })
})
