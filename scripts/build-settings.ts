import type { Plugin } from 'vite'
import { DEMO_SETTINGS, type DemoSettingName } from '../src/common/demo-settings.ts'

type BuildEnv = Record<string, string | undefined>

/** The settings that the build's environment leaves out or blank, which fall back to the demo's values. */
export function demoDefaultsIn(env: BuildEnv): DemoSettingName[] {
  return (Object.keys(DEMO_SETTINGS) as DemoSettingName[]).filter(name => !env[name]?.trim())
}

/** A setting as the app reads it: its value in the build's environment, else the demo's. */
export function settingIn(env: BuildEnv, name: DemoSettingName): string {
  return env[name]?.trim() || DEMO_SETTINGS[name]
}

/** The one warning of a build that ships demo values: every such setting by name. */
export function demoSettingsWarning(names: string[]): string {
  return [
    'These settings were not set and fell back to the demo\'s values (the stand-in servers on 127.0.0.1,',
    'the demo\'s client credentials and map key); a real deployment sets each of them in .env (see',
    '"Deployment settings" in README.md):',
    ...names.map(name => `  ${name}`),
  ].join('\n')
}

/** Prints, once the build is written, which settings fell back to the demo's values. */
export function demoSettingsCheck(): Plugin {
  let warn = (_text: string) => {}
  let names: string[] = []
  return {
    name: 'demo-settings-check',
    apply: 'build',
    configResolved(config) {
      names = demoDefaultsIn(config.env)
      warn = text => config.logger.warn(text)
    },
    closeBundle() {
      if (names.length)
        warn(demoSettingsWarning(names))
    },
  }
}
