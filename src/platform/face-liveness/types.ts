export interface LivenessOptions {
  [option: string]: unknown
}

export interface LivenessResult {
  code: number
  /** The captured picture as Base64, empty when none. */
  base64: string
  msg: string
}

/** The face-liveness capture component: live capture with progress codes, and compression. */
export interface FaceLivenessFacility {
  capture: (options: LivenessOptions, onProgress: (code: number) => void) => Promise<LivenessResult>
  compress: (base64: string, quality: number) => Promise<string>
}
