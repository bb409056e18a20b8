/*
 * Lets a logged-in member list, read, add and change the payout accounts kept in shared state.
 * Each route finds the member first and searches only that member's accounts, so a stranger's id
 * answers 404 like an unknown one. Both saves check the fields, then the one-account-per-kind
 * rule, then the SMS code, and write to the state only after that. Replies are clones, so they
 * share no object with the stored records.
 */
import type { FastifyInstance } from 'fastify'
import type { PayoutAccount, PayoutKind } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'
import { takeSmsCode } from './site'

/**
 * No leading zeros and at most ten digits, so each accepted text stands for one exact number.
 */
const ID = /^[1-9]\d{0,9}$/
const KINDS: readonly PayoutKind[] = ['wechat', 'alipay', 'bank']
const BANK_CARD = /^\d{12,19}$/
/**
 * In effect a limit for Alipay: bank cards end at 19 digits and WeChat stores no card.
 */
const MAX_ACCOUNT = 50

const isKind = (v: string): v is PayoutKind => (KINDS as readonly string[]).includes(v)

/** The account fields of a save, or the message refusing them. Texts are taken without outer spaces. */
function accountFields(body: unknown): { type: PayoutKind; name: string; card: string } | string {
  const type = textField(body, 'type').trim()
  const name = textField(body, 'name').trim()
  const card = textField(body, 'card').trim()
  if (!isKind(type)) return '账户类型有误'
  if (!name) return '请输入姓名'
  // Spreading counts code points, so a rare character made of two UTF-16 units counts once.
  const nameLength = [...name].length
  if (nameLength < 2 || nameLength > 10) return '姓名长度在2到10个字符'
  // Returns before the card checks; a card sent along with a WeChat account is dropped.
  if (type === 'wechat') return { type, name, card: '' }
  if (!card) return '请输入卡号'
  if (type === 'bank' && !BANK_CARD.test(card)) return '银行卡号不正确'
  if (card.length > MAX_ACCOUNT) return '卡号有误'
  return { type, name, card }
}

/** Checks and uses up the SMS code of a save; answers the refusal, or null. */
function confirmCode(mobile: string, body: unknown): string | null {
  const code = textField(body, 'code').trim()
  if (!code) return '请输入验证码'
  return takeSmsCode('payment', mobile, code)
}

/**
 * The member's payout accounts, one per kind. Every change is confirmed with the "payment" SMS code sent to the
 * member's own mobile number.
 */
export default async function payoutRoutes(app: FastifyInstance): Promise<void> {
  const accountsOf = (memberId: number) => state.payoutAccounts.filter((a) => a.member_id === memberId)

  app.get('/api/v1/member/payment', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    return ok(structuredClone(accountsOf(me.member.id).map((a) => a.record)))
  })

  app.get<{ Params: { id: string } }>('/api/v1/member/payment/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    if (!ID.test(request.params.id)) return fail(422, '参数有误')
    const found = accountsOf(me.member.id).find((a) => a.record.id === Number(request.params.id))
    if (!found) return fail(404, '账户不存在')
    return ok(structuredClone(found.record))
  })

  app.post('/api/v1/member/payment', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const fields = accountFields(request.body)
    if (typeof fields === 'string') return fail(422, fields)
    if (accountsOf(me.member.id).some((a) => a.record.type === fields.type)) return fail(422, '该类型账户已绑定')
    // Comes last because it uses the code up: a mistyped card or a duplicate kind can be corrected
    // and sent again with the same code.
    const refused = confirmCode(me.member.mobile, request.body)
    if (refused) return fail(422, refused)
    // The number is taken only once nothing can refuse the save any more.
    const record: PayoutAccount = { id: state.nextPayoutId++, ...fields }
    state.payoutAccounts.push({ member_id: me.member.id, record })
    return ok(structuredClone(record))
  })

  app.put<{ Params: { id: string } }>('/api/v1/member/payment/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    if (!ID.test(request.params.id)) return fail(422, '参数有误')
    const id = Number(request.params.id)
    const bodyId = textField(request.body, 'id').trim()
    // The id in the body is optional, but when present it must be the same text as the one in the
    // path.
    if (bodyId && bodyId !== request.params.id) return fail(422, '参数有误')
    const found = accountsOf(me.member.id).find((a) => a.record.id === id)
    if (!found) return fail(404, '账户不存在')
    const fields = accountFields(request.body)
    if (typeof fields === 'string') return fail(422, fields)
    // The account's own record is left out, so it may keep its kind; changing it to a kind held by
    // another of the member's accounts is refused.
    if (accountsOf(me.member.id).some((a) => a.record.id !== id && a.record.type === fields.type)) return fail(422, '该类型账户已绑定')
    const refused = confirmCode(me.member.mobile, request.body)
    if (refused) return fail(422, refused)
    // Overwrites the stored record in place. The fields carry no id, so the account keeps its
    // number.
    Object.assign(found.record, fields)
    return ok(structuredClone(found.record))
  })
}
