import jxjyIcon from '@/static/icons/jxjy.png?no-inline'
import lxfIcon from '@/static/icons/lxf.png?no-inline'
import rkyIcon from '@/static/icons/rky.jpg?no-inline'

/**
 * The unfinished counts of the two partner platforms, shown as the badges of their tiles. The
 * partner clients fill them in on every show of the home page.
 */
export interface PartnerBadges {
  lxfUnlearnCount: number
  rkyUnlearnCount: number
}

interface PartnerTile {
  name: string
  picture: string
  url: string
  badge?: keyof PartnerBadges
}

/** The tiles of "第三方服务", shown while the driver post is in use. */
export const PARTNER_TILES: PartnerTile[] = [
  { name: '砺行坊', picture: lxfIcon, url: '/pages/learn/lxf/dailytrain/dailytrain', badge: 'lxfUnlearnCount' },
  { name: '睿课云', picture: rkyIcon, url: '/pages/learn/rky/index/index', badge: 'rkyUnlearnCount' },
  { name: '继续教育', picture: jxjyIcon, url: '/pages/learn/jxjypt/index/index' },
]

export const noPartnerCounts = (): PartnerBadges => ({ lxfUnlearnCount: 0, rkyUnlearnCount: 0 })
