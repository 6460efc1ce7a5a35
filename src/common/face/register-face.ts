import { $api } from '@/common/api'
import { recordOf, textOf } from '@/common/reply'
import { platform } from '@/platform'
import { hideMask, showWin } from '../util/feedback'
import type { StoredFile } from '../util/stored-file'
import { updateStoredUser } from '../util/user-record'

/**
 * Registers a stored picture as the user's face. The new face goes into the stored user record
 * before the success message shows, so that closing the app on the message loses nothing.
 * A refusal has been shown by the request wrapper; the page stays for another try.
 */
export async function registerFace({ fileId, storePath }: StoredFile): Promise<boolean> {
  // The registration page: the message answered after the user left it closes nothing more.
  const registration = platform.pages.currentPage()
  let faceToken: string
  try {
    const reply = await $api.registeringFace({ filePath: storePath, fileId })
    faceToken = textOf(recordOf(reply.data).faceToken)
  }
  catch {
    hideMask()
    return false
  }
  updateStoredUser({ facePic: storePath, faceToken })
  hideMask()
  showWin('人脸注册成功！', () => {
    if (registration)
      void platform.pages.goBackFrom(registration)
  })
  return true
}
