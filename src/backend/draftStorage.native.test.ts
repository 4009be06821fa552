import AsyncStorage from '@react-native-async-storage/async-storage';

type Drafts = typeof import('./wizardDrafts');

/** The wizard's drafts as a freshly started app finds them: its modules loaded anew, the storage as it was left. */
async function restartedApp(): Promise<Drafts> {
  let drafts: Drafts | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the modules, as a restarted app loads them, comes only through require here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    drafts = require('./wizardDrafts') as Drafts;
  });
  await drafts!.loadDrafts();
  return drafts!;
}

const storedKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('hby.wizardDraft.'));
/** Lets the storage's writes, started and not waited for, land. */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the wizard\'s drafts on the phones', () => {
  test('a run\'s draft survives the app being closed, for its own account only, and leaves with a sign-out', async () => {
    const before = await restartedApp();
    const draft = before.startDraft({ userId: 'u-1', property: { postCode: 'LS6 2QT' } });
    before.updateDraft(draft, { nickName: 'Half Done' });
    before.noteDraftStep(draft, 'PropertyDetails');
    await written();

    const after = await restartedApp();
    expect(after.getDraft(draft, 'u-1')).toMatchObject({ unsaved: true, step: 'PropertyDetails', property: { postCode: 'LS6 2QT', nickName: 'Half Done' } });
    expect(after.getDraft(draft, 'u-2')).toBeUndefined();
    expect(after.resumableDraft('u-1')?.id).toBe(draft);
    expect(after.resumableDraft('u-2')).toBeUndefined();

    after.discardAllDrafts();
    await written();
    expect(await storedKeys()).toEqual([]);
    expect((await restartedApp()).getDraft(draft)).toBeUndefined();
  });

  test('a run saved and closed, or one with nothing typed, is not opened again, however recent', async () => {
    const drafts = await restartedApp();
    const left = drafts.startDraft({ userId: 'u-1' });
    drafts.updateDraft(left, { street: 'Elm Row' });
    drafts.noteDraftStep(left, 'AddPropertyManual');
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    const closed = drafts.startDraft({ userId: 'u-1' });
    drafts.updateDraft(closed, { nickName: 'Saved' });
    drafts.noteDraftStep(closed, 'PropertyDetails');
    drafts.closeDraft(closed);
    const untouched = drafts.startDraft({ userId: 'u-1' });
    drafts.noteDraftStep(untouched, 'AddPropertyManual');
    jest.restoreAllMocks();
    await written();
    expect((await restartedApp()).resumableDraft('u-1')?.id).toBe(left);
  });

  test('what the storage holds that is no draft of this build is left out; a storage that cannot be read starts without drafts', async () => {
    await AsyncStorage.multiSet([
      ['hby.wizardDraft.broken', '{not json'],
      ['hby.wizardDraft.old', JSON.stringify({ property: {}, editing: 'no' })],
    ]);
    const drafts = await restartedApp();
    expect(drafts.getDraft('broken')).toBeUndefined();
    expect(drafts.getDraft('old')).toBeUndefined();

    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage gone'));
    const cut = await restartedApp();
    expect(cut.draftsLoaded()).toBe(true);
    expect(cut.resumableDraft('u-1')).toBeUndefined();
  });
});
