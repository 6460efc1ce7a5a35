/**
 * Deployment settings, fixed when the app is built (see `.env.example`). The defaults point at
 * the stand-in servers of `dev/`. None of them is ever shown or written to a log.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

const env = import.meta.env

export const deploymentSettings = {
  oauthBase: setting(env.VITE_OAUTH_BASE, 'http://127.0.0.1:8701'),
  oauthUser: setting(env.VITE_OAUTH_USER, 'Tm3xWqP8cRzk5Lb-YhNd2A'),
  oauthPass: setting(env.VITE_OAUTH_PASS, 'Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N'),
  appId: setting(env.VITE_APP_ID, 'demo-app'),
  bmapAk: setting(env.VITE_BMAP_AK, 'demo-map-key'),
  bmapBase: setting(env.VITE_BMAP_BASE, 'http://127.0.0.1:8705'),
}
