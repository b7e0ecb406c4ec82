/*
 * Opens two share sheets on a real route and checks the requests they pass to the platform. The
 * route's loader is swapped for a host component that renders the sheet from a `shown` ref, and
 * the cancel event sets that ref to false. Tests tap a target, then compare the recorded shares,
 * including how links, pictures and ids are built. Closing is left to the host, so the sheet must
 * stay open after a share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type AppHarness } from '../support/harness'
import { pageLoaders } from '@/pageLoaders'
import { serverEndpoints, qrPicture } from '@/config'
import { platformFail } from '@/platform'
import { parseQuery, splitUrl } from '@/platform/runtime'
import Share, { type ShareData } from '@/components/share.vue'
import SharePopup from '@/components/sharePopup.vue'

const HOST = 'pages/user/more/more'
/**
 * Kept so that the shared loader table can be restored after each test. The entry may be
 * undefined, in which case the cleanup deletes the key.
 */
const originalLoader = pageLoaders[HOST]
afterEach(() => {
  if (originalLoader) pageLoaders[HOST] = originalLoader
  else delete pageLoaders[HOST]
})

const shareIp = serverEndpoints.shareIp
const ip = serverEndpoints.frontHost

/** Opens a page whose sheet is shown until its cancel event; the page closes it as a host does. */
async function openSheet(render: (shown: { value: boolean }) => unknown): Promise<{ app: AppHarness; shown: { value: boolean } }> {
  const shown = ref(true)
  // Has to be in place before the route is opened. setup returns a function that reads `shown` on
  // each render, so changing the ref updates the sheet.
  pageLoaders[HOST] = async () => ({ default: defineComponent({ setup: () => () => render(shown) }) })
  const app = await openApp()
  await app.open('/' + HOST)
  return { app, shown }
}

// A sheet sliding out (its leave transition has begun) already counts as closed.
function isSheetShown(app: AppHarness): boolean {
  const sheet = app.page.querySelector<HTMLElement>('.van-popup')
  return !!sheet && sheet.style.display !== 'none' && !/-leave-/.test(sheet.className)
}

/**
 * Base data for the cases, which spread it and replace single fields. The id is a number here and
 * text in the encoding cases.
 */
const contest: ShareData = { title: '安规知识竞赛', content: '电力安全工作规程知识竞赛', imageUrl: '', id: 12, pageUrl: 'particulars' }

