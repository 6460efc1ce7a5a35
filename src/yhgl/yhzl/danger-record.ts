import { listOf, optionalNumberOf, recordOf, textOf } from '@/common/reply'
import { readStoredUser } from '@/common/stored-user'
import { annexesOf } from '@/components/img-upload/annexes'
import type { Annexe } from '@/components/img-upload/types'

/** One rectification of a hazard and its acceptance, an element of `dangerImproveNew`. */
export interface Attempt {
  improveId: string
  improveEmpId: string
  improveEmp: string
  improvePostName: string
  improveRequire: string
  improveLimit: string
  improveTime: string
  improveInfo: string
  annexes: Annexe[]
  reviewEmpId: string
  reviewEmp: string
  reviewPostName: string
  reviewTime: string
  reviewDescr: string
  reviewAnnexes: Annexe[]
  /** 0 not yet accepted, 1 passed, 2 failed. */
  reviewResult: number
}

/** The hazard record `dangerReport` as the file and step pages read it. */
export interface DangerRecord {
  dangerId: string
  stat: number | undefined
  statDescr: string
  voided: boolean
  dangerSource: number | undefined
  reportEmp: string
  reportPostName: string
  reportTime: string
  dangerDescr: string
  annexes: Annexe[]
  examineDescr: string
  /** 0 no hazard; any other value, or none, a hazard. */
  havaDanger: number | undefined
  dangersDescr: string
  examine: { examineEmp: string, examinePostName: string, examineTime: string, annexes: Annexe[] }
  attempts: Attempt[]
}

function attemptOf(value: unknown): Attempt {
  const attempt = recordOf(value)
  return {
    improveId: textOf(attempt.improveId),
    improveEmpId: textOf(attempt.improveEmpId),
    improveEmp: textOf(attempt.improveEmp),
    improvePostName: textOf(attempt.improvePostName),
    improveRequire: textOf(attempt.improveRequire),
    improveLimit: textOf(attempt.improveLimit),
    improveTime: textOf(attempt.improveTime),
    improveInfo: textOf(attempt.improveInfo),
    annexes: annexesOf(attempt.annexeList),
    reviewEmpId: textOf(attempt.reviewEmpId),
    reviewEmp: textOf(attempt.reviewEmp),
    reviewPostName: textOf(attempt.reviewPostName),
    reviewTime: textOf(attempt.reviewTime),
    reviewDescr: textOf(attempt.reviewDescr),
    reviewAnnexes: annexesOf(attempt.reviewAnnexeList),
    reviewResult: optionalNumberOf(attempt.reviewResult) ?? 0,
  }
}

/**
 * The record of a `searchDangerInfo` reply, field by field: a record without an examination,
 * attempts or photos reads those as empty, and ids are kept as texts.
 */
export function dangerRecordOf(payload: unknown): DangerRecord {
  const record = recordOf(payload)
  const examine = recordOf(record.dangerExamine)
  return {
    dangerId: textOf(record.dangerId),
    stat: optionalNumberOf(record.stat),
    statDescr: textOf(record.statDescr),
    voided: optionalNumberOf(record.deleted) === 1,
    dangerSource: optionalNumberOf(record.dangerSource),
    reportEmp: textOf(record.reportEmp),
    reportPostName: textOf(record.reportPostName),
    reportTime: textOf(record.reportTime),
    dangerDescr: textOf(record.dangerDescr),
    annexes: annexesOf(record.annexeList),
    examineDescr: textOf(record.examineDescr),
    havaDanger: optionalNumberOf(record.havaDanger),
    dangersDescr: textOf(record.dangersDescr),
    examine: {
      examineEmp: textOf(examine.examineEmp),
      examinePostName: textOf(examine.examinePostName),
      examineTime: textOf(examine.examineTime),
      annexes: annexesOf(examine.annexeList),
    },
    attempts: listOf(record.dangerImproveNew).map(attemptOf),
  }
}

/** A record before anything has loaded: every part empty. */
export function emptyDangerRecord(): DangerRecord {
  return dangerRecordOf({})
}

/** The same person: ids compare as texts, and an empty id is nobody. */
export function samePerson(a: unknown, b: unknown): boolean {
  const first = textOf(a)
  return first !== '' && first === textOf(b)
}

/** The signed-in user as the hazard pages use it: the id to compare and send, the organisation to filter by. */
export function signedInPerson(): { id: string, orgId: string } {
  const user = readStoredUser<{ id: unknown, orgId: unknown }>()
  return { id: textOf(user.id), orgId: textOf(user.orgId) }
}
