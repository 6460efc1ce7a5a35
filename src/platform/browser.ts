import { createBrowserAppLifecycle } from './app/browser'
import { createBrowserBackButton } from './back-button/browser'
import { createBrowserCamera } from './camera/browser'
import { createBrowserFeedback } from './feedback/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserHttp } from './http/browser'
import type { Platform } from './index'
import { createBrowserLocation } from './location/browser'
import { createPageRuntime, type PageRuntimeOptions } from './runtime/page-runtime'
import { createBrowserScanner } from './scanner/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { unavailable } from './unavailable'
import { createBrowserUpgrade } from './upgrade/browser'

export function createBrowserPlatform(pages: PageRuntimeOptions) {
  const files = createBrowserFiles()
  const feedback = createBrowserFeedback()
  const http = createBrowserHttp(files)
  const runtime = createPageRuntime(pages)
  const backButton = createBrowserBackButton()
  backButton.onPress(() => runtime.pressBack())
  const browserPlatform = {
    pages: runtime,
    storage: createBrowserStorage(),
    feedback,
    http,
    files,
    system: createBrowserSystem(),
    app: createBrowserAppLifecycle(),
    backButton,
    socket: unavailable<Platform['socket']>('socket'),
    push: unavailable<Platform['push']>('push'),
    camera: createBrowserCamera(files),
    scanner: createBrowserScanner(),
    location: createBrowserLocation(http),
    faceLiveness: unavailable<Platform['faceLiveness']>('face liveness'),
    video: unavailable<Platform['video']>('video'),
    permissions: unavailable<Platform['permissions']>('permissions'),
    upgrade: createBrowserUpgrade(feedback),
  } satisfies Platform
  return browserPlatform
}
