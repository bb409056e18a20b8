import { computed, reactive, ref, shallowRef } from 'vue'
import type { ChannelApplication, ChannelFormField, ChannelMeal, ChannelPreview, LevelUpApplication, Member } from '@/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { showError, showSuccess, useLeaveAfterError } from '@/shell/common'
import { http, isApiFailure } from '@/shell/http'
import { positiveWhole } from '@/shell/ids'
import { hasId, isRecord } from '@/shell/records'
import { CacheKey } from '@/shell/keys'
import { navigateTo, redirectTo } from '@/shell/nav'
import { SysCache } from '@/shell/SysCache'
import { useSubmitAction } from '@/shell/submit'
import { toParameter } from '@/shell/utils'
import { parseAmount } from '@/common/money'
import { formValues, orderView } from './applyState'

/** Joining asks for this level; higher ones are level-ups. */
export const JOIN_LEVEL = 2

export interface ApplyModel {
  realname: string
  mobile: string
  intro: string
  channel_pid: string | number
  agreement: boolean
  current_level: number
  form: Record<string, string>
}

/**
 * The channel application page: the preview, the form and its submission, and the payment hand-over to the
 * voucher page. One request per tap: "提交" stays busy until the preview after it has answered; a level-up keeps
 * the record it was answered, so paying again opens the voucher page for that same record.
 */
