import { platform } from '@/platform'

/** The outcome of an operation as a pair, so that a page can go on without a try block. */
export async function to<T>(operation: Promise<T>): Promise<[error: unknown] | [error: null, value: T]> {
  try {
    return [null, await operation]
  }
  catch (error) {
    return [error]
  }
}

/**
 * Runs `action` at the first call and later only when more than `wait` ms have passed since the
 * last run it let through; the calls between are dropped, not delayed.
 */
export function throttle<A extends unknown[]>(action: (...args: A) => void, wait = 1000): (...args: A) => void {
  let lastRun: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (lastRun !== undefined && now - lastRun <= wait)
      return
    lastRun = now
    action(...args)
  }
}

/** The loading indicator; it always blocks touches on the page. */
export function showLoading(title = '加载中...'): void {
  platform.feedback.showLoading(title)
}

export function toast(text: string, duration = 2000): void {
  platform.feedback.toast({ text, duration, icon: 'none' })
}
