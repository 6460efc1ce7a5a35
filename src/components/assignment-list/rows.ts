/*
 * Two configurations of the same assignment list, differing in the operation asked, the `stat` of
 * the first tab, the field of the studied time and the detail address built from a row.
 */
import { pageUrl } from '@/common/page-url'
import { textOf } from '@/common/reply'
import type { AssignmentListRow } from './types'

/** Online learning plans. */
export const onlinePlans: AssignmentListRow = {
  op: 'searchZxxxList',
  tabs: [
    { title: '全部', stat: '' },
    { title: '未开始', stat: 1 },
    { title: '学习中', stat: 2 },
    { title: '已完成', stat: 3 },
  ],
  durationField: 'duration',
  key: 'learnId',
  // Title and pass score travel in the address beside the two ids, so the detail page receives
  // them with its query.
  detail: plan => pageUrl('./learnInfo', {
    learnId: textOf(plan.learnId),
    planId: textOf(plan.planId),
    title: textOf(plan.title),
    passScore: textOf(plan.passScore),
  }),
}

/** Course learning assignments. */
export const courseAssignments: AssignmentListRow = {
  op: 'searchLearnList',
  tabs: [
    { title: '全部', stat: 0 },
    { title: '未开始', stat: 1 },
    { title: '学习中', stat: 2 },
    { title: '已完成', stat: 3 },
  ],
  durationField: 'finishDuration',
  key: 'learnId',
  // This detail page is given the id alone.
  detail: assignment => pageUrl('./view', { learnId: textOf(assignment.learnId) }),
}
