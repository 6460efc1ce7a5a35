import type { SystemFacility, SystemInfo } from './types'

/** The high-entropy client hints this facility asks for. */
export interface ClientHints {
  platform?: string
  platformVersion?: string
  model?: string
}

/** The user-agent data of browsers that offer client hints (Chromium). */
interface UserAgentData {
  platform?: string
  getHighEntropyValues?: (hints: string[]) => Promise<ClientHints>
}

export interface SystemSource {
  userAgent: string
  platform?: string
  userAgentData?: UserAgentData
}

/** How long the start of the app waits for the client hints at most. */
const HINTS_WAIT = 300

function platformOf(agent: string, fallback: string): { platform: string, system: string } {
  const android = /Android\s+([\d.]+)/i.exec(agent)
  if (android)
    return { platform: 'android', system: `Android ${android[1]}` }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(agent)
  if (ios)
    return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  return { platform: 'web', system: fallback || 'web' }
}

function browserVersion(agent: string): string {
  const match = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(agent)
  return match ? match[2] : ''
}

const brandOf = (model: string) => model.split(/[\s-]/)[0] ?? ''

function modelOf(agent: string): { brand: string, model: string } {
  const android = /Android[^;]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(agent)
  if (android) {
    const model = android[1].trim()
    return { brand: brandOf(model), model }
  }
  const apple = /(iPhone|iPad|iPod)/.exec(agent)
  if (apple)
    return { brand: 'Apple', model: apple[1] }
  return { brand: '', model: '' }
}

/** "13.0.0" reads "13", "10.1.0" reads "10.1", as the user-agent text names versions. */
function shortVersion(version: string): string {
  return version.replace(/(?:\.0)+$/, '')
}

/**
 * The phone's platform, system and model. Chrome on Android reports "Android 10; K" in its
 * user-agent text for every phone, so the high-entropy client hints come first where offered,
 * and the user-agent text is read only for what they leave out.
 */
export function deviceOf(source: SystemSource, hints: ClientHints = {}): Pick<SystemInfo, 'platform' | 'system' | 'brand' | 'model'> {
  const fromAgent = { ...platformOf(source.userAgent, source.platform ?? ''), ...modelOf(source.userAgent) }
  const hintedPlatform = (hints.platform ?? source.userAgentData?.platform ?? '').toLowerCase()
  const version = shortVersion(hints.platformVersion ?? '')
  const system = hintedPlatform === 'android' && version !== ''
    ? { platform: 'android', system: `Android ${version}` }
    : {}
  const model = hints.model ? { model: hints.model, brand: brandOf(hints.model) } : {}
  return { ...fromAgent, ...system, ...model }
}

export interface BrowserSystem extends SystemFacility {
  /** Settles once the client hints are in, or after a short wait without them. */
  ready: Promise<void>
}

export function createBrowserSystem(source: SystemSource = navigator): BrowserSystem {
  let hints: ClientHints = {}
  const asking = source.userAgentData?.getHighEntropyValues?.(['platform', 'platformVersion', 'model'])
    .then((answer) => {
      hints = answer
    }, () => undefined)
  const ready = asking
    ? Promise.race([asking, new Promise<void>(resolve => setTimeout(resolve, HINTS_WAIT))])
    : Promise.resolve()
  return {
    ready,
    info(): SystemInfo {
      const agent = source.userAgent
      return {
        ...deviceOf(source, hints),
        version: browserVersion(agent),
        SDKVersion: '',
        deviceId: '',
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}
