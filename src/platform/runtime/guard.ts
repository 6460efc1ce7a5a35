/** Where a page's code failed, for the error report. */
export type ReportError = (error: unknown, where: string) => void

/**
 * Runs page code so that its failure stays with the page: a throw, or the rejection of a promise
 * it returns, is reported once and reads as `undefined`. A page hook that fails must not leave
 * the navigation (or a stage two waiting for it) unsettled.
 */
export function runGuarded<T>(run: () => T, report: ReportError, where: string): T | undefined {
  let result: T
  try {
    result = run()
  }
  catch (error) {
    report(error, where)
    return undefined
  }
  if (result instanceof Promise) {
    return result.catch((error: unknown) => {
      report(error, where)
      return undefined
    }) as T
  }
  return result
}
