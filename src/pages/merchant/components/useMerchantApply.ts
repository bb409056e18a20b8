import { computed, inject, provide, reactive, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import type { Merchant, MerchantApplication, MerchantCategory, MerchantPreview } from '@/types'
import { actionSheet } from '@/platform/feedback'
import type { PickedLocation } from '@/platform/bridge'
import { showError, useLeaveOnSuccess } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'
import { hasId, isRecord } from '@/shell/records'
import { redirectTo } from '@/shell/nav'
import { useSubmitAction } from '@/shell/submit'
import { regionFromPicker } from '@/common/address/addressRules'
import { DELIVERY_OPTIONS, emptyApplication, fieldMessage, prefill, RULE_SETS, type FormField } from './merchantForm'

/** The fields the form fills from its uploaders. */
export type PictureFieldName = 'logo' | 'banner' | 'covers' | 'business_license' | 'identity_card_frond' | 'identity_card_backend'

/** An uploader of the form, as far as the form needs to know it. */
export interface FormUploader {
  unfinished: boolean
}

/**
 * The store application: the preview and its prefill, the three steps with their rule sets, the pickers and the
 * submission. `loading` is set while the preview or the submission runs and stays set after a success until the
 * page has been replaced.
 */
export function useMerchantApply() {
  const form = reactive<MerchantApplication>(emptyApplication())
  const step = ref(0)
  const rules = computed(() => RULE_SETS[step.value])
  const merchant = shallowRef<Merchant | null>(null)
  const categories = shallowRef<MerchantCategory[]>([])
  const regionText = ref('')
  const regionStart = ref<[number, number, number]>([0, 0, 0])
  const regionOpen = ref(false)
  const cateIndex = ref(-1)
  const loading = ref(false)
  /** Per uploader, true while its batch runs. */
  const uploads = reactive<Record<string, boolean>>({})
  const uploadLoading = computed(() => Object.values(uploads).some(Boolean))
  /** The message under each field; empty when it passes or has not been checked. */
  const errors = reactive<Partial<Record<FormField, string>>>({})
  const uploaders: Ref<FormUploader | undefined>[] = []
  const leaveOnSuccess = useLeaveOnSuccess()
  // An application whose answer was lost may have been filed: the page asks the server for its state and shows it;
  // only when no application under review is there may the member send again.
  const submission = useSubmitAction({
    unknownText: '网络异常，申请可能已提交，请到开店页查看审核状态',
    reload: recheck,
  })
  const locked = submission.locked

  const cateText = computed(() => categories.value[cateIndex.value]?.title ?? '')
  const state = computed(() => (merchant.value ? Number(merchant.value.state) : null))

  /** Checks the whole current step; the fields of the other steps show no message. */
  function validate(): boolean {
    let ok = true
    for (const field of Object.keys(form) as FormField[]) {
      const message = fieldMessage(rules.value[field], form[field])
      errors[field] = message
      if (message) ok = false
    }
    return ok
  }

  /** A field checked by itself: all its rules on leaving it, the change rules as it changes. */
  function check(field: FormField, on: 'change' | 'blur'): void {
    errors[field] = fieldMessage(rules.value[field], form[field], on)
  }

  // Synchronous, so that a whole-step check right after a change (a pick, an upload) has the last word.
  for (const field of Object.keys(form) as FormField[]) watch(() => form[field], () => check(field, 'change'), { deep: true, flush: 'sync' })

  async function getPreview(): Promise<void> {
    loading.value = true
    try {
      const preview = await http.get<MerchantPreview>('/api/merchants/v1/merchant/preview')
      if (!isRecord(preview)) return
      categories.value = Array.isArray(preview.cate) ? preview.cate.filter((c) => hasId<MerchantCategory>(c)) : []
      merchant.value = isRecord(preview.merchant) ? preview.merchant : null
      if (merchant.value) {
        const filled = prefill(merchant.value as unknown as Record<string, unknown>, categories.value)
        Object.assign(form, filled.form)
        regionText.value = filled.regionText
        regionStart.value = filled.regionStart
        cateIndex.value = filled.cateIndex
      }
      step.value = 0
    } catch (err) {
      if (!isApiFailure(err)) throw err
    } finally {
      loading.value = false
    }
  }

  /** The application's state after a lost answer; the form and its step stay as the member left them. */
  async function recheck(): Promise<void> {
    const preview = await http.get<MerchantPreview>('/api/merchants/v1/merchant/preview')
    const mine = isRecord(preview) && isRecord(preview.merchant) ? preview.merchant : null
    if (mine !== null && (Number(mine.state) === 1 || Number(mine.state) === 2)) merchant.value = mine
    else submission.unlock()
  }

  function onRegion(options: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>): void {
    regionOpen.value = false
    const region = regionFromPicker(options)
    if (!region) return
    regionText.value = region.text
    form.province_id = region.province_id
    form.city_id = region.city_id
    form.area_id = region.area_id
    validate()
  }

  function onLocation(place: PickedLocation): void {
    form.latitude = place.latitude
    form.longitude = place.longitude
    validate()
  }

  async function chooseCategory(): Promise<void> {
    const index = await actionSheet(categories.value.map((c) => c.title))
    const picked = categories.value[index]
    if (!picked) return
    cateIndex.value = index
    form.cate_id = Number(picked.id)
  }

  function onDelivery(ticked: string[]): void {
    form.delivery_type = DELIVERY_OPTIONS.map((o) => o.id).filter((id) => ticked.includes(id))
  }

  /** A picture field changed through its uploader (an upload ended or a picture was removed). */
  function onPictures(field: PictureFieldName, urls: string[]): void {
    if (field === 'covers') form.covers = [...urls]
    else form[field] = urls[0] ?? ''
    validate()
  }

  function track(uploader: Ref<FormUploader | undefined>): void {
    uploaders.push(uploader)
  }

  async function goNext(): Promise<void> {
    if (uploadLoading.value || loading.value || locked.value) return
    if (!validate()) return
    if (uploaders.some((u) => u.value?.unfinished)) {
      showError('上传中，请稍后重试')
      return
    }
    if (step.value < 2) {
      step.value += 1
      return
    }
    loading.value = true
    const outcome = await submission.run(() => http.post('/api/merchants/v1/merchant/apply', { ...form }), { keepBusy: true })
    if (outcome.status !== 'done') {
      loading.value = false
      return
    }
    leaveOnSuccess('申请成功，请耐心等待审核', () => redirectTo('/pages/merchant/apply/prepare'))
  }

  function goPrev(): void {
    if (uploadLoading.value || step.value === 0) return
    step.value -= 1
  }

  return {
    form,
    step,
    rules,
    merchant,
    state,
    categories,
    regionText,
    regionStart,
    regionOpen,
    cateText,
    loading,
    locked,
    uploads,
    uploadLoading,
    errors,
    check,
    getPreview,
    onRegion,
    onLocation,
    chooseCategory,
    onDelivery,
    onPictures,
    track,
    goNext,
    goPrev,
  }
}

export type MerchantApply = ReturnType<typeof useMerchantApply>

const KEY: InjectionKey<MerchantApply> = Symbol('merchantApply')

export function provideMerchantApply(apply: MerchantApply): void {
  provide(KEY, apply)
}

/** The form of the application page, for the parts that draw its groups. */
export function useMerchantForm(): MerchantApply {
  const apply = inject(KEY)
  if (!apply) throw new Error('the store form is used outside the application page')
  return apply
}
