import { ok } from '@/platform/http/double'
import type { PlatformDouble } from '@/platform/double'

export const ORG = 'http://org.test'
export const INDUSTRY = 'http://industry.test'

export interface HubSessionOptions {
  cate1?: string | number
  cate1_select?: number | string
  drivingLog?: number
  dayWeekMonthInspect?: number
  menus?: string[]
  appVersion?: number | string
}

/** The storage of a user signed in on this release, with the posts and switches given. */
export function signIn(platform: PlatformDouble, options: HubSessionOptions = {}): void {
  const { storage } = platform
  const values: Record<string, unknown> = {
    safe_token: 'session-token',
    user: { id: 'emp-7', userId: 'user-7', name: '张三', openid: 'open-7' },
    base_url: { 'api': { native: ORG, wechat: ORG }, 'api-media': { native: ORG, wechat: ORG } },
    industryUrl: INDUSTRY,
    orgOpenid: 'org-open-1',
    appVersion: 138,
    cate1: '1',
    drivingLog: 0,
    dayWeekMonthInspect: 0,
    menus: [],
    ...options,
  }
  for (const [key, value] of Object.entries(values))
    storage.set(key, value)
}

/** Replies to everything the hub asks, with nothing to show; tests override what they need. */
export function quietServers(platform: PlatformDouble): void {
  const { http } = platform
  for (const path of ['/app/appMenu/searchMenus', '/app/noticeMsg/searchImage', '/app/noticeMsg/searchText', '/app/taskGroup/countTaskTotal'])
    http.on(path, ok([]))
  http.on('/app/safeWarnSendDetail/searchByEmpIdAndApp', ok({ rows: [], total: 0 }))
  for (const path of ['/app/zxxxEmp/searchUnFinishedCount', '/app/zxpx/searchZxpxUnDoneCount', '/app/drivingLog/searchNumberByEmpId'])
    http.on(path, ok(2))
  http.on('/app/dangerReport/unDealNumber', ok({ unExamineNumber: 0, unImproveNumber: 0, unReviewNumber: 0, defectNumber: 0 }))
  http.on('/app/dayInspect/searchDangerInspectNumber', ok({ day: 0, week: 0, month: 0 }))
  http.on('/oauth2/oauth/token', ok({ access_token: 'open-token' }))
  http.on('/apis/service/app_release_search', ok({}))
  http.on('/app/cidBind', ok(null))
  // No identity number: the partner counts stop at the partner servers, which tests leave unanswered.
  http.on('/app/thirdPartyZxxx/searchUserInfo', ok({}))
}
