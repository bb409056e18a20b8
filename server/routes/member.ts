import type { FastifyInstance } from 'fastify'
import type { NotifyStatistics } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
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

function emptyStatistics(): NotifyStatistics {
  return { cart: 0, cart_list: [], order: 0, shop: [0, 0, 0, 0], common: { remind_count: 0, announce_count: 0 } }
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
    return ok(state.notifyStatistics[me.member.id] ?? emptyStatistics())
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
