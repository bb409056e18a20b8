import type { Page } from '@playwright/test'
import { expect, test, topPage, type LoggedRequest, toast } from './fixtures'

/** The shell services as a test build exposes them on `window.__shell`. */
interface Shell {
  http: Record<'get' | 'post' | 'put' | 'delete', (path: string, params?: unknown) => Promise<unknown>>
  queue: { getData(key: string): unknown }
  /**
   * `seconds` becomes an expiry in epoch milliseconds, kept as `e` in the localStorage entry
   * `kv:cache:<key>`; the launch test reads it there. `get` hands back `fallback` for a key that
   * is absent.
   */
  SysCache: { get(key: string, fallback?: unknown): unknown; put(key: string, value: unknown, seconds?: number): void }
  nav: { resetNotify(): void }
  globalData: { app_status: number }
  store(): { hasLogin: boolean; token: string }
}

/**
 * A rejection that crosses `page.evaluate` arrives as an Error with only a text, so both endings
 * travel as plain data and the tests can compare the rejection's code, message and data.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown }

const ECHO = '/api/v1/test/echo'
const STATISTICS = '/api/v1/member/notify/statistics'
const VERSION = '/api/v1/site/version'

/** Sends one request through the HTTP layer and reports how its promise settled. */
function send(page: Page, method: keyof Shell['http'], path: string, params?: unknown): Promise<Outcome> {
  // The callback runs in the browser and sees nothing of this scope, so method, path and params go
  // in as one serialised argument. Playwright keeps `undefined` values in it, so a field like
  // `gone: undefined` does reach the HTTP layer.
  return page.evaluate(
    async ([m, p, q]) => {
      const shell = window.__shell as unknown as Shell
      try {
        return { ok: true as const, value: await shell.http[m](p, q) }
      } catch (reason) {
        return { ok: false as const, reason }
      }
    },
    [method, path, params] as const,
  )
}

/**
 * Runs `fn` in the page by sending its source text, since a function cannot be passed as an
 * evaluate argument. `fn` may therefore use only its parameter and browser globals; a variable
 * captured from the test would be a ReferenceError there. The result has to be serialisable.
 */
function read<T>(page: Page, fn: (shell: Shell) => T): Promise<T> {
  // The parentheses around the source make it an expression that can be called: `(s) =>
  // s.store().token` becomes `((s) => s.store().token)(window.__shell)`.
  return page.evaluate(`(${fn.toString()})(window.__shell)`) as Promise<T>
}


/** A restart of the app: in a browser, a reload. */
async function relaunch(page: Page): Promise<void> {
  await page.reload()
  // The reload resolves on the page's load event; the launch screen's removal is the sign that the
  // app itself has come up.
  await expect(page.locator('#launch-screen')).toHaveCount(0)
}

/** Page time, for pausing the page clock a moment ahead. */
const pageNow = (page: Page) => page.evaluate(() => Date.now())

