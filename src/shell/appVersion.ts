import type { AppVersion } from '@/types'
import { isRecord } from './records'

/**
 * The newer version that an answer of the version check announces: a record that names its `version`. Anything
 * else (nothing, null, an empty record `{}`, a record without `version`) means that no update is published; the
 * launch check and every page read the answer through here so that they never disagree.
 */
export function publishedVersion(answer: unknown): AppVersion | null {
  if (!isRecord(answer)) return null
  const v = answer.version
  const named = (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && v > 0)
  return named ? (answer as unknown as AppVersion) : null
}
