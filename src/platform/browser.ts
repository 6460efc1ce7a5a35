import { createBrowserAppLifecycle } from './app/browser'
import { createBrowserBackButton } from './back-button/browser'
import { createBrowserCamera } from './camera/browser'
import { createBrowserCameraView } from './camera-view/browser'
import { createBrowserDrawing } from './drawing/browser'
import { createBrowserFaceLiveness } from './face-liveness/browser'
import { createBrowserFeedback } from './feedback/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserHttp } from './http/browser'
import type { Platform } from './index'
import { createBrowserLocation } from './location/browser'
import { createBrowserPermissions } from './permissions/browser'
import { createPageRuntime, type PageRuntimeOptions } from './runtime/page-runtime'
import { createBrowserScanner } from './scanner/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserSocket } from './socket/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { unavailable } from './unavailable'
import { createBrowserUpgrade } from './upgrade/browser'

export function createBrowserPlatform(pages: PageRuntimeOptions) {
  const files = createBrowserFiles()
  const feedback = createBrowserFeedback()
  const http = createBrowserHttp(files)
  const runtime = createPageRuntime(pages)
  const faceLiveness = createBrowserFaceLiveness()
  const backButton = createBrowserBackButton()
  backButton.onPress(() => faceLiveness.pressBack() || runtime.pressBack())
  const browserPlatform = {
    pages: runtime,
    storage: createBrowserStorage(),
    feedback,
    http,
    files,
    system: createBrowserSystem(),
    app: createBrowserAppLifecycle(),
    backButton,
    socket: createBrowserSocket(),
    push: createBrowserPush(),
    camera: createBrowserCamera(files),
    cameraView: createBrowserCameraView(files),
    drawing: createBrowserDrawing(files),
    scanner: createBrowserScanner(),
    location: createBrowserLocation(http),
    faceLiveness,
    video: unavailable<Platform['video']>('video'),
    permissions: createBrowserPermissions(),
    upgrade: createBrowserUpgrade(feedback),
  } satisfies Platform
  return browserPlatform
}
