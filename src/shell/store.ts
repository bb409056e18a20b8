import { defineStore } from 'pinia'
import type { NotifyStatistics } from '@/types'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { SysCache } from './SysCache'
import { CacheKey } from './keys'

/** Storage key of the login; a reload keeps the member logged in. */
export const STORE_STORAGE_KEY = 'store'

interface SavedLogin {
  hasLogin: boolean
  token: string
}

function savedLogin(): SavedLogin {
  const raw = getStorage<Partial<SavedLogin>>(STORE_STORAGE_KEY)
  if (raw && raw.hasLogin === true && typeof raw.token === 'string' && raw.token) return { hasLogin: true, token: raw.token }
  return { hasLogin: false, token: '' }
}

/** Login and badge state. Written only through `login`, `logout` and `setNotifyCount`. */
export const useStore = defineStore('store', {
  state: () => ({
    ...savedLogin(),
    notifyCount: {} as NotifyStatistics,
  }),
  actions: {
    /** `login([token])`: the list holds exactly the access token. */
    login([token]: readonly string[]) {
      this.token = token
      this.hasLogin = true
      setStorage(STORE_STORAGE_KEY, { hasLogin: true, token } satisfies SavedLogin)
      // A new account must never be shown the previous account's cached record.
      SysCache.remove(CacheKey.member)
    },
    logout() {
      this.hasLogin = false
      this.token = ''
      // No badge may keep the previous account's counts.
      this.notifyCount = {}
      removeStorage(STORE_STORAGE_KEY)
    },
    setNotifyCount(stats: NotifyStatistics) {
      this.notifyCount = stats ?? {}
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
