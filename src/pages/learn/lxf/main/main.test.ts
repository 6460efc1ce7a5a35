/*
 * Fills in both inputs, taps the jump button and reads the opened address back into route and
 * query.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolvePageUrl } from '@/platform/runtime/url'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'

const ROUTE = 'pages/learn/lxf/main/main'

describe('the partner training developer entry', () => {
  it('opens the study plans with both inputs, each arriving as typed', async () => {
    const { wrapper, platform } = await mountPage(ROUTE)
    // Nothing really opens: the address is only recorded, then parsed by `resolvePageUrl`.
    const open = vi.spyOn(platform.pages, 'openPage').mockResolvedValue(undefined)
    // "&", "=" and "%" all have a meaning in a query, so the value survives only if it is encoded.
    await wrapper.find('input[placeholder="请输入企业OPENID"]').setValue('org_5f3a&x=1%')
    await wrapper.find('input[placeholder="请输入身份证号"]').setValue('320102198805164317')
    await tapText(wrapper, '传值跳转')
    expect(open.mock.calls.map(([url]) => resolvePageUrl(url, ROUTE))).toEqual([{
      route: 'pages/learn/lxf/dailytrain/dailytrain',
      query: { lanheOpenid: 'org_5f3a&x=1%', idcNo: '320102198805164317' },
    }])
  })
})
