import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { SAFE_TOKEN } from '@/common/storage-keys'
import { industryServer } from '@/common/util/base-url'
import { readStoredUser } from '@/common/stored-user'
import { platform } from '@/platform'
import notFinishedPicture from '@/static/image/learn_stat_0.png'
import finishedPicture from '@/static/image/learn_stat_3.png'
import examPendingPicture from '@/static/image/learn_stat_4.png'

/** Every call to the industry server carries it, so that an expired login there starts no silent re-login. */
const FROM_RVO = 1

/** The record every special-training call sends, with the operation's own fields. */
export function industryRecord<Fields extends object>(fields: Fields): Fields & { fromRvo: number } {
  return { ...fields, fromRvo: FROM_RVO }
}

/** Whose trainings: the list and the home badge ask for the signed-in user's in the signed-in organisation. */
function trainee() {
  return industryRecord({ openid: readStoredUser().openid, orgOpenid: platform.storage.get<string>($api.ORG_OPENID) })
}

/** The user's trainings of one state (-1 all). */
export function searchTrainings(stat: number) {
  return $api.searchSpecialTrainingUndone({ ...trainee(), stat })
}

/** How many of the user's trainings are not finished, for the home badge. */
export function countUnfinishedTrainings() {
  return $api.searchSpecialTrainingUndoneCount(trainee())
}

/** The mark colours of the list and the pictures of the detail card, by `stat`; other values have none. */
export const TRAINING_STATES: Readonly<Record<number, { mark: 'red' | 'blue' | 'green', picture: string }>> = {
  0: { mark: 'red', picture: notFinishedPicture },
  2: { mark: 'blue', picture: examPendingPicture },
  1: { mark: 'green', picture: finishedPicture },
}

/**
 * The industry server's player page of a training, keys in the order its page reads them. The
 * token stays in the address because that page asks for it; the web view sends no referrer.
 * The empty text without an industry server: then there is no player to show.
 */
export function playerAddress(id: string | undefined, specialTrainingId: string | undefined): string {
  const industry = industryServer()
  if (!industry)
    return ''
  return pageUrl(`${industry}/app/zxpx/player`, { id, fromRvo: FROM_RVO, specialTrainingId, baseUrl: industry, token: platform.storage.get<string>(SAFE_TOKEN) })
}
