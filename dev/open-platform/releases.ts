import { fixture } from '../lib/fixtures'
import type { StandInAddresses } from '../lib/run'

interface ReleaseFixture {
  release_ver: string
  release_code: number
  release_date: string
  release_package: string
  release_content: string
}

/**
 * Newest first. The release newer than the app is there only with `STANDIN_NEWER_RELEASE=1`:
 * a newcomer's first view of the demo is the login page, not the upgrade offer.
 */
function releases(): ReleaseFixture[] {
  const all = fixture<ReleaseFixture[]>('open-platform/releases.json')
  return process.env.STANDIN_NEWER_RELEASE === '1' ? all : all.slice(1)
}

function published(release: ReleaseFixture, addresses: StandInAddresses) {
  const { release_ver, release_date, release_content, release_package } = release
  return { release_ver, release_date, release_content, release_url: `${addresses.media}/files/${release_package}` }
}

/** The newest release above `version`, or empty texts when the app is up to date. */
export function releaseSearch(version: number, addresses: StandInAddresses) {
  const newer = releases().find(release => release.release_code > version)
  return newer ? published(newer, addresses) : { release_ver: '', release_url: '', release_content: '' }
}

/** The history up to the app's own release, newest first. */
export function releaseList(version: number, addresses: StandInAddresses) {
  return releases().filter(release => Number.isNaN(version) || release.release_code <= version).map(release => published(release, addresses))
}
