/*
 * Gives the app one `platform` object that stands for whichever implementation was installed last.
 * `installPlatform` puts it in module state, and each property read on `platform` passes through
 * the proxy to `current`, which throws while nothing is installed. Modules may therefore import
 * `platform` before the install, but must not read a facility from it until then.
 */
import type { AppLifecycle } from './app/types'
import type { BackButton } from './back-button/types'
import type { CameraFacility } from './camera/types'
import type { CameraViewFacility } from './camera-view/types'
import type { DrawingFacility } from './drawing/types'
import type { EventBus } from './events/types'
import type { FaceLivenessFacility } from './face-liveness/types'
import type { Feedback } from './feedback/types'
import type { FileStore } from './files/types'
import type { HttpClient } from './http/types'
import type { LocationFacility } from './location/types'
import type { PermissionsFacility } from './permissions/types'
import type { PushFacility } from './push/types'
import type { PageRuntime } from './runtime/page-runtime'
import type { ScannerFacility } from './scanner/types'
import type { SocketFacility } from './socket/types'
import type { KeyValueStorage } from './storage/types'
import type { SystemFacility } from './system/types'
import type { UpgradeFacility } from './upgrade/types'
import type { VideoFacility } from './video/types'
import type { WebViewFacility } from './web-view/types'

/** Everything the app asks of the phone. Nothing above this layer touches browser APIs. */
export interface Platform {
  pages: PageRuntime
  storage: KeyValueStorage
  feedback: Feedback
  http: HttpClient
  files: FileStore
  system: SystemFacility
  app: AppLifecycle
  backButton: BackButton
  socket: SocketFacility
  push: PushFacility
  camera: CameraFacility
  cameraView: CameraViewFacility
  drawing: DrawingFacility
  scanner: ScannerFacility
  location: LocationFacility
  faceLiveness: FaceLivenessFacility
  video: VideoFacility
  webView: WebViewFacility
  /** The app-wide event bus. */
  events: EventBus
  permissions: PermissionsFacility
  upgrade: UpgradeFacility
}

let installed: Platform | undefined

/**
 * Replaces the whole platform at once. Later reads of `platform.http` give the new facility, while
 * code that kept the old one in a variable goes on using it.
 */
export function installPlatform(next: Platform): void {
  installed = next
}

function current(): Platform {
  if (!installed)
    throw new Error('No platform installed: call installPlatform() first')
  return installed
}

/** The installed platform, facility by facility, looked up at the moment of use. */
export const platform: Platform = new Proxy({} as Platform, {
  // Only reads are forwarded. The target is an empty object, so `'http' in platform` is false, and
  // a value assigned to `platform.http` is not what a later read returns.
  get: (_, facility) => current()[facility as keyof Platform],
})
