import { splitUrl } from '@/platform/runtime'
import { showError } from '@/shell/common'
import { isRoute, type RoutePath } from '@/shell/nav'

export const AGREEMENT_MESSAGE = '请阅读并同意协议内容'

/** Both account forms send nothing until the agreement mark is set. */
export function checkAgeen(ageen: boolean): boolean {
  if (!ageen) showError(AGREEMENT_MESSAGE)
  return ageen
}

/**
 * Where a login returns to: the stored back url when it names a page of the app and does not contain "login"
 * anywhere; null means the member centre. The query text is kept exactly as stored (values encoded once).
 */
export function returnTarget(backurl: unknown): { path: RoutePath; queryText: string } | null {
  if (typeof backurl !== 'string' || !backurl || backurl.includes('login')) return null
  const { path, queryText } = splitUrl(backurl)
  return isRoute(path) ? { path, queryText } : null
}
