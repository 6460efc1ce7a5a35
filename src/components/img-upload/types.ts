import type { AnnexKey } from '@/common/api'

/**
 * A stored file record: lists come from `searchListByApp` and record details, one from each
 * upload. Records from the server are taken as they come, so every field may be missing.
 */
export interface Annexe {
  fileId?: AnnexKey
  /** The file's path below the media server's file root. */
  storePath?: string
  /** The file's name, shown on the tiles of PDF files. */
  name?: string
  /** The record the file belongs to. */
  bizId?: AnnexKey
  /** File business code: which kind of record and which of its file fields. */
  bizCode?: AnnexKey
}
