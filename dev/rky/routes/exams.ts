/*
 * Answers the exam calls: a lesson's exam settings with the user's last result, its questions, the
 * submission of answers, and the result read back afterwards. A submission overwrites the one exam
 * record in the user's lesson progress, so the record calls see the latest attempt alone. The
 * total score is taken as the client sends it, while the detail call works out each question's
 * score from the stored answers.
 */
import type { Routes } from '../../lib/routes'
import { lessonById, lessonProgress, now, operation, rkyRefusal, rkyReply, type RkyCall } from '../platform'

function examLesson(call: RkyCall, field: 'LessonID' | 'LessonId' | 'LessonIds') {
  return lessonById(call.payload[field])
}

/**
 * Accepts two spellings of an entry: `{ ID: 7, Answer: 'B' }` becomes `{ QuestionID: 7, SubOption:
 * 'B' }`. Absent text, broken JSON or JSON that is not an array gives an empty list, so a
 * submission is still recorded.
 */
function parseAnswers(text: unknown): Array<{ QuestionID: number, SubOption: string }> {
  try {
    const answers: unknown = JSON.parse(String(text))
    return Array.isArray(answers) ? answers.map(answer => ({ QuestionID: Number(answer?.QuestionID ?? answer?.ID), SubOption: String(answer?.SubOption ?? answer?.Answer ?? '') })) : []
  }
  catch {
    return []
  }
}

export const routes: Routes = {
  '/exam/Get_UserExamInfo': operation((call) => {
    const lesson = examLesson(call, 'LessonIds')
    if (!lesson)
      return rkyRefusal('未找到该课程')
    const last = lessonProgress(call.context, call.user, lesson.LessonID).exam
    // A lesson without an exam answers with all settings at zero. The questions are split off here
    // because `/learn/Get_GroupRoll` delivers them.
    const { questions: _questions, ...settings } = lesson.exam ?? { questions: [], TimeCount: 0, QuestionCount: 0, totalscore: 0, PassMark: 0, ExamFaceState: 0, ExamSignState: 0 }
    // A Score of -1 marks an exam not yet taken, which keeps it apart from a real result of 0.
    return rkyReply([{ ExamID: lesson.ExamID, ...settings, Score: last?.Score ?? -1, ExamCount: last?.ExamCount ?? 0, ResitNumber: lesson.ResitNumber, LessonName: lesson.LessonName }])
  }),
  '/learn/Get_GroupRoll': operation((call) => {
    const lesson = examLesson(call, 'LessonID')
    return lesson?.exam ? rkyReply({ rows: lesson.exam.questions }) : rkyRefusal('该课程没有考试')
  }),
  '/learn/Edit_ExamSubMitAnswer': operation((call) => {
    const lesson = examLesson(call, 'LessonID')
    if (!lesson?.exam)
      return rkyRefusal('该课程没有考试')
    const progress = lessonProgress(call.context, call.user, lesson.LessonID)
    // The new record is built before it is assigned, so ExamCount still reads the previous
    // attempt: the first submission gives 1, the second 2.
    progress.exam = {
      Score: Number(call.payload.Score) || 0,
      UseTimeCount: Number(call.payload.UseTimeCount) || 0,
      ExamCount: (progress.exam?.ExamCount ?? 0) + 1,
      Accuracy: String(call.payload.Accuracy ?? ''),
      SignUrl: String(call.payload.SignUrl ?? ''),
      EndTime: now(),
      answers: parseAnswers(call.payload.AnswerXML),
    }
    // A score equal to PassMark passes. A failed attempt leaves StaticStatus as it was.
    if (progress.exam.Score >= lesson.exam.PassMark && Object.values(progress.courses).every(state => state === 1))
      progress.StaticStatus = 1
    return rkyReply('', '提交成功')
  }),
  '/exam/Get_UserExamInfoRecord': operation((call) => {
    const last = lessonProgress(call.context, call.user, call.payload.LessonId).exam
    const rows = last ? [{ Score: last.Score, UseTimeCount: last.UseTimeCount, UserName: call.user.UserName, UserID: call.user.UserCode }] : []
    return rkyReply({ rows })
  }),
  '/exam/Get_UserExamDetailRecord': operation((call) => {
    const lesson = examLesson(call, 'LessonId')
    const last = lessonProgress(call.context, call.user, call.payload.LessonId).exam
    if (!lesson?.exam || !last)
      return rkyReply([])
    return rkyReply(lesson.exam.questions.map((question) => {
      // A question without a stored answer shows an empty choice; if an ID was sent twice, the
      // first entry counts.
      const chosen = last.answers.find(answer => answer.QuestionID === question.ID)?.SubOption ?? ''
      return { ...question, QuestionID: question.ID, SubOption: chosen, QuestionScore: question.Score, Score: chosen === question.RightOption ? question.Score : 0, Img: '', RecordID: 1 }
    }))
  }),
}
