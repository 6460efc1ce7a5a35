// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixture } from './fixtures'
import { RunState } from './run-state'

describe('fixtures and run state', () => {
  it('gives a fresh copy of a fixture on every call, so one reply\'s changes never reach the next', () => {
    const first = fixture<{ resCodes: string[] }>('session/permission.json')
    // Empties the array in this copy only; if the cached object itself were handed out, the next
    // call would see an empty list.
    first.resCodes.length = 0
    expect(fixture<{ resCodes: string[] }>('session/permission.json').resCodes).toContain('driverExam_d')
  })

  it('keeps what a handler changed in the run state for the rest of the run', () => {
    const state = new RunState()
    state.get('archives/emps', () => [] as string[]).push('张三')
    // The key already exists, so the stored array is returned and not the new empty one.
    expect(state.get('archives/emps', () => [] as string[])).toEqual(['张三'])
    expect(new RunState().get('archives/emps', () => [] as string[])).toEqual([])
  })
})
