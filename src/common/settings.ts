import defaultFaceBanner from '@/static/image/face-banner.svg?no-inline'
import defaultWelcomeImage from '@/static/image/welcome.svg'

/**
 * Deployment settings, fixed when the app is built (see `.env.example`). The defaults point at
 * the stand-in servers of `dev/`. None of them is ever shown or written to a log.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

const env = import.meta.env

/** The address with exactly one "/" at its end, for servers whose paths are appended bare. */
function withTrailingSlash(address: string): string {
  return address.replace(/\/*$/, '/')
}

export const deploymentSettings = {
  oauthBase: setting(env.VITE_OAUTH_BASE, 'http://127.0.0.1:8701'),
  oauthUser: setting(env.VITE_OAUTH_USER, 'Tm3xWqP8cRzk5Lb-YhNd2A'),
  oauthPass: setting(env.VITE_OAUTH_PASS, 'Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N'),
  appId: setting(env.VITE_APP_ID, 'demo-app'),
  bmapAk: setting(env.VITE_BMAP_AK, 'demo-map-key'),
  /** The operating company's welcome picture on the login page. */
  welcomeImage: setting(env.VITE_WELCOME_IMAGE, defaultWelcomeImage),
  /** The banner above the face check before learning. */
  faceBanner: setting(env.VITE_FACE_BANNER, defaultFaceBanner),
  /** The operating company's full name, in the login page's footer. */
  companyName: setting(env.VITE_COMPANY_NAME, '驰宁运输安全服务有限公司'),
  /** Server of the pictures of the home page's work categories (no "/" at its end). */
  resourceBase: setting(env.VITE_RESOURCE_BASE, '/static/resource').replace(/\/+$/, ''),
  bmapBase: setting(env.VITE_BMAP_BASE, 'http://127.0.0.1:8705'),
  /** Partner e-learning platform: each server role lives under this base unless it has its own. */
  rkyBase: setting(env.VITE_RKY_BASE, 'http://127.0.0.1:8706'),
  /** `VITE_RKY_<ROLE>_BASE`: one role of the partner e-learning platform on a server of its own. */
  rkyRoleBase: (role: string): string | undefined => {
    const value: unknown = env[`VITE_RKY_${role.toUpperCase()}_BASE`]
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
  },
  /** Partner training platform: the server root that its paths are appended to. */
  lxfBase: withTrailingSlash(setting(env.VITE_LXF_BASE, 'http://127.0.0.1:8707/')),
  lxfAboutUrl: setting(env.VITE_LXF_ABOUT_URL, 'http://127.0.0.1:8707/about.html'),
  lxfPrivacyUrl: setting(env.VITE_LXF_PRIVACY_URL, 'http://127.0.0.1:8707/privacy.html'),
  /** Continuing-education service: scheme, host and port, its paths appended (no "/" at its end). */
  jxjyBase: setting(env.VITE_JXJY_BASE, 'http://127.0.0.1:8708').replace(/\/+$/, ''),
  /** The outside short-link page shown above the certificate application form. */
  jxjyLinkUrl: setting(env.VITE_JXJY_LINK_URL, 'http://127.0.0.1:8708/notice.html'),
}
