/*
 * Takes each way into an account, by password, SMS code, token link and registration, from the
 * form to the page it lands on, and compares the fields the server received. Where delays matter,
 * `install` comes before `open`, `pauseAt` stops time before a tap, `runFor` fires the timers and
 * `resume` lets time flow again. `shell` reads the app's state inside the page, while an empty
 * `server.received` proves that a check stopped the request. The order of steps counts: a code
 * request needs the picture code first, and a login needs the agreement marked.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, topPage, toast } from './fixtures'

const MOBILE = '13800138000'
const PASSWORD = '123456'
/** The stand-in server's SMS code (see README). */
const SMS_CODE = '1234'

const LOGIN = '/api/v1/site/login'
const MOBILE_LOGIN = '/api/v1/site/mobile-login'
const SMS = '/api/v1/site/sms-code'
const REGISTER = '/api/v1/site/register'
const MEMBER = '/api/v1/member/member/my'

interface ShellView {
  queue: { getData(key: string): unknown }
  SysCache: { get(key: string, fallback?: unknown): unknown }
  store(): { hasLogin: boolean; token: string }
}

/**
 * The page's own time, which can differ from the test process's once the clock is installed.
 * `pauseAt` is given a moment counted from it, so that the moment is still ahead for the page.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now())
/**
 * Sends `fn` as source text and calls it in the page with the live `__shell`, which could not be
 * passed out to the test. `(s) => s.store().hasLogin` runs as `((s) =>
 * s.store().hasLogin)(window.__shell)`. So `fn` must not use variables of the test, and its result
 * has to survive being serialized.
 */
