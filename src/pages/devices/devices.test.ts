/*
 * Checks how the devices page words each bound device and what it does when one is removed.
 * `boundDevices` has to run before the page is mounted, since it stores the session and the server
 * addresses and queues the lists that successive loads receive. The tests then read the rows as
 * lines of text or go through the confirmation dialog and look at the requests sent.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { BASE_URL, SAFE_TOKEN } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { tapText } from '@/test/tap-text'

interface DeviceFields {
  empDeviceId?: string
  deviceInfo?: string
  deviceType?: number
  lastLoginTime?: string
}

/**
 * `fields` is spread last, so a key given as `undefined` replaces the default too; that is how a
 * case gets a device with no `deviceInfo`.
 */
function device(fields: DeviceFields = {}) {
  return { empDeviceId: 'd1', deviceInfo: JSON.stringify({ brand: 'HUAWEI', model: 'P40' }), deviceType: 1, lastLoginTime: '2026-12-01 08:00:00', ...fields }
}

function boundDevices(...lists: ReturnType<typeof device>[][]) {
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  let call = 0
  // Each load takes the next list and the last one repeats: with two lists, loads 1, 2 and 3 get
  // lists 0, 1 and 1.
  http.on('/app/devices', () => ok(lists[Math.min(call++, lists.length - 1)]))
  http.on('/app/empDevice/removeDevice', ok(null))
}

function rowTexts(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']): string[][] {
  return wrapper.findAll('.devices__row').map(row => row.findAll('p').map(line => line.text()))
}

describe('the devices page', () => {
  // `deviceType` decides only the label of the time, 1 for the last sign-in and 2 for the binding.
  // The "未知设备" wording follows from a missing or unreadable record, whatever the type, as the last
  // two cases show with type 1.
  it.each([
    {
      case: 'a device with brand and model, last signed in',
      fields: {},
      lines: ['HUAWEI', '设备信息：P40', '最后登陆时间：2026-12-01 08:00:00'],
    },
    {
      case: 'a device record without brand or model, bound',
      fields: { deviceInfo: '{}', deviceType: 2 },
      lines: ['未知设备(使用服务号绑定)', '设备信息：未知', '绑定设备时间：2026-12-01 08:00:00'],
    },
    {
      case: 'an unreadable device record',
      fields: { deviceInfo: 'not json' },
      lines: ['未知设备(使用服务号绑定)', '设备信息：未知', '最后登陆时间：2026-12-01 08:00:00'],
    },
    {
      case: 'no device record at all',
      fields: { deviceInfo: undefined },
      lines: ['未知设备(使用服务号绑定)', '设备信息：未知', '最后登陆时间：2026-12-01 08:00:00'],
    },
  ])('describes $case', async ({ fields, lines }) => {
    boundDevices([device(fields)])
    const { wrapper } = await mountPage('pages/devices/devices')
    expect(rowTexts(wrapper)).toEqual([lines])
  })

  it('removes a device after "是" and shows the list loaded again', async () => {
    boundDevices([device({ empDeviceId: 'd1' }), device({ empDeviceId: 'd2', deviceInfo: JSON.stringify({ brand: 'OPPO', model: 'R17' }) })], [device({ empDeviceId: 'd2', deviceInfo: JSON.stringify({ brand: 'OPPO', model: 'R17' }) })])
    const { wrapper, platform } = await mountPage('pages/devices/devices')
    // Both rows have a "删除" button; the first belongs to `d1`, the id expected in the request
    // below.
    await wrapper.findAll('button').filter(button => button.text() === '删除')[0].trigger('click')
    const modal = platform.feedback.openModal()
    expect(modal?.options).toMatchObject({ content: '是否删除？删除后无法恢复', confirmText: '是', cancelText: '否' })
    modal?.tap('confirm')
    await flushPromises()
    expect(platform.http.sentTo('/app/empDevice/removeDevice').map(request => request.fields)).toEqual([{ id: 'd1' }])
    // The second list holds `d2` alone, so this row shows that the page asked again after the
    // removal.
    expect(rowTexts(wrapper).map(lines => lines[0])).toEqual(['OPPO'])
  })

  it('sends nothing after "否"', async () => {
    boundDevices([device()])
    const { wrapper, platform } = await mountPage('pages/devices/devices')
    await tapText(wrapper, '删除')
    platform.feedback.openModal()?.tap('cancel')
    await flushPromises()
    expect(platform.http.sentTo('/app/empDevice/removeDevice')).toHaveLength(0)
    // The one request is the load on opening: declining must not reload the list either.
    expect(platform.http.sentTo('/app/devices')).toHaveLength(1)
  })
})
