/*
 * Launches the app at the product page while every request for that page's script is aborted, and
 * checks what the member gets instead: a toast and a panel offering another try or the way to the
 * entry page. Both tests set up the block before `open`, because a request made earlier would get
 * through. They differ in whether the block is lifted before "重试" is tapped.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

const retryPanel = (page: Page) => page.locator('.launch-retry')

/** The product page's code does not arrive until `online()`: a phone without network at the start, then with it. */
async function productCodeOffline(page: Page): Promise<{ failed: string[]; online: () => void }> {
  const failed: string[] = []
  let offline = true
  // The handler reads `offline` at each request, so `online()` changes what happens to later
  // requests without removing the route.
  await page.route(/\/assets\/product-[\w-]+\.js$/, async (route) => {
    if (!offline) return route.continue()
    failed.push(route.request().url())
    await route.abort('internetdisconnected')
  })
  return { failed, online: () => (offline = false) }
}

test.describe('a launch whose first page does not load', () => {
  test.beforeEach(({ allowConsole }) => {
    // The browser's own report of the failed fetch.
    allowConsole(/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/)
  })

  test('drops the launch screen, tells why and opens the page on "重试"', async ({ page, open }) => {
    const network = await productCodeOffline(page)
    await open('/pages/shop/product?id=106')
    // Proves that the block was hit. If no script address matched the pattern, the page would
    // simply load and the launch would not be the one this test is about.
    expect(network.failed.length).toBeGreaterThan(0)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(retryPanel(page)).toBeVisible()
    await expect(retryPanel(page)).toContainText('网络异常，请稍后重试')

    network.online()
    await retryPanel(page).getByRole('button', { name: '重试' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    await expect(topPage(page).locator('.product-info__name')).toBeVisible()
    await expect(retryPanel(page)).toHaveCount(0)
  })

  test('"返回首页" opens the entry page, which comes with the app', async ({ page, open }) => {
    await productCodeOffline(page)
    await open('/pages/shop/product?id=106')
    await expect(retryPanel(page)).toBeVisible()
    // Still no network for that page: another try keeps the notice, and says why again.
    await retryPanel(page).getByRole('button', { name: '重试' }).click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    // An enabled button shows that the second try has ended and that a third is possible.
    await expect(retryPanel(page).getByRole('button', { name: '重试' })).toBeEnabled()
    await retryPanel(page).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
    await expect(retryPanel(page)).toHaveCount(0)
  })
})
