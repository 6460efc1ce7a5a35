/*
 * Checks the countdown on fake timers, inside a mounted page whose show, hide and unload hooks the
 * cases fire by hand through `run`. Advancing the timers also moves `Date.now()`, which the
 * deadline mode reads at each step.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { pageEntryKey } from '@/platform/runtime/lifecycle'
import type { PageEntry, PageHooks } from '@/platform/runtime/types'
import { useCountdown } from './use-countdown'

function pageHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], titleMenuTap: [] }
}

/** A page with a countdown, and the hooks the runtime would call on it. */
function countdownPage() {
  const hooks = pageHooks()
  const ended = vi.fn()
  let countdown!: ReturnType<typeof useCountdown>
  // A component does not inject what it provides itself, so the countdown is set up in a child of
  // the component that provides the page entry.
  const Child = defineComponent(() => {
    countdown = useCountdown({ onEnd: ended })
    return () => h('span', countdown.left.value)
  })
  const Page = defineComponent(() => {
    // Only `hooks` is filled in, hence the cast: code that reads another field of the entry gets
    // undefined here.
    provide(pageEntryKey, { hooks } as unknown as PageEntry)
    return () => h(Child)
  })
  const wrapper = mount(Page)
  const run = (name: 'show' | 'hide' | 'unload') => hooks[name].forEach(listener => listener())
  return { wrapper, countdown, ended, run }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts one step a second down to 0, then stops and ends once', () => {
    const { countdown, ended } = countdownPage()
    countdown.start(3)
    vi.advanceTimersByTime(2000)
    expect(countdown.left.value).toBe(1)
    // The first of these seconds takes the count from 1 to 0; the other four must bring neither a
    // further step nor a second end.
    vi.advanceTimersByTime(5000)
    expect(countdown.left.value).toBe(0)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while its page is covered and takes no step after unload', () => {
    const { countdown, run } = countdownPage()
    countdown.start(10)
    vi.advanceTimersByTime(2000)
    run('hide')
    vi.advanceTimersByTime(5000)
    // Two steps were taken before the hide, 10 - 2 = 8, and the five covered seconds took none.
    expect(countdown.left.value).toBe(8)
    run('show')
    vi.advanceTimersByTime(1000)
    expect(countdown.left.value).toBe(7)
    run('unload')
    vi.advanceTimersByTime(5000)
    expect(countdown.left.value).toBe(7)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the time away towards a deadline', () => {
    const { countdown, run, ended } = countdownPage()
    countdown.startUntil(Date.now() + 10_000)
    expect(countdown.left.value).toBe(10)
    run('hide')
    vi.advanceTimersByTime(6000)
    run('show')
    vi.advanceTimersByTime(1000)
    // Read off the clock: 6 s away and 1 s back leave 3000 ms, so 3. Counting steps would have
    // given 9.
    expect(countdown.left.value).toBe(3)
    vi.advanceTimersByTime(3000)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('ends at once for nothing to count', () => {
    const { countdown, ended } = countdownPage()
    // Zero steps go straight to the finish, so the end runs inside `start` and no timer is begun.
    countdown.start(0)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the component', () => {
    const { countdown, wrapper } = countdownPage()
    countdown.start(5)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
