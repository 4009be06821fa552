import type { PropertyRecord } from '../src/backend/records';
import { startDraft } from '../src/backend/wizardDrafts';

/** For screen tests: a new run of the wizard, and the route of one of its screens. */
export function testDraftRoute(name: string, start: { propertyId?: string; property?: PropertyRecord } = {}) {
  const draft = startDraft(start);
  return { draft, route: { key: `${name}-${draft}`, name, params: { draft } } };
}
