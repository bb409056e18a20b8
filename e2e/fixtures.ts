import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { createServer } from '../server/app'
import type { LoggedRequest, ScriptedAnswer } from '../server/testControl'

export type { LoggedRequest, ScriptedAnswer }

/** The stand-in server of one test worker, with its test controls. */
export interface StandIn {
  url: string
  reset(): Promise<void>
  script(path: string, answers: ScriptedAnswer[], method?: string): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** Requests received for one path (without query). */
  received(path: string): Promise<LoggedRequest[]>
}

export interface BridgeScript {
  platform?: 'android' | 'ios' | 'h5'
  versionCode?: string
  [feature: string]: unknown
}

interface Fixtures {
  /** Console texts that this test expects (other console errors fail the test). */
  allowConsole: (pattern: RegExp) => void
  /** What the phone-bridge test double answers; set before `open`. */
  bridge: (script: BridgeScript) => Promise<void>
  /** Opens the app at a route ("/pages/...?..."), as a launch. */
  open: (route?: string) => Promise<void>
  /** Logs in through the server and stores the token as the app does, before the app starts. */
  loginAs: (mobile?: string, password?: string) => Promise<string>
}

export const test = base.extend<Fixtures, { server: StandIn }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await createServer({ dist: process.env.DIST_DIR || 'dist-test', test: true, logger: false })
      await app.listen({ host: '127.0.0.1', port: 0 })
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(url + path, {
          method,
          headers: body ? { 'content-type': 'application/json' } : undefined,
          body: body ? JSON.stringify(body) : undefined,
        })
        return res.json()
      }
      const standIn: StandIn = {
        url,
        reset: async () => void (await call('POST', '/__test/reset', {})),
        script: async (path, answers, method) => void (await call('POST', '/__test/script', { path, answers, method })),
        log: async () => (await call('GET', '/__test/log')) as LoggedRequest[],
        received: async (path) => ((await call('GET', '/__test/log')) as LoggedRequest[]).filter((r) => r.path === path),
      }
      await use(standIn)
      await app.close()
    },
    { scope: 'worker' },
  ],

  allowConsole: [
    async ({ page, server }, use) => {
      await server.reset()
      const allowed: RegExp[] = []
      const problems: string[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const text = msg.text()
        if (!allowed.some((re) => re.test(text))) problems.push(`console error: ${text}`)
      })
      page.on('pageerror', (err) => {
        if (!allowed.some((re) => re.test(err.message))) problems.push(`page error: ${err.message}`)
      })
      await use((re) => void allowed.push(re))
      expect(problems, 'the page logged errors').toEqual([])
    },
    { auto: true },
  ],

  bridge: async ({ page }, use) => {
    await use(async (script) => {
      await page.addInitScript((s) => {
        ;(window as unknown as { __bridgeScript: unknown }).__bridgeScript = s
      }, script)
    })
  },

  open: async ({ page, server }, use) => {
    let launches = 0
    await use(async (route = '') => {
      // Each open is a fresh launch: a hash change alone would keep the running app, so each open has its own address.
      await page.goto(`${server.url}/?launch=${++launches}${route ? '#' + route : ''}`)
      await expect(page.locator('#launch-screen')).toHaveCount(0)
    })
  },

  loginAs: async ({ page, server }, use) => {
    await use(async (mobile = '13800138000', password = '123456') => {
      const res = await fetch(`${server.url}/api/v1/site/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile, password }).toString(),
      })
      const body = (await res.json()) as { data: { access_token: string } }
      const token = body.data.access_token
      await page.addInitScript((t) => {
        localStorage.setItem('kv:store', JSON.stringify({ hasLogin: true, token: t }))
      }, token)
      return token
    })
  },
})

export { expect }

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame--top')
}

/** The hook log that test builds keep. */
export async function hookLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__hookLog ?? [])
}

export async function clearHookLog(page: Page): Promise<void> {
  await page.evaluate(() => (window.__hookLog = []))
}

/** The calls that the phone-bridge test double recorded, all of them or those of one method, oldest first. */
export async function bridgeCalls(page: Page, name?: string): Promise<{ name: string; args: unknown[] }[]> {
  const calls = await page.evaluate(() => window.__bridgeCalls ?? [])
  return name ? calls.filter((c) => c.name === name) : calls
}

/** A toast that shows `text`. */
export const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/** Routes of the live pages, the hidden tab pages first, then the stack bottom to top. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** Route, query text and decoded query of the page on top. */
export async function topRoute(page: Page): Promise<{ path: string; queryText: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const rt = (window as unknown as { __runtime: { top: { value: { route: { path: string }; queryText: string; query: Record<string, string> } } } }).__runtime
    const top = rt.top.value
    return { path: top.route.path, queryText: top.queryText, query: { ...top.query } }
  })
}

/** The decoded query of the page on top. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return (await topRoute(page)).query
}

/** Scrolls the top page up a little, then to the bottom, as a finger would: each arrival at the bottom counts once. */
export async function scrollToBottom(page: Page): Promise<void> {
  const body = topPage(page).locator('.page-frame__body')
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Lays `diy` and `site` fields, or a sample `variant` of server/data/siteVariants.ts, over the stand-in's site
 * configuration (before `open`, which loads it).
 */
export async function setSiteConfig(server: StandIn, fields: { variant?: string; diy?: Record<string, unknown>; site?: Record<string, unknown> }): Promise<void> {
  const res = await fetch(`${server.url}/__test/site-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  })
  expect(res.ok).toBe(true)
}

/**
 * Opens a route once the site configuration is cached: pages copy the credit names when they are created, and the
 * group-buy pay panel shows the server's name of the wholesale coupons.
 */
export async function openConfigured(page: Page, open: (route: string) => Promise<void>, route: string): Promise<void> {
  await open('/pages/test/plain')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:cache:config') !== null)).toBe(true)
  const [path, query] = route.split('?')
  await page.evaluate(([p, q]) => (window as unknown as { __runtime: { reLaunch: (p: string, q: string) => Promise<void> } }).__runtime.reLaunch(p, q), [path, query])
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

/** Starts the pull-down refresh of the page on top, as the gesture does. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
}

/** Opens a route as a new page, as a tap in the app does ("/pages/...?..."). */
export async function goTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __runtime: { openUrl(url: string): boolean } }).__runtime.openUrl(u), url)
}

/** Scrolls the page on top to its end, which fires its reach-bottom (it leaves the end first, as a finger does). */
export async function reachBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-frame__body')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * A finger drag across the middle of `target` by `dx`, `dy` pixels (real touch events, in steps), as a swiper
 * or a pager sees a swipe.
 */
export async function swipe(page: Page, target: Locator, { dx = 0, dy = 0, steps = 8 }: { dx?: number; dy?: number; steps?: number }): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
