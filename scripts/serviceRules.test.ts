import { readFileSync } from 'fs';
import { resolve } from 'path';

import { SERVICE_DOCUMENT_KINDS } from '@hby/compliance';

import { DOTTED_DATE_PATTERN } from './firestoreRules';

test('the rules take exactly the documents the app gives to tenants', () => {
  const rules = readFileSync(resolve(__dirname, '..', 'firestore.rules'), 'utf8');
  const list = /function isServiceDocument\(value\) \{\s*return value in \[([^\]]*)\];/.exec(rules)?.[1] ?? '';
  expect(list.split(',').map((entry) => entry.trim().replace(/^'|'$/g, ''))).toEqual([...SERVICE_DOCUMENT_KINDS]);
});

test('a recorded copy\'s days are checked with the rules\' one pattern of a real day', () => {
  const rules = readFileSync(resolve(__dirname, '..', 'firestore.rules'), 'utf8');
  const body = /function isRecordedService\(data\) \{([\s\S]*?)\n    \}/.exec(rules)?.[1] ?? '';
  expect(body.split(`.matches('(${DOTTED_DATE_PATTERN})`).length - 1).toBe(2);
});
