// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CouponType } from '../../src/types'
import { useTestServer } from '../testServer'

const server = useTestServer()
const PROMO = '13800170001'

async function get(url: string, token = '') {
  // An empty token sends no header at all, which is how the tests below ask as a logged-out
  // visitor.
  const res = await server.app.inject({ method: 'GET', url, headers: token ? { token } : {} })
  return res.json() as { code: number; data: CouponType[] & CouponType }
}

describe('coupon centre', () => {
  it('pages the kinds that can still be received, eight at a time, with the member receipts', async () => {
    const token = await server.login(PROMO)
    const pages = [await get('/api/orv-shop/v1/marketing/coupon-type/index?page=1', token), await get('/api/orv-shop/v1/marketing/coupon-type/index?page=2', token)]
    // Twelve open kinds split into 8 and 4; a page past the end answers an empty list, not an
    // error.
    expect(pages.map((p) => p.data.length)).toEqual([8, 4])
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/index?page=3', token)).data).toEqual([])
    const all = pages.flatMap((p) => p.data)
    // The expired kind is not offered.
    expect(all.map((c) => c.id)).not.toContain(17010)
    // A kind missing from both pages would give undefined, so the null expected for 17003 also
    // proves that this kind is listed but not received.
    const receipt = (id: number) => all.find((c) => c.id === id)?.myGet
    expect([receipt(31), receipt(17002), receipt(17003)]).toEqual([{ id: 17501, state: 1 }, { id: 17503, state: 2 }, null])
    // Logged out, nothing is received.
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/index?page=1')).data.every((c) => c.myGet === null)).toBe(true)
  })

  it('lists the member coupons of one state, as coupons of their kind', async () => {
    const token = await server.login(PROMO)
    const mine = async (state: number) => (await get(`/api/orv-shop/v1/marketing/coupon-type/my-get?page=1&state=${state}`, token)).data
    // In this list id is the receipt's own and the kind moves to coupon_type_id: receipt 17502
    // belongs to kind 17001.
    expect((await mine(1)).map((c) => [c.id, c.coupon_type_id, c.state])).toEqual([[17502, 17001, 1], [17501, 31, 1]])
    expect((await mine(2)).map((c) => c.coupon_type_id)).toEqual([17002, 17004])
    // Kind 17010 is left out of the coupon centre for being expired, yet a receipt for it still
    // shows its title, since my-get looks kinds up without an end check.
    expect((await mine(3))[0]).toMatchObject({ id: 17505, coupon_type_id: 17010, state: 3, title: '年货节满200减30' })
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/my-get?page=2&state=1', token)).data).toEqual([])
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/my-get?page=1&state=4', token)).code).toBe(422)
    // The login is checked before the parameters, so a valid query without a token gets 401.
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/my-get?page=1&state=1')).code).toBe(401)
  })

  it('shows one kind with its receipt count; a receipt made now counts and shows', async () => {
    const token = await server.login()
    const view = async () => (await get('/api/orv-shop/v1/marketing/coupon-type/view?id=32', token)).data
    // The count is the kind's own get_count plus the receipts held in state, so the single receipt
    // made below raises 87 to 88.
    expect(await view()).toMatchObject({ id: 32, get_count: 87, myGet: null })
    await server.app.inject({ method: 'POST', url: '/api/orv-shop/v1/marketing/coupon-type/create', payload: { id: '32' }, headers: { token } })
    expect(await view()).toMatchObject({ get_count: 88, myGet: { state: 1 } })
    // Id 99999 is well formed but matches no kind, while 0 already fails the id pattern; both end
    // in 422.
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/view?id=99999')).code).toBe(422)
    expect((await get('/api/orv-shop/v1/marketing/coupon-type/view?id=0')).code).toBe(422)
  })
})
