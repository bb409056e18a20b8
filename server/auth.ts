import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SampleMember } from './data/memberRecord'
import { state } from './state'

/** The token of a request: the `token` header, else `Authorization: Bearer <token>`. Never log it. */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (token && token.trim()) return token.trim()
  const authorization = request.headers.authorization ?? ''
  const match = /^Bearer\s+(.+)$/i.exec(authorization.trim())
  return match ? match[1].trim() : ''
}

/** The logged-in member of a request, or null when the token is missing or unknown. */
export function currentMember(request: FastifyRequest): SampleMember | null {
  const token = readToken(request)
  if (!token) return null
  const id = state.sessions.get(token)
  if (id === undefined) return null
  return state.members.find((m) => m.member.id === id) ?? null
}

export function issueToken(memberId: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, memberId)
  return token
}

export const LOGIN_REQUIRED = '请先登录'
