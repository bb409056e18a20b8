/*
 * Mounts the Pay component with its HTTP, phone bridge, feedback and navigation modules mocked,
 * and checks what a submit sends, shows and emits. A test queues the answers the mocks will give,
 * calls `pay`, then flushes promises so that the whole chain has settled before the expectations
 * run. `mountPay` writes the emitted events into one log, so their order is checked along with
 * their content. The mocks, the list of mounted wrappers and the document are shared by the tests,
 * and the hooks put them back in between.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberAccount } from '@/types'

const post = vi.fn()
const requestPayment = vi.fn()
const modal = vi.fn()
const navigateTo = vi.fn()
const showError = vi.fn()
const showSubmitFailed = vi.fn()
const paymentReady = vi.fn(() => true)

/** Failures that stand for an answer that never came. */
const lost = new Set<unknown>()
// Vitest hoists `vi.mock` above the constants, so the factories wrap each mock in an arrow that
// reads it only when it is called.
vi.mock('@/shell/http', () => ({
  http: { post: (...a: unknown[]) => post(...a) },
  isApiFailure: () => true,
  // Matches by object identity: a test has to reject with the very object it added to `lost`, not
  // with an equal copy.
  isOutcomeUnknown: (err: unknown) => lost.has(err),
}))
vi.mock('@/platform/bridge', () => ({ bridge: { requestPayment: (...a: unknown[]) => requestPayment(...a), paymentReady: () => paymentReady() } }))
const hideToast = vi.fn()
vi.mock('@/platform/feedback', () => ({ modal: (...a: unknown[]) => modal(...a), hideToast: () => hideToast() }))
vi.mock('@/shell/nav', () => ({ navigateTo: (...a: unknown[]) => navigateTo(...a) }))
// The kit's style sheets are for the browser; the component's behaviour does not need them.
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('@/shell/common', () => ({ showError: (...a: unknown[]) => showError(...a), showSubmitFailed: () => showSubmitFailed() }))

/**
 * A dynamic import runs after the mocks above are assigned; a static one would be evaluated before
 * them.
 */
const { default: Pay } = await import('./Pay.vue')

/**
 * The 50.00 is the edge the balance tests work at: paying 50.00 passes, paying 50.01 is short.
 */
const account = { money1: '50.00', money2: '0', money3: '0', money4: '0', money5: '0' } as MemberAccount

const mounted: Array<{ unmount(): void }> = []

/**
 * Returns the live log array, so a test can go on reading it after later submits. A `type` left
 * out of the props leaves the order group at "order".
 */
