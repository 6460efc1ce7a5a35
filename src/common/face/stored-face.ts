import { $api } from '@/common/api'
import { readStoredFile, type StoredFile } from '@/common/util/stored-file'

/**
 * Stores a face picture on the organisation server. Fails unless the server names the stored
 * file: a picture without a file id cannot be registered or compared.
 */
export async function storeFacePicture(picture: string): Promise<StoredFile> {
  const reply = await $api.fileUploadBase64({ baseFile: picture })
  const stored = readStoredFile(reply.data)
  if (!stored.fileId || !stored.storePath)
    throw new Error('the face picture was not stored')
  return stored
}
