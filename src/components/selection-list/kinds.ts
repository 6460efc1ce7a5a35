/*
 * Turns each selection page into a record of data: the operation to ask, the fields sent with it,
 * how an item reads as a row, and what one picked item becomes for the caller. `request` runs on
 * the way out with the page's query and the typed text; `row` and `single` both start from the
 * same server item. Two builders cover the kinds that differ only in operation, flag or dictionary
 * code; the others are written out in the table.
 */
import { textOf } from '@/common/reply'
import type { PageQuery } from '@/platform/runtime/types'
import type { SelectionItem, SelectionKind } from './types'

/** Employees holding no post are handed back, and shown in red, as "待岗". */
function postOf(item: SelectionItem): { text: string, alert: boolean } {
  // The status may come as a number or as text. Anything else, a missing `stat` included, counts
  // as no post, and the item's own `postName` is then ignored.
  return item.stat === 1 || item.stat === '1'
    ? { text: textOf(item.postName), alert: false }
    : { text: '待岗', alert: true }
}

function employeeKind(operation: 'getEmpItems' | 'getDriverItems', flag: string): SelectionKind {
  return {
    operation,
    // `??` fills in only what the query lacks: an empty `category` given by the caller goes out as
    // it is.
    request: (query, text) => ({ name: text, category: query.category ?? '', onlyViewCdtOrg: query.onlyViewCdtOrg ?? 0 }),
    search: { on: 'server', placeholder: '输入人员名称查询' },
    row: item => ({ text: textOf(item.text), note: postOf(item) }),
    flag,
    // `type` means nothing to the list: the caller gets back what it sent, or nothing.
    single: (item, query) => ({ empId: item.value, empName: item.text, postName: postOf(item).text, type: query.type }),
    listField: 'empSelectArr',
  }
}

/**
 * Both dictionaries share one flag and one list field, so a caller that opens both can't tell from
 * the hand-back which one was picked from.
 */
function dictionaryKind(gcode: string): SelectionKind {
  return {
    operation: 'getDicItems',
    request: () => ({ gcode }),
    row: item => ({ text: textOf(item.text) }),
    flag: 'page_category_select',
    single: item => ({ categoryCode: item.value, categoryName: item.text }),
    listField: 'categorySelectArr',
  }
}

const plainText = (item: SelectionItem) => ({ text: textOf(item.text) })

/** The selection lists by page: each page of the table is this row and the shared list. */
export const selectionKinds = {
  employees: employeeKind('getEmpItems', 'page_emp_select'),
  drivers: employeeKind('getDriverItems', 'page_driver_select'),
  vehicles: {
    operation: 'getVehItems',
    request: (_query: PageQuery, text: string) => ({ vno: text }),
    search: { on: 'server', placeholder: '输入车辆名称查询' },
    row: plainText,
    flag: 'page_veh_select',
    single: item => ({ vehId: item.value, vno: item.text }),
    listField: 'vehSelectArr',
  },
  lines: {
    operation: 'getLineItems',
    request: (_query: PageQuery, text: string) => ({ name: text }),
    search: { on: 'server', placeholder: '输入线路名称查询' },
    row: plainText,
    flag: 'page_line_select',
    single: item => ({ lineId: item.value, lineName: item.text }),
    listField: 'lineSelectArr',
    // Any text at all asks for ticks, not only "true".
    multiple: query => (query.multi ?? '') !== '',
  },
  organisations: {
    operation: 'getOrgItems',
    request: () => ({}),
    search: { on: 'phone', placeholder: '输入机构名称查询' },
    row: plainText,
    flag: 'page_org_select',
    single: item => ({ orgId: item.value, orgName: item.text }),
    listField: 'orgSelectArr',
  },
  licenceClasses: dictionaryKind('driver_veh_type'),
  permittedVehicleTypes: dictionaryKind('driver_cer'),
  equipmentUses: {
    operation: 'searchBizScopeList',
    // Sent without `page` and `rows`: the whole list comes at once.
    request: query => ({ name: '', category: query.category ?? '' }),
    // "无" is for the row only; `single` below hands back the name as received, so an empty name
    // stays empty.
    row: item => ({ text: textOf(item.name) || '无' }),
    flag: 'page_suseDescrs_select',
    single: item => ({ bizScopeId: item.bizScopeId, category: item.category, code: item.code, suseName: item.name }),
    listField: 'suseDescrs',
  },
  warningPlans: {
    operation: 'getSafeWarnCombo',
    request: (_query: PageQuery, text: string) => ({ title: text }),
    search: { on: 'server', placeholder: '输入标题名查询' },
    row: item => ({ text: `标题：${textOf(item.title)}`, lines: [`登记日期：${textOf(item.createTime)}`, `所属机构：${textOf(item.orgAgname)}`] }),
    flag: 'page_safeWarn_select',
    single: item => ({ safeWarnId: item.safeWarnId, title: item.title }),
    listField: 'safeWarnSelectArr',
  },
} satisfies Record<string, SelectionKind>

/**
 * `satisfies` keeps the table's own keys, so this is a union of the kinds' names; a plain type
 * annotation would widen it to `string`.
 */
export type SelectionKindName = keyof typeof selectionKinds
