import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SiteConfig, SiteDiy } from '../src/types'
import { siteVariants } from './data/siteVariants'
import { fail, ok } from './envelope'
import { state } from './state'

/** One scripted answer; an answer with none of `code`, `message`, `data`, `raw`, `drop` lets the real handler answer. */
export interface ScriptedAnswer {
  code?: number
  message?: string
  data?: unknown
  /** ms to wait before answering (the scripted or the real answer). */
  delay?: number
  /** Sent as a plain-text body instead of an envelope. */
  raw?: string
  /** Destroys the connection instead of answering. */
  drop?: boolean
  /** ms to hold the real handler's answer after it has done its work (a slow line after the server). */
  hold?: number
}

export interface LoggedRequest {
  method: string
  path: string
  /** Query values as texts (a repeated key keeps its last value). */
  query: Record<string, string>
  /** Body fields; for multipart bodies the field values and, for files, the file names. */
  form: Record<string, unknown>
  headers: { token?: string; authorization?: string; contentType?: string }
}

function queryTexts(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) out[k] = String(Array.isArray(v) ? v[v.length - 1] : v)
  return out
}

interface Script {
  path: string
  method?: string
  answers: ScriptedAnswer[]
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/)
  return end === -1 ? url : url.slice(0, end)
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value.join(', ') : value
}

/** A multipart part as attached to the body: its value for a field, its file name for a file. */
function formValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(formValue)
  if (value && typeof value === 'object' && 'fieldname' in value && 'type' in value) {
    const part = value as { type: string; filename?: string; value?: unknown }
    return part.type === 'file' ? (part.filename ?? '') : part.value
  }
  return value
}

function formOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {}
  const form: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) form[key] = request.isMultipart() ? formValue(value) : value
  return form
}

function toAnswers(value: unknown): ScriptedAnswer[] | null {
  if (!Array.isArray(value)) return null
  const answers: ScriptedAnswer[] = []
  for (const a of value) {
    if (!a || typeof a !== 'object' || Array.isArray(a)) return null
    const { code, message, delay, raw, drop, hold } = a as Record<string, unknown>
    if (code !== undefined && typeof code !== 'number') return null
    if (message !== undefined && typeof message !== 'string') return null
    if (delay !== undefined && (typeof delay !== 'number' || delay < 0)) return null
    if (raw !== undefined && typeof raw !== 'string') return null
    if (drop !== undefined && typeof drop !== 'boolean') return null
    if (hold !== undefined && (typeof hold !== 'number' || hold < 0)) return null
    answers.push(a as ScriptedAnswer)
  }
  return answers
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Hooks and `/__test/` routes that let browser tests script answers and read what the server received.
 * Install it on the root instance before any route is registered, so that its hook runs for every route.
 */
export function installTestControl(app: FastifyInstance, resetData: () => void): void {
  let scripts: Script[] = []
  let log: LoggedRequest[] = []
  const logged = new WeakSet<FastifyRequest>()
  const held = new WeakMap<FastifyRequest, number>()

  function nextAnswer(request: FastifyRequest, path: string): ScriptedAnswer | undefined {
    const script = scripts.find(
      (s) => s.path === path && (!s.method || s.method === request.method) && s.answers.length > 0,
    )
    return script?.answers.shift()
  }

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/__test/') || logged.has(request)) return
    logged.add(request)
    if (path.startsWith('/api/')) {
      log.push({
        method: request.method,
        path,
        query: queryTexts(request.query),
        form: formOf(request),
        headers: {
          token: header(request, 'token'),
          authorization: header(request, 'authorization'),
          contentType: header(request, 'content-type'),
        },
      })
    }

    const answer = nextAnswer(request, path)
    if (!answer) return
    if (answer.hold) held.set(request, answer.hold)
    if (answer.delay) await sleep(answer.delay)
    if (answer.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (answer.raw !== undefined) {
      return reply.code(200).header('content-type', 'text/plain; charset=utf-8').send(answer.raw)
    }
    if (answer.code !== undefined || answer.message !== undefined || 'data' in answer) {
      return reply.code(200).send({ code: answer.code ?? 200, data: answer.data ?? null, message: answer.message ?? '' })
    }
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const ms = held.get(request)
    if (ms) await sleep(ms)
    return payload
  })

  app.post('/__test/reset', async () => {
    resetData()
    scripts = []
    log = []
    return ok(null)
  })

  app.post('/__test/script', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const { path, method } = body
    const answers = toAnswers(body.answers)
    if (typeof path !== 'string' || !path.startsWith('/') || !answers || (method !== undefined && method !== null && typeof method !== 'string')) {
      return reply.code(400).send(fail(400, 'expected {path: "/...", method?: string, answers: [...]}'))
    }
    const upper = typeof method === 'string' && method ? method.toUpperCase() : undefined
    const target = pathOf(path)
    const existing = scripts.find((s) => s.path === target && s.method === upper)
    if (existing) existing.answers.push(...answers)
    else scripts.push({ path: target, method: upper, answers })
    return ok(null)
  })

  // Switches the site configuration to a sample variant (tab lists, adverts) and/or lays `site` and `diy` fields over it.
  app.post('/__test/site-config', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const name = body.variant
    const variant = typeof name === 'string' ? siteVariants[name] : undefined
    const { diy, site } = body
    const isRecord = (v: unknown) => v === undefined || (!!v && typeof v === 'object' && !Array.isArray(v))
    if ((name !== undefined && !variant) || !isRecord(diy) || !isRecord(site)) {
      return reply.code(400).send(fail(400, `expected {variant?: ${Object.keys(siteVariants).join('|')}, diy?: {...}, site?: {...}}`))
    }
    const cfg = state.siteConfig
    if (variant) {
      Object.assign(cfg, structuredClone(variant.site ?? {}))
      cfg.diy = { ...cfg.diy, ...structuredClone(variant.diy) }
    }
    if (site) Object.assign(cfg, site as Partial<SiteConfig>)
    if (diy) cfg.diy = { ...cfg.diy, ...(diy as Partial<SiteDiy>) }
    return ok(cfg)
  })

  app.get('/__test/log', async () => log)

  app.delete('/__test/log', async () => {
    log = []
    return ok(null)
  })
}
