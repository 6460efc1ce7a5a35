/** What an operation sends; a record holding only a non-empty `JUST_ONE` goes out as that value bare. */
export type RkyPayload = Record<string, unknown> & { JUST_ONE?: string | number }

/** The envelope's `source`: 1, or "aqpx" for the exam operations that ask for it. */
export type RkySource = 1 | 'aqpx'

/** The body of every call, fields in the order the platform expects them. */
export interface RkyEnvelope {
  data: string
  platform: 3
  version: '1.0'
  deviceversion: string
  devicename: string
  devicenumber: string
  source: RkySource
}

/** The platform's reply as it arrives. */
export interface RkyReplyRecord {
  Message?: unknown
  ResultJson?: unknown
  code?: unknown
  rtncode?: unknown
}

/** What every caller gets: `data` is the decoded `ResultJson`, an empty record without success. */
export interface RkyResult {
  msg: unknown
  data: unknown
  code: unknown
  rtncode: unknown
}

/** The platform's record of the signed-in user; the fields the partner pages read are named. */
export interface RkyUserRecord {
  UserCode?: string
  UserName?: string
  /** The resident identity number: never logged. */
  IDCard?: string
  UserPhoto?: string
  DepartID?: string
  [field: string]: unknown
}

/** The app-wide memory the client writes: the partner user of the last sign-in, and the device number. */
export interface RkyMemory {
  /** Read through `RkyUserRecord`. */
  userInfo: Record<string, unknown>
  UNION_ID: string
}
