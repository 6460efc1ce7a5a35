import type { RunState } from './run-state'
import type { Sessions } from './sessions'

/** Addresses of all stand-ins of the run, by name ("org", "media", …), such as "http://127.0.0.1:8702". */
export type StandInAddresses = Readonly<Record<string, string>>

/** What the stand-ins of one run share. */
export interface StandInRun {
  addresses: StandInAddresses
  state: RunState
  sessions: Sessions
  /** Access tokens the open platform issued. */
  accessTokens: Set<string>
  /** Where the media stand-in keeps uploaded files; removed when the run ends. */
  uploadsFolder: string
}
