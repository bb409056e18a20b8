import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { useLeaveOnSuccess } from '@/shell/common'
import { isApiFailure } from '@/shell/http'
import { navigateBack } from '@/shell/nav'
import { useSubmitAction, type SubmitActionOptions } from '@/shell/submit'
import { formPasses } from './formPasses'

export interface SaveAndBack {
  (send: () => Promise<unknown>): Promise<boolean>
  /** Set after a save whose answer was lost, until the page's reload shows it was not done. */
  locked: Ref<boolean>
  unlock: () => void
}

/**
 * The save of an edit page that goes back once saved: `save(send)` checks the form, then runs `send` (the one
 * request) and, on success, shows "保存成功" and goes back; it resolves true once saved. One save per tap: held
 * from the tap until the page has gone back, so a second tap neither saves twice nor goes back twice. A form that
 * fails its rules or a save the server refuses (the HTTP layer has shown why) frees it again; what was typed stays.
 * With `lost`, a save whose answer never came locks the page's save (see `useSubmitAction`) until its reload
 * calls `unlock()`. Call it in setup.
 */
export function useSaveAndBack(form: Ref<FormInstance | undefined>, lost?: SubmitActionOptions): SaveAndBack {
  const leaveOnSuccess = useLeaveOnSuccess()
  const action = lost ? useSubmitAction(lost) : null
  let saving = false

  async function sent(send: () => Promise<unknown>): Promise<boolean> {
    if (action) return (await action.run(send, { keepBusy: true })).status === 'done'
    try {
      await send()
      return true
    } catch (err) {
      if (!isApiFailure(err)) throw err
      return false
    }
  }

  const save = async (send: () => Promise<unknown>): Promise<boolean> => {
    if (saving || action?.locked.value) return false
    saving = true
    try {
      if (!(await formPasses(form.value)) || !(await sent(send))) {
        saving = false
        return false
      }
    } catch (err) {
      saving = false
      throw err
    }
    leaveOnSuccess('保存成功', () => navigateBack())
    return true
  }
  return Object.assign(save, { locked: action?.locked ?? ref(false), unlock: () => action?.unlock() })
}
