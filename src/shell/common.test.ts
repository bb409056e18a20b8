/*
 * Runs the real helpers of ./common with requests, navigation, toasts and the page stack mocked,
 * while the store, the queue, globalData and SysCache stay real. A case prepares the login state,
 * the cache or the page stack, calls a helper, then checks what it returned, what it stored and
 * which mocks it called. The real modules keep state between cases, so the reset in beforeEach has
 * to cover whatever a new case relies on. Cases about lifetimes and delays use fake timers, which
 * move Date.now() and setTimeout together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Member, SiteConfig } from '@/types'
import { backUrl, getConfig, getMember, getMpShare, getNofity, loginAuth, setBackUrl, showErrorModal } from './common'
import { api } from './api'
import { globalData, DEFAULT_THEME } from './globalData'
import { navigateBack, navigateTo, redirectTo, switchTab } from './router'
import { modal, toast } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/runtime'
import { queue } from './queue'
import { SysCache } from './SysCache'
import { useStore } from './store'
import { defaultConfig } from './defaultConfig'
import { isApiFailure, NETWORK_ERROR_TEXT } from './http'

// Vitest hoists vi.mock above the imports, so ./common loads with these mocks in place. The
// functions have no default answer: a case that reaches a request must supply one first.
vi.mock('./api', () => ({ api: { getConfig: vi.fn(), getMember: vi.fn(), getNotify: vi.fn() } }))
vi.mock('./router', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
/**
 * Created through vi.hoisted so that it exists before the hoisted factories run. Assigning a new
 * object to `value` plays a change of the top page, which showErrorModal detects by identity.
 */
const runtimeTop = vi.hoisted(() => ({ value: {} as object }))
vi.mock('@/platform/runtime', () => ({ getCurrentPages: vi.fn(() => []), useRuntime: () => ({ top: runtimeTop }) }))

type Page = ReturnType<typeof getCurrentPages>[number]
/**
 * The last argument is the top page, because setBackUrl reads the end of the list.
 */
const onTop = (...pages: Page[]) => vi.mocked(getCurrentPages).mockReturnValue(pages)

const serverConfig: SiteConfig = {
  ...defaultConfig,
  app_name: '拼团好店',
  creditTypeList: { money1: '现金', money2: '积分', money3: '邀请券', money4: '兑换券', money5: '拼团券' },
  diy: { ...defaultConfig.diy, theme: { bgColor: 'red', bgColorValue: '#e54d42', textColor: 'white', textColorValue: '#FFFFFF' }, loading_open: '1', loading_image: 'https://cdn.example.com/loading.gif' },
}
const member = { id: 1001, nickname: '林小满' } as Member

beforeEach(() => {
  // A new pinia gives each case a store of its own, so a login in one case does not carry over to
  // the next.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  localStorage.clear()
  queue.remove('backurl')
  // Fields are assigned in place because ./common holds a reference to this same object; the theme
  // is copied so that DEFAULT_THEME itself is not handed out.
  Object.assign(globalData, { theme: { ...DEFAULT_THEME }, loading_open: 0, loading_image: '', login_member_id: 0 })
})
afterEach(() => vi.useRealTimers())

describe('back url', () => {
  it.each([
    ['a launch without query', 'pages/app/shop', {}, '/pages/app/shop'],
    ['query pairs in order', 'pages/shop/list', { id: '5', type: 'a' }, '/pages/shop/list?id=5&type=a'],
    ['promo and id', 'pages/shop/product', { promo: 'KV8K2Q', id: '7' }, '/pages/shop/product?promo=KV8K2Q&id=7'],
    ['a leading "/" is not doubled', '/pages/shop/list', { id: '5' }, '/pages/shop/list?id=5'],
    ['values encoded once', 'pages/shop/search', { keyword: '满100&减 20%', tag: '#1=2' }, '/pages/shop/search?keyword=%E6%BB%A1100%26%E5%87%8F%2020%25&tag=%231%3D2'],
    ['an empty value', 'pages/shop/list', { id: '' }, '/pages/shop/list?id='],
  ])('%s', (_name, route, query, expected) => {
    expect(backUrl(route, query)).toBe(expected)
  })

  it('the page decodes each value once and gets it back as it was', () => {
    const query = { keyword: '满100&减 20%', next: '/pages/a?b=c' }
    // Splitting at "?" and "=" works only because the values are encoded: the "?" and "=" inside
    // `next` become %3F and %3D, so one "?" remains, and one "=" per pair.
    const text = backUrl('pages/shop/search', query).split('?')[1]
    const back = Object.fromEntries(text.split('&').map((p) => p.split('=').map(decodeURIComponent)))
    expect(back).toEqual(query)
  })

  it('setBackUrl takes the top page and keeps the order of its query text', () => {
    // A record lists the number-like key 2 before b, so the options alone would give "2=x&b=...".
    // The order comes from queryText; the values come decoded from options and are encoded again,
    // "y&z" to "y%26z".
    onTop(
      { route: 'pages/app/shop', options: {}, queryText: '' },
      { route: 'pages/shop/list', options: { 2: 'x', b: 'y&z' }, queryText: 'b=y%26z&2=x' },
    )
    setBackUrl()
    expect(queue.getData('backurl')).toBe('/pages/shop/list?b=y%26z&2=x')
  })
})

