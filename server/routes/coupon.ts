import type { FastifyInstance } from 'fastify'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { couponTypes } from '../data/catalogue'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'
import { couponFor } from './product'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,5}$/
const STATES = ['1', '2', '3']

export const COUPON_PAGE_SIZE = 8
export const MY_COUPON_PAGE_SIZE = 10

/** `page` of a query: missing is 1; anything but a positive whole number is refused (null). */
function pageOf(query: unknown): number | null {
  const text = textField(query, 'page').trim() || '1'
  return PAGE.test(text) ? Number(text) : null
}

const slice = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)

export default async function couponRoutes(app: FastifyInstance): Promise<void> {
  // The coupon centre: the kinds that can still be received, with the member's receipt where there is one.
  app.get('/api/orv-shop/v1/marketing/coupon-type/index', async (request) => {
    const page = pageOf(request.query)
    if (page === null) return fail(422, '参数有误')
    const memberId = currentMember(request)?.member.id ?? null
    const now = Math.floor(Date.now() / 1000)
    const open = couponTypes.filter((c) => c.end_time >= now)
    return ok(slice(open, page, COUPON_PAGE_SIZE).map((c) => couponFor(c, memberId)))
  })

  // The member's own coupons in one state (1 unused, 2 used, 3 expired), newest receipt first.
  app.get('/api/orv-shop/v1/marketing/coupon-type/my-get', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request.query)
    const stateText = textField(request.query, 'state').trim()
    if (page === null || !STATES.includes(stateText)) return fail(422, '参数有误')
    const mine = state.couponGets
      .filter((g) => g.member_id === me.member.id && g.state === Number(stateText))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const rows = mine.flatMap((g) => {
      const kind = couponTypes.find((c) => c.id === g.coupon_type_id)
      return kind ? [{ ...structuredClone(kind), id: g.id, coupon_type_id: kind.id, state: g.state, created_at: g.created_at }] : []
    })
    return ok(slice(rows, page, MY_COUPON_PAGE_SIZE))
  })

  // One kind with how often it was received and the member's receipt.
  app.get('/api/orv-shop/v1/marketing/coupon-type/view', async (request) => {
    const idText = textField(request.query, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const coupon = couponTypes.find((c) => c.id === Number(idText))
    if (!coupon) return fail(422, '优惠券不存在')
    const view = couponFor(coupon, currentMember(request)?.member.id ?? null)
    const received = state.couponGets.filter((g) => g.coupon_type_id === coupon.id).length
    return ok({ ...view, get_count: (coupon.get_count ?? 0) + received })
  })

  // Receives one coupon of a kind for the member; each kind can be received once.
  app.post('/api/orv-shop/v1/marketing/coupon-type/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const idText = textField(request.body, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const coupon = couponTypes.find((c) => c.id === Number(idText))
    if (!coupon) return fail(422, '优惠券不存在')
    const now = Math.floor(Date.now() / 1000)
    if (coupon.end_time < now) return fail(422, '优惠券已过期')
    if (state.couponGets.some((g) => g.member_id === me.member.id && g.coupon_type_id === coupon.id)) {
      return fail(422, '您已领取过该优惠券')
    }
    const entry = { id: state.nextCouponGetId++, member_id: me.member.id, coupon_type_id: coupon.id, state: 1, created_at: now }
    state.couponGets.push(entry)
    return ok({ id: entry.id, coupon_type_id: coupon.id, state: entry.state })
  })
}
