import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import { useLeaveOnSuccess } from '@/shell/common'
import { isApiFailure } from '@/shell/http'
import { navigateBack } from '@/shell/nav'
import { formPasses } from './formPasses'

/**
 * The save of an edit page that goes back once saved: `save(send)` checks the form, then runs `send` (the one
 * request) and, on success, shows "保存成功" and goes back; it resolves true once saved. One save per tap: held
 * from the tap until the page has gone back, so a second tap neither saves twice nor goes back twice. A form that
 * fails its rules or a save the server refuses (the HTTP layer has shown why) frees it again; what was typed stays.
 * Call it in setup.
 */
export function useSaveAndBack(form: Ref<FormInstance | undefined>): (send: () => Promise<unknown>) => Promise<boolean> {
  const leaveOnSuccess = useLeaveOnSuccess()
  let saving = false

  return async (send) => {
    if (saving) return false
    saving = true
    if (!(await formPasses(form.value))) {
      saving = false
      return false
    }
    try {
      await send()
    } catch (err) {
      saving = false
      if (!isApiFailure(err)) throw err
      return false
    }
    leaveOnSuccess('保存成功', () => navigateBack())
    return true
  }
}