const shell = <T>(page: Page, fn: (s: ShellView) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__shell)`) as Promise<T>

/** The page on top, which must be `route`. */
async function onTop(page: Page, route: string): Promise<Locator> {
  // The wait comes first because the page may still be changing. The locator returned is not tied
  // to the element found here: each later use looks the top page up again.
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

/** Marks the agreement row (a tap on its circle). */
async function agree(form: Locator): Promise<void> {
  await form.locator('.agreement__mark').click()
  // Waits for the mark to be set, so that a submit right after it is not turned down for the
  // missing agreement.
  await expect(form.locator('.agreement__mark')).toHaveAttribute('aria-checked', 'true')
}

/**
 * Reads the picture code that the page shows. Loading the picture again draws a new code for the same captcha
 * id, which replaces the old one, so the code read here is the one the server will accept.
 */
async function readCaptcha(request: APIRequestContext, form: Locator): Promise<string> {
  const src = await form.locator('img.captcha').getAttribute('src')
  // `t` has to end in three zeros and `captchaId` has to come last, as in
  // `?t=5000&captchaId=ab12`.
  expect(src).toMatch(/\/api\/v1\/site\/captcha\?t=\d+000&captchaId=[0-9a-z]+$/)
  const svg = await (await request.get(src as string)).text()
  // Each digit stands in a text element of its own. They are joined in document order, so
  // `>4</text>` followed by `>7</text>` gives "47".
  return [...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')
}

test.describe('password login', () => {
  test('a guarded page with a query comes back after the login, "&" and "%" intact', async ({ page, open, server }) => {
    await page.clock.install()
    // A bare "&" would cut the value short at "茶", and decoding it once too often would fail on
    // the lone "%". Either mistake on the way through the login would show in the query compared
    // at the end.
    const kw = '茶&叶 100%'
    await open(`/pages/test/guarded?kw=${encodeURIComponent(kw)}&id=5`)
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    await page.clock.runFor(1500)
    const login = await onTop(page, '/pages/site/login')
    // One frame: the login page took the place of the guarded page and was not stacked on it.
    await expect(page.locator('.page-frame')).toHaveCount(1)

    await login.getByPlaceholder('账号/手机号').fill(MOBILE)
    await login.getByPlaceholder('请输入密码').fill(PASSWORD)
    await agree(login)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    const [sent] = await server.received(LOGIN)
    // `toEqual` fixes the whole form, so an extra or a missing field fails here, not just a wrong
    // value.
    expect(sent.form).toEqual({ username: MOBILE, password: PASSWORD, clientid: '', group: 'h5' })

    await page.clock.runFor(1500)
    const back = await onTop(page, '/pages/test/guarded')
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // The page prints its query as JSON. `id` comes back as the string '5', since query values are
    // text.
    expect(JSON.parse((await back.locator('.guarded__query').textContent()) ?? '')).toEqual({ kw, id: '5' })
    await expect(back.locator('.guarded__member')).toBeVisible()
    // The return uses up the back url, so a later login is not sent to this page again.
    expect(await shell(page, (s) => s.queue.getData('backurl'))).toBeUndefined()
    // The login and the guarded page together load the member once.
    expect(await server.received(MEMBER)).toHaveLength(1)
  })

  test('agreement, field rules and a wrong password: nothing sent, then the server message and a free button', async ({ page, open, server }) => {
    await open('/pages/site/login')
    const login = await onTop(page, '/pages/site/login')
    const button = login.getByRole('button', { name: '登录' })

    await button.click()
    await expect(toast(page, '请阅读并同意协议内容')).toBeVisible()
    // The agreement is checked before the fields: both are empty at this point and still show no
    // error.
    await expect(login.locator('.van-field__error-message')).toHaveCount(0)

    await agree(login)
    await login.getByPlaceholder('账号/手机号').fill('13')
    await login.getByPlaceholder('请输入密码').fill('123')
    await button.click()
    // "13" has 2 characters where 3 are needed, and "123" has 3 where 6 are needed, so both rules
    // fail at once.
    await expect(login.locator('.van-field__error-message')).toHaveText(['账号/手机号长度在3到20个字符', '密码长度在6到12个字符'])
    // From now on the fields check themselves as they change.
    await login.getByPlaceholder('账号/手机号').fill(MOBILE)
    await expect(login.locator('.van-field__error-message')).toHaveText(['密码长度在6到12个字符'])
    expect(await server.received(LOGIN)).toEqual([])

    // Six characters satisfy the length rule, so this password gets as far as the server.
    await login.getByPlaceholder('请输入密码').fill('654321')
    await button.click()
    await expect(toast(page, '账号或者密码错误')).toBeVisible()
    await expect(button).not.toHaveClass(/van-button--loading/)
    await button.click()
    // The second request proves that the button really works again after the refusal and does not
    // just look free.
    await expect.poll(async () => (await server.received(LOGIN)).length).toBe(2)
    expect(await shell(page, (s) => s.store().hasLogin)).toBe(false)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
  })

  test('a member centre whose code does not load keeps the login page and frees its button', async ({ page, open, allowConsole }) => {
    allowConsole(/Failed to load resource/)
    await open('/pages/site/login')
    const login = await onTop(page, '/pages/site/login')
    const button = login.getByRole('button', { name: '登录' })
    await login.getByPlaceholder('账号/手机号').fill(MOBILE)
    await login.getByPlaceholder('请输入密码').fill(PASSWORD)
    await agree(login)
    // Blocked only after the login page has loaded, so the cut hits code fetched from here on. The
    // login request itself is not under `/assets/` and still gets its answer.
    await page.route('**/assets/**', (route) => route.abort())
    await button.click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible({ timeout: 4000 })
    await expect(button).not.toHaveClass(/van-button--loading/)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // With the block gone the same form has to succeed: the failed load must not be remembered as
    // final.
    await page.unroute('**/assets/**')
    await button.click()
    await onTop(page, '/pages/app/my')
  })

  test('the eye shows the password; switching forms keeps what was typed in both', async ({ page, open }) => {
    await open('/pages/site/login')
    const login = await onTop(page, '/pages/site/login')
    const password = login.getByPlaceholder('请输入密码')
    await login.getByPlaceholder('账号/手机号').fill('kolvane')
    await password.fill('secret1')
    await expect(password).toHaveAttribute('type', 'password')
    await login.locator('.van-field__right-icon').click()
    await expect(password).toHaveAttribute('type', 'text')

    // Two trips check both directions: the password form is read after the first return, the SMS
    // form after the second switch to it.
    await login.getByText('验证码登录').click()
    await login.getByPlaceholder('手机号').fill('13900001111')
    await login.getByText('密码登录').click()
    await expect(login.getByPlaceholder('账号/手机号')).toHaveValue('kolvane')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('secret1')
    await login.getByText('验证码登录').click()
    await expect(login.getByPlaceholder('手机号')).toHaveValue('13900001111')
  })
})

test.describe('SMS login', () => {
  test('code request with its checks, 2000 ms wait, count-down; login with the cached promotion code', async ({ page, open, server }) => {
    await page.clock.install()
    // A launch at the login page itself: that back url holds "login", so the login lands on the member centre.
    await open('/pages/site/login?promo=KV8K2Q')
    const login = await onTop(page, '/pages/site/login')
    await login.getByText('验证码登录').click()
    const link = login.locator('.code-link')
    await expect(link).toHaveText('获取验证码')

    // The checks run one by one, first the mobile number, then the picture code, with one toast
    // each. Neither tap may send anything, which the empty list after the 1990 ms confirms.
    await link.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await login.getByPlaceholder('手机号').fill(MOBILE)
    await link.click()
    await expect(toast(page, '请输入图片验证码')).toBeVisible()
    // Kept from before the request, to compare with the picture shown after it.
    const firstPicture = await login.locator('img.captcha').getAttribute('src')
    await login.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page.request, login))

    // Time stands still from here, so the wait is measured from the tap: nothing is sent after
    // 1990 ms, and 20 ms more, 2010 ms in all, take it past the 2000 ms mark.
    await page.clock.pauseAt((await pageNow(page)) + 1000)
    await link.click()
    await expect(page.locator('.app-loading').filter({ hasText: '正在获取验证码' })).toBeVisible()
    await page.clock.runFor(1990)
    expect(await server.received(SMS)).toEqual([])
    await page.clock.runFor(20)
    await expect(toast(page, '发送成功')).toBeVisible()
    const [sent] = await server.received(SMS)
    expect(sent.form).toEqual({
      mobile: MOBILE,
      captchaId: expect.stringMatching(/^[0-9a-z]+$/),
      verifyCode: expect.stringMatching(/^\d{4}$/),
      usage: 'login',
    })
    expect(firstPicture).toContain(`captchaId=${sent.form.captchaId}`)
    // A new picture for the same captcha id replaces the used one.
    await expect(login.locator('img.captcha')).not.toHaveAttribute('src', firstPicture as string)
    // The id is the same although the address as a whole has changed, so the difference lies in
    // `t`. The `$` relies on the id being the last parameter.
    await expect(login.locator('img.captcha')).toHaveAttribute('src', new RegExp(`captchaId=${sent.form.captchaId}$`))
    await expect(link).toHaveText('60秒后重新获取')

    await page.clock.runFor(1000)
    await expect(link).toHaveText('59秒后重新获取')
    await expect(page.locator('.app-loading')).toBeHidden()
    await link.click()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // Longer than the 2000 ms wait before a request, so a request started by the tap during the
    // count-down would have gone out by now.
    await page.clock.runFor(3000)
    expect(await server.received(SMS)).toHaveLength(1)
    // 1000 + 3000 + 56 000 ms make up the full 60 seconds. The link then reads "重新获取", not the
    // "获取验证码" it began with.
    await page.clock.runFor(56_000)
    await expect(link).toHaveText('重新获取')

    await login.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await agree(login)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    const [loggedIn] = await server.received(MOBILE_LOGIN)
    // The promotion code from the launch address goes out with the login although the member typed
    // none.
    expect(loggedIn.form).toEqual({ mobile: MOBILE, code: SMS_CODE, share_id: '0', promo: 'KV8K2Q', clientid: '', group: 'h5' })
    await page.clock.runFor(1500)
    // Nothing more is measured here, and with time still stopped the timers that the next page
    // sets would not fire.
    await page.clock.resume()
    await onTop(page, '/pages/app/my')
    // This back url names a login page and was not followed, so it is still there, unlike the one
    // used for the guarded page.
    expect(await shell(page, (s) => s.queue.getData('backurl'))).toBe('/pages/site/login?promo=KV8K2Q')
  })

  test('a refused code request loads a new picture and starts no count-down; the SMS rules; promo 0 by default', async ({ page, open, server }) => {
    await page.clock.install()
    await open('/pages/site/login')
    const login = await onTop(page, '/pages/site/login')
    await login.getByText('验证码登录').click()
    await login.getByPlaceholder('手机号').fill(MOBILE)
    // A code sent with the request above has four digits, so these five characters with a letter
    // cannot be right by chance.
    await login.getByPlaceholder('请输入图片验证码').fill('0000x')
    const before = await login.locator('img.captcha').getAttribute('src')
    await page.clock.pauseAt((await pageNow(page)) + 1000)
    await login.locator('.code-link').click()
    await page.clock.runFor(2000)
    await expect(toast(page, '图片验证码错误')).toBeVisible()
    // The picture changes after a refusal too, so the next try needs a newly read code. The link
    // keeps its first text because only a sent code starts the count-down.
    await expect(login.locator('img.captcha')).not.toHaveAttribute('src', before as string)
    await expect(login.locator('.code-link')).toHaveText('获取验证码')
    await page.clock.resume()

    await agree(login)
    await login.getByPlaceholder('手机号').fill('12345')
    await login.getByPlaceholder('请输入短信验证码').fill('12a')
    await login.getByRole('button', { name: '登录' }).click()
    // The list has to match in full: the mobile number alone is reported, and "12a" gets no
    // message of its own here.
    await expect(login.locator('.van-field__error-message')).toHaveText(['手机号码不正确'])
    expect(await server.received(MOBILE_LOGIN)).toEqual([])

    // Without a cached promotion code the login sends 0; a wrong code is the server's to refuse.
    await login.getByPlaceholder('手机号').fill(MOBILE)
    await login.getByPlaceholder('请输入短信验证码').fill('9999')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '验证码已失效，请重新获取')).toBeVisible()
    const [sent] = await server.received(MOBILE_LOGIN)
    expect(sent.form.promo).toBe('0')
    await expect(login.getByRole('button', { name: '登录' })).not.toHaveClass(/van-button--loading/)
  })
})

test.describe('token link', () => {
  // Logs in from the test process, so the page itself stays logged out and the link is its only
  // source of a token.
  async function issueToken(url: string): Promise<string> {
    const res = await fetch(`${url}${LOGIN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: MOBILE, password: PASSWORD }).toString(),
    })
    return ((await res.json()) as { data: { access_token: string } }).data.access_token
  }

  test('logs in once the member loads with it, and the token never reaches the address, history or console', async ({ page, open, server }) => {
    const token = await issueToken(server.url)
    const said: string[] = []
    // Listening starts before the app is opened, so messages from its very first script are
    // collected too.
    page.on('console', (msg) => said.push(msg.text()))
    await page.clock.install()
    await open(`/pages/site/login?token=${token}`)
    const login = await onTop(page, '/pages/site/login')
    await expect(login.getByText('正在授权登录...')).toBeVisible()
    await expect(login.getByRole('button', { name: '登录' })).toHaveCount(0)
    // The token has to be out of the address while the login is still under way, not just after
    // it.
    expect(page.url()).not.toContain(token)
    expect(page.url()).toMatch(/#\/pages\/site\/login$/)

    await expect(toast(page, '登录成功')).toBeVisible()
    const [checked] = await server.received(MEMBER)
    expect(checked.headers.token).toBe(token)
    await page.clock.runFor(1500)
    await page.clock.resume()
    await onTop(page, '/pages/app/my')
    expect(await shell(page, (s) => s.store().hasLogin)).toBe(true)
    // A back url kept from this launch would hold the token, so none may be left behind.
    expect(await shell(page, (s) => s.queue.getData('backurl'))).toBeUndefined()

    // Back through history: no entry carries the token.
    for (let i = 0; i < 3; i++) {
      expect(page.url()).not.toContain(token)
      // Three steps may be more than the history holds, so a step that fails is ignored and the
      // loop goes on.
      await page.goBack().catch(() => undefined)
    }
    expect(said.filter((t) => t.includes(token))).toEqual([])
  })

  test('a refused token is dropped: logged out, the form shown, no token in the address', async ({ page, open, server }) => {
    await open('/pages/site/login?token=not-a-token')
    // The server's refusal of the link's token, not the end of a login: there was none.
    await expect(toast(page, '请先登录')).toBeVisible()
    const login = topPage(page)
    await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
    expect(page.url()).not.toContain('not-a-token')
    expect(await shell(page, (s) => [s.store().hasLogin, s.store().token])).toEqual([false, ''])
    // Null means that nothing was saved at all, not even a logged-out state.
    expect(await page.evaluate(() => localStorage.getItem('kv:store'))).toBeNull()
    // The back url may be missing here. Turning that into an empty string lets one check cover
    // both cases.
    expect(String((await shell(page, (s) => s.queue.getData('backurl'))) ?? '')).not.toContain('not-a-token')
    // The refused token is tried once and not again.
    expect(await server.received(MEMBER)).toHaveLength(1)
  })
})

