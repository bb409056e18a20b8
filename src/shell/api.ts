import type { App } from 'vue'
import type { Address, AppVersion, DiyPage, LoginResult, Member, NotifyStatistics, SinglePage, SiteConfig } from '@/types'
import { http, type Params } from './http'

/** The named requests that the shell, member and tab pages share; other requests use `http` directly. */
export const api = {
  appVersion: (params: Params = {}) => http.get<AppVersion | null>('/api/v1/site/version', params),
  /** The site configuration; with `type` "voucher" the receiving accounts of the voucher page instead. */
  getConfig: <T = SiteConfig>(params: Params = {}) => http.get<T>('/api/v1/site/config', params),
  loginDefault: (params: Params = {}) => http.post<LoginResult>('/api/v1/site/login', params),
  loginMobile: (params: Params = {}) => http.post<LoginResult>('/api/v1/site/mobile-login', params),
  getMember: (params: Params = {}) => http.get<Member>('/api/v1/member/member/my', params),
  memberSave: (params: Params = {}) => http.post<unknown>('/api/v1/member/member/save', params),
  /** Answers the address of the poster picture. */
  getPoster: (params: Params = {}) => http.post<string>('/api/v1/site/poster', params),
  articleDetail: (params: Params = {}) => http.get<SinglePage>('/api/rf-article/article-single/view', params),
  getAddress: (params: Params = {}) => http.get<Address[]>('/api/v1/member/address', params),
  getPage: (params: Params = {}) => http.get<DiyPage>('/api/v1/pages', params),
  getNotify: (params: Params = {}) => http.get<NotifyStatistics>('/api/v1/member/notify/statistics', params),
  createPay: <T = unknown>(params: Params = {}) => http.post<T>('/api/v1/pay', params),
}

export type ApiRegistry = typeof api

export function installApi(app?: App): void {
  if (app) app.config.globalProperties.api = api
}
