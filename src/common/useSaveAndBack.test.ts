/*
 * Checks when useSaveAndBack holds a save and when it frees it, using one save function across
 * several taps per case. Leaving the page is a shared spy, so going back is counted without any
 * navigation. The mocked HTTP checks sort errors by shape: an object with a code is a server
 * failure, code -1 also means the outcome is unknown, and anything else is a fault that must be
 * thrown on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { FormInstance } from 'vant'

const leave = vi.fn()
vi.mock('@/shell/common', () => ({ useLeaveOnSuccess: () => leave }))
vi.mock('@/shell/http', () => ({
  isApiFailure: (err: unknown) => typeof err === 'object' && err !== null && 'code' in err,
  isOutcomeUnknown: (err: unknown) => typeof err === 'object' && err !== null && (err as { code?: unknown }).code === -1,
}))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), hideToast: vi.fn() }))
vi.mock('@/shell/nav', () => ({ navigateBack: vi.fn() }))

const { useSaveAndBack } = await import('./useSaveAndBack')

const form = (passes: () => boolean) =>
  ref({ validate: () => (passes() ? Promise.resolve() : Promise.reject(new Error('rules'))) } as unknown as FormInstance)

// The spy is shared by all cases, so its calls must be cleared or the counts would add up.
beforeEach(() => leave.mockClear())

describe('useSaveAndBack', () => {
  it('holds from the tap on: a second tap while saving, or after the save, sends nothing and leaves once', async () => {
    let answer!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)))
    const save = useSaveAndBack(form(() => true))
    const first = save(send)
    // The first tap takes the hold before its form check is awaited, so this one is turned away
    // even though send may not have run yet; that is why the next line waits for the call.
    expect(await save(send)).toBe(false)
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    answer()
    expect(await first).toBe(true)
    expect(await save(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(leave.mock.calls[0][0]).toBe('保存成功')
  })

  it.each([
    ['a form that fails its rules sends nothing', false, undefined, 0],
    ['a refused save', true, { code: 422, message: '卡号有误' }, 1],
  ])('%s frees the next tap', async (_name, passes, refusal, sent) => {
    // The form reads this variable at each validation, so the same save can fail first and pass on
    // the next tap.
    let rulesPass = passes
    const send = vi.fn(() => (refusal ? Promise.reject(refusal) : Promise.resolve()))
    const save = useSaveAndBack(form(() => rulesPass))
    expect(await save(send)).toBe(false)
    expect([send.mock.calls.length, leave.mock.calls.length]).toEqual([sent, 0])
    rulesPass = true
    send.mockImplementation(() => Promise.resolve())
    expect(await save(send)).toBe(true)
  })

  it('passes on a fault that is no server answer, and frees the next tap', async () => {
    const save = useSaveAndBack(form(() => true))
    await expect(save(() => Promise.reject(new TypeError('broken')))).rejects.toThrow('broken')
    expect(await save(() => Promise.resolve())).toBe(true)
  })

  it('with the lost-answer rule: a save whose answer never came stays locked until the reload unlocks it', async () => {
    const reload = vi.fn()
    const save = useSaveAndBack(
      form(() => true),
      { unknownText: '可能已保存', reload },
    )
    const send = vi.fn(() => Promise.reject({ code: -1, message: '网络异常，请稍后重试', data: null }))
    expect(await save(send)).toBe(false)
    expect(save.locked.value).toBe(true)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    // The failed first save has already released its own hold; here it is the lock that turns the
    // tap away, so send stays at one call.
    expect(await save(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    save.unlock()
    expect(await save(() => Promise.resolve())).toBe(true)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
