/*
 * Takes a vehicle's transfer to another organisation from the picker through the confirmation to
 * the success message and back. The detail page is opened beneath the roll-out, so the return and
 * the reload it causes can be seen in the page stack and in the requests.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { sentFields, signedIn, stackIs } from './vehicle-session'

/**
 * The replies must be in place before mounting, because the detail already asks for its vehicle
 * then.
 */
async function openRollOut() {
  const platform = signedIn()
  platform.http.on('/app/sbss/veh/info', ok({ basic: { vehId: 'veh_301', vno: '宁A·3K215' } }))
  platform.http.on('/app/org/combo', ok([{ value: '3201002', text: '宁州顺达临川分公司' }, { value: '3305012', text: '江北通衢物流有限公司' }]))
  platform.http.on('/app/veh/rollOut', ok(''))
  const opened = await mountPage('sbss/vehInfo/vehInfo?id=veh_301')
  await platform.pages.openPage('/sbss/vehEdit/vehRollOut?id=veh_301')
  await flushPromises()
  return opened
}

describe('vehicle roll-out', () => {
  it('asks for an organisation before anything else', async () => {
    const { wrapper, platform } = await openRollOut()
    await tapText(wrapper, '转出')
    expect(platform.feedback.toastTexts()).toEqual(['请选择所属机构！'])
    // No modal may open either: the missing organisation stops the flow ahead of the confirmation.
    expect(platform.feedback.openModal()).toBeUndefined()
  })

  it('takes the picked organisation, sends nothing on "否", once on "是", and goes back to the detail, which reloads', async () => {
    const { wrapper, platform } = await openRollOut()
    await tapText(wrapper, '所属机构')
    await stackIs('sbss/vehInfo/vehInfo', 'sbss/vehEdit/vehRollOut', 'zzjg/org/org')
    await tapText(wrapper, '江北通衢物流有限公司')
    await stackIs('sbss/vehInfo/vehInfo', 'sbss/vehEdit/vehRollOut')
    expect(wrapper.text()).toContain('江北通衢物流有限公司')

    await tapText(wrapper, '转出')
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '是否确认转出？', confirmText: '是', cancelText: '否' })
    // Declining must leave the form usable, as the next tap opens the question again.
    platform.feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(sentFields('/app/veh/rollOut')).toEqual([])

    await tapText(wrapper, '转出')
    platform.feedback.openModal()!.tap('confirm')
    // Another tap right after confirming tries to send twice; the single entry expected below
    // shows that it does not.
    await tapText(wrapper, '转出')
    await flushPromises()
    // The picked organisation goes out as its `value`, not as the name shown.
    expect(sentFields('/app/veh/rollOut')).toEqual([{ vehId: 'veh_301', orgId: '3305012' }])
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '转出成功！', showCancel: false })
    platform.feedback.openModal()!.tap('confirm')
    await stackIs('sbss/vehInfo/vehInfo')
    // One request from opening the detail and one from returning to it.
    expect(sentFields('/app/sbss/veh/info')).toHaveLength(2)
  })
})
