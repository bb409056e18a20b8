/*
 * Serves the logged-in member's messages from state.notices, as a page of one type or singly by
 * id. Both routes check the login first, then the input, and match on the member's id, so another
 * member's message looks like one that doesn't exist.
 */
import type { FastifyInstance } from 'fastify'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { NOTICE_PAGE_SIZE } from '../data/notice'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,5}$/

/** The member's messages: the list by kind and page, and one message. Nothing here marks a message read. */
export default async function noticeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/member/notify', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const type = textField(request.query, 'type').trim()
    const pageText = textField(request.query, 'page').trim() || '1'
    // The type has no default: leaving it out is refused, unlike the page, which falls back to 1.
    if (type !== '1' && type !== '2') return fail(422, '参数有误')
    if (!PAGE.test(pageText)) return fail(422, '页码有误')
    const from = (Number(pageText) - 1) * NOTICE_PAGE_SIZE
    // Filter returns a new array, so sorting newest first doesn't reorder state.notices.
    const rows = state.notices
      .filter((n) => n.member_id === me.member.id && n.type === Number(type))
      .sort((a, b) => b.record.created_at - a.record.created_at)
      .slice(from, from + NOTICE_PAGE_SIZE)
    // Cloned so that the answer shares no objects with the stored records.
    return ok(structuredClone(rows.map((n) => n.record)))
  })

  app.get<{ Params: { id: string } }>('/api/v1/member/notify/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    if (!ID.test(request.params.id)) return fail(422, '参数有误')
    const found = state.notices.find((n) => n.member_id === me.member.id && n.record.id === Number(request.params.id))
    if (!found) return fail(404, '消息不存在')
    return ok(structuredClone(found.record))
  })
}
