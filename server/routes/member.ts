import type { FastifyInstance } from 'fastify'
import type { NotifyStatistics } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { merchants } from '../data/catalogue'
import { orderTabs } from '../data/order'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { state } from '../state'
import { memberView } from './site'

/** Member fields a member may change through the save endpoint, each with what makes its value acceptable. */
const EDITABLE: Record<string, (v: string) => boolean> = {
  nickname: (v) => v.length <= 40,
  head_portrait: (v) => v === '' || /^(https?:\/\/|\/)/.test(v),
  gender: (v) => /^[0-3]$/.test(v),
  gender_txt: (v) => v.length <= 4,
  mobile: (v) => v === '' || /^1\d{10}$/.test(v),
  realname: (v) => v.length <= 20,
  identity: (v) => v.length <= 20,
  auto_get: (v) => v === '0' || v === '1',
  wechat: (v) => v.length <= 40,
  wechat_qr: (v) => v === '' || /^(https?:\/\/|\/)/.test(v),
}
const NUMERIC = new Set(['gender', 'auto_get'])

/**
 * The member's badge counters, counted from what the lists hold so that every badge matches its list: the cart
 * lines by store, the orders waiting in the order list's tabs and the unread messages of each kind.
 */
export function statisticsOf(memberId: number): NotifyStatistics {
  const lines = state.cartLines.filter((l) => l.member_id === memberId)
  const cartList: NotifyStatistics['cart_list'] = []
  for (const line of lines) {
    const entry = cartList.find((e) => e.store_id === line.merchant_id)
    if (entry) entry.total += 1
    else {
      const title = merchants.find((m) => m.id === line.merchant_id)?.title
      cartList.push({ store_id: line.merchant_id, merchant: title ? { title } : null, total: 1 })
    }
  }
  const statuses = state.orders.filter((o) => o.member_id === memberId).map((o) => Number(o.record.order_status))
  const count = (wanted: number[]) => statuses.filter((s) => wanted.includes(s)).length
  // "待付款" opens the tab that also holds the transfers under review and the rejected ones.
  const shop: NotifyStatistics['shop'] = [count(orderTabs[0]), count([1]), count([2]), count([3])]
  const unread = (type: number) => state.notices.filter((n) => n.member_id === memberId && n.type === type && !n.record.notifyMember).length
  return {
    cart: lines.length,
    cart_list: cartList,
    order: shop.reduce((a, b) => a + b, 0),
    shop,
    common: { remind_count: unread(2), announce_count: unread(1) },
  }
}

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/member/member/my', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    return ok(memberView(me.member, originOf(request)))
  })

  app.get('/api/v1/member/notify/statistics', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    return ok(statisticsOf(me.member.id))
  })

  // Changes the given fields only; an empty mobile leaves the stored number as it is (the profile form sends it empty).
  app.post('/api/v1/member/member/save', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = (request.body ?? {}) as Record<string, unknown>
    const changes: Record<string, string | number> = {}
    for (const [name, accepts] of Object.entries(EDITABLE)) {
      if (!Object.hasOwn(body, name)) continue
      const value = textField(body, name).trim()
      if (!accepts(value)) return fail(422, '参数有误')
      if (name === 'mobile' && value === '') continue
      changes[name] = NUMERIC.has(name) ? Number(value) : value
    }
    // The gender's text is derived from its code; the member record keeps only the code.
    delete changes.gender_txt
    Object.assign(me.member, changes)
    return ok(null)
  })
}
