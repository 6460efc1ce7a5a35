import { deploymentSettings } from './settings'

export interface OpenPlatformSettings {
  oauthBase: string
  oauthUser: string
  oauthPass: string
  oauthUrl: string
  aucApi: string
  releaseApi: string
  releaseListApi: string
  websocketApi: string
}

/** The open platform's addresses and client credentials. */
export function environmentVar(): OpenPlatformSettings {
  const { oauthBase, oauthUser, oauthPass } = deploymentSettings
  return {
    oauthBase,
    oauthUser,
    oauthPass,
    oauthUrl: `${oauthBase}/oauth2/oauth/token?grant_type=client_credentials`,
    aucApi: `${oauthBase}/apis/service/app_login`,
    releaseApi: `${oauthBase}/apis/service/app_release_search`,
    releaseListApi: `${oauthBase}/apis/service/app_release_list`,
    websocketApi: `${oauthBase}/apis/msg/send`,
  }
}

/** The build configuration; read-only at run time. */
export const appConfig = {
  version: '1.3.8',
  versionCode: 138,
  appId: deploymentSettings.appId,
  appName: 'zqk',
  /** Name of the storage key of the re-login flag. */
  ERR_OAUTH_NUM: 'ERR_OAUTH_NUM',
  environmentVar,
} as const

/** Network time-outs of requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
