export type ImageSource = 'album' | 'camera'

/** Photo capture and choice, video capture, compression, preview and saving to the album. */
export interface CameraFacility {
  /** Local paths of the chosen pictures; rejects when the user cancels. */
  chooseImages: (options: { count: number, sourceType: ImageSource[], compressed?: boolean }) => Promise<string[]>
  /** A compressed copy of a local picture, as a new local path. */
  compressImage: (options: { src: string, quality: number, name?: string }) => Promise<string>
  /** A video taken with the camera; rejects when the user cancels. */
  chooseVideo: (options: { maxDuration?: number }) => Promise<{ path: string, duration: number }>
  previewImages: (options: { urls: string[], current: number }) => void
  saveImageToAlbum: (path: string) => Promise<void>
}
