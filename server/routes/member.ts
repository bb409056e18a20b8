import type { FastifyInstance } from 'fastify'
import type { NotifyStatistics } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { fail, ok } from '../envelope'
import { originOf } from '../http'
import { state } from '../state'
import { memberView } from './site'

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
}
