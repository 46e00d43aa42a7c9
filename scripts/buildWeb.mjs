// `npm run build:web`: exports the browser build into dist/, or TAVORO_WEB_DIST. A development
// build (it talks to the local backend) unless TAVORO_DEBUG says otherwise; the other defaults
// come from scripts/buildSettings.js. Metro's cache is keyed on the settings (metro.config.js).
import { exportBuild } from './exportBuild.mjs'

export const WEB_DIST = process.env.TAVORO_WEB_DIST || 'dist'

/** `extraArgs` go to expo export as they are (the bench adds --source-maps). */
export function buildWeb(extraArgs = []) {
  return exportBuild(['--platform', 'web', '--output-dir', WEB_DIST, ...extraArgs], {
    TAVORO_DEBUG: '1',
    ...process.env,
    CI: '1',
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb(process.argv.slice(2))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
