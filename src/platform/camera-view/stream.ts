/** Opens a camera for a live picture; rejects when it is refused, missing or busy. */
export async function openCameraStream(facing: 'front' | 'back'): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia)
    throw new Error('this browser offers no camera')
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    audio: false,
  })
}

export function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach(track => track.stop())
}

/** Shows the stream in the element and waits until its first frame can be drawn. */
export async function playIn(view: HTMLVideoElement, stream: MediaStream): Promise<void> {
  view.muted = true
  view.playsInline = true
  view.srcObject = stream
  await view.play()
}

/** Draws the view's current frame at most `maxWidth` wide. */
export function frameOf(view: HTMLVideoElement, maxWidth: number): HTMLCanvasElement {
  const width = view.videoWidth || 640
  const height = view.videoHeight || 480
  const scale = Math.min(1, maxWidth / width)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context)
    throw new Error('no drawing context')
  context.drawImage(view, 0, 0, canvas.width, canvas.height)
  return canvas
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(blob => blob ? resolve(blob) : reject(new Error('the picture could not be made')), type, quality)
  })
}
