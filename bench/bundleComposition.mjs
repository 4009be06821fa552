// What the web export's JavaScript weighs, and which packages the weight comes from.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

const packageOf = (source) => {
  const parts = source.split(/node_modules\//);
  if (parts.length < 2) {
    return '(app code)';
  }
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

/** Raw and gzip bytes of every JS file of an export, and bytes per package from the source maps. */
export async function bundleComposition(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const perPackage = new Map();
  let raw = 0;
  let gzip = 0;
  const chunks = [];
  for (const name of files) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const size = Buffer.byteLength(code);
    const zipped = gzipSync(code, { level: 9 }).length;
    raw += size;
    gzip += zipped;
    chunks.push({ name, raw: size, gzip: zipped });
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
    } catch {
      continue;
    }
    // Attribute each generated line segment to the source it maps to.
    const lines = code.split('\n');
    {
      const consumer = new sourceMap.SourceMapConsumer(map);
      let last = null;
      consumer.eachMapping((mapping) => {
        if (last && last.generatedLine === mapping.generatedLine) {
          const bytes = mapping.generatedColumn - last.generatedColumn;
          const owner = last.source ? packageOf(last.source) : '(runtime)';
          perPackage.set(owner, (perPackage.get(owner) ?? 0) + bytes);
        } else if (last) {
          const tail = (lines[last.generatedLine - 1] ?? '').length - last.generatedColumn;
          const owner = last.source ? packageOf(last.source) : '(runtime)';
          perPackage.set(owner, (perPackage.get(owner) ?? 0) + Math.max(0, tail));
        }
        last = mapping;
      });
    }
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
