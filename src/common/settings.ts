import defaultFaceBanner from '@/static/image/face-banner.svg?no-inline'
import defaultWelcomeImage from '@/static/image/welcome.svg'
import { DEMO_SETTINGS as demo } from './demo-settings'

/**
 * Deployment settings, fixed when the app is built (see `.env.example`). The defaults point at
 * the stand-in servers of `dev/`. None of them is ever shown or written to a log. Each is read
 * by its literal name: the build puts exactly the variables named here into the bundle, where
 * reading `import.meta.env` as a whole would put in every `VITE_*` variable of the build machine.
 */
function optionalSetting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined
}

/** A setting with its default for a build that leaves it out or blank. */
function setting(value: string | undefined, fallback: string): string {
  return optionalSetting(value) ?? fallback
}

/** The address with exactly one "/" at its end, for servers whose paths are appended bare. */
function withTrailingSlash(address: string): string {
  return address.replace(/\/*$/, '/')
}

/** `VITE_RKY_<ROLE>_BASE`: one role of the partner e-learning platform on a server of its own. */
const rkyRoleBases = new Map<string, string | undefined>([
  ['user', optionalSetting(import.meta.env.VITE_RKY_USER_BASE)],
  ['learn', optionalSetting(import.meta.env.VITE_RKY_LEARN_BASE)],
  ['exam', optionalSetting(import.meta.env.VITE_RKY_EXAM_BASE)],
  ['course', optionalSetting(import.meta.env.VITE_RKY_COURSE_BASE)],
  ['common', optionalSetting(import.meta.env.VITE_RKY_COMMON_BASE)],
  ['infoSystem', optionalSetting(import.meta.env.VITE_RKY_INFOSYSTEM_BASE)],
  ['courseFace', optionalSetting(import.meta.env.VITE_RKY_COURSEFACE_BASE)],
  ['teacher', optionalSetting(import.meta.env.VITE_RKY_TEACHER_BASE)],
  ['tool', optionalSetting(import.meta.env.VITE_RKY_TOOL_BASE)],
])

export const deploymentSettings = {
  oauthBase: setting(import.meta.env.VITE_OAUTH_BASE, demo.VITE_OAUTH_BASE),
  oauthUser: setting(import.meta.env.VITE_OAUTH_USER, demo.VITE_OAUTH_USER),
  oauthPass: setting(import.meta.env.VITE_OAUTH_PASS, demo.VITE_OAUTH_PASS),
  appId: setting(import.meta.env.VITE_APP_ID, demo.VITE_APP_ID),
  bmapAk: setting(import.meta.env.VITE_BMAP_AK, demo.VITE_BMAP_AK),
  /** The operating company's welcome picture on the login page. */
  welcomeImage: setting(import.meta.env.VITE_WELCOME_IMAGE, defaultWelcomeImage),
  /** The banner above the face check before learning. */
  faceBanner: setting(import.meta.env.VITE_FACE_BANNER, defaultFaceBanner),
  /** The operating company's full name, in the login page's footer. */
  companyName: setting(import.meta.env.VITE_COMPANY_NAME, demo.VITE_COMPANY_NAME),
  /** Server of the pictures of the home page's work categories (no "/" at its end). */
  resourceBase: setting(import.meta.env.VITE_RESOURCE_BASE, '/static/resource').replace(/\/+$/, ''),
  bmapBase: setting(import.meta.env.VITE_BMAP_BASE, demo.VITE_BMAP_BASE),
  /** Partner e-learning platform: each server role lives under this base unless it has its own. */
  rkyBase: setting(import.meta.env.VITE_RKY_BASE, demo.VITE_RKY_BASE),
  /** One role of the partner e-learning platform on a server of its own, if the build names one. */
  rkyRoleBase: (role: string): string | undefined => rkyRoleBases.get(role),
  /** Partner training platform: the server root that its paths are appended to. */
  lxfBase: withTrailingSlash(setting(import.meta.env.VITE_LXF_BASE, demo.VITE_LXF_BASE)),
  lxfAboutUrl: setting(import.meta.env.VITE_LXF_ABOUT_URL, demo.VITE_LXF_ABOUT_URL),
  lxfPrivacyUrl: setting(import.meta.env.VITE_LXF_PRIVACY_URL, demo.VITE_LXF_PRIVACY_URL),
  /** Continuing-education service: scheme, host and port, its paths appended (no "/" at its end). */
  jxjyBase: setting(import.meta.env.VITE_JXJY_BASE, demo.VITE_JXJY_BASE).replace(/\/+$/, ''),
  /** The outside short-link page shown above the certificate application form. */
  jxjyLinkUrl: setting(import.meta.env.VITE_JXJY_LINK_URL, demo.VITE_JXJY_LINK_URL),
}
