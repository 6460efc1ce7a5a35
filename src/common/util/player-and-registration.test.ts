/*
 * Checks which address a tap on a courseware opens and which registration page a user is sent to.
 * Both functions end in platform.pages.openPage, so one spy, renewed before each test, stands in
 * for it and no page really opens. The player cases pass plain arguments, while the registration
 * cases first put the user and the two switches into the test platform's storage, because the
 * function reads them from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { navigateToPlayer } from './player'
import { initFaceDetectAndSignSystem } from './registration-check'

const QUERY = 'pcwId=7&fileId=9&learnId=3&isRepeat=false'
const FACE_PAGE = '../../pages/face/face'
const SIGN_PAGE = '../../pages/sign/sign'

let opened: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  opened = vi.spyOn(testPlatform().pages, 'openPage').mockResolvedValue({} as never)
})

describe('navigateToPlayer', () => {
  it.each([
    [1, 'lesson.mp4'],
    ['1', 'LESSON.MP4'],
    [1, 'Safety.Mp4'],
  ])('opens the native video player for source %j and "%s"', (source, name) => {
    navigateToPlayer(QUERY, '7', source, name)
    expect(opened).toHaveBeenCalledExactlyOnceWith(`/zzjg/zxxx/learnVideoPlay?${QUERY}`)
  })

  // The source is compared as text and a missing one becomes the empty text, so undefined never
  // equals "1". Only the end of the name counts, which sends "lesson.mp4.zip" to the web page.
  it.each([
    [1, 'lesson.pdf'],
    [2, 'lesson.mp4'],
    [undefined, 'lesson.mp4'],
    [1, undefined],
    ['1', 'lesson.mp4.zip'],
  ])('opens the web-page player for source %j and %j', (source, name) => {
    navigateToPlayer(QUERY, '7', source, name)
    expect(opened).toHaveBeenCalledExactlyOnceWith(`/zzjg/zxxx/coursewarePlayer?${QUERY}`)
  })
})

describe('initFaceDetectAndSignSystem', () => {
  // Columns: case, stored user, open_face, open_sign, expected page. In the third row the missing
  // face ends the check before the signature switch is read, so open_sign 1 opens nothing.
  it.each([
    ['no face, face asked', {}, 1, 1, FACE_PAGE],
    ['no face and no signature: the face comes first', {}, '1', 1, FACE_PAGE],
    ['no face, face not asked, signature asked', {}, 0, 1, undefined],
    ['a face, no signature, signature asked', { facePic: 'f.png' }, 1, 1, SIGN_PAGE],
    ['a face, no signature, signature not asked', { facePic: 'f.png' }, 1, '', undefined],
    ['a face and a signature', { facePic: 'f.png', signPic: 's.png' }, 1, 1, undefined],
    ['no face, switches stored as "0"', {}, '0', '0', undefined],
  ])('%s', (_case, user, openFace, openSign, expected) => {
    const storage = testPlatform().storage
    storage.set('user', user)
    storage.set('open_face', openFace)
    storage.set('open_sign', openSign)
    initFaceDetectAndSignSystem(FACE_PAGE, SIGN_PAGE)
    if (expected)
      expect(opened).toHaveBeenCalledExactlyOnceWith(expected)
    else
      expect(opened).not.toHaveBeenCalled()
  })

  it('opens nothing when the switches were never stored', () => {
    testPlatform().storage.set('user', {})
    initFaceDetectAndSignSystem(FACE_PAGE, SIGN_PAGE)
    expect(opened).not.toHaveBeenCalled()
  })
})
