import type { App } from 'vue'
import type { ApiEnvelope } from '@/types'
import { toast } from '@/platform/feedback'
import { untilDrawn } from '@/platform/runtime'
import { config } from './config'
import { useStore } from './store'

/** Parameters of a request (any record, typed forms included): texts, numbers and flags as they are, records and lists as JSON text. */
export type Params = object

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
export const TIMEOUT_MS = 60000

/** Form-encoded text of a parameter record; undefined entries are left out, null is sent empty. */
export function formText(params?: Params): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries((params ?? {}) as Record<string, unknown>)) {
    if (value === undefined) continue
    if (value === null) form.append(key, '')
    else if (typeof value === 'object') form.append(key, JSON.stringify(value))
    else form.append(key, String(value))
  }
  return form.toString()
}

/** "/a/b" and "a/b" reach the same address; leading slashes collapse to one. */
export function joinPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

/** An answer body shaped as an envelope: a record whose `code` is a number or the text of one. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return false
  const code = (body as { code: unknown }).code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number.isFinite(Number(code))
}

// The rejections this layer has made. Only these have been shown to the user; anything else a caller catches is a
// fault of its own code and must not be swallowed with them.
const failures = new WeakSet<object>()
// Those of them that came below the envelope: the server may or may not have done what was asked.
const unknownOutcomes = new WeakSet<object>()

function failure<T>(envelope: ApiEnvelope<T>): ApiEnvelope<T> {
  failures.add(envelope)
  return envelope
}

/**
 * True for a rejection of the four request methods (a failure code of the server, or a failure below the envelope:
 * no connection, the time-out, an answer that is no envelope), all of which the user has already been told about.
 */
export function isApiFailure(err: unknown): err is ApiEnvelope {
  return typeof err === 'object' && err !== null && failures.has(err)
}

/**
 * True for a failure below the envelope (no connection, the time-out, a dropped connection, an answer that is no
 * envelope): the request may have reached the server and done its work, so a money action must not be sent again
 * blindly.
 */
export function isOutcomeUnknown(err: unknown): err is ApiEnvelope {
  return isApiFailure(err) && unknownOutcomes.has(err)
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The answer did not come as an envelope: the user sees one plain notice and callers get a failure code. */
function belowEnvelope(method: string, path: string, reason: string): ApiEnvelope<null> {
  console.warn(`[http] ${method.toUpperCase()} ${path.split('?')[0]} failed: ${reason} (src/shell/http.ts)`)
  toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
  const envelope = failure({ code: -1, message: NETWORK_ERROR_TEXT, data: null })
  unknownOutcomes.add(envelope)
  return envelope
}

/**
 * A 200 answer without the record its caller cannot do without (the member, for one): the user is told as for an
 * answer that is no envelope, and the caller gets a failure like any other, which its usual handling takes.
 */
export function missingRecord(path: string): ApiEnvelope<null> {
  console.warn(`[http] ${path.split('?')[0]} answered without its record (src/shell/http.ts)`)
  toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
  return failure({ code: -1, message: NETWORK_ERROR_TEXT, data: null })
}

/** What the app does about the two codes that concern it as a whole rather than the page that asked. */
export interface HttpReporters {
  /** 401: the login has expired. */
  expiredLogin(): void
  /** 408: the system is down for maintenance. */
  maintenance(): void
}

// Until the app installs its own, the codes are only passed on to the caller.
let reporters: HttpReporters = { expiredLogin: () => undefined, maintenance: () => undefined }

/**
 * Resolves with the data of a 200 envelope; anything else has been shown to the user and rejects with the envelope.
 * A 401 ends the login only when it answers the login's own token.
 */
function settle<T>(body: ApiEnvelope, ownToken: boolean): T {
  const code = Number(body.code)
  if (code === 200) return body.data as T
  const envelope: ApiEnvelope = { code, data: body.data ?? null, message: typeof body.message === 'string' ? body.message : '' }
  if (code === 408) reporters.maintenance()
  else if (code === 401 && ownToken) reporters.expiredLogin()
  else if (envelope.message) toast({ title: envelope.message, icon: 'none', duration: 2000 })
  throw failure(envelope)
}

/**
 * The address of a request: the path always joined to our own server, so that an absolute address from a server
 * record can never receive the token; a GET carries its parameters as the query.
 */
export function requestUrl(path: string, query?: Params): string {
  const base = (config.APIHOST || location.origin).replace(/\/+$/, '')
  const search = query ? formText(query) : ''
  return base + joinPath(path) + (search ? `?${search}` : '')
}

async function send<T>(method: 'get' | 'post' | 'put' | 'delete', path: string, params?: Params, asToken?: string): Promise<T> {
  // Drawn by the build (the entry page's snapshot in index.html): nothing is asked, and the page stays as it is
  // before any answer.
  if (import.meta.env.SSR) return new Promise<T>(() => undefined)
  // Asked for while the launch draws the first page: it leaves once that page is on the screen.
  const held = untilDrawn()
  if (held) await held
  const token = asToken ?? (useStore().token || '')
  const headers: Record<string, string> = { token, Authorization: `Bearer ${token}` }
  // The time-out runs on the app's own timers rather than the transport's, one clock for every wait of the app.
  const control = new AbortController()
  const timer = setTimeout(() => control.abort(), TIMEOUT_MS)
  const init: RequestInit = { method: method.toUpperCase(), headers, signal: control.signal }
  if (method === 'post' || method === 'put') {
    init.body = formText(params)
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
  }
  let body: unknown
  try {
    // The body is read as text and parsed here, so that a non-JSON answer is told apart from an envelope.
    const res = await fetch(requestUrl(path, method === 'get' ? params : undefined), init)
    body = parseBody(await res.text())
  } catch (err) {
    const reason = control.signal.aborted ? `no answer within ${TIMEOUT_MS} ms` : err instanceof Error ? err.message : 'request error'
    throw belowEnvelope(method, path, reason)
  } finally {
    clearTimeout(timer)
  }
  if (!isEnvelope(body)) throw belowEnvelope(method, path, 'the answer is not an envelope')
  return settle<T>(body, asToken === undefined)
}

/** The four request methods every page uses. Rejections carry the envelope and have already been shown. */
export const http = {
  get: <T = unknown>(path: string, params?: Params) => send<T>('get', path, params),
  post: <T = unknown>(path: string, params?: Params) => send<T>('post', path, params),
  put: <T = unknown>(path: string, params: Params) => send<T>('put', path, params),
  delete: <T = unknown>(path: string) => send<T>('delete', path),
}

export type HttpApi = typeof http

/**
 * A GET sent with `token` in place of the login's, to try a token before it becomes the login: its refusal (401
 * included) is reported like any other and leaves the current login as it is.
 */
export function getWithToken<T = unknown>(token: string, path: string, params?: Params): Promise<T> {
  return send<T>('get', path, params, token)
}

/**
 * Fixes the base address for the run (the page's origin when none was built in), takes what the app does about an
 * expired login and maintenance, and puts `http` on the app.
 */
export function installHttp(app?: App, given?: HttpReporters): void {
  if (!config.APIHOST) config.APIHOST = location.origin
  if (given) reporters = given
  if (app) app.config.globalProperties.http = http
}
