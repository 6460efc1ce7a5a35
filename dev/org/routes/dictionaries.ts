/*
 * Answers a request for one dictionary, named by `gcode`, by expanding its short table entry into
 * full item records at each call, so a new dictionary or item needs a change to the table alone.
 */
import type { OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'

/** Item texts of each dictionary, in the order the server gives them; values count from 1 unless given. */
const DICTIONARIES: Record<string, Array<string | [value: number, text: string]>> = {
  sex: ['男', '女'],
  certificateType: ['道路旅客运输驾驶员', '道路货物运输驾驶员', '危险货物运输驾驶员', '危险货物运输押运人员', '危险货物运输装卸管理人员', '出租汽车驾驶员'],
  veh_color: ['蓝色', '黄色', '黑色', '白色', '绿色', '渐变绿色', '黄绿双拼色'],
  veh_use: ['班车客运', '包车客运', '旅游客运', '普通货运', '危险货物运输', '出租客运', '公交客运'],
  bus_type: ['营运', '非营运'],
  veh_grade: ['高级', '中级', '普通级', '一级', '二级', '三级'],
  remove_type_emp: ['合同到期', '个人原因辞职', '单位辞退', '退休', '调岗', '其他'],
  veh_remove_type: ['报废', '转出', '过户', '注销', '其他'],
  remove_type_special: ['报废', '转让', '停用', '其他'],
  line_grade: ['一类客运班线', '二类客运班线', '三类客运班线', '四类客运班线'],
  line_type: ['县内', '县际', '市际', '省际'],
  have_nothing: [[0, '无'], [1, '有']],
  have_qualified: [[1, '合格'], [2, '不合格']],
  driver_state: ['优秀', '良好', '合格', '不合格'],
  driver_veh_type: ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2'],
  driver_cer: ['大型客车', '牵引车', '城市公交车', '中型客车', '大型货车', '小型汽车', '小型自动挡汽车'],
}

function itemsOf(code: string) {
  return (DICTIONARIES[code] ?? []).map((entry, position) => {
    // A plain text takes its place plus one as its value, so inserting an item renumbers those
    // after it; a pair brings its own value.
    const [value, text] = typeof entry === 'string' ? [position + 1, entry] : entry
    // The id counts by place while the code uses the value: '无' of `have_nothing` gets
    // `have_nothing_1` but `HAVE_NOTHING_0`.
    return { value, text, itemName: text, dicItemId: `${code}_${position + 1}`, itemCode: `${code.toUpperCase()}_${value}` }
  })
}

export const routes: OrgRoutes = {
  // An unknown code answers an empty list, as the organisation server does.
  '/app/dic/combo': (_request, { fields }) => ok(itemsOf(fields.gcode ?? '')),
}