test.describe('registration', () => {
  test('mismatched passwords send nothing; a full registration lands on the member centre', async ({ page, open, server }) => {
    await page.clock.install()
    await open('/pages/site/login')
    await topPage(page).getByText('去注册').click()
    const form = await onTop(page, '/pages/site/register')
    await expect(form).toContainText('欢迎来到Kolvane')
    const mobile = '13900002222'

    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page.request, form))
    await page.clock.pauseAt((await pageNow(page)) + 1000)
    await form.locator('.code-link').click()
    await page.clock.runFor(2000)
    await expect(toast(page, '发送成功')).toBeVisible()
    expect((await server.received(SMS))[0].form).toMatchObject({ mobile, usage: 'register' })
    await page.clock.resume()

    await form.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await form.getByPlaceholder('请输入密码').fill('abc123')
    // Both entries have six characters and differ only in the last one, so the mismatch is the one
    // rule that fails.
    await form.getByPlaceholder('请输入重复密码').fill('abc124')
    await agree(form)
    await form.getByRole('button', { name: '注册' }).click()
    await expect(form.locator('.van-field__error-message')).toHaveText(['两次输入的密码不一致'])
    await expect(form.getByRole('button', { name: '注册' })).not.toHaveClass(/van-button--loading/)
    expect(await server.received(REGISTER)).toEqual([])

    await form.getByPlaceholder('请输入重复密码').fill('abc123')
    // Correcting the field removes the message by itself, before the next submit.
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)
    await form.getByPlaceholder('请输入推荐码').fill('KV8K2Q')
    // With time stopped, the 1500 ms before the move to the member centre cannot run out while the
    // request and the busy button are being checked.
    await page.clock.pauseAt((await pageNow(page)) + 500)
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    const [sent] = await server.received(REGISTER)
    // The repeated password is sent along, and the referral code goes under `promo_code`, where
    // the SMS login uses `promo`.
    expect(sent.form).toEqual({
      mobile,
      code: SMS_CODE,
      password: 'abc123',
      password_repetition: 'abc123',
      promo_code: 'KV8K2Q',
      group: 'h5',
      wechat: '[]',
    })
    // Busy until the app has moved on.
    await expect(form.locator('.account-submit .van-button')).toHaveClass(/van-button--loading/)
    await page.clock.runFor(1500)
    await page.clock.resume()
    await onTop(page, '/pages/app/my')
    // The form was reached from the login page, yet neither of the two remains under the member
    // centre.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(await shell(page, (s) => s.store().hasLogin)).toBe(true)
  })

  test('a registration whose answer never comes is sent once and offers the login page', async ({ page, open, server }) => {
    await page.clock.install()
    await open('/pages/site/register')
    const form = await onTop(page, '/pages/site/register')
    await form.getByPlaceholder('请输入手机号').fill('13900003333')
    await form.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page.request, form))
    await page.clock.pauseAt((await pageNow(page)) + 1000)
    await form.locator('.code-link').click()
    await page.clock.runFor(2000)
    await expect(toast(page, '发送成功')).toBeVisible()
    await page.clock.resume()
    await form.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await form.getByPlaceholder('请输入密码').fill('abc123')
    await form.getByPlaceholder('请输入重复密码').fill('abc123')
    await agree(form)
    // The server makes the account at once; its answer is held past the time-out.
    await server.script(REGISTER, [{ hold: 10_000 }])
    await form.getByRole('button', { name: '注册' }).click()
    // Waits until the request has arrived, so that the time run through next counts against a
    // request already sent.
    await expect.poll(async () => (await server.received(REGISTER)).length).toBe(1)
    // The page's clock passes 60 000 ms in a moment. The server does not run on that clock, so it
    // is still holding its answer when the page gives up.
    await page.clock.runFor(60_000)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('网络异常，注册可能已完成，请前往登录')
    // The open dialog lies over the form, and an ordinary click would wait for the button to be
    // uncovered. The event goes straight to the button, to show that a second submit sends
    // nothing.
    await form.getByRole('button', { name: '注册' }).dispatchEvent('click')
    await dialog.getByRole('button', { name: '去登录' }).click()
    await onTop(page, '/pages/site/login')
    expect(await server.received(REGISTER)).toHaveLength(1)
    // The account may exist by now, but without an answer the page has no token, so the member has
    // to log in.
    expect(await shell(page, (s) => s.store().hasLogin)).toBe(false)
  })

  test('the referral code is fetched on every show; "去登录" stacks a new login page', async ({ page, open, server }) => {
    // One answer for each of the two shows.
    await server.script('/api/v1/site/promo', [{ data: 'KV8K2Q' }, { data: 'KV8K2Q' }])
    await open('/pages/site/register')
    const form = await onTop(page, '/pages/site/register')
    const promo = form.getByPlaceholder('请输入推荐码')
    await expect(promo).toHaveValue('KV8K2Q')
    // Typed over the fetched code, so that the check after the return can tell a new fetch from a
    // value that merely stayed.
    await promo.fill('OTHER1')

    await form.getByText('去登录').click()
    await onTop(page, '/pages/site/login')
    // Two frames: the registration page stays below, and going back shows it again.
    await expect(page.locator('.page-frame')).toHaveCount(2)
    await page.goBack()
    await onTop(page, '/pages/site/register')
    await expect(promo).toHaveValue('KV8K2Q')
    expect(await server.received('/api/v1/site/promo')).toHaveLength(2)
  })

  test('an agreement link opens the single page and flips the mark', async ({ page, open, server }) => {
    await open('/pages/site/register')
    const form = await onTop(page, '/pages/site/register')
    await form.getByText('《Kolvane用户协议》').click()
    const article = await onTop(page, '/pages/site/article_single')
    await expect(article).toContainText('您注册成为会员即表示同意本协议的全部条款')
    // The article is chosen by the link: this agreement asks for id 2, sent as text.
    expect((await server.received('/api/rf-article/article-single/view'))[0].query).toEqual({ id: '2' })
    await page.goBack()
    // The mark is set on return although only the link was tapped, never the circle.
    await expect(form.locator('.agreement__mark')).toHaveAttribute('aria-checked', 'true')
  })
})
