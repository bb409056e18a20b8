import { ref } from 'vue'
import type { Money, WholesaleRebateJoin } from '@/types'
import { bridge } from '@/platform/bridge'
import { useLater } from '@/common/useLater'
import { getConfig, showError, showSuccess, TOAST_FOLLOW_UP_MS } from '@/shell/common'
import { config } from '@/shell/config'
import { http, isApiFailure } from '@/shell/http'
import { isRecord } from '@/shell/records'
import { useSubmitAction } from '@/shell/submit'

type Rows = readonly WholesaleRebateJoin[]

/**
 * The money actions of the rebate manager: a winner's delivery or consignment, one red envelope, or all of them.
 * Each sends one request per tap; after a success the busy flag stays set until `reload` (the shown tab, fresh)
 * has answered, so no button of the old rows can send again. When the site wants it, a claim first plays the
 * rewarded video advert and goes on only if it was watched to its end. An action whose answer never came stays
 * locked while the tab reloads, and is offered again only when the reloaded `rows` still show it undone.
 */
export function useRebateClaims(reload: () => Promise<void>, rows: () => Rows) {
  /** The red-envelope modal and its amount. */
  const show = ref(false)
  const hb = ref<Money>(0)
  const later = useLater()

  /** Whether the reloaded rows show the last claim, or the last delivery or consignment, still undone. */
  let claimUndone: (list: Rows) => boolean = () => false
  let saleUndone: (list: Rows) => boolean = () => false

  const claimAction = useSubmitAction({
    unknownText: '网络异常，红包可能已领取，请到钱包查看',
    reload: () => reloadAndCheck(() => claimUndone(rows()), claimAction.unlock),
  })
  const saleAction = useSubmitAction({
    unknownText: '网络异常，提货或寄售可能已提交，请在拼团成功中查看',
    reload: () => reloadAndCheck(() => saleUndone(rows()), saleAction.unlock),
  })

  async function reloadAndCheck(undone: () => boolean, unlock: () => void): Promise<void> {
    await reload()
    if (undone()) unlock()
  }

  /** `show_ad` of the configuration as the page loaded it; null until it is known. */
  let showAd: boolean | null = null
  /** A claim waiting for the configuration or the advert: further taps do nothing meanwhile. */
  let preparing = false

  async function loadAdSetting(): Promise<boolean | null> {
    try {
      showAd = Number((await getConfig()).show_ad) === 1
    } catch (err) {
      // Told by the HTTP layer; the claim waits for a configuration that has come.
      if (!isApiFailure(err)) throw err
    }
    return showAd
  }

  /** True when the claim may go on: the advert was watched to its end, or the site plays none. */
  async function advertWatched(): Promise<boolean> {
    const wanted = showAd ?? (await loadAdSetting())
    if (wanted === null) return false
    if (!wanted) return true
    const result = await bridge.showRewardedVideo(config.REWARDED_AD_ID)
    if (result.ok) return true
    showError(result.cancelled ? '播放中途退出，未完成' : result.message || '广告加载失败')
    return false
  }

  const claimBlocked = () => claimAction.busy.value || claimAction.locked.value

  async function claimWith(send: () => Promise<{ reward: Money }>, undone: (list: Rows) => boolean): Promise<void> {
    if (claimBlocked() || preparing) return
    preparing = true
    try {
      if (!(await advertWatched())) return
    } finally {
      preparing = false
    }
    if (claimBlocked()) return
    hb.value = 0
    claimUndone = undone
    const outcome = await claimAction.run(send, { keepBusy: true })
    if (outcome.status !== 'done') return
    const answer = outcome.data
    showSuccess('领取成功')
    later(TOAST_FOLLOW_UP_MS, () => {
      hb.value = isRecord(answer) && answer.reward !== undefined ? answer.reward : 0
      show.value = true
      void reload().finally(claimAction.release)
    })
  }

  const unclaimed = (r: WholesaleRebateJoin) => Number(r.get_reward) === 0
  const claim = (row: WholesaleRebateJoin) =>
    claimWith(
      () => http.post<{ reward: Money }>('/api/orv-shop/v1/marketing/wholesale-rebate/reward', { id: row.id }),
      (list) => list.some((r) => r.id === row.id && unclaimed(r)),
    )
  const claimAll = () =>
    claimWith(
      () => http.post<{ reward: Money }>('/api/orv-shop/v1/marketing/wholesale-rebate/reward-all'),
      (list) => list.some(unclaimed),
    )

  /** `count` 0 takes delivery of the goods, 5 consigns them. No confirmation is asked. */
  async function sale(row: WholesaleRebateJoin, count: 0 | 5): Promise<void> {
    saleUndone = (list) => list.some((r) => r.id === row.id && Number(r.delivery ?? 0) === 0)
    const outcome = await saleAction.run(() => http.post('/api/orv-shop/v1/marketing/wholesale-rebate/sale', { id: row.id, count }), { keepBusy: true })
    if (outcome.status !== 'done') return
    showSuccess('处理成功')
    later(TOAST_FOLLOW_UP_MS, () => void reload().finally(saleAction.release))
  }

  return {
    rewardLoading: claimAction.busy,
    rewardLocked: claimAction.locked,
    saleLoading: saleAction.busy,
    show,
    hb,
    loadAdSetting,
    claim,
    claimAll,
    sale,
  }
}
