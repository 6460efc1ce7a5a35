import { pageUrl, type PageUrlQuery } from '@/common/page-url'
import { platform } from '@/platform'

/** A handler page, with the query keys its map entry adds after the task's own. */
export interface HandlerRoute {
  route: string
  query?: PageUrlQuery
}

const handler = (page: string): HandlerRoute => ({ route: `/aqtx/task/handlePage/${page}` })

/** Business codes whose task is handled on a page of their own; looked up before the code sets. */
export const HANDLER_ROUTES: ReadonlyMap<number, HandlerRoute> = new Map<number, HandlerRoute>([
  [1000, handler('cer1Page')],
  [1001, handler('cer2Page')],
  [1003, handler('cer3Page')],
  [1503, handler('cer4Page')],
  [1501, handler('cer5Page')],
  [1505, handler('cer6Page')],
  [1055, handler('cer20Page')],
  [1056, handler('cer20Page')],
  [1051, handler('cer21Page')],
  [1059, handler('cer22Page')],
  [1556, handler('cer22Page')],
  [1060, handler('cer24Page')],
  [1549, handler('cer24Page')],
  [1557, handler('cer24Page')],
  [1551, handler('cer25Page')],
  [1552, handler('cer26Page')],
  [1554, handler('cer27Page')],
  [1555, handler('cer28Page')],
  [1078, handler('cer60Page')],
  [1082, handler('cer61Page')],
  [1075, handler('cer70Page')],
  [1575, handler('cer80Page')],
  [1576, handler('cer81Page')],
  [1071, handler('biz2Page')],
  [1026, handler('biz10Page')],
  [1029, handler('biz11Page')],
  [1090, handler('biz14Page')],
  [1093, handler('biz15Page')],
  [1092, { ...handler('biz20Page'), query: { type: 20 } }],
  [1589, { ...handler('biz20Page'), query: { type: 36 } }],
  [1094, handler('biz21Page')],
  [1592, handler('biz21Page')],
  [1587, handler('biz30Page')],
  [1577, handler('biz31Page')],
  [1585, handler('biz32Page')],
  [1586, handler('biz33Page')],
  [1522, handler('biz34Page')],
  [1523, handler('biz35Page')],
  [1064, { route: '/zzjg/learn/learnEmpRecordAdd' }],
  [1569, { route: '/zzjg/learn/learnEmpRecordAdd' }],
  [1079, { route: '/pages/driverExam/driverExamEdit/driverExamEdit', query: { isEdit: 1 } }],
  [1070, { route: '/zzjg/emp/emp' }],
  [1558, { route: '/zzjg/emp/emp' }],
  [1084, { route: '/sbss/veh/veh' }],
  [1076, { route: '/sbss/special/special' }],
  [1574, { route: '/sbss/special/special' }],
  [1581, { route: '/sbss/special/special' }],
  [1582, { route: '/sbss/special/special' }],
  [1095, { route: '/yxgl/line/line' }],
])

export const DATE_CODES: ReadonlySet<number> = new Set([1048, 1087, 1109, 1113, 1548])
export const ONCE_CODES: ReadonlySet<number> = new Set([
  1004, 1005, 1006, 1007, 1009, 1011, 1013, 1015, 1016, 1017, 1018, 1020, 1021, 1022, 1023, 1028, 1030, 1034, 1035, 1036,
  1038, 1039, 1040, 1041, 1042, 1049, 1053, 1054, 1061, 1063, 1066, 1067, 1069, 1072, 1073, 1074, 1077, 1080, 1081, 1083,
  1086, 1088, 1089, 1096, 1097, 1099, 1100, 1102, 1103, 1105, 1107, 1110, 1111, 1112, 1116, 1119, 1506, 1507, 1508, 1511,
  1513, 1515, 1516, 1517, 1518, 1521, 1524, 1528, 1530, 1531, 1532, 1533, 1534, 1538, 1539, 1540, 1541, 1542, 1543, 1544,
  1545, 1546, 1553, 1558, 1559, 1560, 1561, 1562, 1563, 1564, 1565, 1566, 1568, 1570, 1571, 1572, 1573, 1578, 1579, 1580,
  1583, 1584, 1588, 1590, 1591, 1593, 1594, 1595, 1596, 1597, 1598, 1599, 1600, 1601, 1602, 1603, 1604, 1605, 1606, 1607,
  1608, 1610,
])
export const YEAR_CODES: ReadonlySet<number> = new Set([1008, 1010, 1012, 1014, 1037, 1046, 1047, 1062, 1120, 1121, 1510, 1512, 1514, 1529, 1547, 1567, 1613, 1614])
export const QUARTER_CODES: ReadonlySet<number> = new Set([1024, 1117, 1118, 1519, 1611, 1612])
export const MONTH_CODES: ReadonlySet<number> = new Set([
  1025, 1032, 1033, 1043, 1045, 1064, 1085, 1098, 1101, 1104, 1106, 1108, 1114, 1115, 1520, 1526, 1527, 1535, 1537, 1569, 1609,
])
export const OVER_AGE_CODES: ReadonlySet<number> = new Set([1050, 1550])

/** The schedule pages' code sets, in the order they are tested. */
const CODE_SETS: ReadonlyArray<readonly [ReadonlySet<number>, HandlerRoute]> = [
  [DATE_CODES, handler('date')],
  [ONCE_CODES, handler('once')],
  [YEAR_CODES, handler('year')],
  [QUARTER_CODES, handler('quarter')],
  [MONTH_CODES, handler('month')],
  [OVER_AGE_CODES, handler('overAge')],
]

const DEFAULT_ROUTE = handler('default')

/** The page that handles a business code: the map first, then the sets, else the default page. */
export function handlerRouteOf(code: number): HandlerRoute {
  return HANDLER_ROUTES.get(code) ?? CODE_SETS.find(([codes]) => codes.has(code))?.[1] ?? DEFAULT_ROUTE
}

/**
 * The address of a task's handler page: the five task keys in order, then the keys of its map
 * entry. Values are encoded, so an id holding "&", "+" or "%" reaches the page as it was.
 */
export function handlerUrl(planId: string, bizCode: number | string, bizId: string, targetId: string, searchType: 0 | 1): string {
  const code = Number(bizCode)
  const { route, query } = handlerRouteOf(code)
  return pageUrl(route, { planId, bizCode: Number.isNaN(code) ? '' : code, bizId, targetId, searchType, ...query })
}

/** Opens the page on which the task is handled, on top of the current page. */
export function handle(planId: string, bizCode: number | string, bizId: string, targetId: string, searchType: 0 | 1): void {
  void platform.pages.openPage(handlerUrl(planId, bizCode, bizId, targetId, searchType))
}

/** The flag of a collapsible row after a tap: shown whole becomes collapsed and back. */
export function changeSet(shown: boolean): boolean {
  return !shown
}

/** The style of a collapsible row: none while shown whole, one line cut with an ellipsis while collapsed. */
export function changeClazz(shown: boolean): '' | 'topic_cont_text' {
  return shown ? '' : 'topic_cont_text'
}