export function useChannelApply() {
  const applyModel = ref<'apply' | 'order'>('apply')
  const canApply = ref(true)
  const model = reactive<ApplyModel>({ realname: '', mobile: '', intro: '', channel_pid: 0, agreement: false, current_level: JOIN_LEVEL, form: {} })
  const member = shallowRef<Member | null>(null)
  const channel = shallowRef<ChannelApplication | null>(null)
  const content = ref('')
  const fields = shallowRef<ChannelFormField[]>([])
  const meal = shallowRef<ChannelMeal | null>(null)
  const levelup = shallowRef<LevelUpApplication | null>(null)
  const submitting = ref(false)
  // An application whose answer was lost may have been filed: the preview is read again and shows it; only when
  // it holds no standing application may the member send the form again.
  const creation = useSubmitAction({
    unknownText: '网络异常，申请可能已提交，请在本页查看申请状态',
    reload: async () => {
      await getPreview()
      const mine = channel.value
      if (!mine || Number(mine.examine_status) < 0 || Number(mine.examine_status) === 2) creation.unlock()
    },
  })
  const leaveAfterError = useLeaveAfterError()
  // A level-up whose answer was lost may have been made: the preview read again shows it, and paying then goes on
  // with that record rather than making a second one.
  const levelUpCreation = useSubmitAction({
    unknownText: '网络异常，升级申请可能已提交，请在本页查看申请状态',
    reload: async () => {
      await getPreview()
      const made = levelup.value
      const id = made && Number(made.examine_status) !== 2 ? positiveWhole(made.id) : null
      if (id !== null) levelUpRecord = { id }
      levelUpCreation.unlock()
    },
  })
  let paying = false
  let levelUpRecord: { id: number } | null = null

  const view = computed(() => orderView(member.value?.current_level, channel.value, levelup.value, meal.value))

  async function getPreview(): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const preview = await http.get<ChannelPreview>('/api/orv-channel/v1/channel/preview', { level: model.current_level })
      if (!isRecord(preview)) return
      member.value = isRecord(preview.member) ? preview.member : null
      // The application and the package are handed on by their ids.
      channel.value = hasId<ChannelApplication>(preview.myChannel) ? preview.myChannel : null
      content.value = typeof preview.channel_content === 'string' ? preview.channel_content : ''
      fields.value = Array.isArray(preview.form) ? preview.form.filter((f) => isRecord(f) && typeof f.name === 'string') : []
      meal.value = hasId<ChannelMeal>(preview.meal) ? preview.meal : null
      levelup.value = isRecord(preview.levelup) ? preview.levelup : null
      if (model.current_level > JOIN_LEVEL) {
        applyModel.value = 'order'
        return
      }
      const mine = channel.value
      if (mine) {
        model.realname = String(mine.realname ?? '')
        model.mobile = String(mine.mobile ?? '')
        model.intro = String(mine.intro ?? '')
        if (Number(mine.examine_status) >= 0) {
          canApply.value = false
          applyModel.value = 'order'
        }
      }
      model.form = formValues(fields.value, mine?.form)
      // A promotion code the app was opened with proposes the parent, unless it is the member's own.
      const promo = SysCache.get<string | number>(CacheKey.promo, 0)
      model.channel_pid = promo && String(promo) !== String(member.value?.promo_code ?? '') ? promo : (preview.channel_pid ?? 0)
    } catch (err) {
      if (!isApiFailure(err)) throw err
    } finally {
      hideLoading()
    }
  }

  /** The first required custom field left empty, in the order of the field list. */
  function missingField(): ChannelFormField | undefined {
    return fields.value.find((f) => Number(f.require) === 1 && !String(model.form[f.name] ?? '').trim())
  }

  /** Sends the application once the form's own checks have passed. */
  async function submit(validate: () => Promise<boolean>): Promise<void> {
    if (submitting.value || creation.locked.value) return
    if (!(await validate())) return
    if (!model.agreement) {
      showError('请勾选协议')
      return
    }
    const missing = missingField()
    if (missing) {
      showError(`请填写${missing.title}`)
      return
    }
    submitting.value = true
    const outcome = await creation.run(() =>
      http.post('/api/orv-channel/v1/channel/create', {
        realname: model.realname,
        mobile: model.mobile,
        intro: model.intro,
        channel_pid: model.channel_pid,
        agreement: true,
        current_level: model.current_level,
        form: JSON.stringify(model.form),
      }),
    )
    if (outcome.status !== 'done') {
      submitting.value = false
      return
    }
    SysCache.remove(CacheKey.member)
    showSuccess('申请成功，请支付订单')
    try {
      await getPreview()
    } finally {
      submitting.value = false
    }
  }

  function reapply(): void {
    if (view.value.kind === 'rejected') {
      applyModel.value = 'apply'
      canApply.value = true
    } else if (view.value.kind === 'levelRejected') {
      levelup.value = null
    }
  }

  function openVoucher(type: 'channelApply' | 'levelUp', money: string, id: number, mealId: number): void {
    void navigateTo('/pages/member/wallet/voucher', toParameter({ type, amount: money, data: { id, meal_id: mealId } }))
  }

  async function pay(): Promise<void> {
    const pack = meal.value
    if (!pack || paying) return
    const money = String(pack.money ?? '')
    const cents = parseAmount(money)
    if (cents === null || cents <= 0) {
      showError('参数有误')
      return
    }
    if (Number(member.value?.current_level) === 1) {
      const mine = channel.value
      // A joining member pays the package of an application; without one the form comes first.
      if (!mine) leaveAfterError('请先提交渠道申请', () => redirectTo('/pages/channel/apply'))
      else openVoucher('channelApply', money, mine.id, pack.id)
      return
    }
    if (levelUpRecord) {
      openVoucher('levelUp', money, levelUpRecord.id, pack.id)
      return
    }
    if (levelUpCreation.locked.value) return
    paying = true
    showLoading({ title: '加载中...' })
    try {
      const outcome = await levelUpCreation.run(() => http.post<{ id: number }>('/api/orv-channel/v1/level-up/create', { level: model.current_level }))
      hideLoading()
      if (outcome.status !== 'done') return
      const answer = outcome.data
      const id = isRecord(answer) ? positiveWhole(answer.id) : null
      if (id === null) return
      levelUpRecord = { id }
      openVoucher('levelUp', money, id, pack.id)
    } finally {
      paying = false
    }
  }

  return { applyModel, canApply, model, member, content, fields, meal, view, submitting, locked: creation.locked, getPreview, submit, reapply, pay }
}
