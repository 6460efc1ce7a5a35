/*
 * Answers the continuing-education requests: two fixed HTML pages, three lists from one fixture,
 * and an enrolment that is checked but not stored. The enrolment reads its values from the query,
 * tests the chosen ids against those same lists and then compares the identity number with the
 * demo accounts. Refusals also come with status 200, so the outcomes differ only in the text of
 * `returnMsg`.
 */
import { demoAccounts } from '../../lib/accounts'
import { fixture } from '../../lib/fixtures'
import { reply } from '../../lib/reply'
import type { Routes } from '../../lib/routes'
import type { Reply } from '../../lib/types'
import { identityNumberOf } from '../../partners/identities'

interface Lists {
  driveTypes: Array<{ Id: string, DriveType: string }>
  professions: Array<{ Id: string, ProfessionName: string, Cycle_Length: number | null }>
  companies: Array<{ Id: string, CompanyName: string }>
}

const lists = () => fixture<Lists>('jxjy/lists.json')

/** The service answers every operation with a JSON object. */
const answer = (body: Record<string, unknown>): Reply => reply(200, body)

const html = (title: string, body: string): Reply => reply(200, `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><body><h1>${title}</h1>${body}</body></html>`, { 'Content-Type': 'text/html; charset=utf-8' })

/**
 * Each of these must be present and non-empty, `Learning_Cycle` included even when the trade has
 * no cycle.
 */
const APPLICATION = ['StuName', 'IdCard', 'Certificate', 'Learning_Cycle', 'GetCardDate', 'Driving', 'Company', 'ProfessionId'] as const

/** The continuing-education service: its guide, the notice above the application and the four enrolment operations. */
export const routes: Routes = {
  '/yindao/index.html': () => html('驾驶员继续教育学习指引', '<ol><li>登录继续教育平台，核对个人信息</li><li>按行业选择本周期的学习课程</li><li>完成全部学时后参加在线考试</li><li>考试合格后打印继续教育证明</li></ol>'),
  '/notice.html': () => html('从业资格证继续教育报名须知', '<p>请如实填写姓名、身份证号和从业资格证号，提交后等待审核。</p>'),
  '/pemroService/student/DriveTypeName.do': () => answer({ listData: lists().driveTypes }),
  '/pemroService/student/ProfessionName.do': () => answer({ listData: lists().professions }),
  '/pemroService/student/wxCompanyName.do': () => answer({ listData: lists().companies }),
  '/pemroService/student/AddStudentInfo.do': (request, context) => {
    const { query } = request
    // Fetched once for the three id checks, as each call of `lists()` makes a new deep copy.
    const known = lists()
    // A filled-in field is not enough for the three ids: `Company` "co-0" is non-empty but matches
    // no entry, so the application counts as incomplete.
    const complete = APPLICATION.every(field => (query[field] ?? '') !== '')
      && known.driveTypes.some(item => item.Id === query.Driving)
      && known.companies.some(item => item.Id === query.Company)
      && known.professions.some(item => item.Id === query.ProfessionId)
    if (!complete)
      return answer({ returnMsg: '报名信息不完整，请检查后重新提交' })
    const holder = demoAccounts(context.state).find(account => identityNumberOf(account.account) === query.IdCard)
    // A number that belongs to no demo account leaves `holder` undefined and is accepted; only a
    // known number under another name is refused.
    if (holder && holder.name !== query.StuName)
      return answer({ returnMsg: '身份证号与姓名不符' })
    return answer({ returnMsg: '提交成功，请等待审核' })
  },
}
