/*
 * Opens the login page with a token in its address while a login is already held, and checks which
 * of the two remains. `loginAs` runs before `open`, so the link always meets an existing login,
 * and `issueToken` supplies valid tokens for the link. The result is read from the running store,
 * and where the old login must survive also from its copy in local storage, because the two have
 * to agree.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast, topPage } from './fixtures'

const LOGIN = '/api/v1/site/login'
const MEMBER = '/api/v1/member/member/my'
/** Two sample members: the one logged in, and another whose token a link may carry. */
const CURRENT = '13800138000'
const OTHER = '13800150001'

interface ShellView {
  store(): { hasLogin: boolean; token: string }
}

const login = (page: Page) => page.evaluate(() => (window.__shell as unknown as ShellView).store())
const saved = (page: Page) => page.evaluate(() => localStorage.getItem('kv:store'))
const dialog = (page: Page) => page.locator('.app-modal')

/**
 * Logs in from the test process and not from the page, so getting a token changes neither the
 * app's store nor its local storage.
 */
async function issueToken(url: string, mobile: string): Promise<string> {
  const res = await fetch(`${url}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: mobile, password: '123456' }).toString(),
  })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

test.describe('login link while logged in', () => {
  test('a refused token leaves the current login as it was', async ({ page, open, server, loginAs }) => {
    const token = await loginAs(CURRENT)
    await open('/pages/site/login?token=not-a-token')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
    expect(await login(page)).toMatchObject({ hasLogin: true, token })
    // `saved` gives null when nothing is stored. The fallback 'null' parses to null, so a wiped
    // login fails in the comparison.
    expect(JSON.parse((await saved(page)) ?? 'null')).toEqual({ hasLogin: true, token })
    // The link's token goes out on the trial request alone; the store above still holds the
    // current one.
    const [tried] = await server.received(MEMBER)
    expect(tried.headers.token).toBe('not-a-token')
    // Still logged in: the member centre loads with the current token.
    await page.goto(`${server.url}/?again#/pages/app/my`)
    // `?again` changes more than the hash, so the browser loads the app anew. The last member
    // request is taken because the first one is the refused trial.
    await expect.poll(async () => (await server.received(MEMBER)).at(-1)?.headers.token).toBe(token)
    expect(await login(page)).toMatchObject({ hasLogin: true, token })
  })

  test('another member\'s token asks first; "取消" keeps the current account', async ({ page, open, server, loginAs }) => {
    const token = await loginAs(CURRENT)
    const foreign = await issueToken(server.url, OTHER)
    await open(`/pages/site/login?token=${foreign}`)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('切换账号')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('当前已登录其他账号，是否切换为“陈思远”？')
    // While the question is open nothing has been switched yet.
    expect(await login(page)).toMatchObject({ hasLogin: true, token })
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
    expect(await login(page)).toMatchObject({ hasLogin: true, token })
    expect(JSON.parse((await saved(page)) ?? 'null')).toEqual({ hasLogin: true, token })
    await expect(toast(page, '登录成功')).toHaveCount(0)
  })

  test('another member\'s token, confirmed, switches to that account', async ({ page, open, server, loginAs }) => {
    await loginAs(CURRENT)
    const foreign = await issueToken(server.url, OTHER)
    // Installed before the page loads, so that the 1500 ms between the toast and the member centre
    // can be stepped through.
    await page.clock.install()
    await open(`/pages/site/login?token=${foreign}`)
    await dialog(page).getByRole('button', { name: '切换' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    expect(await login(page)).toMatchObject({ hasLogin: true, token: foreign })
  })

  test('a new token of the member already logged in logs in without asking', async ({ page, open, server, loginAs }) => {
    await loginAs(CURRENT)
    const again = await issueToken(server.url, CURRENT)
    // The member record is cached, as after any page that loaded it.
    await page.addInitScript(() => localStorage.setItem('kv:cache:member', JSON.stringify({ v: { id: 1001, nickname: '林小满' }, e: Date.now() + 300_000 })))
    // The init script puts the record in place before the app's own code runs. Its `e` lies 300
    // 000 ms, five minutes, ahead, so the entry is still current while the link is handled.
    await open(`/pages/site/login?token=${again}`)
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    expect(await login(page)).toMatchObject({ hasLogin: true, token: again })
  })
})
