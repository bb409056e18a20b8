/*
 * Checks the member tab in both login states: without a login it ends on the login page, with one
 * it shows the member's name and loads afresh on pull-down. The reload is measured against counts
 * taken just before the pull, so the number of requests sent by the first load does not matter.
 */
import { expect, test, topPage } from './fixtures'

test.describe('member tab', () => {
  test('logged out it sends the member on to the login page', async ({ page, open }) => {
    await open('/pages/app/my')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
  })

  test('shows the member and reloads configuration and member on pull-down', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await open('/pages/app/my')
    await expect(topPage(page).locator('.diy-member__name')).toHaveText('林小满')
    const before = (await server.received('/api/v1/member/member/my')).length
    const configs = (await server.received('/api/v1/site/config')).length
    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    // Only the member count is polled. The configuration count below is read once, so that request
    // must have arrived by the time the member's has.
    await expect.poll(async () => (await server.received('/api/v1/member/member/my')).length).toBe(before + 1)
    expect((await server.received('/api/v1/site/config')).length).toBe(configs + 1)
    // Zero height means the pull area has closed again after the reload.
    await expect(topPage(page).locator('.page-pull')).toHaveCSS('height', '0px')
  })
})
