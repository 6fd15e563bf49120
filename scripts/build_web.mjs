// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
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
process.exit(result.status ?? 1);
