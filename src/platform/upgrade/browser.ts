import type { Feedback } from '../feedback/types'
import type { UpgradeFacility } from './types'

const DOWNLOADABLE = /^https?:\/\//i

/**
 * A browser cannot install an app: the dialog names the package address and, on request, opens
 * it in a new tab for the user to fetch. Only web addresses are opened.
 */
export function createBrowserUpgrade(feedback: Feedback): UpgradeFacility {
  return {
    async offer({ url, version }) {
      const heading = version ? `发现新版本 ${version}` : '发现新版本'
      if (!url || !DOWNLOADABLE.test(url)) {
        await feedback.modal({ title: heading, content: '请前往应用商店或联系管理员获取新版本安装包。', showCancel: false, confirmText: '知道了' })
        return
      }
      const answer = await feedback.modal({
        title: heading,
        content: `安装包地址：${url}`,
        showCancel: true,
        cancelText: '以后再说',
        confirmText: '下载安装包',
      })
      if (answer === 'confirm')
        window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
