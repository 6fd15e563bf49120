// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';

/** Exports the Expo project in `projectDir` for the web into `outDir`; true when it succeeded. */
export function exportWeb(projectDir, outDir, { quiet = false } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        SENTRY_DISABLE_AUTO_UPLOAD: 'true',
        NODE_ENV: 'production',
      },
    },
  );
  return result.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb(process.cwd(), process.argv[2] ?? 'dist') ? 0 : 1);
}
