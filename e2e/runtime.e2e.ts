/*
 * Drives the page runtime in a browser and checks what it does to the page stack, the browser
 * history, query values and the window. Tests move between pages with `nav` or `navOutcome`, which
 * call `window.__runtime` inside the page, or with the page's own controls and the browser's back
 * button. They then read the effect from the hook log, the stack routes and the DOM. A hook entry
 * reads "route#number event", and the number rises with the pages created, so expected logs depend
 * on what the same test opened before. Clearing the log just before a step limits the next
 * assertion to that step.
 */
import type { Page } from '@playwright/test'
import { clearHookLog, expect, hookLog, stackRoutes, test, toast, topPage } from './fixtures'
import { routes } from '../src/shell/pages'

/**
 * These strings are used directly as keys on `window.__runtime`, which is cast to a loose record.
 * The compiler therefore can't notice when a method there is renamed, and the call would fail at
 * run time.
 */
type Nav = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** Runs a navigation of the page runtime and waits until it has finished. */
async function nav(page: Page, how: Nav, arg?: string | number, query?: string): Promise<void> {
  // The callback runs in the browser and can't close over Node variables, so the method name and
  // its arguments travel as one serialised tuple.
  await page.evaluate(
    async ([h, a, q]) => {
      const rt = (window as unknown as { __runtime: Record<string, (...x: unknown[]) => Promise<void>> }).__runtime
      // Awaiting here makes `evaluate` settle with the navigation. A rejection comes out of `nav`
      // and fails the test, so expected failures go through navOutcome instead.
      await rt[h as string](a, q)
    },
    [how, arg, query] as const,
  )
}

/** Runs a navigation and tells how it ended: "done", or the name of the error it rejected with. */
async function navOutcome(page: Page, how: Nav, arg?: string | number, query?: string): Promise<string> {
  return page.evaluate(
    async ([h, a, q]) => {
      const rt = (window as unknown as { __runtime: Record<string, (...x: unknown[]) => Promise<void>> }).__runtime
      // Both endings become a plain string inside the page, so a rejection doesn't fail the test
      // and the caller can compare the error's name exactly.
      return rt[h as string](a, q).then(
        () => 'done',
        (err: Error) => err.name,
      )
    },
    [how, arg, query] as const,
  )
}

/**
 * "/pages/app/shop#1 load" gives "/pages/app/shop#1", which identifies one page instance. The
 * route alone can't, because the same route may be opened several times.
 */
const uidOf = (entry: string) => entry.split(' ')[0]

