import { execFileSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STAND_INS } = require('../metro_stand_ins') as {
  STAND_INS: { platforms: string[]; from: string; request: string; filePath: string }[];
};

type Query = [origin: string, request: string, platform: string];

/** What Metro's set-up, loaded in Node as the bundler loads it, gives for each query. */
function resolveAll(queries: Query[]): unknown[] {
  const script = `const { resolver } = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const answers = ${JSON.stringify(queries)}.map(([origin, request, platform]) =>
      resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => 'the default' }, request, platform));
    console.log(JSON.stringify(answers));`;
  // The child's whole standard output is parsed, so the configuration must print nothing of its
  // own while loading.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
  );
}

test.each(
  STAND_INS.map((standIn) => ({ ...standIn, ours: path.relative(root, standIn.filePath) })),
)(
  'the build takes $ours for $request from $from, on $platforms alone',
  ({ platforms, from, request, filePath }) => {
    // a newer library that moves or renames the file, or stops importing it there, would
    // silently drop the stand-in
    const origin = path.join(root, from);
    expect(readFileSync(origin, 'utf8')).toMatch(new RegExp(`from ['"]${request}['"]`));
    expect(existsSync(filePath)).toBe(true);

    const platform = platforms[0];
    const others = ['web', 'android', 'ios'].filter((other) => !platforms.includes(other));
    const queries: Query[] = [
      ...platforms.map((p): Query => [origin, request, p]),
      ...others.map((other): Query => [origin, request, other]),
      [origin, './another', platform],
      [path.join(root, 'src/main.tsx'), request, platform],
    ];
    expect(resolveAll(queries)).toEqual([
      ...platforms.map(() => ({ type: 'sourceFile', filePath })),
      ...others.map(() => 'the default'),
      'the default',
      'the default',
    ]);
  },
);
