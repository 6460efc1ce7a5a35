/*
 * Builds a platform out of doubles around the same page runtime the browser platform uses, so page
 * and back key behaviour runs for real in tests. The HTTP, camera, camera view and drawing doubles
 * share one file store, so a path made by one can be looked up through `files`. Errors the runtime
 * reports are gathered in `pageErrors`.
 */
import { createAppLifecycleDouble } from './app/double'
import { createBackButtonDouble } from './back-button/double'
import { createCameraDouble } from './camera/double'
import { createCameraViewDouble } from './camera-view/double'
import { createDrawingDouble } from './drawing/double'
import { createEventBusDouble } from './events/double'
import { createFaceLivenessDouble } from './face-liveness/double'
import { createFeedbackDouble } from './feedback/double'
import { createFilesDouble } from './files/double'
import { createHttpDouble } from './http/double'
import type { Platform } from './index'
import { createLocationDouble } from './location/double'
import { createPermissionsDouble } from './permissions/double'
import { createPageRuntime, type PageRuntimeOptions } from './runtime/page-runtime'
import { createScannerDouble } from './scanner/double'
import { createPushDouble } from './push/double'
import { createSocketDouble } from './socket/double'
import { createStorageDouble } from './storage/double'
import { createSystemDouble } from './system/double'
import { createUpgradeDouble } from './upgrade/double'
import { createVideoDouble } from './video/double'
import { createWebViewDouble } from './web-view/double'

export interface PlatformDoubleOptions {
  pages?: PageRuntimeOptions
  storage?: Record<string, unknown>
}

/** A platform for tests: every facility records what it was asked and can be scripted. */
export function createPlatformDouble(options: PlatformDoubleOptions = {}) {
  const files = createFilesDouble()
  // Failures of page code are kept for the test to see, not printed.
  const pageErrors: Array<{ error: unknown, where: string }> = []
  const pages = createPageRuntime({
    routes: [],
    // These two defaults stand before the spread, so a test that passes `pages` replaces them;
    // without it the runtime has no routes.
    loadPage: () => undefined,
    ...options.pages,
    // Stands after the spread, so a `reportError` given in `options.pages` is overridden and
    // failures still land in `pageErrors`.
    reportError: (error, where) => pageErrors.push({ error, where }),
    // As in the browser: the loading mask belongs to the page the back key has left.
    onBackKeyLeave: () => double.feedback.hideLoading(),
  })
  const backButton = createBackButtonDouble()
  // A test's `press()` goes straight to the pages and returns their answer; the face capture
  // double is not asked first.
  backButton.onPress(() => pages.pressBack())
  const double = {
    pages,
    storage: createStorageDouble(options.storage),
    feedback: createFeedbackDouble(pages.layers),
    http: createHttpDouble(files),
    files,
    system: createSystemDouble(),
    app: createAppLifecycleDouble(),
    backButton,
    socket: createSocketDouble(),
    push: createPushDouble(),
    camera: createCameraDouble(files),
    cameraView: createCameraViewDouble(files),
    drawing: createDrawingDouble(files),
    scanner: createScannerDouble(),
    location: createLocationDouble(),
    faceLiveness: createFaceLivenessDouble(),
    video: createVideoDouble(),
    webView: createWebViewDouble(),
    events: createEventBusDouble(),
    permissions: createPermissionsDouble(),
    upgrade: createUpgradeDouble(),
  } satisfies Platform
  // Adds to the same object instead of copying it, so the back key callback above and the test see
  // the same `feedback`.
  return Object.assign(double, { pageErrors })
}

/**
 * Derived from the function, so tests keep the scripting and recording members that `Platform`
 * does not have.
 */
export type PlatformDouble = ReturnType<typeof createPlatformDouble>
