import { shallowRef } from 'vue'
import { listOf, numberOf, optionalNumberOf, recordOf, textOf, type ReplyRecord } from '@/common/reply'
import { safeCourseHtml } from '@/common/safe-html'
import { platform } from '@/platform'
import type { PageQuery } from '@/platform/runtime/types'
import { courseMediaAddress } from './course-media'
import { get } from './net/http'
import { lxfUrl } from './net/urls'

/** The query a course page is opened with, from the course list. */
export interface CourseQuery {
  /** The user's record of the course; the text "null" before the first study. */
  sn: string
  tcSn: string
  /** Whole minutes studied before. */
  readLength: number
  utchSn: string
  otcSn: string
}

export interface CourseDetail {
  courseName: string
  /** Minutes; `undefined` when the partner gave none. */
  courseLength: number | undefined
  /** Playable addresses only, resolved on the partner's server; the empty text for none. */
  videoUrl: string
  audioUrl: string
  /** The course text, sanitised and with its pictures sized; empty for a course without text. */
  html: string
}

export interface PracticeOption {
  letter: string
  text: string
}

export interface PracticeQuestion {
  questionDesc: string
  /** Several options may be ticked (type 2); any other type takes one. */
  multiple: boolean
  options: PracticeOption[]
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']

export function courseQueryOf(query: PageQuery): CourseQuery {
  return {
    sn: query.sn ?? 'null',
    tcSn: query.tcSn ?? '',
    readLength: numberOf(query.readLength),
    utchSn: query.utchSn ?? '',
    otcSn: query.otcSn ?? '',
  }
}

function questionOf(row: ReplyRecord): PracticeQuestion {
  const present = LETTERS.filter(letter => row[`option${letter}`] !== null && row[`option${letter}`] !== undefined)
  return {
    questionDesc: textOf(row.questionDesc),
    multiple: numberOf(row.qType) === 2,
    options: present.map(letter => ({ letter, text: textOf(row[`option${letter}`]) })),
  }
}

function detailOf(data: ReplyRecord): CourseDetail {
  return {
    courseName: textOf(data.courseName),
    courseLength: optionalNumberOf(data.courseLength),
    videoUrl: courseMediaAddress(data.accessVideoUrl),
    audioUrl: courseMediaAddress(data.audioUrl),
    html: safeCourseHtml(data.courseContent, platform.system.info().screenWidth),
  }
}

/**
 * What the course pages show of one course: its detail, the earlier face photos and the practice
 * questions, each asked on its own; a request without an answer leaves its part empty.
 */
export function useCourseContent() {
  const detail = shallowRef<CourseDetail>()
  /** Earlier photos as the partner gave them, then the ones taken on this page. */
  const photoList = shallowRef<ReplyRecord[]>([])
  const questions = shallowRef<PracticeQuestion[]>([])
  /** Until the detail tells otherwise, a course is taken to have a video. */
  const hasVideo = shallowRef(true)

  function loadPhotosAndQuestions({ sn, tcSn }: CourseQuery) {
    get(lxfUrl.getUserTcPhoto + sn, (reply) => {
      if (reply && Array.isArray(reply.rows))
        photoList.value = listOf(reply.rows)
    })
    get(lxfUrl.getQuestion + tcSn, (reply) => {
      if (reply && Array.isArray(reply.rows))
        questions.value = listOf(reply.rows).map(questionOf)
    })
  }

  function loadDetail({ tcSn }: CourseQuery, onDetail?: (course: CourseDetail, hasText: boolean) => void) {
    get(lxfUrl.getCourseDetail + tcSn, (reply) => {
      if (!reply)
        return
      const data = recordOf(reply.data)
      const course = detailOf(data)
      detail.value = course
      if (!course.videoUrl)
        hasVideo.value = false
      const text = data.courseContent
      onDetail?.(course, typeof text === 'string' && text !== '')
    })
  }

  function addPhoto(entry: ReplyRecord) {
    photoList.value = [...photoList.value, entry]
  }

  return { detail, photoList, questions, hasVideo, loadPhotosAndQuestions, loadDetail, addPhoto }
}

export type CourseContent = ReturnType<typeof useCourseContent>
