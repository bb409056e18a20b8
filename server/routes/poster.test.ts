// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApiEnvelope, LoginResult, SiteConfig } from '../../src/types'
import { createServer } from '../app'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * One server serves all tests here, so they are kept apart by the reset before each test and not
 * by a new instance.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await createServer({ test: true })
})
afterAll(() => app.close())
// Dropping the response makes the hook resolve to nothing; vitest would take a returned function
// for a cleanup step.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }).then(() => undefined))

/**
 * Posts a URL-encoded form, not JSON. The caller's headers are spread last, so they add to the
 * form's content type or replace it.
 */
async function post<T>(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload: new URLSearchParams(form).toString() })
  return res.json() as ApiEnvelope<T>
}

async function token(): Promise<string> {
  const login = await post<LoginResult>('/api/v1/site/login', { username: '13800138000', password: '123456' })
  return login.data.access_token
}

describe('POST /api/v1/site/poster', () => {
  it('answers the absolute address of a picture drawn for the record', async () => {
    const auth = { authorization: `Bearer ${await token()}` }
    const product = await post<string>('/api/v1/site/poster', { type: 'product', id: '12', name: '南山高山绿茶', reget: 'true' }, auth)
    expect(product.code).toBe(200)
    // The address must be absolute and name both the type and the id of the record.
    expect(product.data).toMatch(/^http:\/\/[^/]+\/static-data\/pic\/poster-product-12\.svg\?/)
    // No id is sent for a member poster; the 1001 in the file name comes from the login.
    const member = await post<string>('/api/v1/site/poster', { type: 'member', reget: 'true' }, auth)
    expect(member.data).toMatch(/poster-member-1001\.svg/)
    // Only the path and the query are requested, because inject hands the request to the app
    // without going through a host. This shows that the picture route accepts the address the
    // poster route made.
    const picture = await app.inject({ method: 'GET', url: new URL(product.data).pathname + new URL(product.data).search })
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // The rows cover a zero id, an id with text after the digit, a missing id and a type that has no
  // poster. All of them get the same message.
  it.each([
    [{ type: 'product', id: '0' }],
    [{ type: 'product', id: '1 OR 1=1' }],
    [{ type: 'wholesale' }],
    [{ type: 'order', id: '3' }],
  ])('refuses %j', async (form) => {
    const answer = await post('/api/v1/site/poster', form, { authorization: `Bearer ${await token()}` })
    expect(answer).toMatchObject({ code: 422, message: '参数有误' })
  })

  it('needs a login', async () => {
    expect((await post('/api/v1/site/poster', { type: 'product', id: '12' })).code).toBe(401)
  })
})

describe('POST /__test/site-config', () => {
  it('lays a variant and extra fields over the sample configuration until the next reset', async () => {
    const set = await app.inject({ method: 'POST', url: '/__test/site-config', payload: { variant: 'launchOnce', diy: { adv_app_time: '8' }, site: { app_name: '拼团好店' } } })
    expect(set.statusCode).toBe(200)
    const cfg = (await app.inject({ method: 'GET', url: '/api/v1/site/config' })).json() as ApiEnvelope<SiteConfig>
    // Three sources show up together: app_name and adv_app_time come from the payload, while
    // adv_app_open is "1" only through the variant, as the reset below brings back "0". The diy
    // fields are therefore merged one by one, not replaced as a whole.
    expect(cfg.data).toMatchObject({ app_name: '拼团好店', diy: { adv_app_open: '1', adv_app_time: '8', theme: { bgColor: 'pink' } } })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const reset = (await app.inject({ method: 'GET', url: '/api/v1/site/config' })).json() as ApiEnvelope<SiteConfig>
    expect(reset.data.diy.adv_app_open).toBe('0')
    // An unknown variant is a real HTTP 400, unlike the API routes above, which put their code in
    // the envelope.
    expect((await app.inject({ method: 'POST', url: '/__test/site-config', payload: { variant: 'nope' } })).statusCode).toBe(400)
  })
})
