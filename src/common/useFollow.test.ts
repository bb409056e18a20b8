/*
 * Drives the follow toggle with the HTTP and login modules replaced by mocks, and checks the
 * requests sent, the record written into the store and the `busy` flag. The mocks are set up
 * before the module under test is loaded, so it and the tests share the same mock functions. Each
 * test sets the answers it needs and then reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Followable } from './useFollow'

vi.mock('@/shell/http', () => ({ http: { post: vi.fn(), delete: vi.fn() } }))
vi.mock('@/shell/common', () => ({ common: { loginAuth: vi.fn(), showSuccess: vi.fn() } }))

const { http } = await import('@/shell/http')
const { common } = await import('@/shell/common')
const { useFollow } = await import('./useFollow')

/**
 * Posts are listed before deletes whatever order they were sent in.
 */
const sent = () => [...vi.mocked(http.post).mock.calls, ...vi.mocked(http.delete).mock.calls]

beforeEach(() => {
  // Clearing drops the recorded calls but not the set return values, so the login guard is put
  // back to true here; a false set by one test would otherwise carry over.
  vi.clearAllMocks()
  vi.mocked(common.loginAuth).mockReturnValue(true)
})

describe('useFollow', () => {
  it('follows, then unfollows, writing the record into the store it was given', async () => {
    vi.mocked(http.post).mockResolvedValue({ id: 77 })
    vi.mocked(http.delete).mockResolvedValue(null)
    const store = reactive<Followable>({ id: 12, myCollect: null })
    const { toggle } = useFollow()
    expect(await toggle(store)).toBe(true)
    expect(store.myCollect).toEqual({ id: 77 })
    // The record is now set, so this tap deletes, using the id 77 of the follow record and not the
    // store's id 12.
    expect(await toggle(store)).toBe(true)
    expect(store.myCollect).toBeNull()
    expect(sent()).toEqual([
      ['/api/orv-shop/v1/common/collect/create', { topic_id: 12, topic_type: 'merchant' }],
      ['/api/orv-shop/v1/common/collect/delete?id=77'],
    ])
    expect(vi.mocked(common.showSuccess).mock.calls).toEqual([['关注成功'], ['取消成功']])
  })

  it('sends one request per tap: a second tap while the first runs does nothing', async () => {
    let answer!: (r: { id: number }) => void
    // The promise body runs at once, so `answer` is set before the first tap, and the request
    // stays open until the test calls it.
    vi.mocked(http.post).mockReturnValue(new Promise((r) => (answer = r)))
    const store = reactive<Followable>({ id: 12, myCollect: null })
    const { busy, toggle } = useFollow()
    const first = toggle(store)
    expect(busy.value).toBe(true)
    expect(await toggle(store)).toBe(false)
    answer({ id: 5 })
    await first
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('a failure keeps the follow state and frees the button', async () => {
    vi.mocked(http.delete).mockRejectedValue({ code: 500, message: '服务器繁忙' })
    const store = reactive<Followable>({ id: 12, myCollect: { id: 9 } })
    const { busy, toggle } = useFollow()
    expect(await toggle(store)).toBe(false)
    // `myCollect` is set to null only after the delete has succeeded, so the rejection leaves
    // record 9 in place.
    expect([store.myCollect, busy.value]).toEqual([{ id: 9 }, false])
    expect(common.showSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['with the guard, sends nothing', {}, 0],
    ['without it, sends the request as it is', { guard: false }, 1],
  ])('logged out %s', async (_name, options, requests) => {
    // An empty options object leaves the guard on, so the toggle stops before the request; with
    // `guard: false` the login check is not asked at all.
    vi.mocked(common.loginAuth).mockReturnValue(false)
    vi.mocked(http.post).mockResolvedValue({ id: 1 })
    await useFollow(options).toggle(reactive<Followable>({ id: 3, myCollect: null }))
    expect(sent()).toHaveLength(requests)
  })
})
