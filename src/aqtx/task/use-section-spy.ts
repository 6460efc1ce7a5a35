import { type Ref, shallowRef, watch } from 'vue'

/** Height of one navigation entry: the column scrolls so that the entry above the current one stands at its top. */
export const NAV_ENTRY_HEIGHT = 50
/** How far below the top of the sections column a section counts as the one being read. */
const READING_OFFSET = 10

export interface SectionSpyOptions {
  /** The scrolling column of sections and the navigation column. */
  sections: Ref<HTMLElement | undefined>
  nav: Ref<HTMLElement | undefined>
  /** One element per group, in group order. */
  sectionElements: () => HTMLElement[]
  /** Changes whenever the groups are rebuilt, so their extents are measured again. */
  groupsVersion: () => unknown
}

/**
 * The left navigation of a sectioned list: a tap scrolls its section into view, scrolling the
 * sections makes the section being read current. Extents are measured on the first scroll after
 * the groups were built, for the groups as then listed.
 */
export function useSectionSpy({ sections, nav, sectionElements, groupsVersion }: SectionSpyOptions) {
  const current = shallowRef(0)
  let extents: Array<[top: number, bottom: number]> | undefined
  /**
   * Where a tap left the column. The scroll it causes is no reading: a late section cannot reach
   * the top of the column, and the section the reading line then meets is an earlier one.
   */
  let tapLanding: number | undefined

  // After a reload, a level or a keystroke the column stays where it was: the current group is
  // the one now under the reading line, not the first.
  watch(groupsVersion, () => {
    extents = undefined
    tapLanding = undefined
    showEntry(Math.max(readingIndex(measure()), 0))
  }, { flush: 'post' })

  function showEntry(index: number) {
    current.value = index
    if (nav.value)
      nav.value.scrollTop = Math.max(NAV_ENTRY_HEIGHT * (index - 1), 0)
  }

  function select(index: number) {
    showEntry(index)
    const column = sections.value
    const section = sectionElements()[index]
    if (!column || !section)
      return
    column.scrollTop = section.offsetTop
    tapLanding = column.scrollTop
  }

  function measure(): Array<[top: number, bottom: number]> {
    return sectionElements().map(element => [element.offsetTop, element.offsetTop + element.offsetHeight])
  }

  /** The group whose section spans the reading line; -1 for none. */
  function readingIndex(measured: Array<[top: number, bottom: number]>): number {
    const reading = (sections.value?.scrollTop ?? 0) + READING_OFFSET
    return measured.findIndex(([top, bottom]) => reading >= top && reading < bottom)
  }

  function onScroll() {
    const landing = tapLanding
    tapLanding = undefined
    if (!sections.value || sections.value.scrollTop === landing)
      return
    extents ??= measure()
    const index = readingIndex(extents)
    if (index >= 0 && index !== current.value)
      showEntry(index)
  }

  return { current, select, onScroll }
}
