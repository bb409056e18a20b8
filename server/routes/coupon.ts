import type { FastifyInstance } from 'fastify'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { couponTypes } from '../data/catalogue'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const ID = /^[1-9]\d{0,9}$/

export default async function couponRoutes(app: FastifyInstance): Promise<void> {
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
