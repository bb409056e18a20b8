import { ref } from 'vue'
import { apiHost } from '@/shell/config'
import { createUniqueId } from '@/shell/utils'

/**
 * The address of a picture code. The time is given in whole seconds (its last three digits are 000), so two
 * reloads within one second ask for the same address.
 */
export function captchaUrl(captchaId: string, now = Date.now()): string {
  const t = Math.floor(now / 1000) * 1000
  return `${apiHost()}/api/v1/site/captcha?t=${t}&captchaId=${encodeURIComponent(captchaId)}`
}

/**
 * The picture code of a form. One captcha id per page ties every picture to this page's SMS-code request;
 * each new picture replaces the code of the one before.
 */
export function useCaptcha() {
  const captchaId = createUniqueId(1)[0]
  /** What the user typed. */
  const captcha = ref('')
  const captchaPath = ref('')

  function refreshCaptcha(): void {
    captchaPath.value = captchaUrl(captchaId)
  }

  return { captchaId, captcha, captchaPath, refreshCaptcha }
}
