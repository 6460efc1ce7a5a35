/**
 * The deployment settings that fall back to the demo's values when a build does not set them:
 * the stand-in servers of `dev/` on 127.0.0.1, the demo's client credentials and map key. The
 * demo and the tests rely on them; a real deployment sets every one (`npm run build` names those
 * it did not set).
 */
export const DEMO_SETTINGS = {
  VITE_OAUTH_BASE: 'http://127.0.0.1:8701',
  VITE_OAUTH_USER: 'Tm3xWqP8cRzk5Lb-YhNd2A',
  VITE_OAUTH_PASS: 'Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N',
  VITE_APP_ID: 'demo-app',
  VITE_COMPANY_NAME: '驰宁运输安全服务有限公司',
  /** The organisation, media and industry servers that a sign-in may name, for the page's content policy. */
  VITE_ORG_SERVERS: 'http://127.0.0.1:8702 http://127.0.0.1:8703 http://127.0.0.1:8704',
  VITE_BMAP_BASE: 'http://127.0.0.1:8705',
  VITE_BMAP_AK: 'demo-map-key',
  VITE_RKY_BASE: 'http://127.0.0.1:8706',
  VITE_LXF_BASE: 'http://127.0.0.1:8707/',
  VITE_LXF_ABOUT_URL: 'http://127.0.0.1:8707/about.html',
  VITE_LXF_PRIVACY_URL: 'http://127.0.0.1:8707/privacy.html',
  VITE_JXJY_BASE: 'http://127.0.0.1:8708',
  VITE_JXJY_LINK_URL: 'http://127.0.0.1:8708/notice.html',
} as const

export type DemoSettingName = keyof typeof DEMO_SETTINGS
