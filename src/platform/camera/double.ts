import type { FileStore } from '../files/types'
import type { CameraFacility, ChooseImagesOptions, PreviewOptions } from './types'

export interface CameraDouble extends CameraFacility {
  /** What each picture chooser was opened with, oldest first. */
  chooserCalls: ChooseImagesOptions[]
  previews: PreviewOptions[]
  savedToAlbum: string[]
  /**
   * Scripts the user's next picture choice: local files of these names are made now and their
   * paths returned. A chooser opened with nothing scripted is cancelled by the user.
   */
  willChoose: (...names: string[]) => string[]
  /** Scripts the next video recording. */
  willRecord: (name: string, duration: number) => string
  /**
   * Scripts the next recording as one the user backs out of in a browser that never tells: it
   * stays unsettled until the next recording opens, which cancels it.
   */
  willLeaveRecordingOpen: () => void
  /** Makes the next compression fail, as a picture the phone cannot decode does. */
  failNextCompression: () => void
  /** What each compression was asked, oldest first. */
  compressions: Array<{ src: string, quality: number, name?: string }>
}

export function createCameraDouble(files: FileStore): CameraDouble {
  const choices: string[][] = []
  const recordings: Array<{ path: string, duration: number } | 'left open'> = []
  let openRecording: (() => void) | undefined
  const cancelled = () => Promise.reject(new Error('The user cancelled the choice'))
  let compressionFails = false

  const double: CameraDouble = {
    chooserCalls: [],
    previews: [],
    savedToAlbum: [],
    compressions: [],
    failNextCompression() {
      compressionFails = true
    },
    willChoose(...names) {
      const paths = names.map(name => files.put(new Blob([`picture ${name}`], { type: 'image/jpeg' }), name))
      choices.push(paths)
      return paths
    },
    willRecord(name, duration) {
      const path = files.put(new Blob([`video ${name}`], { type: 'video/mp4' }), name)
      recordings.push({ path, duration })
      return path
    },
    willLeaveRecordingOpen() {
      recordings.push('left open')
    },
    async chooseImages(options) {
      double.chooserCalls.push(options)
      const next = choices.shift()
      return next ? next.slice(0, Math.max(1, options.count)) : cancelled()
    },
    async compressImage(options) {
      double.compressions.push(options)
      const { src, name } = options
      if (compressionFails) {
        compressionFails = false
        throw new Error('The picture cannot be compressed')
      }
      const file = files.get(src)
      if (!file)
        throw new Error('No such local picture')
      return files.put(file.blob, name ?? file.name)
    },
    async chooseVideo() {
      openRecording?.()
      openRecording = undefined
      const next = recordings.shift()
      if (next === 'left open')
        return new Promise((_resolve, reject) => openRecording = () => reject(new Error('A newer choice cancelled this one')))
      return next ?? cancelled()
    },
    previewImages(options) {
      double.previews.push(options)
    },
    async saveImageToAlbum(path) {
      double.savedToAlbum.push(path)
    },
  }
  return double
}
