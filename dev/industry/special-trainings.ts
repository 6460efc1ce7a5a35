import { fixture } from '../lib/fixtures'
import type { RunState } from '../lib/run-state'

export interface SpecialTraining {
  id: string
  specialTrainingId: string
  title: string
  shouldDuration: number
  duration?: number
  /** 0 not finished, 2 exam pending, 1 finished. */
  stat: number
  learnDone: number
  passCount: number
}

const EXAM_PENDING = 2
const FINISHED = 1

/** Each demo account's special-training records for the run. */
export function specialTrainings(state: RunState, account: string): SpecialTraining[] {
  return state.get(`special-training/${account}`, () => fixture<SpecialTraining[]>('special-training/trainings.json'))
}

/** What the player records when its courseware is studied to the end. */
export function finishStudy(training: SpecialTraining): void {
  training.learnDone = 1
  training.duration = training.shouldDuration
  training.stat = training.passCount > 0 ? EXAM_PENDING : FINISHED
}
