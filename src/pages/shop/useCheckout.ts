import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import type { Address, Money, OrderCreateForm, OrderPreview } from '@/types'
import type { PageQuery } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/feedback'
import { common } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'
import { parseIdOrZero, parsePositiveId, positiveWhole } from '@/shell/ids'
import { QueueKey } from '@/shell/keys'
import { queue } from '@/shell/queue'
import { hasId, isRecord } from '@/shell/records'
import { useOrderCreate } from '@/common/order/useOrderCreate'
import { allPoints, amount, deliveryOffers, readPoints, settleMoney, submitButton, type DeliveryOffer } from './settleMoney'

/** A delivery offer of the preview; its id becomes `shipping_type`. */
export type Offer = DeliveryOffer

type GroupIds = { wholesale_product_id?: string; wholesale_id?: string }

const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const FREIGHT = '/api/orv-shop/v1/order/order/freight-fee'
/** The address bar gets a new address this long after it was taken. */
export const HAND_OVER_MS = 500
/** The types whose `data` is the JSON text of one variant and its count. */
const SKU_TYPES = ['buy_now', 'purchase', 'point_exchange']

/**
 * The shape of `data` for the types the app opens the checkout with: cart item ids joined by ",", else the JSON
 * text of {sku_id, num} whose id and count are positive whole numbers, as numbers or as digit text. The data of
 * any other type goes to the server as it came.
 */
function dataLooksRight(type: string, data: string): boolean {
  if (type === 'cart') return /^[1-9]\d*(,[1-9]\d*)*$/.test(data)
  if (!SKU_TYPES.includes(type)) return true
  try {
    const value: unknown = JSON.parse(data)
    return isRecord(value) && positiveWhole(value.sku_id) !== null && positiveWhole(value.num) !== null
  } catch {
    return false
  }
}

/**
 * The checkout's state: the preview of what is bought, the delivery offers, the chosen address, coupon and
 * points with the amounts they give, and the order create. `handAddress` gives an address to the address bar.
 */
