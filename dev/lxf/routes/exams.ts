/*
 * Takes an exam paper from application to result. `applyMt` creates it in `state.papers`, and the
 * later requests find it there by its `sn` to list questions, keep the photo, hand it in and show
 * the marks. Answers arrive one question at a time and are stored on the question, where
 * `doneList` compares them with the right option.
 */
import type { Routes } from '../../lib/routes'
import { answer, base64Picture, fieldsOf, finishPaper, keepPicture, lxfState, newPaper, type UserPaper } from '../platform'

function paperBySn(papers: UserPaper[], sn: unknown): UserPaper | undefined {
  // Numbers are compared as text, so 12 and "12" find the same paper.
  return papers.find(paper => String(paper.sn) === String(sn))
}

function listedPaper(paper: UserPaper, detail: Record<string, unknown>) {
  // Leaves the questions, and with them the right options, out of the paper list.
  const { questions: _questions, ...listed } = paper
  return { ...listed, qpName: detail.qpName, totalScore: detail.totalScore, passScore: detail.passScore }
}

export const routes: Routes = {
  '/course/paper/:qpSn': (_request, context) => {
    const paper = lxfState(context).data.papers[context.params.qpSn]
    return paper ? answer({ result: true, data: paper.detail }) : answer({ result: false, msg: '试卷不存在' })
  },
  '/course/userPaper/listMtForT': (request, context) => {
    const { userId, sn, stsSn } = fieldsOf(request)
    const state = lxfState(context)
    // An unknown paper number gives an empty detail, so the request still succeeds.
    const detail = state.data.papers[String(sn)]?.detail ?? {}
    const rows = state.papers
      .filter(paper => paper.userId === String(userId) && paper.qpSn === String(sn) && paper.utchSn === String(stsSn))
      .map(paper => listedPaper(paper, detail))
    return answer({ result: true, rows, total: rows.length })
  },
  '/course/userPaper/applyMt': (request, context) => {
    const { userId, qpSn, utchSn } = fieldsOf(request)
    const state = lxfState(context)
    const template = state.data.papers[String(qpSn)]
    if (!template)
      return answer({ result: false, msg: '试卷不存在' })
    // The ids are stored as strings because `listMtForT` compares them with `===` against strings.
    const { sn } = newPaper(state, { userId: String(userId), qpSn: String(qpSn), utchSn: String(utchSn) })
    return answer({ result: true, data: { sn } })
  },
  '/course/userQpQuestion/list': (request, context) => {
    const paper = paperBySn(lxfState(context).papers, fieldsOf(request).sn)
    // Drops `rightOption`, so the answer is not sent along with the question.
    const rows = (paper?.questions ?? []).map(({ rightOption: _right, ...question }) => question)
    return answer({ result: true, rows, total: rows.length })
  },
  '/course/userQpQuestion/update': (request, context) => {
    const { sn, userOption } = fieldsOf(request)
    // The request carries only the question's number, so all papers are searched and the first
    // match is taken. Question numbers therefore have to be distinct across papers.
    const question = lxfState(context).papers.flatMap(paper => paper.questions).find(candidate => String(candidate.sn) === String(sn))
    if (!question)
      return answer({ result: false, msg: '题目不存在' })
    // A missing option is stored as an empty string.
    question.userOption = String(userOption ?? '')
    return answer({ result: true })
  },
  '/app/paper/uploadPaperImgWX': (request, context) => {
    const { userPImgStr, sn } = fieldsOf(request)
    const paper = paperBySn(lxfState(context).papers, sn)
    if (!paper || !userPImgStr)
      return answer({ result: false, msg: '未检测到人脸，请重新拍照' })
    paper.photoUrl = keepPicture(context, base64Picture(userPImgStr), 'exam')
    return answer({ result: true, data: paper.photoUrl })
  },
  '/course/userQpPhoto/:sn': (_request, context) => {
    const paper = paperBySn(lxfState(context).papers, context.params.sn)
    const rows = paper?.photoUrl ? [{ url: paper.photoUrl }] : []
    return answer({ result: true, rows, total: rows.length })
  },
  '/app/paper/finishMtForT': (request, context) => {
    const state = lxfState(context)
    const paper = paperBySn(state.papers, request.fields.sn)
    const file = request.files[0]
    // Checked before anything is changed, so a hand-in without a signature file leaves the paper
    // as it was.
    if (!paper || !file)
      return answer({ result: false, msg: '交卷失败' })
    paper.signPicUrl = keepPicture(context, file.data, 'exam-sign')
    finishPaper(state, paper)
    return answer({ result: true })
  },
  '/course/userQpQuestion/doneList': (request, context) => {
    const paper = paperBySn(lxfState(context).papers, fieldsOf(request).sn)
    // A question scores all or nothing: one worth 5 with right option B gives score 5 and
    // `rightMark` 1 for B, but 0 and 0 for A. The computed `score` follows the spread so that it
    // replaces the question's full value. Unlike the question list, this reply keeps
    // `rightOption`.
    const rows = (paper?.questions ?? []).map(question => ({ ...question, score: question.userOption === question.rightOption ? question.score : 0, rightMark: question.userOption === question.rightOption ? 1 : 0 }))
    return answer({ result: true, rows, total: rows.length })
  },
}