describe('loginAuth', () => {
  it('logged in: true and nothing else', () => {
    useStore().login(['t0ken'])
    expect(loginAuth(true)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('logged out: stores the back url, tells the user and replaces the page with the login page 1500 ms later', () => {
    vi.useFakeTimers()
    onTop({ route: 'pages/shop/list', options: { id: '5', type: 'a' }, queryText: 'id=5&type=a' })
    // The answer, the back url and the toast come at once; only the redirect waits for the timer,
    // so 1499 ms must show none and the next millisecond must fire it.
    expect(loginAuth(true)).toBe(false)
    expect(queue.getData('backurl')).toBe('/pages/shop/list?id=5&type=a')
    expect(toast).toHaveBeenCalledWith({ title: '请登录后再操作', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/site/login')
  })
})

describe('showErrorModal', () => {
  it.each([
    ['首页 switches to the home tab', { confirm: true, cancel: false }, switchTab, ['/pages/app/shop']],
    ['返回 goes back one page', { confirm: false, cancel: true }, navigateBack, []],
  ] as const)('%s', async (_name, choice, action, args) => {
    vi.mocked(modal).mockResolvedValue(choice)
    await showErrorModal('参数有误')
    expect(modal).toHaveBeenCalledWith({ title: '出错了', content: '参数有误', cancelText: '返回', confirmText: '首页' })
    expect(action).toHaveBeenCalledWith(...args)
  })

  it('does nothing more when the page was left while the modal showed (the back button closes it as a cancel)', async () => {
    // The top page changes while the modal is still open, after showErrorModal has remembered the
    // old one. The comparison then fails and the cancel causes no second step back.
    vi.mocked(modal).mockImplementation(async () => {
      runtimeTop.value = {}
      return { confirm: false, cancel: true }
    })
    await showErrorModal('参数有误')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('getConfig', () => {
  it('callers that arrive while a load runs share one request, and the load fills globalData and the cache', async () => {
    vi.mocked(api.getConfig).mockResolvedValue(serverConfig)
    // The first call sets the shared promise before anything is cached, so the other two receive
    // that promise instead of sending their own request.
    const [a, b, c] = await Promise.all([getConfig(), getConfig(), getConfig()])
    expect(api.getConfig).toHaveBeenCalledTimes(1)
    expect(a).toBe(serverConfig)
    expect(b).toBe(serverConfig)
    expect(c).toBe(serverConfig)
    expect(globalData.theme).toEqual(serverConfig.diy.theme)
    expect(globalData.creditTypeList).toEqual(serverConfig.creditTypeList)
    expect(globalData.loading_open).toBe('1')
    expect(globalData.loading_image).toBe('https://cdn.example.com/loading.gif')
    // Compared by content, since the cache returns a value read back from storage, not the object
    // that was put in.
    expect(SysCache.get('config')).toEqual(serverConfig)
  })

  it('a cached configuration answers without a request and still sets theme and credit names', async () => {
    SysCache.put('config', serverConfig, 600)
    expect(await getConfig()).toEqual(serverConfig)
    expect(api.getConfig).not.toHaveBeenCalled()
    expect(globalData.theme).toEqual(serverConfig.diy.theme)
    expect(globalData.creditTypeList.money1).toBe('现金')
  })

  it('a failure rejects every waiting caller with the envelope, and the next call asks again', async () => {
    const envelope = { code: 408, message: '系统维护中', data: null }
    // One rejection serves both waiting callers. The shared promise is cleared when it settles and
    // a failure caches nothing, so the third call sends the second request.
    vi.mocked(api.getConfig).mockRejectedValueOnce(envelope).mockResolvedValueOnce(serverConfig)
    const results = await Promise.allSettled([getConfig(), getConfig()])
    expect(results).toEqual([
      { status: 'rejected', reason: envelope },
      { status: 'rejected', reason: envelope },
    ])
    expect(await getConfig()).toBe(serverConfig)
    expect(api.getConfig).toHaveBeenCalledTimes(2)
  })

  it('after "config" is removed the next call loads again', async () => {
    vi.mocked(api.getConfig).mockResolvedValue(serverConfig)
    await getConfig()
    // Without this removal the second call would be answered from the cache, whose entry lasts 600
    // s.
    SysCache.remove('config')
    await getConfig()
    expect(api.getConfig).toHaveBeenCalledTimes(2)
  })
})

describe('getMember', () => {
  it('logged out: rejects with 0 and sends nothing', async () => {
    await expect(getMember()).rejects.toBe(0)
    expect(api.getMember).not.toHaveBeenCalled()
  })

  it('loads, caches for 300 s and keeps the member id', async () => {
    vi.useFakeTimers()
    useStore().login(['t0ken'])
    vi.mocked(api.getMember).mockResolvedValue(member)
    expect(await getMember()).toEqual(member)
    expect(globalData.login_member_id).toBe(1001)
    // At 299 s the entry is still valid and no request goes out; 2 s more makes 301 s, past the
    // 300 s lifetime, so the third call loads again.
    vi.advanceTimersByTime(299_000)
    await getMember()
    expect(api.getMember).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2_000)
    await getMember()
    expect(api.getMember).toHaveBeenCalledTimes(2)
  })

  it('a failure drops the cache, opens the login page at once and rejects with the envelope', async () => {
    vi.useFakeTimers()
    useStore().login(['t0ken'])
    // Put after the login, because a login drops the cached member. Moving the clock 301 s expires
    // the entry, which forces getMember to ask the server and meet the failure.
    SysCache.put('member', member, 300)
    vi.advanceTimersByTime(301_000)
    const envelope = { code: 500, message: '服务器繁忙', data: null }
    vi.mocked(api.getMember).mockRejectedValue(envelope)
    await expect(getMember()).rejects.toBe(envelope)
    expect(SysCache.get('member')).toBeUndefined()
    expect(navigateTo).toHaveBeenCalledWith('/pages/site/login')
  })

  // These requests resolve, yet hold no record. getMember throws inside its own try block, so they
  // take the same path as a refused request: cache dropped, login page opened.
  it.each([
    ['null', null],
    ['no data', undefined],
    ['a list', [member]],
    ['a text', 'member'],
  ])('an answer of %s is a failed load: told, the login page opens, and the rejection is a reported failure', async (_name, answer) => {
    useStore().login(['t0ken'])
    vi.mocked(api.getMember).mockResolvedValue(answer as unknown as Member)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Turns the rejection into a plain value so that isApiFailure can examine it.
    const err: unknown = await getMember().catch((e: unknown) => e)
    expect(isApiFailure(err)).toBe(true)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NETWORK_ERROR_TEXT }))
    expect(SysCache.get('member')).toBeUndefined()
    expect(navigateTo).toHaveBeenCalledWith('/pages/site/login')
    // Still the 0 from beforeEach: the id is assigned only after the answer has passed the record
    // check.
    expect(globalData.login_member_id).toBe(0)
    warn.mockRestore()
  })

  // getMember prefers the cache, so an entry that outlived the login would show the previous
  // account's record for up to 300 s.
  it('a login drops the member cached for the previous account', () => {
    SysCache.put('member', member, 300)
    useStore().login(['other'])
    expect(SysCache.get('member')).toBeUndefined()
  })
})

describe('getNofity and getMpShare', () => {
  it('getNofity rejects with 0 when logged out and asks the server on every call otherwise', async () => {
    await expect(getNofity()).rejects.toBe(0)
    useStore().login(['t0ken'])
    vi.mocked(api.getNotify).mockResolvedValue({ cart: 3 })
    await getNofity()
    await getNofity()
    expect(api.getNotify).toHaveBeenCalledTimes(2)
  })

  // getMpShare only reads the cache and never starts a load, hence undefined until a configuration
  // has been put there.
  it('getMpShare gives the site name while a configuration is cached, nothing otherwise', () => {
    expect(getMpShare()).toBeUndefined()
    SysCache.put('config', serverConfig, 600)
    expect(getMpShare()).toEqual({ title: '拼团好店', path: '' })
  })
})
