/** Where the file page and the step pages draw a hazard's record differently. */
export interface RecordLayout {
  /** The post rows beside each person ("岗位", "整改岗位", "验收岗位"). */
  postRows: boolean
  /** The catalogue entry's row "隐患清单" of the examination. */
  catalogueRow: boolean
  /** The report photos of a hazard the server's scans found (they have none to show). */
  systemOriginPhotos: boolean
  /** The section "审核" before the hazard has been examined. */
  examineAlways: boolean
  /** A voided hazard's state in green. */
  voidedColour: boolean
  /** The attempt whose requirement, deadline and persons the examination rows show. */
  examineAttempt: 'first' | 'last'
}

/** The file page: the attempt it shows is the first, as its buttons test that attempt's persons. */
export const FILE_LAYOUT: RecordLayout = {
  postRows: true,
  catalogueRow: true,
  systemOriginPhotos: false,
  examineAlways: false,
  voidedColour: true,
  examineAttempt: 'first',
}

/** The rectification and acceptance pages: they act on the open attempt, the last. */
export const STEP_LAYOUT: RecordLayout = {
  postRows: false,
  catalogueRow: false,
  systemOriginPhotos: true,
  examineAlways: true,
  voidedColour: false,
  examineAttempt: 'last',
}
