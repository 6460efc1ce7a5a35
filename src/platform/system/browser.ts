import type { SystemFacility, SystemInfo } from './types'

function platformOf(agent: string): { platform: string, system: string } {
  const android = /Android\s+([\d.]+)/i.exec(agent)
  if (android)
    return { platform: 'android', system: `Android ${android[1]}` }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(agent)
  if (ios)
    return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  return { platform: 'web', system: navigator.platform || 'web' }
}

function browserVersion(agent: string): string {
  const match = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(agent)
  return match ? match[2] : ''
}

function modelOf(agent: string): { brand: string, model: string } {
  const android = /Android[^;]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(agent)
  if (android) {
    const model = android[1].trim()
    return { brand: model.split(/[\s-]/)[0] ?? '', model }
  }
  const apple = /(iPhone|iPad|iPod)/.exec(agent)
  if (apple)
    return { brand: 'Apple', model: apple[1] }
  return { brand: '', model: '' }
}

export function createBrowserSystem(): SystemFacility {
  return {
    info(): SystemInfo {
      const agent = navigator.userAgent
      return {
        ...platformOf(agent),
        ...modelOf(agent),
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
