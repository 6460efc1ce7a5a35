import { type FileRecord, uploadedFiles } from '../media/file-records'
import type { RunState } from '../lib/run-state'

/**
 * Annexes are the media stand-in's uploaded files once a save has given them an owner. Routes
 * that save `fileIds` call `attachFiles`; the annexe list and `delPhoto` read and change the same
 * records, so that a saved photo shows again and a removed one is gone.
 */
export function attachFiles(state: RunState, owner: { fileIds: string, bizId: string, bizCode: string | number }): void {
  const ids = new Set(owner.fileIds.split(',').filter(Boolean))
  for (const file of uploadedFiles(state)) {
    if (ids.has(file.fileId)) {
      file.bizId = owner.bizId
      file.bizCode = String(owner.bizCode)
    }
  }
}

export function annexesOf(state: RunState, bizId: string, bizCode: string): FileRecord[] {
  return uploadedFiles(state).filter(file => file.bizId === bizId && file.bizCode === bizCode)
}

/** Removes the annexe; false when there is no such file. */
export function removeAnnexe(state: RunState, fileId: string): boolean {
  const files = uploadedFiles(state)
  const position = files.findIndex(file => file.fileId === fileId)
  if (position < 0)
    return false
  files.splice(position, 1)
  return true
}
