import type { CodePrefetch } from './types'

export interface CodePrefetchDouble extends CodePrefetch {
  /** The files asked for, in order. */
  fetched: string[]
  /** The browser asks to save data (or the connection is a 2G one). */
  savingData: boolean
  /** Runs the tasks waiting for idle time, as a browser does once the main thread is free. */
  goIdle: () => void
  /** How many tasks wait for idle time. */
  waiting: () => number
}

export function createCodePrefetchDouble(): CodePrefetchDouble {
  const tasks: Array<() => void> = []
  const double: CodePrefetchDouble = {
    fetched: [],
    savingData: false,
    allowed: () => !double.savingData,
    whenIdle: task => void tasks.push(task),
    fetchCode: url => void double.fetched.push(url),
    goIdle() {
      tasks.splice(0).forEach(task => task())
    },
    waiting: () => tasks.length,
  }
  return double
}
