/*
 * Mounts the home page against scripted servers and checks its two notice areas, the picture
 * banner and the text line. openHub scripts both notice answers and opens the page, slides reads
 * back the banner's picture addresses, and the cases compare what is shown with what was fed in.
 * The answers must stand before mounting, because the opening page already asks for them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { INDUSTRY, quietServers, signIn } from './hub-session'

const picture = (path: string) => ({ storePath: path, fileId: path })

async function openHub(pictureNotices: unknown[], textNotices: unknown[] = []) {
  const platform = testPlatform()
  signIn(platform, { cate1: '2' })
  quietServers(platform)
  platform.http.on('/app/noticeMsg/searchImage', ok(pictureNotices))
  platform.http.on('/app/noticeMsg/searchText', ok(textNotices))
  const opened = await mountPage('pages/index/index')
  await flushPromises()
  return opened
}

const slides = (wrapper: VueWrapper) => wrapper.findAll('.notice-banner__swipe img').map(image => image.attributes('src'))

describe('home notices', () => {
  it('gives every picture of every picture notice a slide at its industry-server address', async () => {
    const { wrapper, platform } = await openHub([
      { id: 'n1', imagePath: [picture('2024/a.png'), picture('2024/b.png')] },
      { id: 'n2', imagePath: [picture('2024/c.png')] },
    ])
    expect(slides(wrapper)).toEqual(['a', 'b', 'c'].map(name => `${INDUSTRY}/files/Annex/2024/${name}.png`))
    expect(platform.http.sentTo('/app/noticeMsg/searchImage')[0].fields).toEqual({ fromRvo: '1' })

    const open = vi.spyOn(platform.pages, 'openFrom').mockResolvedValue({} as never)
    const items = wrapper.findAll('.notice-banner__swipe .van-swipe-item')
    // Slides 0 and 1 are the two pictures of n1, so both taps must lead to n1; a link built from
    // the slide's position would send the second one elsewhere.
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(open.mock.calls.map(([, url]) => url)).toEqual(['/pages/noticeMsg/noticeInfo?id=n1', '/pages/noticeMsg/noticeInfo?id=n1'])
  })

  it('goes back to the default picture when a later load brings no pictures', async () => {
    const { wrapper, entry, platform } = await openHub([{ id: 'n1', imagePath: [picture('a.png')] }])
    // Takes the place of the first answer for this path, so the second load gets an empty list.
    platform.http.on('/app/noticeMsg/searchImage', ok([]))
    ;(entry.methods.loadData as () => void)()
    await flushPromises()
    expect(slides(wrapper)).toHaveLength(1)
    // The one remaining slide must not be a leftover a.png, whose address would start with the
    // industry server.
    expect(slides(wrapper)[0]).not.toContain(INDUSTRY)
  })

  it('shows the notice line with its trumpet only when there are text notices, names as plain text', async () => {
    const withLine = await openHub([], [{ id: 't1', name: '<b>停运通知</b>' }])
    // If the name were rendered as HTML, text() would give the words without their tags.
    expect(withLine.wrapper.find('.notice-line').text()).toBe('<b>停运通知</b>')
    expect(withLine.wrapper.find('.notice-line b').exists()).toBe(false)
    withLine.wrapper.unmount()

    const without = await openHub([], [])
    expect(without.wrapper.find('.notice-line').exists()).toBe(false)
    expect(without.wrapper.find('img[alt="通知"]').exists()).toBe(false)
  })
})
