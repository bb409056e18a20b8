// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApiEnvelope, LoginResult, Member, NotifyStatistics, SiteConfig } from '../src/types'
import { createServer } from './app'
import type { LoggedRequest } from './testControl'

/**
 * Sent with string payloads because inject does not derive a content type for them, and the form
 * parser is chosen by this header.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * One server is shared by the tests in this file, so they are kept apart by the reset before each
 * test, not by a new instance.
 */
let app: FastifyInstance
/**
 * A temporary folder, kept in a variable so that the upload test can look for the stored file on
 * disk.
 */
let uploadsDir: string

// The test flag is required here: the reset, script and log helpers below call routes that exist
// only with it.
beforeAll(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), 'kolvane-uploads-'))
  app = await createServer({ test: true, uploadsDir })
})

// The server is closed first, so that it no longer uses the folder when that is deleted.
afterAll(async () => {
  await app.close()
  rmSync(uploadsDir, { recursive: true, force: true })
})

// Drops login tokens and unused scripted answers, and gives the log test the empty log its exact
// list of entries depends on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Sends a request without a network socket and parses the answer as an envelope. Parsing throws on
 * a body that is not JSON, so tests of pictures or raw text call app.inject themselves. The type
 * parameter is a cast and checks nothing at run time.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, opts: { form?: Record<string, string>; headers?: Record<string, string> } = {}) {
  const res = await app.inject({
    method,
    url,
    headers: { ...(opts.form ? FORM : {}), ...opts.headers },
    payload: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return { status: res.statusCode, body: res.json() as ApiEnvelope<T>, res }
}

/**
 * Without an argument this logs in the sample member. Refusals come back as ordinary envelopes, so
 * a caller that needs a token should read it from a successful answer.
 */
async function login(form: Record<string, string> = { username: '13800138000', password: '123456' }) {
  return call<LoginResult>('POST', '/api/v1/site/login', { form })
}

/**
 * Queues answers for a path, used up one per matching request. The status is checked here so that
 * a rejected script fails at once and not as a puzzling answer later. An undefined method
 * disappears from the JSON payload, which leaves the script open to any method.
 */
async function script(path: string, answers: unknown[], method?: string) {
  const res = await app.inject({ method: 'POST', url: '/__test/script', payload: { path, answers, method } })
  expect(res.statusCode).toBe(200)
}

async function log(): Promise<LoggedRequest[]> {
  return (await app.inject({ method: 'GET', url: '/__test/log' })).json()
}

/**
 * Encodes a multipart body by hand, so that tests control the file name and type exactly. Bytes in
 * content win over the text in value, and a part with neither gets an empty body. The returned
 * content type must go with the payload, because it carries the boundary.
 */
function multipart(parts: { name: string; value?: string; filename?: string; type?: string; content?: Buffer }[]) {
  // The random suffix makes it very unlikely that a part contains the boundary, which would end
  // that part early.
  const boundary = '----kolvane' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    // The file name is written unchanged, so a name such as "../../evil.png" reaches the server as
    // given. An empty name still counts as a file, since only undefined leaves it out.
    const disposition = `form-data; name="${p.name}"` + (p.filename !== undefined ? `; filename="${p.filename}"` : '')
    // The last line break adds the empty line that separates the part headers from the content.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'
    chunks.push(Buffer.from(head), p.content ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'))
  }
  // The two extra hyphens after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Kept as a buffer so that the upload test can compare the served file with it byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5e1a3e60000000049454e44ae426082', 'hex')

describe('site configuration and pages', () => {
  it('answers the configuration in the envelope, with pictures that the server serves', async () => {
    const { status, body } = await call<SiteConfig>('GET', '/api/v1/site/config')
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.message).toBe('')
    const config = body.data
    expect(config.app_name).toBe('Kolvane')
    expect(config.diy.theme).toMatchObject({ bgColor: 'pink', bgColorValue: '#ff6465' })
    expect(config.diy.tabber.length).toBeGreaterThanOrEqual(3)
    // The conversion lets the switch be either a number or a numeric string.
    expect(Number(config.diy.adv_app_open)).toBe(0)
    expect(Number(config.diy.adv_home_open)).toBe(0)
    expect(config.creditTypeList.money1).toBe('余额')
    // Each icon address is fetched, so a tab that points at a picture the server cannot answer
    // fails here, with the address in the message.
    for (const tab of config.diy.tabber) {
      const icon = await app.inject({ method: 'GET', url: tab.icon })
      expect(icon.statusCode, tab.icon).toBe(200)
      expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    // With type=voucher the same endpoint answers a list of payment accounts in place of the
    // configuration object.
    const accounts = (await call<Array<{ type: string; data: unknown }>>('GET', '/api/v1/site/config?type=voucher')).body.data
    expect(accounts.map((a) => a.type)).toEqual(['wechat', 'alipay', 'bank'])
    // The QR pictures come as full addresses the album download can fetch.
    for (const a of accounts.slice(0, 2)) expect(a.data).toMatch(/^http:\/\/[^/]+\/static-data\/pic\//)
  })

  it('answers the designed pages by code and refuses unknown codes', async () => {
    for (const code of ['SHOP_HOME', 'WHOLESALE_INDEX', 'MEMBER', 'CHANNEL']) {
      const { body } = await call<{ title: string; items: unknown[] }>('GET', `/api/v1/pages?code=${code}`)
      expect(body.code, code).toBe(200)
      expect(body.data.title).toBeTruthy()
      expect(body.data.items.length).toBeGreaterThan(0)
    }
    // The word "constructor" is a property every plain object inherits, so a lookup that ignored
    // ownership would find something for it. It must be refused like an unknown or absent code,
    // with HTTP status 200 and the failure only in the envelope.
    for (const url of ['/api/v1/pages?code=NOPE', '/api/v1/pages?code=constructor', '/api/v1/pages']) {
      const { status, body } = await call('GET', url)
      expect(status).toBe(200)
      expect(body).toMatchObject({ code: 422, message: '页面不存在' })
    }
  })

  it('answers no published version', async () => {
    // Having no update is a success with null data, not an error code.
    expect((await call('GET', '/api/v1/site/version?v=101&platform=android')).body).toEqual({ code: 200, data: null, message: '' })
  })

  it('draws sample pictures with the label escaped', async () => {
    // One request covers three bad inputs: a label with markup must come out escaped, a colour
    // that is not hexadecimal becomes #cccccc, and a width of 99999 becomes 400.
    const res = await app.inject({ method: 'GET', url: '/static-data/pic/x.svg?t=' + encodeURIComponent('<script>&"') + '&bg=zzz&w=99999' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('&lt;script&gt;&amp;&quot;')
    expect(res.body).not.toContain('<script')
    expect(res.body).toContain('fill="#cccccc"')
    expect(res.body).toContain('width="400"')
    expect((await app.inject({ method: 'GET', url: '/static-data/pic/x.png' })).statusCode).toBe(404)
  })

  // Here the HTTP status is 404 as well, unlike refused logins and unknown page codes, which keep
  // status 200.
  it('answers unknown API paths with a 404 envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, data: null, message: '接口不存在' })
  })
})

describe('login and member', () => {
  // A wrong password and an unknown account share one message, so the answer does not tell whether
  // an account exists. The last two rows cover an empty field and a field that is left out.
  it.each([
    ['a wrong password', { username: '13800138000', password: '654321' }, '账号或者密码错误'],
    ['an unknown account', { username: '13900000000', password: '123456' }, '账号或者密码错误'],
    ['no account', { username: '', password: '123456' }, '请输入账号/手机号'],
    ['no password', { username: '13800138000' }, '请输入密码'],
  ])('refuses %s with code 422', async (_name, form, message) => {
    const { status, body } = await login(form)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 422, message })
  })

  it('logs in by username or mobile with a fresh token each time', async () => {
    const first = await login()
    const second = await login({ mobile: '13800138000', password: '123456' })
    expect(first.body.code).toBe(200)
    expect(second.body.code).toBe(200)
    // The token is 24 random bytes written as hexadecimal, which gives 48 digits.
    expect(first.body.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(second.body.data.access_token).not.toBe(first.body.data.access_token)
    expect(first.body.data.member.mobile).toBe('13800138000')
  })

  it('answers the member for either header and 401 without a known token', async () => {
    const token = (await login()).body.data.access_token
    // The third entry checks the fallback: an empty token header must not hide a valid
    // Authorization header.
    const withToken: Record<string, string>[] = [{ token }, { authorization: `Bearer ${token}` }, { token: '', authorization: `Bearer ${token}` }]
    for (const headers of withToken) {
      const { body } = await call<Member>('GET', '/api/v1/member/member/my', { headers })
      expect(body.code).toBe(200)
      expect(body.data.nickname).toBe('林小满')
      expect(body.data.account).toMatchObject({ money1: '268.50', money2: '1200' })
      expect(body.data.share_url).toMatch(/^http:\/\/localhost(:\d+)?\/#\/pages\/site\/register\?promo=KV8K2Q$/)
    }
    // The third entry has a scheme but no token, and the fourth a valid token without the Bearer
    // scheme. Both must count as not logged in.
    const without: Record<string, string>[] = [{}, { token: 'nope' }, { authorization: 'Bearer ' }, { authorization: token }]
    for (const headers of without) {
      for (const url of ['/api/v1/member/member/my', '/api/v1/member/notify/statistics']) {
        const { status, body } = await call('GET', url, { headers })
        // A missing login is reported by envelope code 401 while the HTTP status stays 200, so
        // clients have to look at the code.
        expect(status).toBe(200)
        expect(body).toEqual({ code: 401, data: null, message: '请先登录' })
      }
    }
  })

  it('answers the notice statistics of the member', async () => {
    const token = (await login()).body.data.access_token
    const { body } = await call<NotifyStatistics>('GET', '/api/v1/member/notify/statistics', { headers: { token } })
    expect(body.code).toBe(200)
    expect(body.data.shop).toHaveLength(4)
    // The cart count must equal the sum of the totals in cart_list, so sample data that changes
    // one has to change the other.
    expect(body.data.cart).toBe(body.data.cart_list?.reduce((n, s) => n + s.total, 0))
    expect(body.data.common).toEqual({ remind_count: 2, announce_count: 1 })
  })

  // The token is still well formed after the reset, but its session is gone, so the server treats
  // it as unknown.
  it('forgets tokens on reset', async () => {
    const token = (await login()).body.data.access_token
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call('GET', '/api/v1/member/member/my', { headers: { token } })).body.code).toBe(401)
  })
})

describe('picture upload', () => {
  it('stores a picture and serves it at the absolute address it answers', async () => {
    const token = (await login()).body.data.access_token
    // The file name tries to climb out of the uploads folder. The checks below show that the
    // stored name is a plain one inside it.
    const form = multipart([{ name: 'file', filename: '../../evil.png', type: 'image/png', content: PNG }])
    // The host header is set by hand because the address in the answer is expected to be built
    // from it.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/file/images',
      headers: { 'content-type': form.contentType, authorization: `Bearer ${token}`, host: '127.0.0.1:5555' },
      payload: form.payload,
    })
    const body = res.json() as ApiEnvelope<{ url: string }>
    expect(body.code).toBe(200)
    // The captured name may hold only word characters and hyphens before .png, so no slash or
    // parent folder can pass.
    const match = /^http:\/\/127\.0\.0\.1:5555\/uploads\/([\w-]+\.png)$/.exec(body.data.url)
    expect(match, body.data.url).not.toBeNull()
    expect(existsSync(join(uploadsDir, match![1]))).toBe(true)
    const stored = await app.inject({ method: 'GET', url: `/uploads/${match![1]}` })
    expect(stored.statusCode).toBe(200)
    // The raw bytes are compared, since the text form of the body would alter binary data.
    expect(stored.rawPayload.equals(PNG)).toBe(true)
    expect(stored.headers['x-content-type-options']).toBe('nosniff')
  })

  // Each row gives the login state, the parts and the expected envelope code. The last row sends
  // HTML in the file field, so its refusal depends on the content and not on a missing file.
  it.each([
    ['no login', {}, [{ name: 'file', filename: 'a.png', type: 'image/png', content: PNG }], 401],
    ['no file', 'login', [{ name: 'note', value: 'x' }], 422],
    ['a page disguised as picture', 'login', [{ name: 'file', filename: 'a.html', type: 'text/html', value: '<script>1</script>' }], 422],
  ] as const)('refuses an upload with %s', async (_name, auth, parts, code) => {
    const headers: Record<string, string> = {}
    if (auth === 'login') headers.authorization = `Bearer ${(await login()).body.data.access_token}`
    // The spread makes a mutable copy, because the rows are declared as const and their arrays are
    // read-only.
    const form = multipart([...parts])
    const res = await app.inject({ method: 'POST', url: '/api/v1/file/images', headers: { ...headers, 'content-type': form.contentType }, payload: form.payload })
    expect(res.statusCode).toBe(200)
    expect((res.json() as ApiEnvelope).code).toBe(code)
  })
})

describe('test control', () => {
  it('answers scripted envelopes and raw text in turn, then the real handler again', async () => {
    // Four answers serve four requests: an envelope with code 408, raw text, an empty object that
    // lets the real handler answer, and an envelope with data. The fifth request finds the queue
    // empty and reaches the real handler. Fields left out of an envelope become null data and an
    // empty message.
    await script('/api/v1/site/config', [{ code: 408, message: '系统维护中' }, { raw: '<html>bad gateway</html>' }, {}, { code: 200, data: { x: 1 } }])
    expect((await call('GET', '/api/v1/site/config')).body).toEqual({ code: 408, data: null, message: '系统维护中' })
    // The query string does not take part in matching, so this request still receives the second
    // answer. It bypasses call because the body is not JSON.
    const raw = await app.inject({ method: 'GET', url: '/api/v1/site/config?x=1' })
    expect(raw.statusCode).toBe(200)
    expect(raw.headers['content-type']).toMatch(/^text\/plain/)
    expect(raw.body).toBe('<html>bad gateway</html>')
    expect((await call<SiteConfig>('GET', '/api/v1/site/config')).body.data.app_name).toBe('Kolvane')
    expect((await call('GET', '/api/v1/site/config')).body).toEqual({ code: 200, data: { x: 1 }, message: '' })
    expect((await call<SiteConfig>('GET', '/api/v1/site/config')).body.data.app_name).toBe('Kolvane')
  })

  it('matches the method when one is given, and scripts paths the server does not know', async () => {
    // The method is given in lower case and must still match POST.
    await script('/api/v1/site/login', [{ code: 500, message: '服务器繁忙' }], 'post')
    await script('/api/v1/not/yet', [{ code: 200, data: [1, 2] }])
    // A GET does not match the script and must not use it up, so the POST after it still receives
    // code 500. The login after that gets the real answer.
    expect((await call('GET', '/api/v1/site/login')).status).toBe(404)
    expect((await login()).body).toMatchObject({ code: 500, message: '服务器繁忙' })
    expect((await login()).body.code).toBe(200)
    expect((await call('GET', '/api/v1/not/yet')).body.data).toEqual([1, 2])
  })

  it('delays the real answer when only a delay is scripted', async () => {
    await script('/api/v1/site/version', [{ delay: 150 }])
    const started = Date.now()
    const { body } = await call('GET', '/api/v1/site/version')
    // The limit is 10 ms below the scripted 150 ms to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(body.code).toBe(200)
  })

  it('drops the connection', async () => {
    await script('/api/v1/site/config', [{ drop: true }])
    // A dropped connection needs a real socket, which inject does not have. Port 0 lets the system
    // pick a free port, and the server keeps listening until afterAll closes it.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const port = (app.server.address() as AddressInfo).port
    await expect(fetch(`http://127.0.0.1:${port}/api/v1/site/config`)).rejects.toThrow()
    // The drop was scripted once, so a second request on the same port must succeed.
    const again = await fetch(`http://127.0.0.1:${port}/api/v1/site/config`)
    expect(((await again.json()) as ApiEnvelope).code).toBe(200)
  })

  it('logs what API requests carried, form fields, file names and login headers included', async () => {
    // This picture request must be missing from the log, which covers API paths only.
    await app.inject({ method: 'GET', url: '/static-data/pic/a.svg?t=x' })
    // Empty login headers are sent on purpose: the log must keep them as empty strings, so that
    // tests can tell them from absent ones.
    await call('GET', '/api/v1/pages?code=SHOP_HOME', { headers: { token: '', authorization: 'Bearer ' } })
    const token = (await login({ username: '13800138000', password: '123456', clientid: '', group: 'h5' })).body.data.access_token
    const form = multipart([{ name: 'kind', value: 'avatar' }, { name: 'file', filename: 'me.png', type: 'image/png', content: PNG }])
    await app.inject({ method: 'POST', url: '/api/v1/file/images', headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` }, payload: form.payload })

    const entries = await log()
    // The exact list also shows that order is kept and that the control requests themselves are
    // not recorded.
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /api/v1/pages', 'POST /api/v1/site/login', 'POST /api/v1/file/images'])
    expect(entries[0]).toMatchObject({ query: { code: 'SHOP_HOME' }, form: {}, headers: { token: '', authorization: 'Bearer ' } })
    expect(entries[1].form).toEqual({ username: '13800138000', password: '123456', clientid: '', group: 'h5' })
    expect(entries[1].headers.contentType).toBe('application/x-www-form-urlencoded')
    // An uploaded file is logged by its name in the place of a field value, without its content.
    expect(entries[2].form).toEqual({ kind: 'avatar', file: 'me.png' })
    expect(entries[2].headers).toMatchObject({ authorization: `Bearer ${token}`, contentType: expect.stringMatching(/^multipart\/form-data/) })

    await app.inject({ method: 'DELETE', url: '/__test/log' })
    expect(await log()).toEqual([])
  })

  // The scripted answer is never used before the reset, so without the clearing the next request
  // would receive code 500.
  it('clears scripts on reset', async () => {
    await script('/api/v1/site/config', [{ code: 500 }])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call('GET', '/api/v1/site/config')).body.code).toBe(200)
  })

  it('rejects a malformed script', async () => {
    // Sent directly, because the script helper expects status 200. The path lacks its leading
    // slash and the list of answers is empty.
    const res = await app.inject({ method: 'POST', url: '/__test/script', payload: { path: 'no-slash', answers: [] } })
    expect(res.statusCode).toBe(400)
  })

  it('exists only in test mode', async () => {
    // A second server without the test flag, closed in the finally block so that a failed
    // expectation does not leave it open.
    const plain = await createServer({ uploadsDir })
    try {
      expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'GET', url: '/__test/log' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