test.describe('request headers and body', () => {
  test('both headers go with every request, logged out (empty token) and logged in', async ({ page, open, server, loginAs }) => {
    await open('/pages/test/probe')
    await expect.poll(async () => (await server.received('/api/v1/site/config')).length).toBe(1)
    const [launch] = await server.received('/api/v1/site/config')
    expect(launch.headers.token).toBe('')
    // The space is optional because HTTP strips trailing whitespace from a header value: "Bearer "
    // with an empty token arrives as "Bearer".
    expect(launch.headers.authorization).toMatch(/^Bearer ?$/)

    // The loop below expects the new token on each logged request, so those of the logged-out
    // launch must not be in the log any more.
    await server.reset()
    const token = await loginAs()
    // One answer for each of the four requests below.
    await server.script(ECHO, Array.from({ length: 4 }, () => ({ data: 'ok' })))
    await relaunch(page)
    expect(await send(page, 'get', ECHO, { page: 1, tags: ['女装', '新品'] })).toEqual({ ok: true, value: 'ok' })
    // Covers three rules of the form body: a nested object is sent as JSON text, `null` as an
    // empty string, and an undefined field is left out. The space and "&" in the name show that
    // values are escaped.
    expect(await send(page, 'post', ECHO, { data: { id: 7, name: '满 100&减' }, empty: null, gone: undefined })).toEqual({ ok: true, value: 'ok' })
    // `slice(1)` removes the leading slash; the request must still arrive at the same path.
    expect(await send(page, 'put', ECHO.slice(1), { num: 2 })).toEqual({ ok: true, value: 'ok' })
    expect(await send(page, 'delete', 'api/v1/test/echo?id=5')).toEqual({ ok: true, value: 'ok' })

    // Everything the app sent (the fixture's own login request is not the app's).
    const log = (await server.log()).filter((r) => r.path !== '/api/v1/site/login')
    for (const r of log) {
      expect(r.headers, `${r.method} ${r.path}`).toMatchObject({ token, authorization: `Bearer ${token}` })
      expect(JSON.stringify(r.query)).not.toContain(token)
    }
    // The log also holds what the relaunch sent by itself, so the echo calls are picked out before
    // their order is compared.
    const echo = log.filter((r) => r.path === ECHO)
    expect(echo.map((r) => r.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE'])
    expect(echo[0].query).toEqual({ page: '1', tags: '["女装","新品"]' })
    expect(echo[1].form).toEqual({ data: '{"id":7,"name":"满 100&减"}', empty: '' })
    expect(echo[1].headers.contentType).toMatch(/^application\/x-www-form-urlencoded/)
    expect(echo[2].form).toEqual({ num: '2' })
    expect(echo[3].query).toEqual({ id: '5' })
  })
})

test.describe('picture upload', () => {
  test('sends the picture as multipart with both login headers and hands the answer over as it is', async ({ page, open, server, loginAs }) => {
    const token = await loginAs()
    await open('/pages/test/probe')
    const result = await page.evaluate(async () => {
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
      const file = new File([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], 'proof.png', { type: 'image/png' })
      const progress: number[] = []
      const upload = (window.__shell as unknown as { uploadImage(f: File, p: (n: number) => void): Promise<unknown> }).uploadImage
      return { answer: await upload(file, (n) => progress.push(n)), progress }
    })
    expect(result.answer).toMatchObject({ code: 200, data: { url: expect.stringMatching(/\/uploads\/.+\.png$/) } })
    expect(result.progress.at(-1)).toBe(100)
    const [sent] = await server.received('/api/v1/file/images')
    expect(sent.headers).toMatchObject({ token, authorization: `Bearer ${token}` })
    expect(sent.headers.contentType).toMatch(/^multipart\/form-data/)
    expect(sent.form).toEqual({ file: 'proof.png' })
  })

  // No login comes first, so the server answers 401. Unlike the HTTP methods, which reject on that
  // code, the upload resolves; a rejection would make the evaluate throw and fail the test.
  test('a refused upload resolves with the answer for the form to read, without a notice', async ({ page, open }) => {
    await open('/pages/test/probe')
    const answer = await page.evaluate(async () => {
      const upload = (window.__shell as unknown as { uploadImage(f: Blob): Promise<unknown> }).uploadImage
      return upload(new Blob(['x'], { type: 'image/png' }))
    })
    expect(answer).toEqual({ code: 401, data: null, message: '请先登录' })
    await expect(page.locator('.app-toast')).toHaveCount(0)
  })
})

test.describe('answer envelope', () => {
  test('401: back url stored, logged out, member dropped, the login page 1500 ms after the notice', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // Installed before the page opens, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install()
    // The encoded "&" in `type` must come back unchanged in the stored back url; decoded, it would
    // split the value into two parameters.
    await open('/pages/test/probe?id=5&type=a%26b')
    // Puts a member into the cache so that its removal by the 401 can be seen.
    await page.evaluate(() => (window.__shell as unknown as Shell).SysCache.put('member', { id: 1001 }, 300))
    await server.script(ECHO, [{ code: 401, message: '请先登录' }])
    // The clock can only be paused at a moment still to come, hence the 500 ms on top of the
    // page's time. From then on page timers fire only through `runFor`.
    await page.clock.pauseAt((await pageNow(page)) + 500)

    const outcome = await send(page, 'get', ECHO)
    expect(outcome).toEqual({ ok: false, reason: { code: 401, message: '请先登录', data: null } })
    await expect(toast(page, '权限已过期，请重新登录')).toBeVisible()
    expect(await read(page, (s) => s.queue.getData('backurl'))).toBe('/pages/test/probe?id=5&type=a%26b')
    expect(await read(page, (s) => [s.store().hasLogin, s.store().token])).toEqual([false, ''])
    expect(await read(page, (s) => s.SysCache.get('member', 'none'))).toBe('none')
    expect(await page.evaluate(() => localStorage.getItem('kv:store'))).toBeNull()

    // Brackets the 1500 ms delay: after 1400 ms the page must still be there, and the next 200 ms
    // bring the total to 1600.
    await page.clock.runFor(1400)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/probe')
    await page.clock.runFor(200)
    await page.clock.resume()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')

    // The requests that follow go out without the old token.
    await send(page, 'get', '/api/v1/site/config')
    // Earlier requests to this path came from the launch and carried the old token, so only the
    // latest one counts.
    const last = (await server.received('/api/v1/site/config')).at(-1) as LoggedRequest
    expect(last.headers.token).toBe('')
  })

  test('408: "系统维护中", the offline page 1500 ms later, and no notice refresh for the rest of the run', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await page.clock.install()
    await open('/pages/test/probe')
    await server.script(ECHO, [{ code: 408, message: '维护中' }])
    await page.clock.pauseAt((await pageNow(page)) + 500)

    expect(await send(page, 'get', ECHO)).toEqual({ ok: false, reason: { code: 408, message: '维护中', data: null } })
    await expect(toast(page, '系统维护中')).toBeVisible()
    expect(await read(page, (s) => s.globalData.app_status)).toBe(0)
    await page.clock.runFor(1400)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/probe')
    await page.clock.runFor(200)
    await page.clock.resume()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/offline')

    const before = (await server.received(STATISTICS)).length
    // Moves past the 2000 ms in which repeated refreshes are merged, so that a missing request can
    // only be due to the offline state.
    await page.clock.runFor(3000)
    await page.evaluate(() => (window.__shell as unknown as Shell).nav.resetNotify())
    // This wait runs in real time, outside the page clock, and gives an unwanted request time to
    // reach the server.
    await page.waitForTimeout(300)
    expect((await server.received(STATISTICS)).length).toBe(before)
  })

  test("another code shows the server's message and rejects with the whole envelope", async ({ page, open, server }) => {
    await open('/pages/test/probe')
    await server.script(ECHO, [{ code: 422, message: '库存不足', data: { stock: 0 } }])
    expect(await send(page, 'post', ECHO, { num: 3 })).toEqual({ ok: false, reason: { code: 422, message: '库存不足', data: { stock: 0 } } })
    await expect(toast(page, '库存不足')).toBeVisible()
    expect(await read(page, (s) => s.store().hasLogin)).toBe(false)
  })

  for (const [name, answers] of [
    // The browser sends a request again when a kept-alive connection drops, as often as it holds spare connections
    // (more on a busy machine), so every attempt it may make is dropped.
    ['a dropped connection', Array.from({ length: 30 }, () => ({ drop: true }))],
    ['a body that is not JSON', [{ raw: '<html>502 Bad Gateway</html>' }]],
    ['JSON that is not an envelope', [{ raw: '{"ok":true}' }]],
  ] as const) {
    test(`${name} shows the network notice and rejects with a failure code`, async ({ page, open, server, allowConsole }) => {
      allowConsole(/Failed to load resource|net::ERR_/)
      await open('/pages/test/probe')
      await server.script(ECHO, [...answers])
      const outcome = await send(page, 'get', ECHO)
      expect(outcome.ok).toBe(false)
      const reason = (outcome as { reason: { code: number; message: string } }).reason
      // The exact code is left open; it must only differ from 200, which stands for success.
      expect(reason.code).not.toBe(200)
      expect(reason.message).toBe('网络异常，请稍后重试')
      await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    })
  }
})

