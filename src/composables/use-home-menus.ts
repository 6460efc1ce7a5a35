import { reactive, shallowRef } from 'vue'
import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { isRecord, listOf, numberOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { countUnfinishedTrainings } from '@/common/special-training'
import { readStoredUser } from '@/common/stored-user'
import { webAddress } from '@/common/web-address'
import { type BadgeCode, type HubSettings, leadingRows, type MenuRow, permissionRows } from '@/pages/index/menu-rows'

const SELF_LEARNING = '自主学习'
const SELF_LEARNING_QUIZ = '/pages/learnAutonomy/learnExam'
const SAFETY_WARNING = '安全告诫'

interface BadgeSource {
  code: BadgeCode
  /** The badge value, read from the operation's reply. */
  load: (settings: HubSettings) => Promise<unknown>
}

function sum(values: unknown[]): number {
  return values.reduce<number>((total, value) => total + numberOf(value), 0)
}

function sumOf(record: ReplyRecord, fields: string[]): number {
  return sum(fields.map(field => record[field]))
}

const badgeSources: BadgeSource[] = [
  { code: 'zxxxPlan', load: async () => (await $api.searchZxxxUnFinishedCount({})).data },
  {
    code: 'dangerManage',
    async load({ managementPost }) {
      const body = managementPost ? {} : { reportEmpId: readStoredUser().id, onlyViewCdtOrg: 1 }
      const counts = recordOf((await $api.searchDangerUnDealNumber(body)).data)
      // A manager sees every step of the hazard list; anyone else only what waits on him.
      return managementPost
        ? sumOf(counts, ['unExamineNumber', 'unImproveNumber', 'unReviewNumber', 'defectNumber'])
        : sumOf(counts, ['unImproveNumber', 'unReviewNumber'])
    },
  },
  {
    code: 'zxpx',
    load: async () => (await countUnfinishedTrainings()).data,
  },
  { code: 'dangerInspect', load: async () => sum(Object.values(recordOf((await $api.searchDangerInspectNumber()).data))) },
  { code: 'drivingLog', load: async () => (await $api.searchDrivingLogNumberByEmpId()).data },
]

/** Sets the badge of the rows with the code; a value for a code that no row has is dropped. */
export function setMenuBadge(list: MenuRow[], code: BadgeCode, value: unknown): void {
  for (const row of list.filter(candidate => candidate.code === code)) {
    row.isBadge = 1
    row.badgeText = value
  }
}

/**
 * What a tile's badge reads, or nothing. A server badge that counts nothing still says "new";
 * a badge value that is no number (a proxy's page, a record) counts nothing either.
 */
export function badgeLabel(row: MenuRow): string | undefined {
  if (row.isBadge) {
    const count = numberOf(row.badgeText)
    return count > 0 ? String(count) : 'new'
  }
  return (row.count ?? 0) > 0 ? String(row.count) : undefined
}

// A server menu entry: `menuFor` 1 is the management post's, 2 the driver post's.
function serverRow(menu: ReplyRecord): MenuRow {
  return { icon: webAddress(menu.menuIcon), name: textOf(menu.menuName), url: textOf(menu.menuUrl) }
}

async function selfLearningRow(menu: ReplyRecord): Promise<MenuRow> {
  const reply = await $api.searchByEmpId({ empId: readStoredUser().id })
  // No score record (null, or anything that is not a record) is a driver without a quiz yet.
  const score = isRecord(reply.data) ? reply.data : undefined
  // A driver who has done no quiz today is sent straight to the day's quiz.
  if (score && !(numberOf(score.countToday) > 0))
    return { ...serverRow(menu), url: SELF_LEARNING_QUIZ, count: 1 }
  return { ...serverRow(menu), url: pageUrl(textOf(menu.menuUrl), { scoreId: textOf(score?.scoreId, 'null') }), count: 0 }
}

function appendServerRows(list: MenuRow[], menus: unknown, settings: HubSettings) {
  for (const menu of listOf(menus)) {
    const menuFor = numberOf(menu.menuFor)
    if (menuFor === 1 && settings.managementPost) {
      list.push(serverRow(menu))
    }
    else if (menuFor === 2 && settings.driverPost) {
      if (textOf(menu.menuName) === SELF_LEARNING)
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
    $api.searchSafeWarnByEmpId({ empId: readStoredUser().id, isReplyFlag: 0 }).then((reply) => {
      const total = numberOf(recordOf(reply.data).total)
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
