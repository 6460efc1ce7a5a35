import type { RunState } from '../lib/run-state'

/** A stored file as the media server describes it (an annexe without its owner yet). */
export interface FileRecord {
  fileId: string
  storePath: string
  name: string
  size: number
  type: string
  bizId: string
  bizCode: string
}

/** Files uploaded during this run, oldest first; routes that attach or list annexes read them here. */
export function uploadedFiles(state: RunState): FileRecord[] {
  return state.get('media/files', () => [])
}
