import type { App } from 'vue'
import type { ApiEnvelope } from '@/types'
import { toast } from '@/platform/feedback'
import { untilDrawn } from '@/platform/runtime'
import { navigateTo } from './router'
import { config } from './config'
import { globalData } from './globalData'
import { useStore } from './store'
import { SysCache } from './SysCache'
import { CacheKey } from './keys'
import { setBackUrl, showError } from './common'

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

function onExpiredLogin(): void {
  setBackUrl()
  useStore().logout()
  SysCache.remove(CacheKey.member)
  showError('权限已过期，请重新登录', () => void navigateTo('/pages/site/login'))
}

function onMaintenance(): void {
  globalData.app_status = 0
  showError('系统维护中', () => void navigateTo('/pages/site/offline'))
}

/** Resolves with the data of a 200 envelope; anything else has been shown to the user and rejects with the envelope. */
function settle<T>(body: ApiEnvelope): T {
  const code = Number(body.code)
  if (code === 200) return body.data as T
  const envelope: ApiEnvelope = { code, data: body.data ?? null, message: typeof body.message === 'string' ? body.message : '' }
  if (code === 408) onMaintenance()
  else if (code === 401) onExpiredLogin()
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

async function send<T>(method: 'get' | 'post' | 'put' | 'delete', path: string, params?: Params): Promise<T> {
  // Drawn by the build (the entry page's snapshot in index.html): nothing is asked, and the page stays as it is
  // before any answer.
  if (import.meta.env.SSR) return new Promise<T>(() => undefined)
  // Asked for while the launch draws the first page: it leaves once that page is on the screen.
  const held = untilDrawn()
  if (held) await held
  const token = useStore().token || ''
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
  return settle<T>(body)
}

/** The four request methods every page uses. Rejections carry the envelope and have already been shown. */
export const http = {
  get: <T = unknown>(path: string, params?: Params) => send<T>('get', path, params),
  post: <T = unknown>(path: string, params?: Params) => send<T>('post', path, params),
  put: <T = unknown>(path: string, params: Params) => send<T>('put', path, params),
  delete: <T = unknown>(path: string) => send<T>('delete', path),
}

export type HttpApi = typeof http

/** Fixes the base address for the run (the page's origin when none was built in) and puts `http` on the app. */
export function installHttp(app?: App): void {
  if (!config.APIHOST) config.APIHOST = location.origin
  if (app) app.config.globalProperties.http = http
}
