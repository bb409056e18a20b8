import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** Stored form of one entry: the value and its expiry time (ms since the epoch, null for none). */
interface Entry {
  v: unknown
  e: number | null
}

const PREFIX = 'cache:'

function isEntry(raw: unknown): raw is Entry {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return false
  const e = (raw as Entry).e
  return 'v' in raw && (e === null || (typeof e === 'number' && Number.isFinite(e)))
}

function read(key: string): Entry | undefined {
  const raw = getStorage<unknown>(PREFIX + key)
  if (raw === undefined) return undefined
  // Anything else stored under a cache key (an older format, a hand edit) counts as missing.
  if (!isEntry(raw)) return undefined
  if (raw.e !== null && Date.now() >= raw.e) {
    removeStorage(PREFIX + key)
    return undefined
  }
  return raw
}

function get<T>(key: string): T | undefined
function get<T>(key: string, fallback: T): T
function get<T>(key: string, fallback?: T): T | undefined {
  const entry = read(key)
  return entry ? (entry.v as T) : fallback
}

/**
 * A key-value cache that survives restarts, with a lifetime per entry. A missing or expired entry reads as the
 * fallback (undefined without one); values come back with their JSON types.
 */
export const SysCache = {
  /** Stores `value`; with `seconds` it expires that many seconds later, without them it lasts until cleared. */
  put(key: string, value: unknown, seconds?: number): void {
    if (value === undefined) return void removeStorage(PREFIX + key)
    const entry: Entry = { v: value, e: seconds && seconds > 0 ? Date.now() + seconds * 1000 : null }
    setStorage(PREFIX + key, entry)
  },
  get,
  remove(key: string): void {
    removeStorage(PREFIX + key)
  },
}

export type SysCacheApi = typeof SysCache
