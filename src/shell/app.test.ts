import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AppVersion } from '@/types'
import { checkVersion, onAppLaunch } from './app'
import { bridge } from '@/platform/bridge'
import { modal } from '@/platform/feedback'
import { http } from './http'
import { common } from './common'
import { reLaunch } from './router'
import { queue } from './queue'
import { SysCache } from './SysCache'
import { windowInfo } from './globalData'

vi.mock('@/platform/bridge', () => ({
  bridge: {
    systemInfo: vi.fn(),
    appInfo: vi.fn(async () => ({ appId: 'kolvane', versionName: '1.0.1', versionCode: '101' })),
    openExternal: vi.fn(async () => ({ ok: true, value: undefined })),
  },
}))
vi.mock('./http', () => ({ http: { get: vi.fn() } }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ getCurrentPages: vi.fn(() => []) }))
vi.mock('./router', () => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('./common', async (original) => {
  const real = await original<typeof import('./common')>()
  return { ...real, common: { ...real.common, getConfig: vi.fn(async () => ({})) } }
})

const published: AppVersion = {
  version: '1.0.2',
  version_code: '1.0.2：修复了若干问题',
  title: '发现新版本',
  force: '0',
  ios: 'https://apps.example.com/app/kolvane',
  android: 'https://download.example.com/kolvane-1.0.2.apk',
  android_type: '0',
}

function onPlatform(platform: string, userAgent = 'Mozilla/5.0') {
  vi.mocked(bridge.systemInfo).mockReturnValue({ platform, windowWidth: 375, windowHeight: 812, statusBarHeight: 24, userAgent })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  onPlatform('android')
})
afterEach(() => vi.useRealTimers())

describe('launch hook', () => {
  it('keeps the promotion code for 86400 s and the launch route, in query order, as back url', () => {
    vi.useFakeTimers()
    onAppLaunch('pages/shop/product', { promo: 'KV8K2Q', id: '7' })
    expect(queue.getData('backurl')).toBe('/pages/shop/product?promo=KV8K2Q&id=7')
    expect(queue.getData('onLaunch')).toBe(1)
    vi.advanceTimersByTime(86_399_000)
    expect(SysCache.get('promo', 0)).toBe('KV8K2Q')
    vi.advanceTimersByTime(2_000)
    expect(SysCache.get('promo', 0)).toBe(0)
  })

  it('a launch without query stores the bare route and no promotion code', () => {
    onAppLaunch('pages/app/shop', {})
    expect(queue.getData('backurl')).toBe('/pages/app/shop')
    expect(SysCache.get('promo', 0)).toBe(0)
    expect(common.getConfig).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['android', 'Mozilla/5.0', 74, false],
    ['ios', 'Mozilla/5.0', 69, false],
    ['h5', 'Mozilla/5.0 MicroMessenger/8.0', 69, true],
    ['h5', 'Mozilla/5.0 Chrome/124', 69, false],
  ])('on %s (%s) the custom bar is %s px and the in-app-browser flag %s', (platform, ua, bar, weixin) => {
    onPlatform(platform, ua)
    onAppLaunch('pages/app/shop', {})
    expect(windowInfo).toMatchObject({ windowWidth: 375, windowHeight: 812, StatusBar: 24, CustomBar: bar, isWeixinBrowser: weixin })
  })
})

describe('version check', () => {
  type Case = {
    name: string
    platform: string
    answer: Partial<AppVersion> | null
    skipped?: string[]
    choice?: 'update' | 'skip'
    opened?: string
    relaunch?: boolean
    modal?: boolean
  }
  const cases: Case[] = [
    { name: 'nothing published', platform: 'android', answer: null },
    { name: 'android, type 0, 更新 opens the package outside', platform: 'android', answer: {}, choice: 'update', modal: true, opened: published.android },
    { name: 'android, type 1, 更新 relaunches at the update page', platform: 'android', answer: { android_type: '1' }, choice: 'update', modal: true, relaunch: true },
    { name: 'android, forced, updates without asking', platform: 'android', answer: { force: 1 }, opened: published.android },
    { name: 'ios, forced, opens the store address', platform: 'ios', answer: { force: '1', android_type: 1 }, opened: published.ios },
    { name: 'another platform relaunches at the update page', platform: 'harmony', answer: { force: 1 }, relaunch: true },
    { name: 'a skipped version is not offered, even forced', platform: 'ios', answer: { force: 1 }, skipped: ['1.0.1', '1.0.2'] },
    { name: 'a package address that is not a web address is not opened', platform: 'android', answer: { force: 1, android: 'javascript:alert(1)' } },
  ]

  it.each(cases)('$name', async (c) => {
    onPlatform(c.platform)
    if (c.skipped) SysCache.put('versionJump', c.skipped)
    vi.mocked(http.get).mockResolvedValue(c.answer && { ...published, ...c.answer })
    vi.mocked(modal).mockResolvedValue(c.choice === 'update' ? { confirm: true, cancel: false } : { confirm: false, cancel: true })
    await checkVersion()
    expect(http.get).toHaveBeenCalledWith('/api/v1/site/version', { v: '101', platform: c.platform })
    if (c.modal) expect(modal).toHaveBeenCalledWith({ title: '发现新版本', content: '1.0.2：修复了若干问题', confirmText: '更新', cancelText: '跳过' })
    else expect(modal).not.toHaveBeenCalled()
    if (c.opened) expect(bridge.openExternal).toHaveBeenCalledWith(c.opened)
    else expect(bridge.openExternal).not.toHaveBeenCalled()
    if (c.relaunch) expect(reLaunch).toHaveBeenCalledWith('/pages/app/version')
    else expect(reLaunch).not.toHaveBeenCalled()
  })

  it('跳过 appends the version to the skip list without lifetime', async () => {
    vi.useFakeTimers()
    SysCache.put('versionJump', ['1.0.0'])
    vi.mocked(http.get).mockResolvedValue(published)
    vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true })
    await checkVersion()
    vi.advanceTimersByTime(365 * 86_400_000)
    expect(SysCache.get('versionJump')).toEqual(['1.0.0', '1.0.2'])
    expect(bridge.openExternal).not.toHaveBeenCalled()
  })

  it('a browser sends no version request', async () => {
    onPlatform('h5')
    await checkVersion()
    expect(http.get).not.toHaveBeenCalled()
  })

  it('a failed version request ends the check quietly', async () => {
    vi.mocked(http.get).mockRejectedValue({ code: 500, message: '服务器繁忙', data: null })
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
  })
})
