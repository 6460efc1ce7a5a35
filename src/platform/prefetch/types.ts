/** Fetching code ahead while the user reads: the browser's idle time, its data saver and its cache. */
export interface CodePrefetch {
  /** False while the browser asks to save data or the connection is a 2G one. */
  allowed: () => boolean
  /** Runs the task once the main thread has nothing else to do. */
  whenIdle: (task: () => void) => void
  /** Fetches one file of code (a script or a style sheet) at low priority into the page's cache, without running it. */
  fetchCode: (url: string) => void
}
