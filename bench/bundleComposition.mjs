// What the web export's JavaScript weighs, and which packages the weight comes from.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

const packageOf = (source) => {
  const parts = source.split(/node_modules\//);
  if (parts.length < 2) {
    // Metro's prelude, polyfills and shims (named \0kind:name) and its module wrappers (named '.').
    return source.startsWith('\0') || source === '__prelude__' || source === '.' ? '(bundler runtime)' : '(app code)';
  }
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

/**
 * Raw and gzip bytes of every JS file of an export, whether the page loads it at start, and bytes per package
 * from the source maps (an export built with `--source-maps`).
 */
export async function bundleComposition(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  // The chunks the page itself names load at start; the others only when the app asks for them.
  const startPage = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const perPackage = new Map();
  let raw = 0;
  let gzip = 0;
  const chunks = [];
  for (const name of files) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    // Weighed as an export without source maps ships it: without the trailing lines that point at the map.
    const shipped = code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
    const size = Buffer.byteLength(shipped);
    const zipped = gzipSync(shipped, { level: 9 }).length;
    raw += size;
    gzip += zipped;
    const chunk = { name, raw: size, gzip: zipped, initial: startPage.includes(name), largestPackage: undefined };
    chunks.push(chunk);
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
    } catch {
      continue;
    }
    // Attribute each generated line segment to the source it maps to.
    const lines = code.split('\n');
    const inChunk = new Map();
    const consumer = new sourceMap.SourceMapConsumer(map);
    let last = null;
    consumer.eachMapping((mapping) => {
      if (last) {
        const bytes =
          last.generatedLine === mapping.generatedLine
            ? mapping.generatedColumn - last.generatedColumn
            : Math.max(0, (lines[last.generatedLine - 1] ?? '').length - last.generatedColumn);
        const owner = last.source ? packageOf(last.source) : '(runtime)';
        inChunk.set(owner, (inChunk.get(owner) ?? 0) + bytes);
      }
      last = mapping;
    });
    for (const [owner, bytes] of inChunk) {
      perPackage.set(owner, (perPackage.get(owner) ?? 0) + bytes);
    }
    chunk.largestPackage = [...inChunk.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  }
  const packages = [...perPackage.entries()].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => ({ name, bytes }));
  return { raw, gzip, chunks, packages };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await bundleComposition(process.argv[2] ?? 'dist');
  console.log(`raw ${result.raw} gzip ${result.gzip}`);
  console.log(result.chunks);
  for (const { name, bytes } of result.packages.slice(0, 25)) {
    console.log(String(bytes).padStart(9), name);
  }
}
