import { ref } from 'vue'
import type { Address } from '@/types'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/runtime'
import { api } from '@/shell/api'
import { loginAuth } from '@/shell/common'
import { isApiFailure } from '@/shell/http'
import { recordRows } from '@/shell/records'
import { useStore } from '@/shell/store'
import { useMpShare } from '@/shell/useMpShare'

/**
 * Loading of the address book and the chooser: the book is short, so each load asks for the first page and shows
 * it whole. It reloads on every show, so an address saved in the editor is there on return.
 */
export function useAddressBook() {
  const store = useStore()
  const list = ref<Address[]>([])
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)

  async function load(): Promise<void> {
    if (loading.value || !hasMore.value) return stopPullDownRefresh()
    loading.value = true
    try {
      list.value = recordRows<Address>(await api.getAddress({ page: page.value }))
      page.value++
    } catch (err) {
      // The HTTP layer has shown the message; the rows stay as they were.
      if (!isApiFailure(err)) throw err
    } finally {
      loading.value = false
      stopPullDownRefresh()
    }
  }

  onShow(() => {
    if (!loginAuth(true)) return
    page.value = 1
    void load()
  })

  onPullDownRefresh(() => {
    // Logged out, the guard of the show is already on its way to the login page.
    if (!store.hasLogin) return stopPullDownRefresh()
    page.value = 1
    hasMore.value = true
    loading.value = false
    void load()
  })

  useMpShare()

  return { list, loading }
}
