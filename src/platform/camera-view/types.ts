export type PhotoQuality = 'low' | 'normal' | 'high'

export interface CameraViewOptions {
  /** Which camera shows: the front camera faces the user. */
  facing: 'front' | 'back'
  flash: 'off' | 'on' | 'auto'
}

/** A live camera picture inside a page. */
export interface CameraViewSession {
  /** Takes a photo of what the view shows, as a local file path. */
  takePhoto: (quality: PhotoQuality) => Promise<string>
  /** Turns the camera off; the view goes blank. */
  close: () => void
}

/** The in-page camera view: a live picture in an element of the page, and photos taken from it. */
export interface CameraViewFacility {
  /** Rejects when the camera is refused or cannot start. */
  open: (view: HTMLVideoElement, options: CameraViewOptions) => Promise<CameraViewSession>
}