export function useCheckout(handAddress: (address: Address) => void) {
  const detail = shallowRef<OrderPreview | null>(null)
  const offers = ref<Offer[]>([])
  const useAddress = ref(false)
  const address = shallowRef<Address | null>(null)
  const couponIndex = ref<number | null>(null)
  const couponsMoney = ref<Money>(0)
  const shippingMoney = ref<Money>(0)
  const pointMoney = ref('0')
  const totalMoney = ref('0.00')
  const shippingMoneyLoading = ref(false)
  /** The preview was refused or came without one: the page shows its error state. */
  const previewFailed = ref(false)
  const pointText = ref('')
  const groupIds = reactive<GroupIds>({})
  const { submitLoading, locked: submitLocked, create } = useOrderCreate()

  const formData = reactive<OrderCreateForm>({
    merchant_id: 0,
    is_channel: 0,
    address_id: 0,
    buyer_message: '',
    data: '',
    shipping_type: 0,
    type: '',
    point: 0,
    use_point: 0,
  })

  const isGroupBuy = computed(() => groupIds.wholesale_product_id !== undefined || groupIds.wholesale_id !== undefined)
  const pointsShown = computed(() => {
    const d = detail.value
    return !!d && Number(d.point_config?.is_open) === 1 && amount(d.max_use_point) !== 0
  })
  const coupons = computed(() => detail.value?.coupons ?? [])
  const button = computed(() => submitButton(detail.value?.preview?.point, detail.value?.account?.money2, detail.value?.account?.money4))

  /** Fields every checkout request carries. */
  function requestFields(): Record<string, unknown> {
    return { mer_id: formData.merchant_id, type: formData.type, data: formData.data, is_channel: formData.is_channel, ...groupIds }
  }

  function buildOffers(d: OrderPreview): Offer[] {
    return deliveryOffers(d, formData.is_channel === 1 && d.model?.inventory_open === true)
  }

  /** Writes the points into the field on the next update, when they differ from what it shows. */
  function writePoints(text: string): void {
    void nextTick(() => {
      pointText.value = text
    })
  }

  function recompute(): void {
    const d = detail.value
    const money = settleMoney({
      productMoney: d?.preview?.product_money,
      shippingMoney: d?.preview?.shipping_money,
      couponMoney: couponsMoney.value,
      points: pointsShown.value ? formData.point : 0,
      convertRate: d?.point_config?.convert_rate,
    })
    shippingMoney.value = d?.preview?.shipping_money ?? 0
    pointMoney.value = money.pointMoney
    totalMoney.value = money.total
    if (pointsShown.value && money.points !== formData.point) {
      // Worth more than the goods: the points shrink to the goods amount, fraction and all.
      formData.point = money.points
      writePoints(String(money.points))
    }
  }

  async function getPreview(): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const d = await http.get<unknown>(PREVIEW, requestFields())
      if (!isRecord(d) || !isRecord(d.preview)) {
        console.warn('[checkout] the preview answer holds no preview (src/pages/shop/useCheckout.ts)')
        previewFailed.value = true
        return
      }
      const preview = d as unknown as OrderPreview
      detail.value = preview
      offers.value = buildOffers(preview)
      useAddress.value = !(offers.value.length === 1 && offers.value[0].id === 6)
      recompute()
      const preset = preview.address
      if ((Number(preview.is_logistics) === 1 || Number(preview.is_delivery_shop) === 1) && hasId<Address>(preset)) {
        setTimeout(() => {
          // A pick made in the chooser meanwhile wins over the default address.
          if (address.value) return
          address.value = preset
          handAddress(preset)
        }, HAND_OVER_MS)
      }
    } catch (err) {
      // The HTTP layer has shown why.
      if (!isApiFailure(err)) throw err
      previewFailed.value = true
    } finally {
      hideLoading()
    }
  }

  async function getFreight(): Promise<void> {
    if (shippingMoneyLoading.value) return
    const chosen = address.value
    if (!chosen) return
    shippingMoneyLoading.value = true
    try {
      await http.get(FREIGHT, { ...requestFields(), address_id: chosen.id })
    } catch (err) {
      // Shown by the HTTP layer; the amounts are recomputed either way.
      if (!isApiFailure(err)) throw err
    } finally {
      shippingMoneyLoading.value = false
      recompute()
    }
  }

  /** Reads the query and asks for the preview; a query the checkout cannot take shows its error modal. */
  function start(query: PageQuery): void {
    formData.type = query.type ?? ''
    formData.is_channel = formData.type === 'purchase' ? 1 : 0
    formData.data = query.data ?? ''
    // The store may be 0 (the shop itself) or absent (the cart); the group-buy ids only when given.
    const merchant = query.merchant_id ? parseIdOrZero(query.merchant_id) : 0
    const product = query.wholesale_product_id ? parsePositiveId(query.wholesale_product_id) : undefined
    const group = query.wholesale_id ? parseIdOrZero(query.wholesale_id) : undefined
    if (!formData.data || !dataLooksRight(formData.type, formData.data) || merchant === null || product === null || group === null) {
      void common.showErrorModal('商品信息有误')
      return
    }
    formData.merchant_id = merchant
    if (product !== undefined) groupIds.wholesale_product_id = String(product)
    if (group !== undefined) groupIds.wholesale_id = String(group)
    void getPreview()
  }

  /**
   * An address picked in the chooser (every show looks for one): taken at once, its freight asked for, handed to
   * the bar and its key removed 500 ms later.
   */
  function takeChosenAddress(): void {
    const picked = queue.getJson<Address>(QueueKey.chooseAddress)
    if (!picked) return
    address.value = picked
    void getFreight()
    setTimeout(() => {
      handAddress(picked)
      queue.remove(QueueKey.chooseAddress)
    }, HAND_OVER_MS)
  }

  function inputPoints(typed: string): void {
    const d = detail.value
    const entry = readPoints(typed, d?.account?.money2, d?.max_use_point)
    pointText.value = typed
    formData.point = entry.points
    if (entry.text !== typed) writePoints(entry.text)
    recompute()
  }

  function useAllPoints(): void {
    const d = detail.value
    formData.point = allPoints(d?.account?.money2, d?.max_use_point)
    pointText.value = String(formData.point)
    recompute()
  }

  function pickCoupon(index: number): void {
    const coupon = coupons.value[index]
    if (!coupon) return
    couponIndex.value = index
    couponsMoney.value = coupon.money
    recompute()
  }

  function createOrder(): void {
    const d = detail.value
    if (!d || submitLoading.value || submitLocked.value || !button.value.enabled) return
    const offer = offers.value[0]
    if (!offer) {
      // Nothing to deliver by: no order can be made.
      common.showError('请选择物流方式')
      return
    }
    if (couponIndex.value !== null) {
      const coupon = coupons.value[couponIndex.value]
      if (coupon) formData.coupon_id = coupon.id
    }
    formData.shipping_type = offer.id
    if (useAddress.value && (formData.shipping_type === 1 || formData.shipping_type === 4)) {
      if (!address.value) {
        common.showError('请选择收货地址')
        return
      }
      formData.address_id = address.value.id
    } else {
      formData.address_id = 0
    }
    formData.use_point = formData.point
    void create({ ...formData, ...groupIds })
  }

  return {
    detail,
    useAddress,
    couponIndex,
    couponsMoney,
    shippingMoney,
    pointMoney,
    totalMoney,
    shippingMoneyLoading,
    previewFailed,
    submitLoading,
    submitLocked,
    pointText,
    formData,
    isGroupBuy,
    pointsShown,
    coupons,
    button,
    start,
    takeChosenAddress,
    inputPoints,
    useAllPoints,
    pickCoupon,
    createOrder,
  }
}
