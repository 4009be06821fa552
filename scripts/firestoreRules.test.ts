/*
 * Checks that the Firestore security rules agree with the field tables of the compliance package.
 * The rules file is read once as plain text and never evaluated: the tests search it for lists and
 * exact snippets and compare those with the tables. Regenerating the rules must also give back the
 * same text. The snippets include line breaks and indentation, so reformatting firestore.rules can
 * fail these tests without changing what it allows.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';

import { COMPLIANCE_FIELDS, OFFERED_LEAD_DAYS, PROPERTY_FIELDS, TENANCY_DATE_FIELDS, TENANCY_FIELDS, TENANT_FIELDS, WORK_FIELDS, WORK_LIMITS } from '../packages/compliance/src/index';
import { END_MARK, withGeneratedRules } from './firestoreRules';

const rules = readFileSync(resolve(__dirname, '..', 'firestore.rules'), 'utf8');

/** The quoted names of the list that follows `opening` in the rules text. */
function listAfter(opening: string): string[] {
  const start = rules.indexOf(opening);
  // indexOf gives -1 for an opening that is not there, and the slice below would then read an
  // unrelated part of the rules.
  expect(start).toBeGreaterThanOrEqual(0);
  // The openings passed in end with "[", so the body runs from just after it to the first "]":
  // "'a', 'b']" gives a and b.
  const body = rules.slice(start + opening.length, rules.indexOf(']', start));
  return [...body.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

describe('firestore.rules and the tables of @hby/compliance', () => {
  test('the generated part is what the tables give (npm run rules writes it)', () => {
    expect(withGeneratedRules(rules)).toBe(rules);
  });

  test('each collection takes exactly the fields of its table', () => {
    // toEqual compares arrays in order, so the rules must list the fields in the table's order
    // too.
    expect(listAfter('function isProperty(data, propertyId) {\n      return data.keys().hasOnly([')).toEqual(PROPERTY_FIELDS.map(({ name }) => name));
    expect(listAfter('function isTenant(data, tenantId) {\n      return data.keys().hasOnly([')).toEqual(TENANT_FIELDS.map(({ name }) => name));
    expect(listAfter('function isTenancy(data, tenancyId) {\n      return data.keys().hasOnly([')).toEqual(TENANCY_FIELDS.map(({ name }) => name));
    expect(listAfter('function isWork(data, workId) {\n      return data.keys().hasOnly([')).toEqual(WORK_FIELDS.map(({ name }) => name));
    expect(listAfter('leadTimes.keys().hasOnly([')).toEqual([...COMPLIANCE_FIELDS]);
    // These are bare numbers, which listAfter would miss as it collects quoted names. Without a
    // match the result is undefined and the comparison fails.
    const offered = /days\.hasOnly\(\[([^\]]*)\]\)/.exec(rules)?.[1]?.split(',').map(Number);
    expect(offered).toEqual([...OFFERED_LEAD_DAYS]);
  });

  test('a tenancy stores every date its clocks read, and its next-attention day only from the server', () => {
    const dates = TENANCY_FIELDS.filter(({ kind }) => kind === 'dottedDate').map(({ name }) => name);
    // The tenancy table may hold further dates; it must only not lack one that the clocks read.
    expect(dates).toEqual(expect.arrayContaining([...TENANCY_DATE_FIELDS]));
    expect(TENANCY_FIELDS.filter(({ serverOnly }) => serverOnly).map(({ name }) => name)).toEqual(['nextAttention']);
    expect(rules).toContain("function keepsServersTenancyFields() {\n      return keepsServersField('nextAttention');");
  });

  test('a work takes its next-attention day only from the server', () => {
    expect(WORK_FIELDS.filter(({ serverOnly }) => serverOnly).map(({ name }) => name)).toEqual(['nextAttention']);
    expect(rules).toContain("function keepsServersWorkFields() {\n      return keepsServersField('nextAttention');");
    expect(rules).toContain(`attempts.size() <= ${WORK_LIMITS.accessAttempts}`);
  });

  test('a field taken out of the rules by hand is noticed, and a file without the marks is refused', () => {
    const edited = rules.replace("          + ',' + data.get('smokeAlarms', '')\n", '');
    // Proves that the line was found and removed. Otherwise the next check would only compare the
    // untouched rules with themselves.
    expect(edited).not.toBe(rules);
    expect(withGeneratedRules(edited)).toBe(rules);
    expect(() => withGeneratedRules(rules.replace(END_MARK, ''))).toThrow(/marker lines/);
  });
});
