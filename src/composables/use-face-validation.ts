import { $api } from '@/common/api'
import { faceCollect } from '@/common/face/faceCollect'
import { textOf } from '@/common/reply'
import { hideMask, showMask } from '@/common/util/feedback'
import type { StoredFile } from '@/common/util/stored-file'
import type { PageHandle } from '@/platform/runtime/types'
import { usePageOpening } from './use-page-opening'

/** One face check page's configuration of the validation flow. */
export interface FaceValidationRow {
  /** Takes the picture and stores it; nothing when the attempt ends there (the capture has told the user). */
  capture: () => Promise<StoredFile | undefined>
  /** The loading text while the server compares faces; none keeps what the capture left up. */
  comparingText?: string
  /** Records the passed check with the file id the comparison answered. */
  save: (fileId: string) => Promise<unknown>
  /** Whether the next page waits for the save; one that does not is told of a failed save by the wrapper. */
  awaitSave: boolean
  /** Opens what follows a passed check (the player), above the check page or in its place. */
  next: (page: PageHandle) => Promise<unknown>
}

/** The live capture with server storage: a picture only for code 1 with a stored file. */
export async function captureLiveFace(): Promise<StoredFile | undefined> {
  const result = await faceCollect.openPhoto()
  return result.code === 1 && result.fileId && result.filePath ? { fileId: result.fileId, storePath: result.filePath } : undefined
}

/**
 * The face check before learning: capture, comparison with the registered face, the saved
 * validation, then the player. One attempt runs at a time, since a second would open a second
 * player, and every ending closes the loading indicator that the capture and the comparison leave up.
 * An attempt whose page the user left meanwhile goes no further: nothing saved, nothing opened.
 */
export function useFaceValidation(row: FaceValidationRow) {
  const opening = usePageOpening()

  async function attempt(page: PageHandle) {
    try {
      const stored = await row.capture()
      if (!stored || !page.isOpen())
        return
      if (row.comparingText)
        showMask(row.comparingText)
      const match = await $api.searchingFace({ filePath: stored.storePath, fileId: stored.fileId })
      // A match names the stored picture; an answer without one is no match.
      const fileId = textOf(match.data)
      if (!fileId || !page.isOpen())
        return
      const saving = row.save(fileId)
      if (row.awaitSave)
        await saving
      else
        saving.catch(() => undefined)
      await row.next(page)
    }
    catch {
      // The request wrapper has shown the server's message; the page stays for a new try.
    }
    finally {
      hideMask()
    }
  }

  return { start: () => opening.run(attempt), running: opening.busy }
}
