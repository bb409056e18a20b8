import { ref } from 'vue'
import type { Money, WholesaleRebateJoin } from '@/types'
import { bridge } from '@/platform/bridge'
import { useLater } from '@/common/useLater'
import { getConfig, showError, showSuccess, TOAST_FOLLOW_UP_MS } from '@/shell/common'
import { config } from '@/shell/config'
import { http, isApiFailure } from '@/shell/http'
import { isRecord } from '@/shell/records'

/**
 * The money actions of the rebate manager: a winner's delivery or consignment, one red envelope, or all of them.
 * Each sends one request per tap; after a success the busy flag stays set until `reload` (the shown tab, fresh)
 * has answered, so no button of the old rows can send again. When the site wants it, a claim first plays the
 * rewarded video advert and goes on only if it was watched to its end.
 */
export function useRebateClaims(reload: () => Promise<void>) {
  const rewardLoading = ref(false)
  const saleLoading = ref(false)
  /** The red-envelope modal and its amount. */
  const show = ref(false)
  const hb = ref<Money>(0)
  const later = useLater()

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

  async function claimWith(send: () => Promise<{ reward: Money }>): Promise<void> {
    if (rewardLoading.value || preparing) return
    preparing = true
    try {
      if (!(await advertWatched())) return
    } finally {
      preparing = false
    }
    if (rewardLoading.value) return
    rewardLoading.value = true
    hb.value = 0
    let answer: { reward: Money }
    try {
      answer = await send()
    } catch (err) {
      rewardLoading.value = false
      if (!isApiFailure(err)) throw err
      return
    }
    showSuccess('领取成功')
    later(TOAST_FOLLOW_UP_MS, () => {
      hb.value = isRecord(answer) && answer.reward !== undefined ? answer.reward : 0
      show.value = true
      void reload().finally(() => (rewardLoading.value = false))
    })
  }

  const claim = (row: WholesaleRebateJoin) =>
    claimWith(() => http.post<{ reward: Money }>('/api/orv-shop/v1/marketing/wholesale-rebate/reward', { id: row.id }))
  const claimAll = () => claimWith(() => http.post<{ reward: Money }>('/api/orv-shop/v1/marketing/wholesale-rebate/reward-all'))

  /** `count` 0 takes delivery of the goods, 5 consigns them. No confirmation is asked. */
  async function sale(row: WholesaleRebateJoin, count: 0 | 5): Promise<void> {
    if (saleLoading.value) return
    saleLoading.value = true
    try {
      await http.post('/api/orv-shop/v1/marketing/wholesale-rebate/sale', { id: row.id, count })
    } catch (err) {
      saleLoading.value = false
      if (!isApiFailure(err)) throw err
      return
    }
    showSuccess('处理成功')
    later(TOAST_FOLLOW_UP_MS, () => void reload().finally(() => (saleLoading.value = false)))
  }

  return { rewardLoading, saleLoading, show, hb, loadAdSetting, claim, claimAll, sale }
}
