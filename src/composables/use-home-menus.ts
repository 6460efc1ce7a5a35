import { reactive, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { readStoredUser } from '@/common/stored-user'
import { platform } from '@/platform'
import { type BadgeCode, type HubSettings, leadingRows, type MenuRow, permissionRows } from '@/pages/index/menu-rows'

/** A server-configured menu entry, in display order. */
interface ServerMenu {
  menuIcon?: string
  menuName?: string
  menuUrl?: string
  /** 1 management post, 2 driver post. */
  menuFor?: number | string
}

interface SelfLearningScore {
  scoreId?: string | number
  countToday?: number | string
}

const SELF_LEARNING = '自主学习'
const SELF_LEARNING_QUIZ = '/pages/learnAutonomy/learnExam'
const SAFETY_WARNING = '安全告诫'

interface BadgeSource {
  code: BadgeCode
  /** The badge value, read from the operation's reply. */
  load: (settings: HubSettings) => Promise<unknown>
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? value as Record<string, unknown> : {}
}

function sum(values: unknown[]): number {
  return values.reduce<number>((total, value) => total + (Number(value) || 0), 0)
}

function sumOf(record: Record<string, unknown>, fields: string[]): number {
  return sum(fields.map(field => record[field]))
}

const badgeSources: BadgeSource[] = [
  { code: 'zxxxPlan', load: async () => (await $api.searchZxxxUnFinishedCount({})).data },
  {
    code: 'dangerManage',
    async load({ managementPost }) {
      const body = managementPost ? {} : { reportEmpId: readStoredUser().id, onlyViewCdtOrg: 1 }
      const counts = asRecord((await $api.searchDangerUnDealNumber(body)).data)
      // A manager sees every step of the hazard list; anyone else only what waits on him.
      return managementPost
        ? sumOf(counts, ['unExamineNumber', 'unImproveNumber', 'unReviewNumber', 'defectNumber'])
        : sumOf(counts, ['unImproveNumber', 'unReviewNumber'])
    },
  },
  {
    code: 'zxpx',
    async load() {
      const record = { fromRvo: 1, openid: readStoredUser().openid, orgOpenid: platform.storage.get($api.ORG_OPENID) }
      return (await $api.searchSpecialTrainingUndoneCount(record)).data
    },
  },
  { code: 'dangerInspect', load: async () => sum(Object.values(asRecord((await $api.searchDangerInspectNumber()).data))) },
  { code: 'drivingLog', load: async () => (await $api.searchDrivingLogNumberByEmpId()).data },
]

/** Sets the badge of the rows with the code; a value for a code that no row has is dropped. */
export function setMenuBadge(list: MenuRow[], code: BadgeCode, value: unknown): void {
  for (const row of list.filter(candidate => candidate.code === code)) {
    row.isBadge = 1
    row.badgeText = value
  }
}

/** What a tile's badge reads, or nothing. A server badge that counts nothing still says "new". */
export function badgeLabel(row: MenuRow): string | undefined {
  if (row.isBadge) {
    const text = row.badgeText
    return text === undefined || text === null || text === '' || Number(text) === 0 ? 'new' : String(text)
  }
  return (row.count ?? 0) > 0 ? String(row.count) : undefined
}

function serverRow(menu: ServerMenu): MenuRow {
  return { icon: menu.menuIcon ?? '', name: menu.menuName ?? '', url: menu.menuUrl ?? '' }
}

async function selfLearningRow(menu: ServerMenu): Promise<MenuRow> {
  const reply = await $api.searchByEmpId<SelfLearningScore | null | ''>({ empId: readStoredUser().id })
  const score = reply.data ? reply.data : undefined
  // A driver who has done no quiz today is sent straight to the day's quiz.
  if (score && !(Number(score.countToday) > 0))
    return { ...serverRow(menu), url: SELF_LEARNING_QUIZ, count: 1 }
  return { ...serverRow(menu), url: pageUrl(menu.menuUrl ?? '', { scoreId: score ? String(score.scoreId) : 'null' }), count: 0 }
}

function appendServerRows(list: MenuRow[], menus: unknown, settings: HubSettings) {
  if (!Array.isArray(menus))
    return
  for (const menu of menus as ServerMenu[]) {
    const menuFor = Number(menu.menuFor)
    if (menuFor === 1 && settings.managementPost) {
      list.push(serverRow(menu))
    }
    else if (menuFor === 2 && settings.driverPost) {
      if (menu.menuName === SELF_LEARNING)
        selfLearningRow(menu).then(row => list.push(row), () => undefined)
      else
        list.push(serverRow(menu))
    }
  }
}

/**
 * The menu "常用功能". Every load builds a list of its own and shows it; the replies of a load
 * write only into that load's list, so a slower earlier load can never add rows twice.
 */
export function useHomeMenus() {
  const menuList = shallowRef<MenuRow[]>([])

  function loadMenus(settings: HubSettings): MenuRow[] {
    const list = reactive<MenuRow[]>(leadingRows(settings))
    menuList.value = list
    const serverMenus = $api.searchMenus({})
    list.push(...permissionRows(settings))
    serverMenus.then(reply => appendServerRows(list, reply.data, settings), () => undefined)
    return list
  }

  function loadUnansweredWarnings(list: MenuRow[]): void {
    $api.searchSafeWarnByEmpId<{ total?: number }>({ empId: readStoredUser().id, isReplyFlag: 0 }).then((reply) => {
      const total = Number(reply.data?.total) || 0
      list.filter(row => row.name === SAFETY_WARNING).forEach((row) => {
        row.count = total
      })
    }, () => undefined)
  }

  function loadBadges(list: MenuRow[], settings: HubSettings): void {
    for (const source of badgeSources)
      source.load(settings).then(value => setMenuBadge(list, source.code, value), () => undefined)
  }

  return { menuList, loadMenus, loadUnansweredWarnings, loadBadges }
}