test('isApiFailure tells the rejections of the HTTP layer from other errors, lookalikes included', async ({ page, open, server, allowConsole }) => {
  allowConsole(/Failed to load resource|net::ERR_/)
  await open('/pages/test/probe')
  // Four kinds of failure: an ordinary error code, an envelope whose code is a string, a body that
  // is not JSON, and code 405.
  await server.script(ECHO, [{ code: 422, message: '库存不足' }, { raw: '{"code":"500","message":"出错了"}' }, { raw: 'oops' }, { code: 405, message: '请先添加收货地址' }])
  const judged = await page.evaluate(async (path) => {
    // The judging happens inside the page, because a rejection taken out through `evaluate` would
    // be a copy and no longer the object the HTTP layer threw.
    const shell = window.__shell as unknown as { http: { get(p: string): Promise<unknown> }; isApiFailure(e: unknown): boolean }
    const rejections: unknown[] = []
    for (let i = 0; i < 4; i++) await shell.http.get(path).catch((e: unknown) => rejections.push(e))
    // The first entry has the same fields as a real rejection but was not made by the HTTP layer,
    // so shape alone must not be enough.
    const others = [{ code: 422, message: '库存不足', data: null }, new TypeError('x'), new DOMException('gone', 'NotFoundError'), 0, null, undefined]
    return { failures: rejections.map((e) => shell.isApiFailure(e)), others: others.map((e) => shell.isApiFailure(e)) }
  }, ECHO)
  expect(judged).toEqual({ failures: [true, true, true, true], others: [false, false, false, false, false, false] })
})

