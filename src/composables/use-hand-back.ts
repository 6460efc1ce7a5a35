import { platform } from '@/platform'
import { onPageShow, usePage, usePageHandle } from '@/platform/runtime/lifecycle'

/** The page fields a list hands back beside its flag, under the names its kind gives them. */
export type HandBackFields = Record<string, unknown>

export interface HandBackOptions {
  /** The flag of the list's kind, such as `page_org_select`. */
  flag?: string
  /** For a list that writes no flag: the hand-back is there once every one of these fields is. */
  fields?: readonly string[]
  /** Copies the handed-back fields into the caller's form; runs on every show while the flag is set. */
  onHandBack: (fields: HandBackFields) => void
  /**
   * Sets the flag back to false once read (a hand-back without a flag: takes its fields off the
   * page). Callers keep it set (every later show applies the same choice again) except where one
   * choice must be taken only once.
   */
  clearAfterReading?: boolean
}

/** The caller's side of the hand-back: takes what a selection list opened from this page left on it. */
export function useHandBack({ flag, fields = [], onHandBack, clearAfterReading = false }: HandBackOptions): void {
  const page = usePage()
  const present = () => flag !== undefined ? page.data[flag] === true : fields.length > 0 && fields.every(field => page.data[field] !== undefined)
  onPageShow(() => {
    if (!present())
      return
    onHandBack({ ...page.data })
    if (!clearAfterReading)
      return
    if (flag !== undefined)
      page.data[flag] = false
    else
      fields.forEach(field => delete page.data[field])
  })
}

/**
 * The list's side: `handBack` writes the flag (true) and the fields onto the page directly below
 * this one and goes back one page, once: later taps on the closing list do nothing. Leaving by
 * the back key writes nothing, so the caller keeps what it had.
 */
export function useHandBackSender() {
  const page = usePage()
  const own = usePageHandle()
  // A second tap before the list has closed would go back past the caller.
  let handedBack = false
  function write(fields: HandBackFields, leave: () => void = () => void own.goBack()): void {
    if (handedBack)
      return
    handedBack = true
    const pages = platform.pages.getPages()
    const caller = pages[pages.indexOf(page) - 1]
    if (caller)
      Object.assign(caller.data, fields)
    leave()
  }
  function handBack(flag: string, fields: HandBackFields): void {
    write({ ...fields, [flag]: true })
  }
  /**
   * The same for a list that writes its fields alone, without a flag; `leave` leaves the page
   * another way than one page back.
   */
  function handBackFields(fields: HandBackFields, leave?: () => void): void {
    write(fields, leave)
  }
  return { handBack, handBackFields }
}
