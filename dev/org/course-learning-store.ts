import { fixture } from '../lib/fixtures'
import type { RunState } from '../lib/run-state'
import type { Session } from '../lib/sessions'
import { type AnsweredQuestion, examQuestions, grade } from './exam-grading'

export interface CourseCourseware {
  cwiId: string
  name: string
  /** Length, seconds. */
  duration: number
  /** Time studied, seconds. */
  learnTime: number
  completed: number
}

export interface CourseAttempt {
  examId: string
  beginTime: string
  endTime: string
  diff: number
  stat: number
  questions: AnsweredQuestion[]
}

export interface Course {
  courseId: string
  name: string
  /** 1 learning, 2 exam not passed, 3 passed, 4 completed without exam. */
  stat: number
  isLearnFileRepeat: number
  exam: boolean
  coursewares: CourseCourseware[]
  exams: CourseAttempt[]
}

export interface Assignment {
  learnId: string
  title: string
  studyMonth: string
  publishDate: string
  stat: number
  courses: Course[]
}

export interface CourseLearning {
  assignments: Assignment[]
  validations: Array<{ learnId: string, cwiId: string, fileId: string }>
  /** Viewing records the player closed, as `learnId/courseId`, oldest first. */
  closedRecords: string[]
}

type FixtureAttempt = Omit<CourseAttempt, 'questions'> & { answers: string }
type FixtureAssignment = Omit<Assignment, 'courses'> & { courses: Array<Omit<Course, 'exams'> & { exams: FixtureAttempt[] }> }

/** The fixture's attempts hold the answers given, one per question; the store grades them as the save does. */
function withGradedAttempts(assignment: FixtureAssignment): Assignment {
  return {
    ...assignment,
    courses: assignment.courses.map(course => ({
      ...course,
      exams: course.exams.map(({ answers, ...attempt }) => {
        const questions = examQuestions(course.courseId)
        const given = new Map(answers.split(',').map((answer, index) => [questions[index]?.cqiId ?? '', answer]))
        return { ...attempt, questions: grade(questions, given).questions }
      }),
    })),
  }
}

/** Each employee's course learning for the run: the same demo assignments for every one. */
export function courseLearning(state: RunState, session: Session): CourseLearning {
  return state.get(`course-learning/${session.organisation.orgId}/${session.user.id}`, () => ({
    assignments: fixture<FixtureAssignment[]>('course-learning/assignments.json').map(withGradedAttempts),
    validations: [],
    closedRecords: [],
  }))
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

export const courseDurations = (course: Pick<Course, 'coursewares'>) => ({
  shouldDuration: sum(course.coursewares.map(courseware => courseware.duration)),
  finishDuration: sum(course.coursewares.map(courseware => courseware.learnTime)),
})

export function assignmentDurations(assignment: Assignment) {
  const courses = assignment.courses.map(courseDurations)
  return { shouldDuration: sum(courses.map(course => course.shouldDuration)), finishDuration: sum(courses.map(course => course.finishDuration)) }
}

export function findCourse(learning: CourseLearning, learnId: string | undefined, courseId: string | undefined) {
  const assignment = learning.assignments.find(candidate => candidate.learnId === learnId)
  const course = assignment?.courses.find(candidate => candidate.courseId === courseId)
  return assignment && course ? { assignment, course } : undefined
}

export function findCourseware(learning: CourseLearning, learnId: string | undefined, cwiId: string | undefined) {
  const assignment = learning.assignments.find(candidate => candidate.learnId === learnId)
  for (const course of assignment?.courses ?? []) {
    const courseware = course.coursewares.find(candidate => candidate.cwiId === cwiId)
    if (assignment && courseware)
      return { assignment, course, courseware }
  }
  return undefined
}

/** The assignment's state follows its courses: completed once every course is, learning once anything is studied. */
function settleAssignment(assignment: Assignment): void {
  if (assignment.courses.every(course => course.stat >= 3))
    assignment.stat = 3
  else if (assignment.courses.some(course => course.stat > 1 || course.coursewares.some(courseware => courseware.completed === 1)))
    assignment.stat = 2
}

/** A courseware studied to its end; its course goes to its exam, or is completed without one. */
export function completeCourseware(assignment: Assignment, course: Course, courseware: CourseCourseware): void {
  courseware.learnTime = courseware.duration
  courseware.completed = 1
  if (course.stat === 1 && course.coursewares.every(item => item.completed === 1))
    course.stat = course.exam ? 2 : 4
  settleAssignment(assignment)
}

/** A graded attempt of the course's exam; a pass completes the course. */
export function addAttempt(assignment: Assignment, course: Course, attempt: CourseAttempt): void {
  course.exams.unshift(attempt)
  if (attempt.stat === 1 && course.stat === 2)
    course.stat = 3
  settleAssignment(assignment)
}
