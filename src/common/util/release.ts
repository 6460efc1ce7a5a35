import { platform } from '@/platform'
import { $api } from '../api'
import { appConfig, NETWORK_TIMEOUT } from '../config'
import { recordOf, textOf } from '../reply'
import { webAddress } from '../web-address'

/** Height of the upgrade dialog's window. */
const UPGRADE_WINDOW_HEIGHT = 120

// A launch and the first show of the home page both check; one dialog is enough. Kept per
// installed upgrade facility, so that a fresh platform starts with none open.
const openDialogs = new WeakSet<object>()

async function searchRelease(): Promise<void> {
  const info = platform.system.info()
  const record = { platform: info.platform, version: appConfig.versionCode, appid: appConfig.appId }
  const [tokenFailure, tokenReply] = await $api.oauth()
  if (tokenFailure)
    return
  const token = textOf(recordOf(tokenReply.data).access_token)
  const search = await platform.http.request({
    url: `${$api.RELEASE_API}?access_token=${encodeURIComponent(token)}`,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
    timeout: NETWORK_TIMEOUT,
  })
  // The open platform answers with or without a release whatever its status; only the body counts.
  const release = recordOf(search.data)
  const version = textOf(release.release_ver)
  // Without the field the dialog is given no address; a value that is no text is no address either.
  const url = release.release_url === undefined ? undefined : textOf(release.release_url)
  const upgrade = platform.upgrade
  if (!version || url === '' || openDialogs.has(upgrade))
    return
  openDialogs.add(upgrade)
  try {
    // A package address that is no web address is offered as none: the dialog then names none.
    await upgrade.offer({ url: webAddress(url) || undefined, version, height: UPGRADE_WINDOW_HEIGHT })
  }
  finally {
    openDialogs.delete(upgrade)
  }
}

/**
 * Asks the open platform whether a newer release exists and offers it in the upgrade dialog.
 * Returns at once; a failed check shows nothing beyond the network warning.
 */
export function checkAppVer(): void {
  void searchRelease().catch(() => undefined)
}
