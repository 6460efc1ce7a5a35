// Tile pictures load as files of their own, so that they stay out of the first screen's script.
import aqgjIcon from '@/static/image/aqgj.png?no-inline'
import aqglIcon from '@/static/image/aqgl.png?no-inline'
import checkIcon from '@/static/image/check.png?no-inline'
import clIcon from '@/static/image/cl.png?no-inline'
import formIcon from '@/static/image/form.png?no-inline'
import learnIcon from '@/static/image/learn_zxxx.png?no-inline'
import menu1Icon from '@/static/image/menu_1.png?no-inline'
import pxglIcon from '@/static/image/pxgl.png?no-inline'
import pxjlIcon from '@/static/image/pxjl.png?no-inline'
import rcbdIcon from '@/static/image/rcbd.png?no-inline'
import ryglIcon from '@/static/image/rygl.png?no-inline'
import tzsbIcon from '@/static/image/tzsb.png?no-inline'
import xcrzIcon from '@/static/image/xcrz.png?no-inline'
import xlIcon from '@/static/image/xl.png?no-inline'

/** The menu rows whose badge a server count feeds. */
export type BadgeCode = 'zxxxPlan' | 'zxpx' | 'drivingLog' | 'dangerInspect' | 'dangerManage'

/** One tile of "常用功能". */
export interface MenuRow {
  icon: string
  name: string
  /** Page opened by a tap, relative to the home page. */
  url: string
  code?: BadgeCode
  /** A count badge shows while it is greater than 0. */
  count?: number
  /** 1 once a badge value arrived for the row's code. */
  isBadge?: number
  badgeText?: unknown
}

/** What decides which fixed rows a load shows. */
export interface HubSettings {
  managementPost: boolean
  driverPost: boolean
  /** The session's driving-log switch is 1. */
  drivingLog: boolean
  /** The session's day, week and month inspection switch is 1. */
  dayWeekMonthInspect: boolean
  /** The menu code "dangerManage" is granted. */
  dangerManageGranted: boolean
}

interface FixedRow extends MenuRow {
  shownWhen: (settings: HubSettings) => boolean
}

const always = () => true
const management = (settings: HubSettings) => settings.managementPost
const driver = (settings: HubSettings) => settings.driverPost

/** Put in place before the server menus are asked for. */
const LEADING_ROWS: FixedRow[] = [
  { name: '在线学习', code: 'zxxxPlan', icon: learnIcon, url: '/zzjg/zxxx/zxxxPlan', shownWhen: always },
  { name: '专项培训', code: 'zxpx', icon: pxglIcon, count: 0, url: '/pages/zxpx/zxpx', shownWhen: always },
  { name: '线路', icon: xlIcon, url: '/yxgl/line/line', shownWhen: management },
  { name: '车辆', icon: clIcon, url: '/sbss/veh/veh', shownWhen: management },
  { name: '人车线绑定', icon: rcbdIcon, url: '/yxgl/empVehLine/empVehLine', shownWhen: management },
  { name: '人员管理', icon: ryglIcon, url: '/zzjg/emp/emp', shownWhen: management },
  { name: '特种设备', icon: tzsbIcon, url: '/sbss/special/special', shownWhen: management },
  { name: '人员培训记录', icon: pxjlIcon, url: '/zzjg/learn/learnEmpRecord', shownWhen: management },
  { name: '人员考评', icon: checkIcon, url: '/pages/driverExam/driverExam', shownWhen: management },
  { name: '安全告诫', icon: aqglIcon, url: '/pages/safeWarn/safeWarn', shownWhen: management },
  { name: '安全告诫', icon: aqgjIcon, count: 0, url: '/yxgl/safeWarn/safeWarn', shownWhen: driver },
  { name: '行车日志', code: 'drivingLog', icon: xcrzIcon, count: 0, url: '/yxgl/drivingLog/drivingLog', shownWhen: settings => settings.driverPost && settings.drivingLog },
]

/** Appended right after the server menus were asked for, so they stand before every server row. */
const PERMISSION_ROWS: FixedRow[] = [
  { name: '隐患排查', code: 'dangerInspect', icon: formIcon, count: 0, url: '/yhgl/yhpc/dangerInspect', shownWhen: settings => settings.dayWeekMonthInspect },
  { name: '隐患治理', code: 'dangerManage', icon: menu1Icon, count: 0, url: '/yhgl/yhzl/dangerManage?onlyOwn=1', shownWhen: settings => settings.dangerManageGranted },
]

function rowsFor(rows: FixedRow[], settings: HubSettings): MenuRow[] {
  return rows.filter(row => row.shownWhen(settings)).map(({ shownWhen: _, ...row }) => row)
}

export const leadingRows = (settings: HubSettings) => rowsFor(LEADING_ROWS, settings)
export const permissionRows = (settings: HubSettings) => rowsFor(PERMISSION_ROWS, settings)
