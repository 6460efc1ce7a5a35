import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { industryPicturesOf } from '@/common/industry-picture'
import { listOf, textOf } from '@/common/reply'

/** One slide of the banner: a picture of a picture notice. */
export interface BannerItem {
  id: string | number
  picture: string
}

/** One name of the scrolling notice line. */
export interface NoticeLineItem {
  id: string | number
  name: string
}

/** Every picture of every picture notice, in reply order; each slide opens its own notice. */
export function bannerItemsOf(notices: unknown): BannerItem[] {
  return listOf(notices).flatMap(notice =>
    industryPicturesOf(notice.imagePath).map(picture => ({ id: textOf(notice.id), picture })))
}

function noticeLineOf(notices: unknown): NoticeLineItem[] {
  return listOf(notices).map(notice => ({ id: textOf(notice.id), name: textOf(notice.name) }))
}

/** The industry server's notices on the home page: the picture banner and the text line. */
export function useHomeNotices() {
  const swiperList = shallowRef<BannerItem[]>([])
  const msg = shallowRef<NoticeLineItem[]>([])

  // A failed request keeps what the previous reply brought.
  function loadNotices(): void {
    $api.searchNoticeMsgImage({ fromRvo: 1 }).then((reply) => {
      swiperList.value = bannerItemsOf(reply.data)
    }, () => undefined)
    $api.searchNoticeMsgText({ fromRvo: 1 }).then((reply) => {
      msg.value = noticeLineOf(reply.data)
    }, () => undefined)
  }

  return { swiperList, msg, loadNotices }
}
