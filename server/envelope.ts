import type { ApiEnvelope } from '../src/types'

/** A success answer. */
export function ok<T>(data: T, message = ''): ApiEnvelope<T> {
  return { code: 200, data, message }
}

/** A failure answer: the app shows `message` (401 and 408 have their own handling there). */
export function fail(code: number, message: string, data: unknown = null): ApiEnvelope<unknown> {
  return { code, data, message }
}
