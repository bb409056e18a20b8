import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import type { Member } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { api } from '@/shell/api'
import { showSuccess } from '@/shell/common'
import { isApiFailure, type Params } from '@/shell/http'
import { CacheKey, CacheSeconds } from '@/shell/keys'
import { isRecord } from '@/shell/records'
import { SysCache } from '@/shell/SysCache'

/**
 * The member a member-centre form starts from: the cached record, else one request behind the masked indicator,
 * whose answer is cached for 300 s. Null after a failed request (already reported; nothing is cached).
 */
export async function memberForForm(): Promise<Member | null> {
  const cached = SysCache.get<Member>(CacheKey.member)
  if (isRecord(cached)) return cached
  showLoading({ title: '加载中...', mask: true })
  try {
    const member = await api.getMember()
    if (!isRecord(member)) return null
    SysCache.put(CacheKey.member, member, CacheSeconds.member)
    return member
  } catch (err) {
    if (!isApiFailure(err)) throw err
    return null
  } finally {
    hideLoading()
  }
}

/**
 * The save of the identity and profile forms: once the form's rules pass, one save of the member fields at a time,
 * then "保存成功" and the cached member dropped, so the next reader asks afresh. The page stays, and the save stays
 * busy while its success toast shows: a second tap right after the answer is the same intent, not a second save.
 */
export function useMemberSave(form: Ref<FormInstance | undefined>) {
  /** Drawn on the button while the save runs. */
  const saving = ref(false)
  /** Taps are dropped from the tap until the success toast has gone. */
  let held = false

  async function save(fields: () => Params): Promise<void> {
    if (held) return
    held = true
    saving.value = true
    try {
      await form.value?.validate()
      await api.memberSave(fields())
    } catch (err) {
      held = false
      // A broken rule shows under its field (the form rejects with the list); a refused save has been reported.
      if (!Array.isArray(err) && !isApiFailure(err)) throw err
      return
    } finally {
      saving.value = false
    }
    SysCache.remove(CacheKey.member)
    showSuccess('保存成功', () => (held = false))
  }

  return { saving, save }
}

export { memberOrNull } from '@/common/memberOf'
