/*
 * Checks the helpers behind the account forms: the captcha address, the page a login returns to,
 * token removal from a query text, and the text-message code with its count-down. Feedback,
 * request and navigation modules are replaced by mocks, so nothing is shown or sent and the calls
 * can be inspected. The count-down cases run on fake timers inside an effect scope, both renewed
 * for each test, which lets them step through the wait and the seconds exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { common } from '@/shell/common'
import { http } from '@/shell/http'
import { returnTarget } from './account'
import { withoutToken } from './queryToken'
import { captchaUrl } from './useCaptcha'
import { useSmsCode } from './useSmsCode'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/common', () => ({ common: { showSuccess: vi.fn() }, showError: vi.fn() }))
vi.mock('@/shell/http', () => ({ http: { post: vi.fn() } }))
// The query splitter stays the real one, so the return-target cases also prove that encoded values
// such as a%26b%25 come through undecoded.
vi.mock('@/platform/runtime', async () => ({ splitUrl: (await import('@/platform/runtime/query')).splitUrl }))
vi.mock('@/shell/nav', () => ({
  redirectTo: vi.fn(),
  // The login page counts as a route here, so a null for it comes from the check for "login" in
  // the text, not from an unknown path.
  isRoute: (path: string) => ['/pages/app/my', '/pages/shop/product', '/pages/site/login'].includes(path),
}))

describe('captchaUrl', () => {
  it('asks with the time in whole seconds, so reloads within one second share an address', () => {
    const a = captchaUrl('k3x9', Date.UTC(2030, 0, 1, 8, 0, 0, 10))
    const b = captchaUrl('k3x9', Date.UTC(2030, 0, 1, 8, 0, 0, 990))
    const c = captchaUrl('k3x9', Date.UTC(2030, 0, 1, 8, 0, 1, 0))
    expect(a).toBe(b)
    expect(a).not.toBe(c)
    expect(a).toMatch(/\/api\/v1\/site\/captcha\?t=\d+000&captchaId=k3x9$/)
  })
})

describe('returnTarget', () => {
  it.each([
    [undefined, null],
    ['', null],
    [1, null],
    ['/pages/site/login', null],
    ['/pages/site/login?token=x&a=1', null],
    ['/pages/shop/product?id=5&from=login', null],
    ['/pages/unknown/page?id=5', null],
    ['/pages/app/my', { path: '/pages/app/my', queryText: '' }],
    ['/pages/shop/product?id=5&kw=a%26b%25', { path: '/pages/shop/product', queryText: 'id=5&kw=a%26b%25' }],
  ])('%j → %j', (back, target) => {
    expect(returnTarget(back)).toEqual(target)
  })
})

describe('withoutToken', () => {
  // Only the name before the first "=" decides: a bare token goes, while tokens=1 and a value that
  // contains the word stay.
  it.each([
    ['token=abc', ''],
    ['token=abc&promo=K1', 'promo=K1'],
    ['a=1&token=abc&b=token%3Dx', 'a=1&b=token%3Dx'],
    ['tokens=1&token', 'tokens=1'],
  ])('%s → %s', (text, rest) => expect(withoutToken(text)).toBe(rest))
})

describe('useSmsCode', () => {
  let scope = effectScope()
  beforeEach(() => {
    scope = effectScope()
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  // The composable has to be created in the scope of the running test, so that stopping the scope
  // afterwards also disposes of its effects.
  const start = () => scope.run(() => useSmsCode('register', 3))!

  it('waits 2000 ms behind a masked indicator, then sends and counts down; a tap meanwhile sends nothing', async () => {
    vi.mocked(http.post).mockResolvedValue(null)
    const sms = start()
    const sent = sms.send({ mobile: '13800138000', captchaId: 'k3x9', verifyCode: '1234' })
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true })
    // The async variant also lets pending promises run, so a request sent too early would already
    // show here; the next millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(1999)
    expect(http.post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await sent).toBe('sent')
    expect(hideLoading).toHaveBeenCalled()
    expect(http.post).toHaveBeenCalledWith('/api/v1/site/sms-code', { mobile: '13800138000', captchaId: 'k3x9', verifyCode: '1234', usage: 'register' })
    expect(common.showSuccess).toHaveBeenCalledWith('发送成功')

    const labels = [sms.codeTips.value]
    expect(await sms.send({ mobile: '13800138000' })).toBe('busy')
    expect(toast).toHaveBeenCalledWith({ title: '倒计时结束后再发送', icon: 'none' })
    // The first label was read before the loop, so three ticks give four labels, the last being
    // the text once the count has run out.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(sms.codeTips.value)
    }
    expect(labels).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取'])
    expect(sms.counting.value).toBe(false)
    expect(http.post).toHaveBeenCalledTimes(1)
  })

  it('a refused request starts no count-down and allows a new try at once', async () => {
    vi.mocked(http.post).mockRejectedValueOnce({ code: 422, message: '图片验证码错误', data: null })
    const sms = start()
    const first = sms.send({ mobile: '13800138000' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await first).toBe('refused')
    expect(sms.codeTips.value).toBe('获取验证码')
    expect(common.showSuccess).not.toHaveBeenCalled()
    vi.mocked(http.post).mockResolvedValueOnce(null)
    const second = sms.send({ mobile: '13800138000' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await second).toBe('sent')
  })
})
