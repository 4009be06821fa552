/*
 * These tests drive the draft store through its exported functions, reading results back with
 * getDraft or hasUnsavedDraft. A draft is named by the id startDraft returns, and each change
 * replaces the stored object, so a test reads it afresh after every call. The store's map outlives
 * a single test, which is why leftovers are discarded where a later count could see them.
 */
import { closeDraft, discardAllDrafts, discardDraft, getDraft, hasUnsavedDraft, markDraftSaved, replaceDraftProperty, setDraftTarget, startDraft, updateDraft } from './wizardDrafts';

const address = { houseNumber: '7', street: 'Old Road', city: 'Hull', postCode: 'HU1 1AA' };

describe('a run of the wizard keeps its own draft', () => {
  test('an edit starts on the stored property, targeting its document, with nothing unsaved', () => {
    const draft = startDraft({ propertyId: 'p1', property: address, userId: 'u1' });
    expect(getDraft(draft, 'u1')).toMatchObject({ propertyId: 'p1', editing: true, unsaved: false, property: address });
    // The account is compared only when both the caller and the draft name one, so 'u2' is refused
    // here, while calls that pass no user id reach any draft.
    expect(getDraft(draft, 'u2')).toBeUndefined();
    expect(getDraft('no-such-draft')).toBeUndefined();
  });

  test.each([
    ['the values it already holds', { street: 'Old Road' }, false],
    ['an empty field for a value never given', { nickName: '' }, false],
    ['a changed value', { street: 'New Road' }, true],
    ['a first value', { nickName: 'Corner' }, true],
    ['a cleared value', { city: '' }, true],
  ])('laying %s over it leaves unsaved %p', (_case, values, unsaved) => {
    const draft = startDraft({ propertyId: 'p1', property: address });
    updateDraft(draft, values);
    // Two questions are answered apart. An empty nickName over a missing one differs ('' against
    // undefined), so it is written into the record, yet both count as empty and unsaved stays
    // false. Clearing city from 'Hull' to '' has only one empty side, so it counts as entered.
    expect(getDraft(draft)).toMatchObject({ unsaved, property: { ...address, ...values } });
  });

  test('a new address starts the record again; the document a save chose stays, and a later target does not replace it', () => {
    const draft = startDraft({});
    expect(getDraft(draft)?.editing).toBe(false);
    setDraftTarget(draft, 'new-1');
    // Ignored, because the draft already has a propertyId; a retried save therefore writes to
    // 'new-1' again.
    setDraftTarget(draft, 'new-2');
    updateDraft(draft, { nickName: 'Gone' });
    replaceDraftProperty(draft, { postCode: 'LS6 2QT' });
    expect(getDraft(draft)).toMatchObject({ propertyId: 'new-1', unsaved: true, property: { postCode: 'LS6 2QT' } });
    markDraftSaved(draft, { postCode: 'LS6 2QT', tenants: 0 });
    expect(getDraft(draft)).toMatchObject({ unsaved: false, property: { postCode: 'LS6 2QT', tenants: 0 } });
  });

  test('a closed run stays for its screens still shown; a discarded one is gone', () => {
    const closed = startDraft({ property: address });
    const discarded = startDraft({ property: address });
    const other = startDraft({ property: address });
    // Closing removes only the device's copy. The entry in memory remains, and getDraft looks
    // there first.
    closeDraft(closed);
    discardDraft(discarded);
    expect(getDraft(closed)).toBeDefined();
    expect(getDraft(discarded)).toBeUndefined();
    discardAllDrafts();
    expect(getDraft(other)).toBeUndefined();
  });
});

describe('whether a run open here holds unsaved changes', () => {
  afterEach(() => discardAllDrafts());

  test('only a run with something entered and not saved counts, and only for its own account', () => {
    const shownOnly = startDraft({ propertyId: 'p1', property: address, userId: 'u1' });
    // The street equals the one held, so updateDraft returns before writing anything.
    updateDraft(shownOnly, { street: 'Old Road' });
    expect(hasUnsavedDraft('u1')).toBe(false);

    const typed = startDraft({ userId: 'u1' });
    updateDraft(typed, { nickName: 'Corner' });
    expect(hasUnsavedDraft('u1')).toBe(true);
    expect(hasUnsavedDraft('u2')).toBe(false);

    markDraftSaved(typed, { nickName: 'Corner' });
    expect(hasUnsavedDraft('u1')).toBe(false);
    updateDraft(typed, { nickName: 'Corner Shop' });
    // The new name made the draft unsaved again; discarding takes it out of the map that
    // hasUnsavedDraft walks.
    discardDraft(typed);
    expect(hasUnsavedDraft('u1')).toBe(false);
  });
});