test.describe('page stack hooks', () => {
  test('open, redirect, back(n), switch tab and relaunch call the hooks in order', async ({ page, open }) => {
    await open('/pages/test/probe?n=1')
    expect(await hookLog(page)).toEqual(['/pages/test/probe#1 load', '/pages/test/probe#1 show', '/pages/test/probe#1 ready'])

    await clearHookLog(page)
    // Opening a page on top hides the covered one without unloading it, and the hide comes before
    // the new page's load.
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=2')
    expect(await hookLog(page)).toEqual([
      '/pages/test/probe#1 hide',
      '/pages/test/probe#2 load',
      '/pages/test/probe#2 show',
      '/pages/test/probe#2 ready',
    ])

    await clearHookLog(page)
    // A redirect replaces the top page: #2 is unloaded without a hide first, and #1 below stays
    // covered, so it gets no show.
    await nav(page, 'redirectTo', '/pages/test/plain')
    expect(await hookLog(page)).toEqual([
      '/pages/test/probe#2 unload',
      '/pages/test/plain#3 load',
      '/pages/test/plain#3 show',
      '/pages/test/plain#3 ready',
    ])

    // After these two opens the stack is probe#1, plain#3, probe#4, probe#5, which the numbers in
    // the next two logs rely on.
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=4')
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=5')
    await clearHookLog(page)
    // back(2) closes the top two; 0 and missing count as 1; never below the bottom page.
    await nav(page, 'navigateBack', 2)
    // Pages unload from the top down, and the page that ends up on top is the one that gets a
    // show; probe#4 is passed over without one.
    expect(await hookLog(page)).toEqual(['/pages/test/probe#5 unload', '/pages/test/probe#4 unload', '/pages/test/plain#3 show'])
    await clearHookLog(page)
    await nav(page, 'navigateBack', 0)
    expect(await hookLog(page)).toEqual(['/pages/test/plain#3 unload', '/pages/test/probe#1 show'])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/probe')

    await clearHookLog(page)
    // The probe page is not a tab page, so leaving it for a tab unloads it. The new page's number
    // is left open here: after the first entry, just the event words are compared.
    await nav(page, 'switchTab', '/pages/app/whoindex')
    const log = await hookLog(page)
    expect(log.slice(0, 1)).toEqual(['/pages/test/probe#1 unload'])
    expect(log.slice(1).map((e) => e.split(' ')[1])).toEqual(['load', 'show', 'ready'])

    await clearHookLog(page)
    await nav(page, 'reLaunch', '/pages/test/probe', 'n=9')
    const relaunch = await hookLog(page)
    // A relaunch unloads the tab page too, unlike a tab switch, which keeps such a page alive.
    expect(relaunch[0]).toMatch(/^\/pages\/app\/whoindex#\d+ unload$/)
    expect(relaunch.slice(1).map((e) => e.split(' ')[1])).toEqual(['load', 'show', 'ready'])
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })

  test('back on a lone page that is not a tab page goes to the entry page', async ({ page, open }) => {
    await open('/pages/test/plain')
    // Uses the control in the page's own bar, not the runtime, since with one page on the stack
    // there is nothing to go back to.
    await page.locator('.page-nav').getByLabel('首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
  })
})

test.describe('a page whose code does not load', () => {
  // Each target differs from the probe page that the test opens first, so its code still has to be
  // fetched when the assets are cut off. A target that was already loaded would succeed and test
  // nothing.
  const cases: Array<[Nav, string]> = [
    ['redirectTo', '/pages/test/plain'],
    ['reLaunch', '/pages/test/plain'],
    ['switchTab', '/pages/app/whoindex'],
  ]
  for (const [how, target] of cases) {
    test(`${how} keeps the pages as they were, says so, and works once the code loads`, async ({ page, open, allowConsole }) => {
      // The aborted asset requests make the browser log this message, so it is declared as
      // expected.
      allowConsole(/Failed to load resource/)
      await open('/pages/test/probe?n=1')
      await nav(page, 'navigateTo', '/pages/test/probe', 'n=2')
      await clearHookLog(page)
      // Offline for page code: the pages already loaded keep working.
      await page.route('**/assets/**', (route) => route.abort())
      expect(await navOutcome(page, how, target)).toBe('NavigationFailure')
      await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
      expect(await stackRoutes(page)).toEqual(['/pages/test/probe', '/pages/test/probe'])
      // An empty log shows that the code is fetched before anything is torn down: no hide or
      // unload ran for a navigation that then failed.
      expect(await hookLog(page)).toEqual([])
      await expect(topPage(page).locator('.probe__query')).toHaveText('{"n":"2"}')
      await expect(page).toHaveURL(/#\/pages\/test\/probe\?n=2$/)

      // A caller that drops the failed navigation, or awaits it and lets it through, leaves no unhandled rejection.
      await page.evaluate(async ([h, t]) => {
        const rt = (window as unknown as { __runtime: Record<string, (p: string) => Promise<void>> }).__runtime
        // The first call is dropped at once. The second is awaited in an async function whose own
        // promise is dropped, so the rejection passes through one more promise.
        void rt[h](t)
        void (async () => {
          await rt[h](t)
        })()
        // The loads fail asynchronously, so the page is given 200 ms for a rejection to surface
        // before the test goes on.
        await new Promise((r) => setTimeout(r, 200))
      }, [how, target] as const)
      expect(await stackRoutes(page)).toEqual(['/pages/test/probe', '/pages/test/probe'])

      // The document is not reloaded in between, so the failed load must not be remembered as the
      // lasting result for that route.
      await page.unroute('**/assets/**')
      expect(await navOutcome(page, how, target)).toBe('done')
      await expect(topPage(page)).toHaveAttribute('data-route', target)
    })
  }
})

test.describe('page state', () => {
  test('a page below keeps its state and scroll position after an open and a back', async ({ page, open }) => {
    await open('/pages/test/probe?n=1')
    const top = topPage(page)
    await top.locator('.probe__count').click()
    await top.locator('.probe__count').click()
    // Scrolling happens in the body element of each page frame, not in the window, so a covered
    // page can hold its own position.
    await top.locator('.page-frame__body').evaluate((el) => (el.scrollTop = 300))
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=2')
    // The second instance of the same route starts at 0 while the first, now below it, stands at
    // 2. State belongs to the instance, not to the route.
    await expect(topPage(page).locator('.probe__count')).toHaveText('count 0')
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(topPage(page).locator('.probe__count')).toHaveText('count 2')
    expect(await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTop)).toBe(300)
  })

  test('a tab page stays alive across switches and gets show, not load, again', async ({ page, open }) => {
    await open('/pages/app/shop')
    // The first entry after launch belongs to the shop page. Its identity is kept so that the
    // later show can be matched to this very instance and not to a new one of the same route.
    const shop = uidOf((await hookLog(page))[0])
    await nav(page, 'switchTab', '/pages/app/whoindex')
    // Puts an ordinary page over the tab page, so the next switch has to unload the one and keep
    // the other.
    await nav(page, 'navigateTo', '/pages/test/probe')
    await clearHookLog(page)
    await nav(page, 'switchTab', '/pages/app/shop')
    const log = await hookLog(page)
    expect(log).toContain(`${shop} show`)
    expect(log).not.toContain(`${shop} load`)
    expect(log.some((e) => e.startsWith('/pages/test/probe') && e.endsWith('unload'))).toBe(true)
    await nav(page, 'switchTab', '/pages/app/whoindex')
    // "unload" also ends with "load", so the empty list rules out both a second load and an unload
    // of this tab page. The log still covers the previous switch as well, since it was last
    // cleared before that.
    expect((await hookLog(page)).filter((e) => e.startsWith('/pages/app/whoindex') && e.endsWith('load'))).toEqual([])
  })
})

test.describe('browser history', () => {
  test('the back button is back(1); a reload is a launch at the same route', async ({ page, open }) => {
    await open('/pages/test/probe?n=1')
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=2')
    await nav(page, 'navigateTo', '/pages/test/plain', 'x=3')
    await expect(page).toHaveURL(/#\/pages\/test\/plain\?x=3$/)
    await page.goBack()
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"n":"2"}')
    await expect(page.locator('.page-frame')).toHaveCount(2)
    await expect(page).toHaveURL(/#\/pages\/test\/probe\?n=2$/)

    await nav(page, 'redirectTo', '/pages/test/plain', 'r=1')
    await expect(page).toHaveURL(/#\/pages\/test\/plain\?r=1$/)
    // `history.length` also counts forward entries, so going back does not lower it. Three opened
    // pages and a possible blank start entry make 4.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(4)

    // The stack lives in the page's memory and is lost on reload. The address is what remains, so
    // one page comes back, with the query of the last redirect.
    await page.reload()
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"r":"1"}')
  })

  test('the back button closes a modal as its cancel and goes back once', async ({ page, open }) => {
    await open('/pages/test/probe?n=1')
    // An article without its id asks "出错了"; its cancel is "返回", one page back.
    await nav(page, 'navigateTo', '/pages/site/article_detail')
    const modal = page.locator('.app-modal')
    await expect(modal).toContainText('参数有误')
    await page.goBack()
    await expect(modal).toBeHidden()
    // The modal's cancel goes one page back by itself, so the browser's back press must not add a
    // second step. The article page goes and n=1 is on top.
    await expect(topPage(page).locator('.probe__query')).toHaveText('{"n":"1"}')
    // Runs after anything the closed modal could still have asked for.
    await nav(page, 'navigateTo', '/pages/test/plain')
    expect(await stackRoutes(page)).toEqual(['/pages/test/probe', '/pages/test/plain'])
  })

  test('switch tab and relaunch leave one entry', async ({ page, open }) => {
    await open('/pages/test/probe?n=1')
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=2')
    await nav(page, 'navigateTo', '/pages/test/probe', 'n=3')
    await nav(page, 'switchTab', '/pages/app/whoindex')
    await expect(page).toHaveURL(/#\/pages\/app\/whoindex$/)
    // Three pages shrink to one. Polled because browser history moves finish asynchronously and
    // the state may settle a little after the navigation.
    await expect.poll(() => page.evaluate(() => (history.state as { depth: number }).depth)).toBe(1)
  })

  test('an empty or unknown route launches the entry page', async ({ page, open, allowConsole }) => {
    allowConsole(/unknown route/)
    await open('/pages/nowhere/at_all?id=1')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
    await open()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
  })
})

test('the router decodes query values once and never throws', async ({ page, open }) => {
  // Pairs of raw query text and the expected values. Splitting at "&" comes before decoding, so
  // `id%3D7%26meal_id%3D3` stays one value. "100%25x" becomes "100%x" and is not decoded again.
  // "%zz" and the cut-off "%E4%B8" are not valid encodings, so they stay as written instead of
  // throwing. A plus sign stays a plus sign, and a key without a value or without "=" gives an
  // empty string.
  const cases: Array<[string, Record<string, string>]> = [
    ['id=12', { id: '12' }],
    [`data=${'{"sku_id":3,"num":2}'}`, { data: '{"sku_id":3,"num":2}' }],
    ['kw=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%26%25', { kw: '连衣裙 &%' }],
    ['a=100%25x&b=%zz&c=%E4%B8', { a: '100%x', b: '%zz', c: '%E4%B8' }],
    ['p=1+2', { p: '1+2' }],
    ['e=&f', { e: '', f: '' }],
    ['data=id%3D7%26meal_id%3D3', { data: 'id=7&meal_id=3' }],
  ]
  for (const [text, expected] of cases) {
    await open(`/pages/test/probe?${text}`)
    // The page prints its query as JSON, so this compares key order as well: keys must come out in
    // the order of the text.
    await expect(topPage(page).locator('.probe__query')).toHaveText(JSON.stringify(expected))
  }
})

test.describe('window', () => {
  test('pull-down runs the hook only on a pull route', async ({ page, open }) => {
    // Sends raw touch events through a DevTools session, which works in Chromium alone. The finger
    // goes down at y=200 and moves in eleven steps of 20 px to y=420, a drag of 220 px; the
    // closing event carries no touch points.
    const pull = async () => {
      const cdp = await page.context().newCDPSession(page)
      const point = (y: number) => ({ x: 180, y })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(200)] })
      for (let y = 220; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(y)] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await open('/pages/test/probe')
    await pull()
    await expect(topPage(page).locator('.probe__pulls')).toHaveText('pulls 1')
    // The pull area must fold back to nothing once the hook has run.
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')

    await open('/pages/test/plain')
    await expect(topPage(page).locator('.page-pull')).toHaveCount(0)
    await pull()
    // Something that must not happen can't be polled for. Without the wait, "pulls 0" would pass
    // before a late hook had its chance to run.
    await page.waitForTimeout(300)
    await expect(topPage(page).locator('.probe__pulls')).toHaveText('pulls 0')
  })

  test('reach bottom fires once per arrival near the bottom', async ({ page, open }) => {
    await open('/pages/test/probe')
    const body = topPage(page).locator('.page-frame__body')
    const toBottom = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toBottom()
    await expect(topPage(page).locator('.probe__bottoms')).toHaveText('bottoms 1')
    // Stops 20 px short of the end, which still counts as near the bottom, so this is no new
    // arrival and the counter stays at 1.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 20))
    await page.waitForTimeout(100)
    await expect(topPage(page).locator('.probe__bottoms')).toHaveText('bottoms 1')
    await body.evaluate((el) => el.scrollTo(0, 0))
    // Lets the page notice that it has left the bottom. Two jumps within one frame could merge
    // into a single scroll event, and the second arrival would be missed.
    await page.waitForTimeout(100)
    await toBottom()
    await expect(topPage(page).locator('.probe__bottoms')).toHaveText('bottoms 2')
  })

  test('a route without window settings shows the framework bar titled "Kolvane"', async ({ page, open }) => {
    await open('/pages/app/vip')
    await expect(topPage(page).locator('.page-nav .van-nav-bar__title')).toHaveText('Kolvane')
  })

  test('the app is a centred column of at most 500 px on a wide screen', async ({ page, open }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await open('/pages/app/vip')
    const box = await page.locator('#app-column').boundingBox()
    expect(box?.width).toBe(500)
    // Centred means (1200 - 500) / 2 = 350 px on the left.
    expect(box?.x).toBe(350)
  })
})

test('every registered route opens', async ({ page, open }) => {
  // One test walks through the whole route table, so it needs far more time than a single page
  // does.
  test.setTimeout(120_000)
  await open('/pages/app/vip')
  for (const route of routes) {
    // The log must hold this route's hooks alone. The check below accepts any instance number, as
    // the numbers keep rising through the loop, and looks anywhere in the log, because entries of
    // a following page may come after.
    await clearHookLog(page)
    await nav(page, 'reLaunch', route.path)
    // A page may move on by itself (a login guard, a missing query); it must have rendered first.
    expect(await hookLog(page), route.path).toContainEqual(expect.stringMatching(new RegExp(`^${route.path}#\\d+ ready$`)))
  }
})
