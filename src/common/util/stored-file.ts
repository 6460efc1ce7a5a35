import { recordOf, textOf } from '../reply'

/** The part of a stored file record (an annexe) that pages pass on. */
export interface StoredFile {
  fileId: string
  storePath: string
}

/**
 * Reads a stored file record from a reply, which servers send either as the record or as its
 * JSON text. Anything else reads as a record without file: empty texts.
 */
export function readStoredFile(reply: unknown): StoredFile {
  let record = reply
  if (typeof reply === 'string') {
    try {
      record = JSON.parse(reply)
    }
    catch {
      record = undefined
    }
  }
  const { fileId, storePath } = recordOf(record)
  return { fileId: textOf(fileId), storePath: textOf(storePath) }
}
