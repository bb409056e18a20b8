import type { Member } from '@/types'
import { common } from '@/shell/common'
import { isApiFailure } from '@/shell/http'

/**
 * The logged-in member from the cache or the server, or null when nobody is logged in or the request failed (the
 * HTTP layer has told the member and the login page has opened). Any other error is a fault and goes on.
 */
export async function memberOrNull(): Promise<Member | null> {
  try {
    return await common.getMember()
  } catch (err) {
    if (err === 0 || isApiFailure(err)) return null
    throw err
  }
}
