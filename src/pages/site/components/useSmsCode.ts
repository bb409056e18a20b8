import { computed, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { common } from '@/shell/common'
import { http } from '@/shell/http'
import type { SmsCodeRequest, SmsUsage } from '@/types'

export const SMS_START_TEXT = '获取验证码'
export const SMS_AGAIN_TEXT = '重新获取'
export const SMS_BUSY_TEXT = '倒计时结束后再发送'
/** The pause before a code is asked for, behind a masked indicator. */
export const SMS_WAIT_MS = 2000

/** Label of the code link while `left` seconds remain. */
export const countdownText = (left: number) => `${left}秒后重新获取`

/** sent: the server sent a code; refused: it said no (already shown); busy: the count-down still runs. */
export type SmsOutcome = 'sent' | 'refused' | 'busy'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Asking for an SMS code and the count-down after it, shared by every form that confirms a mobile number.
 * The caller checks its own fields first; `send` does the rest.
 */
export function useSmsCode(usage: SmsUsage, seconds = 60) {
  const codeTips = ref(SMS_START_TEXT)
  const left = ref(0)
  const counting = computed(() => left.value > 0)
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    left.value = seconds
    codeTips.value = countdownText(left.value)
    timer = setInterval(() => {
      left.value -= 1
      if (left.value > 0) {
        codeTips.value = countdownText(left.value)
      } else {
        stop()
        codeTips.value = SMS_AGAIN_TEXT
      }
    }, 1000)
  }

  async function send(fields: Omit<SmsCodeRequest, 'usage'>): Promise<SmsOutcome> {
    if (counting.value || sending) {
      toast({ title: SMS_BUSY_TEXT, icon: 'none' })
      return 'busy'
    }
    sending = true
    try {
      showLoading({ title: '正在获取验证码', mask: true })
      await wait(SMS_WAIT_MS)
      hideLoading()
      try {
        await http.post('/api/v1/site/sms-code', { ...fields, usage })
      } catch {
        console.info('[sms] the code request failed')
        return 'refused'
      }
      common.showSuccess('发送成功')
      start()
      return 'sent'
    } finally {
      sending = false
    }
  }

  onScopeDispose(stop)

  return { codeTips, counting, send }
}
