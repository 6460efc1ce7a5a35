import { platform } from '@/platform'
import { onTitleMenuTap, usePageHandle } from '@/platform/runtime/lifecycle'

export interface TitleMenuEntry {
  text: string
  choose: () => void
}

export interface TitleMenuOptions {
  /** The entries at the moment of the tap; none: the tap does nothing. */
  entries: () => readonly TitleMenuEntry[]
}

/**
 * The title bar's menu button opens an action sheet of the page's entries; dismissing it does
 * nothing, and so does a choice that comes after the page has closed.
 */
export function useTitleMenu({ entries }: TitleMenuOptions): void {
  const page = usePageHandle()
  onTitleMenuTap(() => {
    const offered = entries()
    if (offered.length === 0)
      return
    void platform.feedback.actionSheet({ items: offered.map(entry => entry.text) }).then((index) => {
      if (index !== undefined && page.isOpen())
        offered[index]?.choose()
    })
  })
}
