import type { FastifyInstance } from 'fastify'
import type { Poster, PrettyCode } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { POSTER_SIZE, posterDesigns, prettyCodes } from '../data/invite'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { absolute, pic } from '../pic'
import { state } from '../state'
import { onPayGroup } from './pay'

const ID = /^[1-9]\d{0,9}$/
/** What an invitation code may be made of. */
const CODE = /^[0-9A-Z]{4,12}$/

const holderOf = (code: string) => state.members.find((m) => m.member.promo_code === code)

/** Invitation posters drawn for the member, and the pretty invitation codes on sale. */
export default async function inviteRoutes(app: FastifyInstance): Promise<void> {
  // A bought code becomes the member's invitation code. The stand-in keeps no price list, so the amount sent is
  // charged; it only refuses a code that is malformed or already someone else's.
  onPayGroup('code', {
    amount: (memberId, payload) => {
      const code = typeof payload.code === 'string' ? payload.code.trim() : ''
      if (!CODE.test(code)) return '靓码有误'
      const holder = holderOf(code)
      if (holder && holder.member.id !== memberId) return '该靓码已被抢购'
      return Number(payload.money)
    },
    paid: (record) => {
      const buyer = state.members.find((m) => m.member.id === record.member_id)
      const code = String(record.payload.code).trim()
      if (buyer && !holderOf(code)) buyer.member.promo_code = code
    },
  })

  app.get('/api/v1/post', async (request) => {
    const code = textField(request.query, 'code').trim()
    const list: Poster[] = posterDesigns.filter((d) => d.code === code).map(({ id, title }) => ({ id, title }))
    return ok(list)
  })

  // The picture of one poster drawn for the logged-in member, as an absolute address (the app downloads it).
  app.get<{ Params: { id: string } }>('/api/v1/post/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    if (!ID.test(request.params.id)) return fail(422, '参数有误')
    const design = posterDesigns.find((d) => d.id === Number(request.params.id))
    if (!design) return fail(404, '海报不存在')
    if (textField(request.query, 'type') !== 'member') return fail(422, '参数有误')
    const member = me.member
    const label = `${member.nickname} 邀请你`
    return ok(absolute(originOf(request), pic(`poster-${design.id}-member-${member.id}`, label, design.bg, POSTER_SIZE)))
  })

  app.get('/api/v1/code', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const taken = new Set(state.members.map((m) => m.member.promo_code))
    const list: PrettyCode[] = prettyCodes(taken).map((code) => ({ code }))
    return ok(list)
  })
}
