import { reactive } from 'vue'
import type { CreditTypeList, Flag, Theme } from '@/types'

export const DEFAULT_THEME: Readonly<Theme> = { bgColor: 'pink', bgColorValue: '#ff6465', textColor: '', textColorValue: '' }

export const DEFAULT_CREDIT_TYPES: Readonly<CreditTypeList> = { money1: '余额', money2: '积分', money3: '邀请券', money4: '兑换券', money5: '' }

export interface GlobalData {
  /** 1 while the server is in service; 0 for the rest of the run after a maintenance answer. */
  app_status: number
  /** Id of the member last read from the server; 0 until then. */
  login_member_id: number
  theme: Theme
  creditTypeList: CreditTypeList
  /** `diy.loading_open` of the last configuration load. */
  loading_open: Flag
  /** `diy.loading_image` of the last configuration load. */
  loading_image: string
  skin: string
}

/** App-wide state for the run, never stored. Pages copy `theme` and `creditTypeList` when they are created. */
export const globalData = reactive<GlobalData>({
  app_status: 1,
  login_member_id: 0,
  theme: { ...DEFAULT_THEME },
  creditTypeList: { ...DEFAULT_CREDIT_TYPES },
  loading_open: 0,
  loading_image: '',
  skin: '',
})

/** Window metrics and browser flags, set at launch from the system information. */
export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  StatusBar: number
  /** Status bar plus the own navigation bar: +50 on Android, +45 elsewhere. */
  CustomBar: number
  /** Runs in the social platform's own browser (never inside the phone app). */
  isWeixinBrowser: boolean
}

export const windowInfo = reactive<WindowInfo>({ windowWidth: 0, windowHeight: 0, StatusBar: 0, CustomBar: 0, isWeixinBrowser: false })

/** The theme as it stands when a page or component is created: later configuration loads reach only newer ones. */
export function useTheme(): Theme {
  return { ...globalData.theme }
}
