/*
 * Opens the player page with different stored industry addresses and checks the URL handed to the
 * web view, or that no web view is opened at all.
 */
import { describe, expect, it } from 'vitest'
import { INDUSTRY_URL } from '@/common/api/constants'
import { mountPage } from '@/test/mount-page'
import { storeServers } from '@/test/page-fields'

describe('special-training player', () => {
  it('shows the industry player with its keys in order, each value encoded, the token kept', async () => {
    const platform = storeServers()
    platform.storage.set(INDUSTRY_URL, 'http://industry.test')
    // `%26` in the query is an encoded "&", so the id is "zxpx&1". It has to be encoded again in
    // the player URL, or the "&" would end the value early.
    await mountPage('pages/zxpx/zxpxPlayer?id=zxpx%261&specialTrainingId=st-1')
    expect(platform.webView.latest()?.url).toBe('http://industry.test/app/zxpx/player?id=zxpx%261&fromRvo=1&specialTrainingId=st-1&baseUrl=http%3A%2F%2Findustry.test&token=session-token')
  })

  // Covers script addresses, also with a leading space and mixed case, a data address, one without
  // a scheme, and no address at all.
  it.each([
    ['javascript:alert(document.cookie)//'],
    [' JaVaScRiPt:alert(1)//'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//industry.test'],
    [undefined],
  ])('opens no frame for the industry server %j', async (industry) => {
    const platform = storeServers()
    platform.storage.set(INDUSTRY_URL, industry)
    await mountPage('pages/zxpx/zxpxPlayer?id=1&specialTrainingId=st-1')
    expect(platform.webView.latest()).toBeUndefined()
  })
})