function mountPay(props: Record<string, unknown>) {
  const log: string[] = []
  const wrapper = mount(Pay, {
    props: {
      ...props,
      onLoadingChange: (busy: boolean) => log.push(`busy ${busy}`),
      onPaySuccess: (answer: unknown) => log.push(`success ${JSON.stringify(answer)}`),
      onPayFailed: (failure: unknown) => log.push(`failed ${JSON.stringify(failure)}`),
      onPayUnknown: () => log.push('unknown'),
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const vm = wrapper.vm as unknown as { payOnSubmit(p: unknown): void; unlock(): void; locked: boolean }
  const pay = (payload: Record<string, unknown>) => vm.payOnSubmit(payload)
  return { wrapper, log, pay, vm }
}

/**
 * The executor runs synchronously, so `resolve` is set before the function returns. It lets a test
 * hold a request open for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  const column = document.createElement('div')
  column.id = 'app-column'
  document.body.appendChild(column)
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  // Unmounting comes before the body is cleared, while the nodes are still in the document.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  vi.resetAllMocks()
  // The reset drops return values and queued answers, so the ready state that most tests rely on
  // is set again.
  paymentReady.mockReturnValue(true)
})

describe('Pay', () => {
  it('pays by Alipay once per submit, shows the reason of a failure and reports success with the pay answer', async () => {
    const answer = { config: { config: 'app_id=1&sign=x' }, out_trade_no: 'KV1' }
    const first = deferred<unknown>()
    post.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer)
    requestPayment.mockResolvedValueOnce({ ok: false, message: '操作失败' }).mockResolvedValueOnce({ ok: true, value: 'service result' })
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const { log, pay } = mountPay({ type: 'wholesale', paymentList: ['alipay', 'money1'], account })

    pay({ id: 7, money: '9.90' })
    // The first request is still open here, so this submit has to be dropped; the single `post`
    // call below proves it.
    pay({ id: 7, money: '9.90' })
    first.resolve(answer)
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/api/v1/pay', { pay_type: 2, trade_type: 'app', order_group: 'wholesale', data: '{"id":7,"money":"9.90"}' })
    // For Alipay the order information is the inner `config.config` string, while WeChat takes the
    // whole `config` object.
    expect(requestPayment).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x')
    expect(modal).toHaveBeenCalledWith({ content: '支付失败,原因为: 操作失败', showCancel: false })

    pay({ id: 7, money: '9.90' })
    // The second payment succeeds, and the log then carries the server's pay answer, not the
    // "service result" the phone returned. The failed phone payment before it left only its busy
    // pair, with no failed event.
    await flushPromises()
    // Idle comes before the success, so a host can keep its own flag set from the success on.
    expect(log).toEqual(['busy true', 'busy false', 'busy true', 'busy false', `success ${JSON.stringify(answer)}`])
  })

  it('hands WeChat the answer’s config', async () => {
    post.mockResolvedValueOnce({ config: { prepayid: 'wx1' } })
    requestPayment.mockResolvedValueOnce({ ok: true, value: undefined })
    const { pay } = mountPay({ paymentList: ['wechat'] })
    pay({ order_id: 1, money: 1 })
    await flushPromises()
    expect(post.mock.calls[0][1]).toMatchObject({ pay_type: 1, trade_type: 'app', order_group: 'order' })
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { prepayid: 'wx1' })
  })

  it('without the phone’s payment service asks the server for nothing; an answer without order information pays nothing', async () => {
    // Holds for one call only, so the second submit in this test finds the service ready again.
    paymentReady.mockReturnValueOnce(false)
    const { log, pay } = mountPay({ paymentList: ['alipay'] })
    pay({ order_id: 1, money: 1 })
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    // Idle is reported although busy never was, so a host that set its own flag before submitting
    // gets it cleared.
    expect(log).toEqual(['busy false'])

    // An empty `config` has no inner `config`, so there is nothing to hand to Alipay, and the
    // submit ends in the general failure toast.
    post.mockResolvedValueOnce({ config: {} })
    pay({ order_id: 1, money: 1 })
    await flushPromises()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(showSubmitFailed).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['busy false', 'busy true', 'busy false'])
  })

  it('tells the host of a failed pay request', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    // This object is not in `lost`, so it counts as a definite refusal: the host gets `failed`
    // with the object itself and not `unknown`.
    const failure = { code: 422, message: '订单已支付', data: null }
    post.mockRejectedValueOnce(failure)
    const { log, pay } = mountPay({ paymentList: ['money1'], account })
    pay({ order_id: 3, money: '5' })
    await flushPromises()
    expect(log).toEqual(['busy true', 'busy false', `failed ${JSON.stringify(failure)}`])
  })

  it('after a lost answer stays locked for every method, says where to look and has the host reload, until unlocked', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const timeout = { code: 0, message: '网络异常，请稍后重试', data: null }
    lost.add(timeout)
    post.mockRejectedValueOnce(timeout).mockResolvedValueOnce({ balance: '40.00' })
    const { wrapper, log, pay, vm } = mountPay({ type: 'svip', paymentList: ['alipay', 'money1'], account })
    const choose = (method: string) => wrapper.find(`[data-method="${method}"]`).trigger('click')
    await choose('money1')
    pay({ id: 0, money: '10' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenLastCalledWith({ content: '网络异常，会员可能已开通，请到开通记录查看', confirmText: '我知道了', showCancel: false })
    expect(hideToast).toHaveBeenCalled()
    // `unknown` comes before idle, so the host learns of the open outcome while the component
    // still reports busy.
    expect(log).toEqual(['busy true', 'unknown', 'busy false'])
    expect(vm.locked).toBe(true)

    // Neither a second submit nor another method sends anything.
    pay({ id: 0, money: '10' })
    await choose('alipay')
    pay({ id: 0, money: '10' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)

    vm.unlock()
    // Alipay was chosen while locked, so the balance has to be picked again for the second queued
    // answer to fit.
    await choose('money1')
    pay({ id: 0, money: '10' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(log.slice(-1)).toEqual(['success {"balance":"40.00"}'])
    lost.clear()
  })

  it('asks before a balance payment; a cancel sends nothing and reports idle', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    post.mockResolvedValueOnce({ balance: '0.00' })
    const { log, pay } = mountPay({ paymentList: ['money1', 'alipay'], account })
    pay({ order_id: 3, money: '50' })
    await flushPromises()
    // The amount appears as the payload gave it, "50" and not "50.00".
    expect(modal).toHaveBeenCalledWith({ title: '是否确定支付订单，将扣除余额￥50' })
    expect(post).not.toHaveBeenCalled()
    expect(log).toEqual(['busy false'])
  })

  it('pays from a balance equal to the amount without trade_type', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    post.mockResolvedValueOnce({ balance: '0.00' })
    const { wrapper, log, pay } = mountPay({ paymentList: ['money1', 'alipay'], account })
    // The host's order does not change the display order, but its first key is the choice.
    expect(wrapper.findAll('[role=radio]').map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')])).toEqual([
      ['支付宝', 'false'],
      ['余额', 'true'],
    ])
    pay({ order_id: 3, money: '50.00' })
    await flushPromises()
    // A balance sends its own key as `pay_type`, where the phone payments send a number and a
    // `trade_type`.
    expect(post).toHaveBeenCalledWith('/api/v1/pay', { pay_type: 'money1', order_group: 'order', data: '{"order_id":3,"money":"50.00"}' })
    expect(log).toEqual(['busy true', 'busy false', 'success {"balance":"0.00"}'])
  })

  it('stops a short balance at the recharge prompt and a missing account at its toast', async () => {
    const { wrapper, pay } = mountPay({ paymentList: ['money1'], account })
    // 50.00 is less than 50.01, so the submit stops before the confirm question, which is why
    // `modal` stays unused.
    pay({ money: '50.01' })
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    // Looked up in the whole document, not in the wrapper, so it is found wherever the dialog is
    // drawn.
    expect(document.querySelector('.pay__low')?.textContent).toContain('余额不足,请充值后再操作')
    ;(document.querySelector('.pay__low .van-dialog__confirm') as HTMLElement).click()
    expect(navigateTo).toHaveBeenCalledWith('/pages/member/wallet/recharge', { type: 'money1' })

    await wrapper.setProps({ account: null })
    pay({ money: '1' })
    expect(showError).toHaveBeenCalledWith('用户信息有误')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the voucher choice to the voucher page with the payload, and nothing to the server', async () => {
    const { log, pay } = mountPay({ type: 'order', paymentList: ['voucher'] })
    pay({ id: 5, money: '10' })
    // The payload becomes a query of its own, `id=5&money=10`, and is then percent-encoded as one
    // value. Without that its `&` would end the `data` field early.
    expect(navigateTo).toHaveBeenCalledWith('/pages/member/wallet/voucher', 'type=order&data=id%3D5%26money%3D10')
    expect(post).not.toHaveBeenCalled()
    expect(log).toEqual(['busy false'])
  })
})
