import { LIVENESS_READY, LIVENESS_STARTING, LIVENESS_TAKEN, type CompressionReport, type FaceLivenessFacility, type LivenessOptions, type LivenessReport } from './types'

/** A 1×1 picture, the face every scripted capture "takes". */
export const FIXTURE_FACE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/** What the scripted compression turns any picture into. */
export const FIXTURE_FACE_COMPRESSED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** A scripted step: a bare code (1 carries the fixture picture) or a whole report. */
export type LivenessStep = number | LivenessReport

export interface FaceLivenessDouble extends FaceLivenessFacility {
  /** What each capture reports, in order, one report per turn of the event loop's microtasks. */
  sequence: LivenessStep[]
  /** Thrown by `capture` instead of starting, when set. */
  startError: Error | undefined
  compression: CompressionReport
  /** Options of every capture started so far. */
  captures: LivenessOptions[]
  /** Pictures handed to the compression so far. */
  compressions: string[]
}

function reportOf(step: LivenessStep): LivenessReport {
  if (typeof step !== 'number')
    return step
  return step === LIVENESS_TAKEN ? { code: step, base64ImageResult: FIXTURE_FACE } : { code: step }
}

export function createFaceLivenessDouble(): FaceLivenessDouble {
  const double: FaceLivenessDouble = {
    sequence: [LIVENESS_STARTING, LIVENESS_READY, LIVENESS_TAKEN],
    startError: undefined,
    compression: { code: 1, base64: FIXTURE_FACE_COMPRESSED },
    captures: [],
    compressions: [],
    capture(options, report) {
      if (double.startError)
        throw double.startError
      double.captures.push(options)
      const steps = [...double.sequence]
      void (async () => {
        for (const step of steps) {
          await Promise.resolve()
          report(reportOf(step))
        }
      })()
    },
    compress(base64, report) {
      double.compressions.push(base64)
      const answer = double.compression
      void Promise.resolve().then(() => report(answer))
    },
  }
  return double
}
