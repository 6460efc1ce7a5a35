export type ImageSource = 'album' | 'camera'

export interface ChooseImagesOptions {
  /** Most pictures the user may pick in one choice. */
  count: number
  /** Where pictures may come from: the album, the camera, or both. */
  sourceType: ImageSource[]
  /** Hand back compressed copies (JPEG) instead of the originals. */
  compressed?: boolean
  /** The camera a camera-only choice opens: the back one unless 'front' is asked. */
  facing?: 'front' | 'back'
}

export interface PreviewOptions {
  urls: string[]
  /** Position in `urls` of the picture shown first. */
  current: number
}

/** Photo capture and choice, video capture, compression, preview and saving to the album. */
export interface CameraFacility {
  /** Local paths of the chosen pictures, in choice order; rejects when the user cancels. */
  chooseImages: (options: ChooseImagesOptions) => Promise<string[]>
  /** A compressed copy of a local picture, as a new local path; `quality` runs from 0 to 100. */
  compressImage: (options: { src: string, quality: number, name?: string }) => Promise<string>
  /** A video taken with the camera; rejects when the user cancels. */
  chooseVideo: (options: { maxDuration?: number }) => Promise<{ path: string, duration: number }>
  /** A full-screen preview of picture addresses (local paths or server addresses). */
  previewImages: (options: PreviewOptions) => void
  saveImageToAlbum: (path: string) => Promise<void>
}
