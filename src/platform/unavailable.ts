/**
 * Stands in for a facility that this build does not offer yet: every member throws, so that a
 * call is a clear error and never a silent no-op.
 */
export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_, member) {
      if (member === 'then')
        return undefined
      throw new Error(`The ${facility} facility is not available in this build (${String(member)})`)
    },
  })
}
