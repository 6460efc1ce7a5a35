import { type ShallowRef, shallowRef } from 'vue'
import { showWin } from '@/common/util/feedback'
import { usePageHandle } from '@/platform/runtime/lifecycle'
import type { BackOptions } from '@/platform/runtime/types'

export const SAVED_MESSAGE = '保存成功！'

export interface SaveFlowOptions {
  /** Sends the save; it settles with the request wrapper's result. */
  send: () => Promise<unknown>
  /** Runs before anything is sent (the form's checks); false sends nothing. */
  ready?: () => boolean
  /**
   * When the page goes back: on the confirmation's button (default), as soon as it shows, or at
   * once without any confirmation ('silent': the page below shows what was saved).
   */
  backWhen?: 'confirm' | 'at-once' | 'silent'
  /** How many pages to go back; 2 also leaves the page below (a form opened from a list over a detail). */
  backPages?: number
  /** How the pages closed by the way back leave the screen. */
  backOptions?: BackOptions
  /** The confirmation's text. */
  message?: string
  /** How the page is left instead of going back (a history opened in place of the form); runs only while the form is open. */
  leave?: () => void
  /** A flight shared with the page's other actions, so that none starts while this save runs. */
  flight?: SingleFlight
}

export interface SingleFlight {
  /** A task is on its way. */
  busy: Readonly<ShallowRef<boolean>>
  /** Runs the task unless one is on its way; a task that fails or throws frees the flight as well. */
  run: (task: () => unknown) => void
}

/** One task at a time: a tap while one is on its way does nothing. */
export function useSingleFlight(): SingleFlight {
  const busy = shallowRef(false)
  function run(task: () => unknown): void {
    if (busy.value)
      return
    busy.value = true
    new Promise(resolve => resolve(task())).catch(() => undefined).then(() => {
      busy.value = false
    })
  }
  return { busy, run }
}

/**
 * One save of a form, at most: a tap while the save is on its way, or after it succeeded, sends
 * nothing again (the server would otherwise store the record twice). A failed save has been
 * told by the request wrapper; the form keeps its input and may be saved again. The way back
 * leaves from the form itself: a reply or a "确定" that comes after the user left the form moves
 * no page (the save itself was sent and stays).
 */
export function useSaveFlow({ send, ready, backWhen = 'confirm', backPages = 1, backOptions, message = SAVED_MESSAGE, leave, flight = useSingleFlight() }: SaveFlowOptions) {
  const saved = shallowRef(false)
  const page = usePageHandle()

  const goBack = () => {
    if (!page.isOpen())
      return
    if (leave)
      leave()
    else
      void page.goBack(backPages, backOptions)
  }

  function save(): void {
    if (flight.busy.value || saved.value)
      return
    if (ready && !ready())
      return
    // A send that throws before its request is a failed save too, so the button works again.
    flight.run(() => new Promise(resolve => resolve(send())).then(() => {
      saved.value = true
      // The confirmation belongs to the form: over the page the user went back to it would
      // only stand in the way.
      if (!page.isOpen())
        return
      if (backWhen === 'silent') {
        goBack()
      }
      else if (backWhen === 'at-once') {
        showWin(message)
        goBack()
      }
      else {
        showWin(message, goBack)
      }
    }))
  }

  return { save, saving: flight.busy, saved }
}
