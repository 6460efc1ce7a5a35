/** Options handed to the component as they stand; its own defaults apply to those left out. */
export interface LivenessOptions {
  [option: string]: unknown
}

/** The component reports its start with this code, before its screen is up. */
export const LIVENESS_STARTING = 100001
/** The component's screen is up. */
export const LIVENESS_READY = 100002
/** A live picture was taken. */
export const LIVENESS_TAKEN = 1
/** The user ended the capture without a picture. */
export const LIVENESS_CANCELLED = -1
/** The camera could not be opened (refused, missing or busy). */
export const LIVENESS_NO_CAMERA = -5

export interface LivenessReport {
  code: number
  /** With code 1: the captured picture as Base64 text, without a data-address prefix. */
  base64ImageResult?: string
}

export interface CompressionReport {
  /** 1 = success. */
  code: number
  base64: string
}

/**
 * The face-liveness capture component. `capture` covers the app with its own screen and calls
 * back several times: progress codes (100001 starting, 100002 up, and possibly others from
 * 100000 on) and one final code; it throws when it cannot be started at all.
 */
export interface FaceLivenessFacility {
  capture: (options: LivenessOptions, report: (report: LivenessReport) => void) => void
  compress: (base64: string, report: (report: CompressionReport) => void) => void
}
