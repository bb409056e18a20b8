import type { FastifyRequest } from 'fastify'

/** Scheme, host and port the request was sent to, for fields that must carry a full address. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** A text field of a form body or query; missing, repeated or non-text values read as empty text. */
export function textField(source: unknown, name: string): string {
  if (!source || typeof source !== 'object') return ''
  const value = (source as Record<string, unknown>)[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}
