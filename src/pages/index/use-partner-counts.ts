import { listOf, numberOf, recordOf } from '@/common/reply'
import { usePartnerIdentity } from '@/composables/use-partner-identity'
import { req, type LxfReply } from '@/lxf/net/http'
import { lxfUrl } from '@/lxf/net/urls'
import { rky } from '@/rky'
import type { PartnerBadges } from './partner-services'

const unfinished = (plan: Record<string, unknown>) => plan.finishMark === 0 || plan.finishMark === '0'

/**
 * The home page's counts of unfinished partner lessons and study plans, each asked anew on every
 * show. A failure anywhere leaves its count as it was, without a word.
 */
export function usePartnerCounts({ badges }: { badges: PartnerBadges }) {
  const { loadIdentity } = usePartnerIdentity()

  async function loadRkyUnLearnCount(): Promise<void> {
    const identity = await loadIdentity()
    if (!identity)
      return
    const idno = identity.idno
    try {
      await rky.getlhuserinfo(idno, false)
      const { data } = await rky.getUserNotCompleteLessonNum({ JUST_ONE: idno })
      // The platform answers a number or its text; a reply without success carries an empty record, no count.
      badges.rkyUnlearnCount = numberOf(data)
    }
    catch {
      // refused sign-in, a 403 notice or no reply: the badge stays as it was
    }
  }

  function countPlans(mapping: LxfReply | false): void {
    if (!mapping || !mapping.result)
      return
    const partner = recordOf(mapping.data)
    const query = { orgId: partner.orgId, userId: partner.userId, pjtMark: '0', rtype: '1', firstIndex: '1', pageSize: '1000' }
    req(lxfUrl.getSpecifiedLearningTwo, query, (plans) => {
      if (plans && Array.isArray(plans.rows))
        badges.lxfUnlearnCount = listOf(plans.rows).filter(unfinished).length
    })
  }

  async function loadLxfUnLearnCount(): Promise<void> {
    const identity = await loadIdentity()
    if (!identity)
      return
    const idcNo = identity.idno
    const lanheOpenid = identity.orgOpenid
    req(lxfUrl.userOrg, { orgId: lanheOpenid, idcNo }, countPlans)
  }

  return { loadRkyUnLearnCount, loadLxfUnLearnCount }
}
