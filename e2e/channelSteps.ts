import type { Page } from '@playwright/test'
import { topPage } from './fixtures'

/** Steps the channel and merchant browser tests share. */

type Runtime = { startPullDownRefresh(): void; navigateBack(n?: number): Promise<void>; navigateTo(path: string, query?: string): Promise<void> }

export const CHANNEL_MEMBER = '13800180001'

export const navTitle = (page: Page) => topPage(page).locator('.page-nav .van-nav-bar__title')

export const pullDown = (page: Page) => page.evaluate(() => (window as unknown as { __runtime: Runtime }).__runtime.startPullDownRefresh())

export const goBack = (page: Page) => page.evaluate(() => (window as unknown as { __runtime: Runtime }).__runtime.navigateBack(1))

/** Opens a route on top of the current page, as a link in the app would. */
export const goTo = (page: Page, path: string, query = '') =>
  page.evaluate(([p, q]) => (window as unknown as { __runtime: Runtime }).__runtime.navigateTo(p, q), [path, query] as const)

/** Scrolls the page on top to its bottom, which asks it for its next page. */
export const scrollToBottom = (page: Page) => topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

export const pageNow = (page: Page) => page.evaluate(() => Date.now())

/**
 * Holds the next request to `path` in the browser until `release()`, which lets it go and resolves once its answer
 * has reached the page: a request kept running for exactly as long as a test needs.
 */
export async function holdNext(page: Page, path: string): Promise<{ release(): Promise<void> }> {
  let open = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const url = new RegExp(`^[^?]*${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`)
  await page.route(url, (route) => gate.then(() => route.continue()), { times: 1 })
  return {
    async release() {
      const answered = page.waitForResponse((res) => url.test(res.url()))
      open()
      await answered
    },
  }
}
