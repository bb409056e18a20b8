/*
 * Drives useSubmitAction through success, refusal, lost answer and page fault, with the HTTP and
 * feedback modules mocked. The error builders register each error object in the sets that the
 * mocked classifiers look up, which decides the branch a rejection takes in `run`. After a lost
 * answer the modal and the reload go on detached from the result of `run`, so tests flush before
 * checking their effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, hideToast } from '@/platform/feedback'
import { useSubmitAction } from './submit'

/**
 * vi.mock calls are moved above the imports, so the sets their factory refers to are hoisted with
 * them.
 */
const failures = vi.hoisted(() => ({ api: new WeakSet<object>(), unknown: new WeakSet<object>() }))
vi.mock('./http', () => ({
  isApiFailure: (e: unknown) => typeof e === 'object' && e !== null && failures.api.has(e),
  isOutcomeUnknown: (e: unknown) => typeof e === 'object' && e !== null && failures.unknown.has(e),
}))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), hideToast: vi.fn() }))

const refusal = () => {
  const e = { code: 400, message: '余额不足', data: null }
  failures.api.add(e)
  return e
}
/**
 * In both sets: with the api set alone, `run` would report it as refused and leave the action
 * unlocked.
 */
const lostAnswer = () => {
  const e = { code: -1, message: '网络异常，请稍后重试', data: null }
  failures.api.add(e)
  failures.unknown.add(e)
  return e
}
/**
 * A zero timer fires after the pending promise callbacks, so the detached `lost` has finished by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.clearAllMocks())

describe('useSubmitAction', () => {
  it('sends once while a send runs, and frees the action after a success or a refusal', async () => {
    const action = useSubmitAction({ unknownText: '可能已提交' })
    let resolve!: (v: string) => void
    const send = vi.fn(() => new Promise<string>((r) => (resolve = r)))
    const first = action.run(send)
    // `run` sets busy before it first awaits, so this second call is skipped while the first is
    // still pending.
    expect(await action.run(send)).toEqual({ status: 'skipped' })
    expect(action.busy.value).toBe(true)
    resolve('ok')
    expect(await first).toEqual({ status: 'done', data: 'ok' })
    expect(action.busy.value).toBe(false)
    expect(await action.run(() => Promise.reject(refusal()))).toMatchObject({ status: 'refused', failure: { message: '余额不足' } })
    expect(action.busy.value).toBe(false)
    expect(action.locked.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a lost answer locks the action, tells the member once, reloads, and unlock offers it again', async () => {
    const reload = vi.fn()
    const onLook = vi.fn()
    const action = useSubmitAction({ unknownText: '网络异常，提现可能已提交，请到提现记录查看', lookText: '查看记录', onLook, reload })
    expect(await action.run(() => Promise.reject(lostAnswer()))).toEqual({ status: 'unknown' })
    expect(action.locked.value).toBe(true)
    const send = vi.fn(async () => 'again')
    // busy is already false again here; the lock alone stops this send.
    expect(await action.run(send)).toEqual({ status: 'skipped' })
    await flush()
    expect(hideToast).toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '网络异常，提现可能已提交，请到提现记录查看', confirmText: '查看记录', showCancel: false }))
    expect(reload).toHaveBeenCalledTimes(1)
    expect(onLook).toHaveBeenCalledTimes(1)
    action.unlock()
    expect(await action.run(send)).toEqual({ status: 'done', data: 'again' })
  })

  it('keepBusy holds the busy state after a success until release; faults of the page are not swallowed', async () => {
    const action = useSubmitAction({ unknownText: 'x' })
    await action.run(async () => 1, { keepBusy: true })
    expect(action.busy.value).toBe(true)
    action.release()
    expect(action.busy.value).toBe(false)
    // The TypeError is in neither set, so `run` clears busy and rethrows it.
    await expect(action.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    expect(action.busy.value).toBe(false)
  })

  it('a reload that fails at the server keeps the action locked without an unhandled rejection', async () => {
    // This refusal is in the api set, so `lost` swallows it; other errors would be rethrown there
    // with nobody to handle them.
    const action = useSubmitAction({ unknownText: 'x', reload: () => Promise.reject(refusal()) })
    await action.run(() => Promise.reject(lostAnswer()))
    await flush()
    expect(action.locked.value).toBe(true)
  })
})
