import { shallowRef } from 'vue'
import { getApp } from '@/app-object'
import { listOf, recordOf, textOf } from '@/common/reply'
import { isRkySuccess, rky } from '@/rky'
import { parseRkyOptions } from '@/rky/exam'

export interface RkyRecordOption {
  answer: string
  title: string
  /** One of the right letters, whatever the user chose. */
  isRightOption: boolean
}

/** One answered question of the last exam. */
export interface RkyAnsweredQuestion {
  key: string
  SubjectType: unknown
  QuestionTypeName: string
  QuestionScore: string
  SubjectName: string
  options: RkyRecordOption[]
  right: boolean
  rightText: string
  ownText: string
}

function answeredQuestionOf(row: Record<string, unknown>, index: number): RkyAnsweredQuestion {
  const RightOption = textOf(row.RightOption)
  const SubOption = textOf(row.SubOption)
  const rightLetters = new Set(RightOption.split('|'))
  return {
    key: `${textOf(row.ID)}-${index}`,
    SubjectType: row.SubjectType,
    QuestionTypeName: textOf(row.QuestionTypeName),
    QuestionScore: textOf(row.QuestionScore),
    SubjectName: textOf(row.SubjectName),
    options: parseRkyOptions(row.QuestionOption).map(option => ({ ...option, isRightOption: rightLetters.has(option.answer) })),
    right: SubOption === RightOption,
    rightText: RightOption.replaceAll('|', ' '),
    ownText: SubOption.replaceAll('|', ' '),
  }
}

/** The answered questions of the user's last exam of a lesson, for the result and the record pages. */
export function useRkyAnswerRecord() {
  const questions = shallowRef<RkyAnsweredQuestion[]>([])

  async function loadRecord(lessonId: string | number): Promise<void> {
    try {
      const { UserCode } = recordOf(getApp().globalData.userInfo)
      const result = await rky.getUserExamDetailRecord({ UserID: UserCode, LessonId: lessonId, ID: -999, Flag: 1, Source: 'aqpx' })
      if (isRkySuccess(result.code))
        questions.value = listOf(result.data).map(answeredQuestionOf)
    }
    catch {
      // No record: an empty card.
    }
  }

  return { questions, loadRecord }
}
