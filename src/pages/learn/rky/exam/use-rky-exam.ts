import { computed, shallowRef, triggerRef } from 'vue'
import { getApp } from '@/app-object'
import { optionOrderAnswer } from '@/common/exam/option-order'
import { pageUrl } from '@/common/page-url'
import { listOf, numberOf, recordOf, textOf } from '@/common/reply'
import { useCountdown } from '@/composables/use-countdown'
import { platform } from '@/platform'
import { onBackPress, onPageLoad, onPageUnload, usePageHandle } from '@/platform/runtime/lifecycle'
import { isRkySuccess, rky, toast } from '@/rky'
import { parseRkyOptions, scoreRkyExam, type RkyAnswer, type RkyOption } from '@/rky/exam'

const SIGN_PAGE = 'pages/learn/rky/sign/index'
const SIGN_EVENT = 'onExamExam'
const SECOND = 1000

export interface RkyQuestion {
  ID: number
  SerialNumber: number
  SubjectType: number
  SubjectName: string
  QuestionTypeName: string
  Score: number
  options: RkyOption[]
  RightOption: string
}

/** Single choice (1) and true or false (3) take one letter; every other type ticks. */
export const isSingleAnswer = (question: RkyQuestion) => question.SubjectType === 1 || question.SubjectType === 3

function questionOf(row: Record<string, unknown>): RkyQuestion {
  return {
    ID: numberOf(row.ID),
    SerialNumber: numberOf(row.SerialNumber),
    SubjectType: numberOf(row.SubjectType),
    SubjectName: textOf(row.SubjectName),
    QuestionTypeName: textOf(row.QuestionTypeName),
    Score: numberOf(row.Score),
    options: parseRkyOptions(row.QuestionOption),
    RightOption: textOf(row.RightOption),
  }
}

function unanswered(question: RkyQuestion): RkyAnswer {
  return { ID: question.ID, SerialNumber: question.SerialNumber, SubjectType: question.SubjectType, IsSelected: 0, SelectedOption: '', RightOption: question.RightOption, IsRight: 0, Score: question.Score }
}

