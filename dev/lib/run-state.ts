/**
 * Memory shared by all stand-ins of one run, so that what the demo saves shows up again while
 * the stand-ins run. Each key belongs to one feature; name it after the feature ("archives/emps").
 */
export class RunState {
  private values = new Map<string, unknown>()

  /** The value under `key`, made by `init` on first use; later calls give the same (mutable) value. */
  get<T>(key: string, init: () => T): T {
    if (!this.values.has(key))
      this.values.set(key, init())
    return this.values.get(key) as T
  }
}
