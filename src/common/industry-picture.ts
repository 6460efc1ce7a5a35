import { platform } from '@/platform'
import { $api } from './api'

/** An annexe of the industry server, as notices deliver their pictures. */
export interface IndustryAnnex {
  storePath?: string
}

/** The address of an industry-server picture: its server, the files path, "Annex/" and the store path. */
export function industryPictureUrl(storePath: string): string {
  const server = platform.storage.get<string>($api.INDUSTRY_URL) ?? ''
  return `${server}${$api.SAFE_PHOTOSHOW_API}Annex/${storePath}`
}

/** The picture addresses of a notice's annexes, in order; annexes without a store path are left out. */
export function industryPicturesOf(annexes: unknown): string[] {
  if (!Array.isArray(annexes))
    return []
  return annexes
    .filter((annex): annex is Required<IndustryAnnex> => typeof annex?.storePath === 'string' && annex.storePath !== '')
    .map(annex => industryPictureUrl(annex.storePath))
}
