import { computed, nextTick, ref, toRaw } from 'vue'
import type { CartItem, CartNumberAnswer, CartStoreCount } from '@/types'
import { stopPullDownRefresh, type PageQuery } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/feedback'
import { common, showError, showSuccess } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'
import { parsePositiveId, positiveWhole } from '@/shell/ids'
import { navigateTo } from '@/shell/nav'
import { isRecord, recordRows } from '@/shell/records'
import { useStore } from '@/shell/store'

export type CartRow = CartItem & { checked: boolean }

/**
 * The cart of one store: its rows with their selection and total, quantity changes, the checkout and the delete
 * of the selected rows. `onEmpty` runs after a load that found no rows.
 */
export function useCart(onEmpty: () => void) {
  const store = useStore()
  const merchant_id = ref(0)
  const type = 1
  const list = ref<CartRow[]>([])
  const selectValue = ref<number[]>([])
  const selectAll = ref(true)
  const totalPrice = ref('0')
  const editor = ref(false)
  const loading = ref(false)
  /** A list answer (or failure) has come: before it, the page cannot tell an empty cart. */
  const loaded = ref(false)
  const submitLoading = ref(false)
  const deleteLoading = ref(false)
  /** The query named a store that is no store id: nothing is asked. */
  const badQuery = ref(false)

  const hasRows = computed(() => store.hasLogin && list.value.length > 0)
  const stores = computed<CartStoreCount[]>(() => store.notifyCount.cart_list ?? [])
  /** The other stores' carts below the rows; with an empty cart every store, this one included. */
  const otherStores = computed(() =>
    list.value.length > 0 ? stores.value.filter((s) => Number(s.store_id) !== merchant_id.value) : stores.value,
  )

  const cents = (money: unknown) => Math.round((Number(money) || 0) * 100)

  function recount(): void {
    selectValue.value = list.value.filter((r) => r.checked).map((r) => r.sku_id)
    const sum = list.value.filter((r) => r.checked).reduce((total, r) => total + cents(r.price) * Number(r.number), 0)
    totalPrice.value = (sum / 100).toFixed(2)
  }

  /** Takes the store of the query: absent or 0 is the shop itself; anything else must be a store id. */
  function readQuery(query: PageQuery): void {
    const text = query.merchant_id
    if (text === undefined || text === '' || text === '0') merchant_id.value = 0
    else {
      const id = parsePositiveId(text)
      if (id === null) {
        badQuery.value = true
        void common.showErrorModal('参数有误')
      } else merchant_id.value = id
    }
  }

  async function getList(): Promise<void> {
    if (loading.value || badQuery.value) return
    loading.value = true
    try {
      const rows = await http.get<CartItem[]>('/api/orv-shop/v1/member/cart-item/index', { type, store_id: merchant_id.value })
      list.value = recordRows<CartItem>(rows).map((r) => ({ ...r, checked: false }))
      selectAll.value = true
      totalPrice.value = '0'
      stopPullDownRefresh()
      await nextTick()
      for (const row of list.value) row.checked = selectAll.value
      recount()
      if (list.value.length === 0) onEmpty()
    } catch (err) {
      stopPullDownRefresh()
      if (!isApiFailure(err)) throw err
    } finally {
      loading.value = false
      loaded.value = true
    }
  }

  function toggleRow(row: CartRow): void {
    if (row.checked) {
      row.checked = false
      selectAll.value = false
    } else {
      row.checked = true
    }
    recount()
  }

  function toggleAll(): void {
    selectAll.value = !selectAll.value
    for (const row of list.value) row.checked = selectAll.value
    recount()
  }

  /**
   * Per row, the quantity the server holds (from the list, or the answer to the newest update that succeeded) and
   * the updates still running. While one runs the box shows what was asked for; once none runs it shows what the
   * server holds, so a refused or lost change puts it back.
   */
  const kept = new WeakMap<CartRow, { number: number; seq: number; sent: number; running: number }>()

  function keptOf(row: CartRow) {
    const raw = toRaw(row)
    let entry = kept.get(raw)
    if (!entry) kept.set(raw, (entry = { number: Number(row.number), seq: 0, sent: 0, running: 0 }))
    return entry
  }

  /** The number box reports every change of its value, ours too; only a change the user made is sent. */
  async function changeNum(row: CartRow, value: number | string): Promise<void> {
    const num = Number(value)
    if (!Number.isInteger(num) || num < 1 || num === Number(row.number)) return
    const entry = keptOf(row)
    row.number = num
    if (loading.value) {
      // Not sent: the box goes back once it has drawn the number (a change within one update would not reach it).
      await nextTick()
      if (entry.running === 0) row.number = entry.number
      return
    }
    const seq = ++entry.sent
    entry.running++
    let done = false
    try {
      const answer = await http.post<Partial<CartNumberAnswer> | null>('/api/orv-shop/v1/member/cart-item/update-num', {
        sku_id: row.sku_id,
        num,
      })
      // The quantity the server keeps; an answer without one keeps the number asked for.
      if (seq > entry.seq) {
        entry.seq = seq
        entry.number = (isRecord(answer) ? positiveWhole(answer.cartProductNumber) : null) ?? num
      }
      done = true
    } catch (err) {
      if (!isApiFailure(err)) throw err
    } finally {
      entry.running--
    }
    if (entry.running > 0) return
    row.number = entry.number
    recount()
    if (done) showSuccess('更新成功')
  }

  async function createOrder(): Promise<void> {
    if (submitLoading.value) return
    const ids = list.value.filter((r) => r.checked).map((r) => Number(r.id))
    if (ids.length === 0) {
      showError('请选择商品')
      return
    }
    submitLoading.value = true
    try {
      await navigateTo('/pages/shop/settle', `type=cart&data=${ids.join(',')}`)
    } finally {
      submitLoading.value = false
    }
  }

  async function goDelete(): Promise<void> {
    if (deleteLoading.value) return
    if (selectValue.value.length === 0) {
      showError('请选择需要删除的商品')
      return
    }
    deleteLoading.value = true
    showLoading({ title: '处理中' })
    try {
      await http.post('/api/orv-shop/v1/member/cart-item/delete-ids', { sku_ids: selectValue.value.map(Number) })
      hideLoading()
      deleteLoading.value = false
      showSuccess('更新成功', () => {
        list.value = []
        loaded.value = false
        void getList()
      })
    } catch (err) {
      hideLoading()
      deleteLoading.value = false
      if (!isApiFailure(err)) throw err
    }
  }

  return {
    merchant_id,
    list,
    selectAll,
    totalPrice,
    editor,
    loading,
    loaded,
    submitLoading,
    deleteLoading,
    hasRows,
    otherStores,
    readQuery,
    getList,
    toggleRow,
    toggleAll,
    changeNum,
    createOrder,
    goDelete,
  }
}
