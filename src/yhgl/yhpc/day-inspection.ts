import { listOf, numberOf, type ReplyRecord, textOf } from '@/common/reply'
import type { Annexe } from '@/components/img-upload/types'

/** The fields of the daily inspection that its first line carries. */
export interface DayInspectionHeader {
  stat: number
  statDescr: string
  workDate: string
  validDate: string
  inspectTime: string
  gpsLocation: string
}

/** A requirement line as the page edits it; `sent` keeps every field the server gave. */
export interface RequirementLine {
  sent: ReplyRecord
  safety: string
  remark: string
  haveDanger: number
  dangerPhoto: Annexe[]
  /** Set once the line's photo grid has reported. */
  fileIds?: string
  open: boolean
}

/** No state the page knows: a reply without lines offers nothing. */
export const UNKNOWN_STATE = -1

/** The annexes of a reply field: records only, anything else is an empty grid. */
export function annexesOf(value: unknown): Annexe[] {
  return listOf(value).map(record => ({
    fileId: textOf(record.fileId),
    storePath: textOf(record.storePath),
    name: textOf(record.name),
    bizId: textOf(record.bizId),
    bizCode: textOf(record.bizCode),
  }))
}

export function readHeader(first: ReplyRecord | undefined): DayInspectionHeader {
  const record = first ?? {}
  return {
    stat: first ? numberOf(record.stat, UNKNOWN_STATE) : UNKNOWN_STATE,
    statDescr: textOf(record.statDescr),
    workDate: textOf(record.workDate),
    validDate: textOf(record.validDate),
    inspectTime: textOf(record.inspectTime),
    gpsLocation: textOf(record.gpsLocation),
  }
}

/** The lines in the server's order, which is the order the page shows and sends them in. */
export function readLines(reply: unknown): RequirementLine[] {
  return listOf(reply).map(sent => ({
    sent,
    safety: textOf(sent.safety),
    remark: textOf(sent.remark),
    haveDanger: numberOf(sent.haveDanger),
    dangerPhoto: annexesOf(sent.dangerPhoto),
    open: false,
  }))
}

/** A line holds a hazard exactly when its grid holds photos. */
export function withPhotos(line: RequirementLine, fileIds: string): void {
  line.fileIds = fileIds
  line.haveDanger = fileIds === '' ? 0 : 1
}

/** `record` of the save: the hazard lines with their edits, without their stored photos. */
export function hazardRecord(lines: RequirementLine[]): string {
  return JSON.stringify(lines
    .filter(line => line.haveDanger === 1)
    .map(({ sent, remark, haveDanger, fileIds }) => {
      const { dangerPhoto: _stored, ...fields } = sent
      return { ...fields, remark, haveDanger, ...(fileIds === undefined ? {} : { fileIds }) }
    }))
}
