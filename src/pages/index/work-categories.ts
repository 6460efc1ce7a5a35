/*
 * Builds the fixed tiles of the home page's work section and the address of the task list behind a
 * tile. Each tile pairs two server category ids, and taskListUrl joins them with a comma, dl_id
 * first, so that one list covers both.
 */
import { pageUrl } from '@/common/page-url'
import { deploymentSettings } from '@/common/settings'

/** One tile of "工作处置": the outstanding tasks of two server categories. */
export interface WorkCategory {
  name: string
  picture: string
  dl_id: string
  sy_id: string
  count: number
}

const picture = (file: string) => `${deploymentSettings.resourceBase}/${file}`

/**
 * Makes new objects on each call, so a count written into one list does not show up in another.
 * The picture addresses are put together here too, with resourceBase read at the time of the call.
 */
export function workCategories(): WorkCategory[] {
  return [
    { name: '体系建设', picture: picture('txjs.png'), dl_id: 'ebca4e6e-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b3e4c-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
    { name: '保障机制', picture: picture('bzjz.png'), dl_id: 'ebcdcbe6-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b3fff-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
    { name: '作业人员', picture: picture('zyry.png'), dl_id: 'ebcdcd12-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b4080-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
    { name: '设备设施', picture: picture('sbss.png'), dl_id: 'ebcdcd6e-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b40cd-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
    { name: '作业管理', picture: picture('zygl.png'), dl_id: 'ebcdcdb7-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b4110-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
    { name: '定制标准', picture: picture('dzbz.png'), dl_id: 'ebcdce04-9bdd-11ea-bcc1-c85b7636bfb1', sy_id: 'f40b4151-9bdd-11ea-bcc1-c85b7636bfb1', count: 0 },
  ]
}

/** The task list of a category: both its server ids. */
export const taskListUrl = (category: WorkCategory) => pageUrl('/aqtx/task/task', { categoryIds: `${category.dl_id},${category.sy_id}` })
