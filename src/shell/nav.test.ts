/*
 * Checks the navigation helpers against a mocked router and the notice refresh against a mocked
 * request. The refresh passes three gates in order: login, the throttle, then the app status. The
 * throttle's state sits in the module and outlives a test, so the fake clock is moved on before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { goBack, goPage, resetNotify } from './nav'
import { getNofity } from './common'
import { navigateBack, navigateTo } from './router'
import { globalData } from './globalData'
import { useStore } from './store'

vi.mock('./common', () => ({ getNofity: vi.fn() }))
vi.mock('./router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))

const stats = { cart: 2, order: 1 }
let run = 0

beforeEach(() => {
  vi.useFakeTimers()
  // The throttle lives for the run of the app; each test starts an hour after the last one.
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++run * 3_600_000)
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  globalData.app_status = 1
  // Set again each time because the failure test below swaps in a rejection.
  vi.mocked(getNofity).mockResolvedValue(stats)
})
afterEach(() => vi.useRealTimers())

describe('resetNotify', () => {
  // Calls at 0, 1000 and 1999 ms give one request. Moving on to 6999 ms adds none, as there is no
  // trailing run, and the next call goes through.
  it('runs the first call of a burst and drops the others within 2000 ms', async () => {
    useStore().login(['t'])
    resetNotify()
    vi.advanceTimersByTime(1000)
    resetNotify()
    vi.advanceTimersByTime(999)
    resetNotify()
    vi.advanceTimersByTime(5000)
    expect(getNofity).toHaveBeenCalledTimes(1)
    resetNotify()
    expect(getNofity).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(useStore().notifyCount).toEqual(stats))
  })

  // Login is checked before the throttle is entered, so the logged-out call starts no 2000 ms
  // window.
  it('does nothing while logged out, and a logged-out call does not hold back the next one', () => {
    resetNotify()
    useStore().login(['t'])
    resetNotify()
    expect(getNofity).toHaveBeenCalledTimes(1)
  })

  // The status is checked inside the throttled function. The 3000 ms step opens a new window, so
  // the second call is stopped by the status and not by the throttle.
  it('sends nothing once the server answered maintenance', () => {
    useStore().login(['t'])
    globalData.app_status = 0
    resetNotify()
    vi.advanceTimersByTime(3000)
    resetNotify()
    expect(getNofity).not.toHaveBeenCalled()
  })

  it('a failed refresh is ignored and keeps the counts', async () => {
    useStore().login(['t'])
    useStore().setNotifyCount(stats)
    vi.mocked(getNofity).mockRejectedValue({ code: 500, message: '', data: null })
    resetNotify()
    await Promise.resolve()
    expect(useStore().notifyCount).toEqual(stats)
  })
})

describe('goPage and goBack', () => {
  // Text from the url comes first and the record is appended with "&". The "&" inside the keyword
  // becomes %26, which keeps it from splitting the query.
  it.each([
    ['a route', ['/pages/shop/product'], '/pages/shop/product', ''],
    ['query text in the url', ['/pages/shop/product?id=5'], '/pages/shop/product', 'id=5'],
    ['a query record, encoded once', ['/pages/shop/search', { keyword: '满 100&减' }], '/pages/shop/search', 'keyword=%E6%BB%A1%20100%26%E5%87%8F'],
    ['both', ['/pages/shop/list?type=1', { id: 7 }], '/pages/shop/list', 'type=1&id=7'],
  ] as const)('goPage with %s', (_name, args, path, query) => {
    void goPage(...(args as unknown as Parameters<typeof goPage>))
    expect(navigateTo).toHaveBeenCalledWith(path, query)
  })

  it.each([[undefined, 1], [0, 1], [3, 3]])('goBack(%s) closes %s pages', (n, count) => {
    void goBack(n)
    expect(navigateBack).toHaveBeenCalledWith(count)
  })
})