describe('link share sheet', () => {
  const openShare = (shareData: ShareData = contest) =>
    openSheet((shown) => h(Share, { shareData, show: shown.value, onCancel: () => (shown.value = false) }))

  it('shows the heading, the three targets in order and the cancel button', async () => {
    const { app } = await openShare()
    expect(app.text()).toBe('分享到QQ微信朋友圈取消分享')
    expect(Array.from(app.page.querySelectorAll('.van-popup img')).map((img) => img.getAttribute('src'))).toEqual([
      '/static/share/icon_qq.png',
      '/static/share/icon_weixin.png',
      '/static/share/icon_pengyouquan.png',
    ])
  })

  // QQ has no scene, while the two weixin targets differ from each other in the scene alone.
  it.each([
    { target: 'QQ', expected: { provider: 'qq', type: 1 } },
    { target: '微信', expected: { provider: 'weixin', scene: 'WXSceneSession', type: 0 } },
    { target: '朋友圈', expected: { provider: 'weixin', scene: 'WXSenceTimeline', type: 0 } },
  ])('$target shares the page link and stays open', async ({ target, expected }) => {
    const { app } = await openShare()
    await app.tap(target)
    expect(app.platform.share.shares).toEqual([
      { ...expected, href: `${shareIp}particulars?id=12`, title: '安规知识竞赛', summary: '电力安全工作规程知识竞赛', imageUrl: '' },
    ])
    expect(isSheetShown(app)).toBe(true)
    expect(app.toasts).toEqual([])
  })

  // Three kinds of picture: an empty one stays empty, a full address passes unchanged, and a
  // relative path gets the front host and /file/staticImage/ in front.
  it.each([
    { imageUrl: '', picture: '' },
    { imageUrl: 'https://cdn.velnor.sample/contest/cover.png', picture: 'https://cdn.velnor.sample/contest/cover.png' },
    { imageUrl: 'contest/2024/cover.png', picture: `${ip}/file/staticImage/contest/2024/cover.png` },
  ])('the picture "$imageUrl" is shared as "$picture"', async ({ imageUrl, picture }) => {
    const { app } = await openShare({ ...contest, imageUrl, pageUrl: 'competitionRanking', content: 'Velnor' })
    await app.tap('朋友圈')
    expect(app.platform.share.shares[0]).toMatchObject({ imageUrl: picture, href: `${shareIp}competitionRanking?id=12`, summary: 'Velnor' })
  })

  // Each id would break a raw query: & starts a new parameter, # begins the fragment, and a lone %
  // is no valid escape. Encoded as one value, 'C&1' becomes C%261.
  it.each([
    { id: 'C&1', sent: 'C%261' },
    { id: 'a=b', sent: 'a%3Db' },
    { id: '7#top', sent: '7%23top' },
    { id: '100%', sent: '100%25' },
    { id: '安规', sent: '%E5%AE%89%E8%A7%84' },
  ])('an id "$id" reaches the share page whole', async ({ id, sent }) => {
    const { app } = await openShare({ ...contest, id })
    await app.tap('微信')
    const href = app.platform.share.shares[0].href!
    expect(href).toBe(`${shareIp}particulars?id=${sent}`)
    // Cuts off the base address and reads the rest with the app's own parser, which proves the
    // round trip and not just the spelling.
    expect(parseQuery(splitUrl(href.slice(shareIp.length)).search)).toEqual({ id })
  })

  it('says nothing when the platform refuses, and closes only through its host', async () => {
    const { app } = await openShare()
    app.platform.share.failure = platformFail('share', '分享失败')
    await app.tap('QQ')
    // The refused request is still recorded, so the silence checked next does not come from a
    // share that was never tried.
    expect(app.platform.share.shares).toHaveLength(1)
    expect([app.toasts, app.modals]).toEqual([[], []])

    app.page.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(isSheetShown(app)).toBe(true)

    await app.tap('取消分享')
    expect(isSheetShown(app)).toBe(false)
  })
})

describe('download QR share sheet', () => {
  // `num` is passed as a ref so that a test can change the mode while the sheet stays open.
  const openPopup = (num: { value: number }) =>
    openSheet((shown) => h(SharePopup, { show: shown.value, num: num.value, onCancelShare: () => (shown.value = false) }))

  // QQ gets the picture as link and image along with a title and summary; the weixin targets get
  // no text or link.
  it.each([
    {
      target: 'QQ',
      expected: { provider: 'qq', type: 2, href: qrPicture, imageUrl: qrPicture, title: 'Velnor分享', summary: '我正在使用Velnor，赶紧跟我一起来体验！' },
    },
    { target: '微信', expected: { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: qrPicture } },
    { target: '朋友圈', expected: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: qrPicture } },
  ])('$target shares the QR picture', async ({ target, expected }) => {
    const { app } = await openPopup(ref(1))
    await app.tap(target)
    expect(app.platform.share.shares).toEqual([expected])
    expect(isSheetShown(app)).toBe(true)
  })

  // Mode 3 alone shares an empty picture, but after mode 1 it shares the QR picture. The sheet
  // therefore keeps its picture when it changes to mode 3.
  it.each([
    { nums: [2], pictures: [qrPicture] },
    { nums: [3], pictures: [''] },
    { nums: [1, 3], pictures: [qrPicture, qrPicture] },
  ])('modes $nums share the pictures $pictures', async ({ nums, pictures }) => {
    const num = ref(nums[0])
    const { app } = await openPopup(num)
    for (const mode of nums) {
      num.value = mode
      // The new mode reaches the sheet as a prop on the next render, so the tap has to wait for
      // it.
      await app.settle()
      await app.tap('微信')
    }
    expect(app.platform.share.shares.map((share) => share.imageUrl)).toEqual(pictures)
  })

  it('"取消分享" asks the host to close it', async () => {
    const { app } = await openPopup(ref(1))
    await app.tap('取消分享')
    expect(isSheetShown(app)).toBe(false)
    expect(app.platform.share.shares).toEqual([])
  })
})