test.describe('launch', () => {
  test('a launch with promo and id caches the code for 86400 s and keeps both pairs in query order as back url', async ({ page, open }) => {
    await open('/pages/test/probe?promo=KV%268Q&id=7')
    expect(await read(page, (s) => s.SysCache.get('promo', 0))).toBe('KV&8Q')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:cache:promo') ?? 'null') as { e: number })
    // The clock is read after the entry was written, so the remainder cannot exceed 86,400,000 ms;
    // the lower bound allows 10 seconds for loading.
    const lifetime = stored.e - (await pageNow(page))
    expect(lifetime).toBeGreaterThan(86_390_000)
    expect(lifetime).toBeLessThanOrEqual(86_400_000)
    expect(await read(page, (s) => s.queue.getData('backurl'))).toBe('/pages/test/probe?promo=KV%268Q&id=7')
    expect(await read(page, (s) => s.queue.getData('onLaunch'))).toBe(1)

    // A number-like key keeps its place too.
    await open('/pages/test/probe?id=7&2=b&promo=P')
    // JavaScript objects list integer-like keys first, so a back url rebuilt from a plain object
    // would start with `2=b` instead of `id=7`.
    expect(await read(page, (s) => s.queue.getData('backurl'))).toBe('/pages/test/probe?id=7&2=b&promo=P')
  })

  test('a browser launch sends no version check', async ({ page, open, server }) => {
    await open('/pages/test/probe')
    // The configuration request proves that the launch has got as far as sending requests; without
    // it, the empty list below could just mean too early a look.
    await expect.poll(async () => (await server.received('/api/v1/site/config')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await server.received(VERSION)).toEqual([])
  })
})

test.describe('version check', () => {
  const published = {
    version: '1.0.2',
    version_code: '1.0.2：修复了若干问题',
    title: '发现新版本',
    force: 0,
    ios: 'https://apps.example.com/app/kolvane',
    android: 'https://download.example.com/kolvane-1.0.2.apk',
    android_type: 0,
  }
  const dialog = (page: Page) => page.locator('.app-modal')
  /** Addresses the app opened outside, through the bridge double. */
  const openedOutside = (page: Page) =>
    page.evaluate(() => (window.__bridgeCalls ?? []).filter((c) => c.name === 'openExternal').map((c) => c.args[0]))

  test('android: "跳过" stores the version, which is never offered again, also when forced', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android', versionCode: '101' })
    // The second answer serves the relaunch and is forced, to show that a skipped version stays
    // skipped even then.
    await server.script(VERSION, [{ data: published }, { data: { ...published, force: 1 } }])
    await open('/pages/test/probe')

    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('发现新版本')
    await expect(dialog(page)).toContainText('1.0.2：修复了若干问题')
    await expect(dialog(page).getByRole('button', { name: '更新' })).toBeVisible()
    const [asked] = await server.received(VERSION)
    expect(asked.query).toEqual({ v: '101', platform: 'android' })

    await dialog(page).getByRole('button', { name: '跳过' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(await read(page, (s) => s.SysCache.get('versionJump'))).toEqual(['1.0.2'])

    await relaunch(page)
    // Waiting for the second check shows that the app did ask again, so the absent dialog comes
    // from the stored skip.
    await expect.poll(async () => (await server.received(VERSION)).length).toBe(2)
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)
    expect(await openedOutside(page)).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/probe')
  })

  test('ios with force 1 opens the store address outside without asking', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'ios' })
    // `android_type` 1 leads to the update page on android; here it must have no effect on ios.
    await server.script(VERSION, [{ data: { ...published, force: 1, android_type: 1 } }])
    await open('/pages/test/probe')
    await expect.poll(() => openedOutside(page)).toEqual([published.ios])
    await expect(dialog(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/probe')
  })

  test('android with android_type 1: "更新" relaunches at the update page', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android' })
    await server.script(VERSION, [{ data: { ...published, android_type: 1 } }])
    await open('/pages/test/probe')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/version')
    // A single frame means the probe page was replaced, not left underneath.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(await openedOutside(page)).toEqual([])
  })
})

test.describe('notice refresh', () => {
  test('two pages calling resetNotify within 2000 ms send one request; a later show sends the next', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await page.clock.install()
    await open('/pages/test/notify')
    await expect(topPage(page).locator('.notify-probe__counts')).toContainText(`"remind_count":2`)
    expect(await server.received(STATISTICS)).toHaveLength(1)

    // The counts have just been drawn, so pausing 100 ms ahead keeps the second page's call inside
    // the 2000 ms window however slow the test runs.
    await page.clock.pauseAt((await pageNow(page)) + 100)
    await page.evaluate(() => {
      // The promise is dropped on purpose, so the evaluate does not wait for a navigation while
      // the page clock stands still.
      void (window as unknown as { __runtime: { navigateTo(p: string): Promise<void> } }).__runtime.navigateTo('/pages/test/notify')
    })
    await expect(page.locator('.page-frame')).toHaveCount(2)
    await page.waitForTimeout(300)
    expect(await server.received(STATISTICS)).toHaveLength(1)

    // With the window over, going back shows the first page again, and its call is the one that
    // sends the second request.
    await page.clock.runFor(2000)
    await page.evaluate(() => {
      void (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack()
    })
    await expect.poll(async () => (await server.received(STATISTICS)).length).toBe(2)
  })
})
