import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The bundles take react-native-paper from paperParts.js (metro.config.js), so a
// Paper name the app imports but the file does not export would be undefined in
// the app and nowhere else: tests and type checks read the package itself.

const SRC = path.join(__dirname, '..');
const ADMIN = path.join(SRC, 'screens', 'admin') + path.sep;
const parts = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');
// The admin area's modules get the admin parts, which add to the app's.
// paperListParts.js is the app's List, which paperParts.js exports.
const SHIMS = {
  app: parts('paperParts.js') + parts('paperListParts.js'),
  admin: parts('paperAdminParts.js') + parts('paperParts.js') + parts('paperListParts.js'),
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The values (not types) the app's code (or the admin area's) imports from the package. */
function importedNames(area: keyof typeof SHIMS): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    if (file.startsWith(ADMIN) !== (area === 'admin')) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const item of list.split(',').map((s) => s.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]);
      }
    }
    if (/import\s+(\*|\w+)\s*(as\s+\w+\s*)?from\s+'react-native-paper'/.test(text)) names.add('*');
  }
  return names;
}

function exported(area: keyof typeof SHIMS): Map<string, string> {
  const out = new Map<string, string>();
  const PARTS = SHIMS[area];
  for (const [, list, from] of PARTS.matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    for (const item of list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')) {
      out.set(item.split(/\s+as\s+/).pop() as string, from);
    }
  }
  for (const [, name, from] of PARTS.matchAll(/export\s+\*\s+as\s+(\w+)\s+from\s+'([^']+)'/g))
    out.set(name, from);
  return out;
}

function resolvesToSource(request: string): boolean {
  if (request.startsWith('./')) return existsSync(path.join(__dirname, request + '.js'));
  const base = path.join(SRC, '..', 'node_modules', request);
  return ['.tsx', '.ts', '.js', '/index.tsx', '/index.ts'].some((ext) => existsSync(base + ext));
}

describe('the bundles’ react-native-paper', () => {
  it.each(['app', 'admin'] as const)(
    'exports every Paper value the %s code imports, by name',
    (area) => {
      const names = importedNames(area);
      expect(names.has('*')).toBe(false);
      const missing = [...names].filter((name) => !exported(area).has(name));
      expect(missing).toEqual([]);
    },
  );

  it('takes each part from a module of the package that exists', () => {
    const broken = [...exported('admin')].filter(([, from]) => !resolvesToSource(from));
    expect(broken).toEqual([]);
  });
});
