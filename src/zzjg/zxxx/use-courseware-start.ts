import dayjs from 'dayjs'
import { $api } from '@/common/api'
import { playerQuery } from '@/common/learn/player-query'
import { pageUrl } from '@/common/page-url'
import { recordOf, textOf } from '@/common/reply'
import { hideMask, showMask } from '@/common/util/feedback'
import { playerUrl } from '@/common/util/player'
import { usePageHandle } from '@/platform/runtime/lifecycle'

/** A face check counts for 40 minutes. */
export const FACE_CHECK_VALID = 2_400_000

export interface StartableCourseware {
  pcwId: string
  fileId: string
  name: string
  source: string
  completed: boolean
}

export interface StartRules {
  learnId: string
  /** "0" (text or number): no face check before learning. */
  face: unknown
  /** "1": completed coursewares may be played again. */
  repeatPlay: unknown
}

/** Whether the latest validation is missing, unreadable or 40 minutes old or older. */
export function faceCheckDue(validation: unknown, now = Date.now()): boolean {
  const validTime = textOf(recordOf(validation).validTime)
  const at = validTime ? dayjs(validTime) : undefined
  return !at?.isValid() || now - at.valueOf() >= FACE_CHECK_VALID
}

/**
 * Starting a courseware from the plan detail: a replay, the player, or the face check first.
 * One start runs at a time; it ends once it has opened a page, found nothing to do or failed.
 * What it opens goes over the plan detail only while that is on top: a lookup answered after
 * the user left opens nothing.
 */
export function useCoursewareStart(rules: () => StartRules) {
  let starting = false
  const page = usePageHandle()

  function openPlayer(courseware: StartableCourseware, learnId: string, isRepeat: boolean) {
    return page.open(playerUrl(playerQuery(courseware, learnId, isRepeat), courseware.source, courseware.name))
  }

  async function run(courseware: StartableCourseware) {
    const { learnId, face, repeatPlay } = rules()
    if (!courseware.pcwId || !courseware.fileId) {
      hideMask()
      return
    }
    if (courseware.completed) {
      hideMask()
      if (textOf(repeatPlay) === '1')
        await openPlayer(courseware, learnId, true)
      return
    }
    if (textOf(face) === '0') {
      hideMask()
      await openPlayer(courseware, learnId, false)
      return
    }
    let validation: unknown
    try {
      validation = (await $api.searchZxxxEmpValidLatest({ learnId })).data
    }
    finally {
      hideMask()
    }
    if (faceCheckDue(validation))
      await page.open(pageUrl('./learnBeforeFace', { pcwId: courseware.pcwId, fileId: courseware.fileId, learnId }))
    else
      await openPlayer(courseware, learnId, false)
  }

  async function start(courseware: StartableCourseware | undefined) {
    showMask('正在加载……')
    if (starting)
      return
    starting = true
    try {
      if (courseware)
        await run(courseware)
      else
        hideMask()
    }
    catch {
      // A failed lookup has been reported by the request wrapper; the user can tap again.
    }
    finally {
      starting = false
    }
  }

  return { start }
}
