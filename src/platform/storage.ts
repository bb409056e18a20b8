/** Key-value storage that survives restarts; values keep their JSON types. */
const PREFIX = 'kv:'

export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(PREFIX + key)
    return raw == null ? undefined : (JSON.parse(raw) as T)
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  } catch (err) {
    console.warn('[storage] write failed (src/platform/storage.ts)', err)
  }
}

export function removeStorage(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

/** Clears everything this app stored (the logout does this). */
export function clearStorage(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key)
}
