import type { MerchantApplication, MerchantCategory } from '@/types'

/** The delivery options, in the order their ids are sent. */
export const DELIVERY_OPTIONS = [
  { id: '1', name: '送货上门' },
  { id: '2', name: '自提' },
] as const

export const STEPS = ['门店信息', '资质证照', '开店人'] as const

export function emptyApplication(): MerchantApplication {
  return {
    type: 1,
    title: '',
    province_id: 0,
    city_id: 0,
    area_id: 0,
    address_details: '',
    longitude: '',
    latitude: '',
    cate_id: '',
    delivery_type: [],
    logo: '',
    banner: '',
    covers: [],
    mobile: '',
    business_license: '',
    identity_card_frond: '',
    identity_card_backend: '',
  }
}

const chars = (v: unknown) => Array.from(String(v ?? '')).length
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const wholeId = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0

/** One check of a field: when it runs besides the whole step's check, and what it says when it fails. */
export interface FormRule {
  test: (value: unknown) => boolean
  message: string
  /** Checked also as the value changes (length rules and picked values); every rule checks on leaving the field. */
  onChange?: boolean
  /** Skipped for an empty value (the length rules: the required rule speaks for an empty field). */
  skipEmpty?: boolean
}

export type FormField = keyof MerchantApplication
type RuleSet = Partial<Record<FormField, FormRule[]>>

/** The rules of each step; a field without rules in the current step always passes, so each step checks its own fields only. */
export const RULE_SETS: readonly RuleSet[] = [
  {
    title: [
      { test: filled, message: '请输入门店姓名' },
      { test: (v) => chars(v) >= 1 && chars(v) <= 20, message: '门店姓名长度在1到20个字符', onChange: true, skipEmpty: true },
    ],
    area_id: [{ test: wholeId, message: '请选择地区' }],
    address_details: [
      { test: filled, message: '请输入详细地址' },
      { test: (v) => chars(v) >= 1 && chars(v) <= 100, message: '详细地址长度在1到100个字符', onChange: true, skipEmpty: true },
    ],
    longitude: [{ test: (v) => typeof v === 'number' && Number.isFinite(v), message: '请选择地理位置', onChange: true }],
    cate_id: [{ test: (v) => typeof v === 'number' && Number.isInteger(v), message: '请选择分类', onChange: true }],
    delivery_type: [{ test: (v) => Array.isArray(v) && v.length > 0, message: '请选择配送方式', onChange: true }],
    banner: [{ test: filled, message: '请上传门脸照' }],
    logo: [{ test: filled, message: '请上传Logo' }],
    covers: [{ test: (v) => Array.isArray(v) && v.length > 0, message: '请上传店内照' }],
    mobile: [{ test: filled, message: '请输入类型电话' }],
  },
  { business_license: [{ test: filled, message: '请上传营业执照' }] },
  {
    identity_card_frond: [{ test: filled, message: '请上传身份证正面' }],
    identity_card_backend: [{ test: filled, message: '请上传身份证反面' }],
  },
]

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined || (Array.isArray(v) && v.length === 0)

/**
 * The message of a field's first failing rule, or '' when it passes. `on` narrows the check to the rules that
 * run at that moment ("change": the length rules and the picked values; "blur" and the step's check: all).
 */
export function fieldMessage(rules: FormRule[] | undefined, value: unknown, on: 'change' | 'blur' | 'step' = 'step'): string {
  for (const rule of rules ?? []) {
    if (on === 'change' && !rule.onChange) continue
    if (rule.skipEmpty && isEmpty(value)) continue
    if (!rule.test(value)) return rule.message
  }
  return ''
}

/** A whole number from a stored id (number or its text), else `fallback`. */
function id<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : fallback
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return fallback
}

/** A stored coordinate (number or its text) as a number, else empty. */
function coordinate(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim())
  return ''
}

/** A stored list: a list, the JSON text of one, or text joined by ","; entries as texts. */
function texts(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return []
    try {
      list = JSON.parse(text)
    } catch {
      list = text.split(',')
    }
    if (!Array.isArray(list)) list = [text]
  }
  if (typeof value === 'number') list = [value]
  return Array.isArray(list) ? list.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => String(v).trim()).filter(Boolean) : []
}

const picture = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export interface Prefill {
  form: MerchantApplication
  /** The region row's text: the stored region name. */
  regionText: string
  /** Where the region picker starts. */
  regionStart: [number, number, number]
  /** The category sheet's entry of the stored category, or −1. */
  cateIndex: number
}

/**
 * The form of a stored application: ids and coordinates that come as texts of numbers become numbers, so a
 * prefilled form passes its own rules; the delivery options keep the order of the form.
 */
export function prefill(merchant: Record<string, unknown>, categories: ReadonlyArray<MerchantCategory>): Prefill {
  const form = emptyApplication()
  form.title = typeof merchant.title === 'string' ? merchant.title : ''
  form.province_id = id(merchant.province_id, 0)
  form.city_id = id(merchant.city_id, 0)
  form.area_id = id(merchant.area_id, 0)
  form.address_details = typeof merchant.address_details === 'string' ? merchant.address_details : ''
  form.longitude = coordinate(merchant.longitude)
  form.latitude = coordinate(merchant.latitude)
  form.cate_id = id(merchant.cate_id, '')
  const delivery = texts(merchant.delivery_type)
  form.delivery_type = DELIVERY_OPTIONS.map((o) => o.id).filter((o) => delivery.includes(o))
  form.logo = picture(merchant.logo)
  form.banner = picture(merchant.banner)
  form.covers = texts(merchant.covers).slice(0, 3)
  form.mobile = typeof merchant.mobile === 'string' ? merchant.mobile : String(merchant.mobile ?? '')
  form.business_license = picture(merchant.business_license)
  form.identity_card_frond = picture(merchant.identity_card_frond)
  form.identity_card_backend = picture(merchant.identity_card_backend)
  return {
    form,
    regionText: typeof merchant.address_name === 'string' ? merchant.address_name : '',
    regionStart: [form.province_id, form.city_id, form.area_id],
    cateIndex: form.cate_id === '' ? -1 : categories.findIndex((c) => String(c.id) === String(form.cate_id)),
  }
}