/** The remaining time as the exam shows it: total minutes (two digits at least), "分", seconds, "秒". */
export function remainingText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}分${pad(seconds % 60)}秒`
}

/**
 * A partner exam: the paper, the answers, the countdown, and one submission scored on the phone,
 * with a signature first when the exam asks for one.
 */
export function useRkyExam() {
  const page = usePageHandle()
  const query = { ExamID: 0, UserResitNumber: 0, LessonID: 0 }
  const questions = shallowRef<RkyQuestion[]>([])
  const answers = shallowRef<RkyAnswer[]>([])
  const current = shallowRef(0)
  /** Until the settings come: a signature is asked for and the pass mark is 0. */
  const settings = { TimeCount: 0, PassMark: 0, ExamSignState: 1 }
  const timed = shallowRef(false)
  /** After the confirmed submission nothing starts the countdown again. */
  let confirmed = false
  let confirming = false
  let sending = false
  let leaving = false
  let examSignUrl = ''

  const countdown = useCountdown({ interval: SECOND, onEnd: () => void handleSubmit(true) })
  const usetime = computed(() => (timed.value ? Math.min(settings.TimeCount, settings.TimeCount - countdown.left.value) : 0))
  const remaining = computed(() => {
    if (!timed.value || usetime.value === 0)
      return ''
    return countdown.left.value === 0 ? '0' : remainingText(countdown.left.value)
  })
  const signatureAsked = () => settings.ExamSignState > 0
  const userInfo = () => recordOf(getApp().globalData.userInfo)

  async function loadPaper(): Promise<void> {
    try {
      const { UserCode } = userInfo()
      const result = await rky.getGroupRoll({ UserID: UserCode, ExamID: query.ExamID, UserResitNumber: query.UserResitNumber, LessonID: query.LessonID, Flag: '1' })
      if (!isRkySuccess(result.code))
        return
      questions.value = listOf(recordOf(result.data).rows).map(questionOf)
      answers.value = questions.value.map(unanswered)
    }
    catch {
      // No paper: nothing to answer, and no card to submit.
    }
  }

  async function loadSettings(): Promise<void> {
    try {
      const result = await rky.getUserExamInfo({ UserID: userInfo().UserCode, LessonIds: query.LessonID, Source: 'aqpx' })
      const [exam] = isRkySuccess(result.code) ? listOf(result.data) : []
      if (!exam)
        return
      settings.TimeCount = numberOf(exam.TimeCount)
      settings.PassMark = numberOf(exam.PassMark)
      settings.ExamSignState = numberOf(exam.ExamSignState)
      if (settings.TimeCount <= 0 || confirmed)
        return
      timed.value = true
      // On a deadline: the time spent under the signature page or away from the app counts.
      countdown.startUntil(Date.now() + settings.TimeCount * SECOND)
    }
    catch {
      // No settings: no countdown.
    }
  }

  function setAnswer(index: number, SelectedOption: string): void {
    const question = questions.value[index]
    answers.value[index] = {
      ...answers.value[index],
      IsSelected: SelectedOption ? 1 : 0,
      SelectedOption,
      IsRight: SelectedOption === question.RightOption ? 1 : 0,
    }
    triggerRef(answers)
  }

  /** A radio choice answers and moves on; from the last question to the card. */
  function choose(index: number, letter: string): void {
    setAnswer(index, letter)
    current.value = Math.min(index + 1, questions.value.length)
  }

  function tick(index: number, ticked: readonly string[]): void {
    setAnswer(index, optionOrderAnswer(questions.value[index].options.map(option => option.answer), ticked, '|'))
  }

  async function subjectSubmit(): Promise<void> {
    if (sending)
      return
    sending = true
    const { UserCode, IDCard, UserName } = userInfo()
    const score = scoreRkyExam(answers.value)
    const AnswerXML = answers.value.map(answer => ({
      OrganizationID: -999,
      ExamID: query.ExamID,
      UserID: UserCode,
      QuestionID: answer.ID,
      RightOption: answer.RightOption,
      SubOption: answer.SelectedOption,
      SerialNumber: answer.SerialNumber,
      Score: answer.SelectedOption === answer.RightOption ? answer.Score : 0,
      CreatorId: UserCode,
    }))
    try {
      const result = await rky.editExamSubMitAnswer({
        AnswerXML: JSON.stringify(AnswerXML),
        OrganizationID: -999,
        IDCard,
        UserID: UserCode,
        UserName,
        UserPhone: '',
        ExamID: query.ExamID,
        UseTimeCount: usetime.value,
        LessonID: query.LessonID,
        Accuracy: score.Accuracy,
        PhotoUrl: getApp().globalData.USER_PHOTO,
        SignUrl: examSignUrl,
        Score: score.Score,
        UserResitNumber: query.UserResitNumber,
        IsStatic: 1,
        Errorcount: score.Errorcount,
        PassMark: settings.PassMark,
        Flag: 1,
        Source: 1,
      })
      if (!isRkySuccess(result.code)) {
        toast(textOf(result.msg))
        return
      }
      leaving = true
      // The result takes the exam page's own place, with the signature page above it if one is
      // open, whatever the settings said when: no answered exam stays below to be sent again.
      await page.replace(pageUrl('/pages/learn/rky/exam/result', { ExamID: query.ExamID, LessonID: query.LessonID, UserResitNumber: query.UserResitNumber }))
    }
    catch {
      // No reply: the user may submit again.
    }
    finally {
      sending = false
    }
  }

  async function handleSubmit(automatic = false): Promise<void> {
    // A paper without questions has nothing to score.
    if (!answers.value.length)
      return
    if (automatic) {
      answers.value = answers.value.map(answer => answer.IsSelected ? answer : { ...answer, IsSelected: 1, SelectedOption: '', IsRight: 0 })
    }
    if (answers.value.some(answer => answer.IsSelected === 0)) {
      toast('考题还未做完')
      return
    }
    if (confirming || sending)
      return
    confirming = true
    const answer = await platform.feedback.modal({ title: '提示', content: '提交后考试题不能修改' })
    confirming = false
    if (answer !== 'confirm')
      return
    confirmed = true
    countdown.stop()
    if (signatureAsked())
      void platform.pages.openPage(pageUrl(`/${SIGN_PAGE}`, { eventName: SIGN_EVENT }))
    else
      void subjectSubmit()
  }

  // Only the signature page opened for this exam, while on top, hands in a signature.
  function onSignature(payload: unknown): void {
    if (!confirmed || platform.pages.currentPage()?.route !== SIGN_PAGE)
      return
    examSignUrl = textOf(recordOf(payload).signUrl)
    void subjectSubmit()
  }

  onPageLoad((pageQuery) => {
    platform.events.on(SIGN_EVENT, onSignature)
    query.ExamID = numberOf(pageQuery.ExamID)
    query.UserResitNumber = numberOf(pageQuery.UserResitNumber)
    query.LessonID = numberOf(pageQuery.LessonID)
    void loadPaper()
    void loadSettings()
  })

  onPageUnload(() => platform.events.off(SIGN_EVENT, onSignature))

  onBackPress(() => {
    if (leaving)
      return false
    void platform.feedback.modal({ content: '退出后作答历史将不会保存，确认退出答题？' }).then((answer) => {
      if (answer !== 'confirm')
        return
      leaving = true
      void platform.pages.goBack(1)
    })
    return true
  })

  return { questions, answers, current, remaining, choose, tick, handleSubmit }
}
