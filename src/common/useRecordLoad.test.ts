/*
 * Drives useRecordLoad with requests that the tests settle by hand, so its state can be checked in
 * the middle of a load. The mocked isApiFailure accepts just the objects put into a shared set,
 * which decides whether a rejection ends as failed or is thrown on. The last case overlaps two
 * loads to show which answer survives.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecordLoad } from './useRecordLoad'

/**
 * Membership goes by object identity: a test must add the very object it rejects with, as an equal
 * copy would count as a fault.
 */
const refusals = vi.hoisted(() => new WeakSet<object>())
vi.mock('@/shell/http', () => ({ isApiFailure: (e: unknown) => typeof e === 'object' && e !== null && refusals.has(e) }))

describe('useRecordLoad', () => {
  it('hands the answer over once, ignores a load while one runs, and runs done at the end', async () => {
    let resolve!: (v: { id: number }) => void
    const request = vi.fn(() => new Promise<{ id: number }>((r) => (resolve = r)))
    const use = vi.fn()
    const done = vi.fn()
    const { loading, failed, load } = useRecordLoad(request, use, done)
    const first = load()
    // This resolves at once because a load is running; it does not wait for the first request,
    // which is still open.
    await load()
    expect(loading.value).toBe(true)
    resolve({ id: 7 })
    await first
    expect(request).toHaveBeenCalledTimes(1)
    expect(use).toHaveBeenCalledWith({ id: 7 })
    expect([loading.value, failed.value, done.mock.calls.length]).toEqual([false, false, 1])
  })

  it('a failed request ends quietly as failed; a fault of the page is thrown', async () => {
    const refusal = { code: 500, message: '服务器繁忙', data: null }
    refusals.add(refusal)
    const failing = useRecordLoad(() => Promise.reject(refusal), vi.fn())
    await failing.load()
    expect(failing.failed.value).toBe(true)
    const faulty = useRecordLoad(async () => ({}), () => {
      throw new TypeError('bug')
    })
    await expect(faulty.load()).rejects.toThrow('bug')
    expect(faulty.loading.value).toBe(false)
  })
})

describe('useRecordLoad, a fresh load', () => {
  it('while a load runs, drops its answer, reads again and settles with the fresh record', async () => {
    const answers: Array<(v: number) => void> = []
    const request = vi.fn(() => new Promise<number>((r) => answers.push(r)))
    const use = vi.fn()
    const { loading, load } = useRecordLoad(request, use)
    void load()
    let settled = false
    const fresh = load(true).then(() => (settled = true))
    // load(true) has already marked the running load stale, so answer 1 never reaches use.
    // answers[1] exists only after the second request starts, hence the wait below.
    answers[0](1)
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
    expect([settled, loading.value]).toEqual([false, true])
    answers[1](2)
    await fresh
    expect(use.mock.calls).toEqual([[2]])
    expect(loading.value).toBe(false)
  })
})
