/**
 * The deployment settings of a test build: every outside server is the stand-in on the given
 * port base (the same offsets as `dev/`).
 */
export function testBuildEnv(portBase: number, host = '127.0.0.1'): Record<string, string> {
  const at = (offset: number) => `http://${host}:${portBase + offset}`
  return {
    VITE_OAUTH_BASE: at(1),
    VITE_ORG_SERVERS: [at(2), at(3), at(4)].join(' '),
    VITE_BMAP_BASE: at(5),
    VITE_RKY_BASE: at(6),
    VITE_LXF_BASE: `${at(7)}/`,
    VITE_LXF_ABOUT_URL: `${at(7)}/about.html`,
    VITE_LXF_PRIVACY_URL: `${at(7)}/privacy.html`,
    VITE_JXJY_BASE: at(8),
    VITE_JXJY_LINK_URL: `${at(8)}/notice.html`,
  }
}
