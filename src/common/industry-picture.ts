import { $api } from './api'
import { listOf, textOf } from './reply'
import { industryServer } from './util/base-url'

/** The address of an industry-server picture: its server, the files path, "Annex/" and the store path. */
export function industryPictureUrl(storePath: string): string {
  const server = industryServer()
  return `${server}${$api.SAFE_PHOTOSHOW_API}Annex/${storePath}`
}

/** The picture addresses of a notice's annexes, in order; annexes without a store path are left out. */
export function industryPicturesOf(annexes: unknown): string[] {
  return listOf(annexes)
    .map(annex => textOf(annex.storePath))
    .filter(storePath => storePath !== '')
    .map(industryPictureUrl)
}
