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

  watch(groupsVersion, () => {
    extents = undefined
    current.value = 0
  })

  function showEntry(index: number) {
    current.value = index
    if (nav.value)
      nav.value.scrollTop = Math.max(NAV_ENTRY_HEIGHT * (index - 1), 0)
  }

  function select(index: number) {
    showEntry(index)
    const section = sectionElements()[index]
    if (sections.value && section)
      sections.value.scrollTop = section.offsetTop
  }

  function onScroll() {
    const column = sections.value
    if (!column)
      return
    extents ??= sectionElements().map(element => [element.offsetTop, element.offsetTop + element.offsetHeight])
    const reading = column.scrollTop + READING_OFFSET
    const index = extents.findIndex(([top, bottom]) => reading >= top && reading < bottom)
    if (index >= 0 && index !== current.value)
      showEntry(index)
  }

  return { current, select, onScroll }
}
