import type { Member } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { api } from '@/shell/api'
import { isApiFailure } from '@/shell/http'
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
