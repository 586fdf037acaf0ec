import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Metro tries the source extensions one after another and the platforms inside each:
// with x.ts beside x.android.tsx it picks x.ts on Android, and the Android adapter
// silently drops out of the app (jest resolves the other way, so only this shows it).

const root = resolve(__dirname, '../../..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path);
    return [relative(root, path)];
  });
}

it('no platform file is hidden from Metro by a default of an earlier extension', () => {
  const all = new Set([...files(join(root, 'src')), ...files(join(root, 'modules'))]);
  const hidden = [...all].filter((file) => {
    const variant = /^(.*)\.(android|ios|native|web)\.tsx$/.exec(file);
    return variant !== null && !file.includes('.test.') && all.has(`${variant[1]}.ts`);
  });
  expect(hidden).toEqual([]);
});
