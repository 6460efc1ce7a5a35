/*
 * Drives the video page's study counter through scripted steps and compares the seconds each
 * report carried. The counter runs inside a mounted component on a faked interval, and its reports
 * stay unanswered until a step settles one. So a case can overlap reports, answer them out of
 * order, fail them or make one stop the counting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStudyReporter } from './use-study-reporter'

/** One report on its way: its seconds and how it is answered. */
interface SentReport {
  seconds: number
  answer: (payload: unknown) => void
  fail: () => void
}

/** A video page's counter whose reports wait until the test answers them. */
function videoPage() {
  const sent: SentReport[] = []
  const stopped = vi.fn()
  let reporter!: ReturnType<typeof useStudyReporter>
  mount(defineComponent(() => {
    reporter = useStudyReporter({
      // Keeps the promise's own resolve and reject, so a report stays on its way until a step
      // names it.
      send: seconds => new Promise((resolve, reject) => sent.push({ seconds, answer: resolve, fail: () => reject(new Error('refused')) })),
      onStopped: stopped,
    })
    return () => h('span')
  }))
  // The interval runs from here on, but a tick adds a second only while `playing` is true.
  reporter.start()
  return { sent, stopped, reporter }
}

/**
 * A step of the page's life: the player's play and pause (each sends a report), seconds of the
 * counter, and the answer to a report, by its place among the reports sent: ok, fail or stop.
 */
type Step = 'play' | 'pause' | number | `ok ${number}` | `fail ${number}` | `stop ${number}`

/**
 * Steps run strictly in order, and an answer's number is an index into `sent`: the first play
 * sends report 0, so `ok 1` settles the second report.
 */
async function run(steps: Step[]) {
  const page = videoPage()
  for (const step of steps) {
    if (step === 'play' || step === 'pause') {
      page.reporter.playing.value = step === 'play'
      page.reporter.report()
    }
    else if (typeof step === 'number') {
      await vi.advanceTimersByTimeAsync(step * 1000)
    }
    else {
      const [answer, at] = step.split(' ')
      const report = page.sent[Number(at)]
      if (answer === 'fail')
        report.fail()
      else
        report.answer(answer === 'ok')
      // Lets the reporter's handlers run first, so the seconds of a failed report are back in the
      // count before the next step.
      await flushPromises()
    }
  }
  return page
}

beforeEach(() => {
  // Only the interval is faked; `flushPromises` needs real scheduling to finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the study reporter', () => {
  // The count restarts at 0 when a report leaves, so after one at 9 the next goes nine ticks
  // later, not ten.
  it.each<[string, Step[], number[]]>([
    ['a pause with nothing counted sends 0', ['play', 'ok 0', 'pause'], [0, 0]],
    ['a report at the 9th second of each ten, answered at once', ['play', 'ok 0', 9, 'ok 1', 9, 'ok 2'], [0, 9, 9]],
    ['reports answered slowly carry each second once', ['play', 5, 'pause', 'play', 4, 'pause'], [0, 5, 0, 4]],
    ['a timer report and a pause report on their way together', ['play', 9, 3, 'pause', 'ok 1', 'ok 2'], [0, 9, 3]],
    ['play and pause over and over, nothing answered', ['play', 2, 'pause', 'play', 2, 'pause', 'play', 2, 'pause'], [0, 2, 0, 2, 0, 2]],
    ['a paused player counts nothing', ['play', 3, 'pause', 20, 'play'], [0, 3, 0]],
  ])('%s', async (_case, steps, seconds) => {
    const { sent } = await run(steps)
    expect(sent.map(report => report.seconds)).toEqual(seconds)
  })

  // In the second case 5 leaves with report 1, 2 more are counted, and the failure adds 5 back, so
  // the pause sends 7.
  it.each<[string, Step[], number[]]>([
    ['the seconds of a failed report go with the next one', ['play', 5, 'pause', 'fail 1', 'play'], [0, 5, 5]],
    ['a failed report puts back only its own seconds', ['play', 5, 'pause', 'play', 2, 'fail 1', 'pause'], [0, 5, 0, 7]],
    ['a failure after a later report was answered', ['play', 9, 2, 'pause', 'ok 2', 'fail 1', 'play'], [0, 9, 2, 9]],
  ])('%s', async (_case, steps, seconds) => {
    const { sent } = await run(steps)
    expect(sent.map(report => report.seconds)).toEqual(seconds)
  })

  it('stops counting when a report answers false-like, and still sends play and pause', async () => {
    const { sent, stopped, reporter } = await run(['play', 'stop 0', 20, 'pause'])
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(reporter.counting.value).toBe(false)
    expect(sent.map(report => report.seconds)).toEqual([0, 0])
  })

  // The 41 is 7 + 13 + 21, sent as 7, 9 + 4 and 9 + 9 + 3 between the zeros of each play.
  it('credits no more seconds than were played, however slowly reports are answered', async () => {
    const steps: Step[] = ['play', 7, 'pause', 'play', 13, 'pause', 'play', 21, 'pause']
    const { sent } = await run(steps)
    sent.forEach(report => report.answer(true))
    expect(sent.reduce((sum, report) => sum + report.seconds, 0)).toBe(41)
  })
})
