import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web export's first chunk holds every module the entry reaches by static imports (the signed-in
// screens come through `import()`, in chunks of their own). The bundler keeps every module an index
// names, so a value taken from the shared package's index carries the whole catalogue, the tenancies'
// deadlines among it, into what the sign-in screen waits for.
const ROOT = path.resolve(__dirname, '../..');
const PACKAGE = '@hby/compliance';
const PACKAGE_SRC = path.join(ROOT, 'packages/compliance/src');

/** Static value imports and re-exports of a module (type-only ones leave nothing in the bundle). */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  const patterns = [
    /(?:^|[;\n])\s*import\s+(type\s+)?[\w$*{},\s]+?\s+from\s+['"]([^'"]+)['"]/g,
    /(?:^|[;\n])\s*export\s+(type\s+)?(?:\*|\{[^}]*\})(?:\s+as\s+\w+)?\s+from\s+['"]([^'"]+)['"]/g,
    /(?:^|[;\n])\s*import\s+()['"]([^'"]+)['"]/g,
  ];
  for (const pattern of patterns) {
    for (const [, typeOnly, specifier] of code.matchAll(pattern)) {
      if (!typeOnly) found.push(specifier);
    }
  }
  return found;
}

function resolved(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier === PACKAGE) base = path.join(PACKAGE_SRC, 'index');
  else if (specifier.startsWith(`${PACKAGE}/`)) base = path.join(ROOT, 'packages/compliance', specifier.slice(PACKAGE.length + 1));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  // The web build takes a `.web` file before the plain one, and never a phone's `.native` one.
  const candidates = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending);
  return [base, ...candidates].find((file) => /\.tsx?$/.test(file) && existsSync(file));
}

function startModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(file)) {
      const next = resolved(file, specifier);
      if (next) queue.push(next);
    }
  }
  return seen;
}

describe("the sign-in screen's first chunk", () => {
  const reached = startModules(path.join(ROOT, 'index.ts'));
  const relative = (file: string) => path.relative(ROOT, file);

  it('reaches the sign-in screen and the app frame, not the signed-in screens', () => {
    const files = [...reached].map(relative);
    expect(files).toEqual(expect.arrayContaining(['src/app/App.tsx', 'src/auth/LoginPage.tsx', 'src/app/linking.ts']));
    expect(files.filter((file) => /^src\/(portfolio|timeline|wizard|tenancy)\//.test(file))).toEqual([]);
  });

  it("takes the shared package's modules one by one, never its index nor the tenancies' deadlines", () => {
    const compliance = [...reached].filter((file) => file.startsWith(PACKAGE_SRC)).map(relative);
    expect(compliance.length).toBeGreaterThan(0);
    expect(compliance).not.toContain('packages/compliance/src/index.ts');
    expect(compliance.filter((file) => /tenancy|itemStatus|recordFields/.test(file))).toEqual([]);
  });
});
