import type { Member } from '@/types'
import { common } from '@/shell/common'
import { isApiFailure } from '@/shell/http'

/**
 * The logged-in member (cached for 300 s), or null when logged out or when the request failed; a failure has
 * been reported and has opened the login page already.
 */
export async function loadMember(): Promise<Member | null> {
  try {
    return await common.getMember()
  } catch (err) {
    if (err === 0 || isApiFailure(err)) return null
    throw err
  }
}
