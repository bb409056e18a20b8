/*
 * Drives `toggle` through following, unfollowing and its refusals, with the HTTP calls, login
 * guard and toasts replaced by mocks. The id checks are not mocked, so the malformed answers below
 * run through the real ones. Most tests build a reactive record, tap it through `toggle`, then
 * compare three things: the resolved boolean, the record's `myCollect` and the requests sent. The
 * mocks are shared by all tests and prepared anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Followable } from './useFollow'

// A refusal of the HTTP layer is an envelope here; anything else is a fault of the caller's own code.
vi.mock('@/shell/http', () => ({
  http: { post: vi.fn(), delete: vi.fn() },
  isApiFailure: (err: unknown) => typeof err === 'object' && err !== null && 'code' in err,
}))
vi.mock('@/shell/common', () => ({ common: { loginAuth: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() } }))

/**
 * These are the same mocked objects that `useFollow` imports, so stubbing a method on them here
 * steers the code under test.
 */
const { http } = await import('@/shell/http')
const { common } = await import('@/shell/common')
const { useFollow } = await import('./useFollow')

/**
 * Lists the posts first and the deletes after them, whatever order they ran in. The
 * follow-then-unfollow test may compare the whole list because its post does come first.
 */
const sent = () => [...vi.mocked(http.post).mock.calls, ...vi.mocked(http.delete).mock.calls]

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing empties the recorded calls but keeps stubbed answers, so the logged-in answer is set
  // again here; otherwise the `false` of the logged-out cases would carry over.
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
    // The record now holds id 77, so the same call takes the delete branch.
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
    vi.mocked(http.post).mockReturnValue(new Promise((r) => (answer = r)))
    const store = reactive<Followable>({ id: 12, myCollect: null })
    const { busy, toggle } = useFollow()
    const first = toggle(store)
    // `toggle` runs up to its first `await` before it returns, so `busy` is already set here
    // without waiting.
    expect(busy.value).toBe(true)
    expect(await toggle(store)).toBe(false)
    answer({ id: 5 })
    await first
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('a failure keeps the follow state and frees the button', async () => {
    // The `code` property makes this count as a refusal, so `toggle` resolves false instead of
    // throwing. `myCollect` is only set to null after the delete succeeds, so id 9 survives.
    vi.mocked(http.delete).mockRejectedValue({ code: 500, message: '服务器繁忙' })
    const store = reactive<Followable>({ id: 12, myCollect: { id: 9 } })
    const { busy, toggle } = useFollow()
    expect(await toggle(store)).toBe(false)
    expect([store.myCollect, busy.value]).toEqual([{ id: 9 }, false])
    expect(common.showSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['with the guard, sends nothing', {}, 0],
    ['without it, sends the request as it is', { guard: false }, 1],
  ])('logged out %s', async (_name, options, requests) => {
    vi.mocked(common.loginAuth).mockReturnValue(false)
    vi.mocked(http.post).mockResolvedValue({ id: 1 })
    await useFollow(options).toggle(reactive<Followable>({ id: 3, myCollect: null }))
    expect(sent()).toHaveLength(requests)
  })

  it('collects a product with its own topic and text', async () => {
    vi.mocked(http.post).mockResolvedValue({ id: 8 })
    const product = reactive<Followable>({ id: 106, myCollect: null })
    expect(await useFollow({ guard: false, topicType: 'product' }).toggle(product)).toBe(true)
    expect(sent()).toEqual([['/api/orv-shop/v1/common/collect/create', { topic_id: 106, topic_type: 'product' }]])
    expect(vi.mocked(common.showSuccess).mock.calls).toEqual([['收藏成功']])
  })

  it.each([
    ['no data', null],
    ['a record without id', {}],
    ['an id that is no id', { id: 'x' }],
    ['a list', [{ id: 3 }]],
  ])('a create answer with %s is kept out of the record, so no later tap sends a bad id', async (_name, answer) => {
    // The request itself succeeds here, so no HTTP refusal is involved: `toggle` rejects the
    // answer on its own check and has to show the error text itself.
    vi.mocked(http.post).mockResolvedValue(answer)
    const store = reactive<Followable>({ id: 12, myCollect: null })
    const { busy, toggle } = useFollow()
    expect(await toggle(store)).toBe(false)
    expect([store.myCollect, busy.value]).toEqual([null, false])
    expect(common.showError).toHaveBeenCalledWith('操作失败')
    expect(common.showSuccess).not.toHaveBeenCalled()
  })

  // The record is an object and therefore truthy even when its id is 0 or undefined, so `toggle`
  // enters the unfollow branch and stops at the id check.
  it.each([undefined, 0, 'abc', 1.5])('a follow record with the id %j sends no delete', async (id) => {
    const store = reactive<Followable>({ id: 12, myCollect: { id } as unknown as { id: number } })
    expect(await useFollow().toggle(store)).toBe(false)
    expect(sent()).toEqual([])
    expect(store.myCollect).toEqual({ id })
  })

  it('a fault that is no refusal is not swallowed, and the button is freed', async () => {
    // A `TypeError` has no `code`, so it is rethrown, and `busy` is reset on the way out.
    vi.mocked(http.post).mockRejectedValue(new TypeError('boom'))
    const { busy, toggle } = useFollow()
    await expect(toggle(reactive<Followable>({ id: 3, myCollect: null }))).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
  })
})
