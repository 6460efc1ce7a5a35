/*
 * Puts together the platform for a browser page. Most facilities are made at once, while the rarer
 * ones are wrapped so that their code is imported on demand. One file store is shared, so the
 * camera can look up a path that the camera view stored. A press of the back key goes to the face
 * capture first and to the page runtime after it.
 */
import { createBrowserAppLifecycle } from './app/browser'
import { createBrowserBackButton } from './back-button/browser'
import { createBrowserCamera } from './camera/browser'
import { lazyDrawing } from './drawing/lazy'
import { createEventBus } from './events/bus'
import { createBrowserFeedback } from './feedback/browser'
import { LIVENESS_NO_CAMERA } from './face-liveness/types'
import { createBrowserFiles } from './files/browser'
import { onFirstUse } from './first-use'
import { createBrowserHttp } from './http/browser'
import type { FileStore } from './files/types'
import type { HttpClient } from './http/types'
import type { Platform } from './index'
import { createBrowserPermissions } from './permissions/browser'
import { createPageRuntime, type PageRuntimeOptions } from './runtime/page-runtime'
import { createBrowserPush } from './push/browser'
import { createBrowserSocket } from './socket/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createBrowserUpgrade } from './upgrade/browser'
import { lazyVideo } from './video/lazy'
import { createBrowserWebView } from './web-view/browser'

/**
 * `typeof import` exists only for the type checker, so naming the module here does not load it at
 * the start.
 */
type BrowserFaceLiveness = ReturnType<typeof import('./face-liveness/browser').createBrowserFaceLiveness>

/**
 * The facilities that only some pages use (camera view, scanner, location, face capture, drawing, video) load
 * their code on first use, so that the start loads none of it.
 */
function createLazyFacilities(files: FileStore, http: HttpClient) {
  const cameraView = onFirstUse(async () => (await import('./camera-view/browser')).createBrowserCameraView(files))
  const scanner = onFirstUse(async () => (await import('./scanner/browser')).createBrowserScanner())
  const location = onFirstUse(async () => (await import('./location/browser')).createBrowserLocation(http))
  // Kept beside the loader because the back key needs its answer at once and cannot await the
  // import. It stays undefined until the import has succeeded.
  let liveness: BrowserFaceLiveness | undefined
  const loadLiveness = onFirstUse(async () => (liveness = (await import('./face-liveness/browser')).createBrowserFaceLiveness()))
  return {
    cameraView: { open: async (view, options) => (await cameraView()).open(view, options) } satisfies Platform['cameraView'],
    scanner: { scan: async () => (await scanner()).scan() } satisfies Platform['scanner'],
    location: {
      currentPosition: async () => (await location()).currentPosition(),
      reverseGeocode: async (fix, service) => (await location()).reverseGeocode(fix, service),
    } satisfies Platform['location'],
    faceLiveness: {
      capture(options, report) {
        // The failure handler is the second argument of `then`, so it answers only when the code
        // did not load; an error thrown by `capture` itself is not reported as a missing camera.
        loadLiveness().then(loaded => loaded.capture(options, report), () => report({ code: LIVENESS_NO_CAMERA }))
      },
      compress(base64, report) {
        loadLiveness().then(loaded => loaded.compress(base64, report), () => report({ code: 0, base64: '' }))
      },
    } satisfies Platform['faceLiveness'],
    video: lazyVideo(onFirstUse(async () => (await import('./video/browser')).createBrowserVideo())),
    drawing: lazyDrawing(onFirstUse(async () => (await import('./drawing/browser')).createBrowserDrawing(files))),
    /** A capture screen that is up takes the back key; before the first capture there is none. */
    livenessPressBack: () => liveness?.pressBack() ?? false,
  }
}

export function createBrowserPlatform(pages: PageRuntimeOptions) {
  const files = createBrowserFiles()
  // The loading mask belongs to the page the back key has left: a request still on its way must
  // not hold the page below under its mask.
  const runtime = createPageRuntime({ ...pages, onBackKeyLeave: () => feedback.hideLoading() })
  // Made after the runtime because it needs the runtime's layers. The callback above reads
  // `feedback` only when it runs; run before this line, it would throw.
  const feedback = createBrowserFeedback(runtime.layers)
  const http = createBrowserHttp(files)
  // The back key hook is split off so that the spread below adds facilities only.
  const { livenessPressBack, ...lazy } = createLazyFacilities(files, http)
  const backButton = createBrowserBackButton()
  // When the capture answers true, `||` stops there and the pages never see the press; on false
  // the runtime's answer decides whether the app is left.
  backButton.onPress(() => livenessPressBack() || runtime.pressBack())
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
    ...lazy,
    webView: createBrowserWebView(),
    events: createEventBus(),
    permissions: createBrowserPermissions(),
    upgrade: createBrowserUpgrade(feedback),
  } satisfies Platform
  return browserPlatform
}
