import { readFileSync } from 'fs';
import { resolve } from 'path';

import { SERVICE_DOCUMENT_KINDS } from '@hby/compliance';

test('the rules take exactly the documents the app gives to tenants', () => {
  const rules = readFileSync(resolve(__dirname, '..', 'firestore.rules'), 'utf8');
  const list = /function isServiceDocument\(value\) \{\s*return value in \[([^\]]*)\];/.exec(rules)?.[1] ?? '';
  expect(list.split(',').map((entry) => entry.trim().replace(/^'|'$/g, ''))).toEqual([...SERVICE_DOCUMENT_KINDS]);
});
