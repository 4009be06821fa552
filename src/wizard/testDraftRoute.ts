import type { PropertyRecord } from '../backend/records';
import { startDraft } from '../backend/wizardDrafts';

/** For screen tests: a new run of the wizard, and the route of one of its screens. */
export function testDraftRoute(name: string, start: { propertyId?: string; property?: PropertyRecord } = {}) {
  const draft = startDraft(start);
  return { draft, route: { key: `${name}-${draft}`, name, params: { draft } } };
}
