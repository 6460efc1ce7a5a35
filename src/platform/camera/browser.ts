import type { FileStore } from '../files/types'
import type { CameraFacility, ChooseImagesOptions } from './types'

/** Longest side of a compressed picture: enough for a certificate to stay readable. */
const COMPRESSED_MAX_SIDE = 1600
const COMPRESSED_QUALITY = 80

class ChoiceCancelled extends Error {
  constructor() {
    super('The user cancelled the choice')
  }
}

/** The chooser still open, if any; browsers without the `cancel` event never tell us it closed. */
let pending: { input: HTMLInputElement, cancel: () => void } | undefined

/**
 * Opens the system chooser through a hidden file input. The `capture` attribute restricts the
 * phone to its camera; without it the phone offers album and camera alike.
 */
function pickFiles(options: { accept: string, multiple: boolean, cameraOnly: boolean, front?: boolean }): Promise<File[]> {
  pending?.cancel()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.cameraOnly)
      input.setAttribute('capture', options.front ? 'user' : 'environment')
    input.style.display = 'none'
    const close = () => {
      input.remove()
      if (pending?.input === input)
        pending = undefined
    }
    const cancel = () => {
      close()
      reject(new ChoiceCancelled())
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      close()
      if (files.length > 0)
        resolve(files)
      else
        reject(new ChoiceCancelled())
    })
    input.addEventListener('cancel', cancel)
    pending = { input, cancel }
    document.body.append(input)
    input.click()
  })
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`
}

/** Redraws a picture on a canvas as JPEG; `undefined` when the browser cannot decode it. */
async function compress(blob: Blob, quality: number): Promise<Blob | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(blob)
  }
  catch {
    return undefined
  }
  const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    return undefined
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise(resolve => canvas.toBlob(result => resolve(result ?? undefined), 'image/jpeg', quality / 100))
}

function videoDuration(blob: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const address = URL.createObjectURL(blob)
    const done = (seconds: number) => {
      URL.revokeObjectURL(address)
      resolve(seconds)
    }
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? video.duration : 0))
    video.addEventListener('error', () => done(0))
    video.src = address
  })
}

export function createBrowserCamera(files: FileStore): CameraFacility {
  /** A picture that cannot be decoded is kept as it came rather than lost. */
  async function storeCompressed(blob: Blob, name: string, quality: number): Promise<string> {
    const smaller = await compress(blob, quality)
    return smaller ? files.put(smaller, jpegName(name)) : files.put(blob, name)
  }

  return {
    async chooseImages({ count, sourceType, compressed, facing }: ChooseImagesOptions) {
      const cameraOnly = sourceType.length > 0 && sourceType.every(source => source === 'camera')
      const chosen = (await pickFiles({ accept: 'image/*', multiple: count > 1, cameraOnly, front: facing === 'front' })).slice(0, Math.max(1, count))
      return Promise.all(chosen.map(file => compressed
        ? storeCompressed(file, file.name, COMPRESSED_QUALITY)
        : files.put(file, file.name)))
    },
    async compressImage({ src, quality, name }) {
      const file = files.get(src)
      if (!file)
        throw new Error('No such local picture')
      return storeCompressed(file.blob, name ?? file.name, quality)
    },
    async chooseVideo() {
      // A browser cannot cut the recording short; the caller checks the duration it gets.
      const [file] = await pickFiles({ accept: 'video/*', multiple: false, cameraOnly: true })
      return { path: files.put(file, file.name), duration: await videoDuration(file) }
    },
    // The preview widget loads when first asked for; picking files stays within the user's tap.
    previewImages(options) {
      void import('./preview').then(preview => preview.previewImages(options))
    },
    async saveImageToAlbum(path) {
      // The browser's nearest thing to the album is a download of the picture.
      const link = document.createElement('a')
      link.href = path
      link.download = files.get(path)?.name ?? path.split('/').pop()?.split(/[?#]/)[0] ?? 'picture.jpg'
      document.body.append(link)
      link.click()
      link.remove()
    },
  }
}
