import { platform } from '@/platform'
import { onPageShow, usePage } from '@/platform/runtime/lifecycle'

/** The page fields a list hands back beside its flag, under the names its kind gives them. */
export type HandBackFields = Record<string, unknown>

export interface HandBackOptions {
  /** The flag of the list's kind, such as `page_org_select`. */
  flag: string
  /** Copies the handed-back fields into the caller's form; runs on every show while the flag is set. */
  onHandBack: (fields: HandBackFields) => void
  /**
   * Sets the flag back to false once read. Callers keep it set (every later show applies the same
   * choice again) except where one choice must be taken only once.
   */
  clearAfterReading?: boolean
}

/** The caller's side of the hand-back: takes what a selection list opened from this page left on it. */
export function useHandBack({ flag, onHandBack, clearAfterReading = false }: HandBackOptions): void {
  const page = usePage()
  onPageShow(() => {
    if (page.data[flag] !== true)
      return
    onHandBack({ ...page.data })
    if (clearAfterReading)
      page.data[flag] = false
  })
}

/**
 * The list's side: `handBack` writes the flag (true) and the fields onto the page directly below
 * this one and goes back one page, once: later taps on the closing list do nothing. Leaving by
 * the back key writes nothing, so the caller keeps what it had.
 */
export function useHandBackSender() {
  const page = usePage()
  // A second tap before the list has closed would go back past the caller.
  let handedBack = false
  function handBack(flag: string, fields: HandBackFields): void {
    if (handedBack)
      return
    handedBack = true
    const pages = platform.pages.getPages()
    const caller = pages[pages.indexOf(page) - 1]
    if (caller)
      Object.assign(caller.data, fields, { [flag]: true })
    void platform.pages.goBack(1)
  }
  return { handBack }
}
