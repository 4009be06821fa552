import { BACKEND_CONFIG_KEYS, checkBackendConfig, isEmulatorProject, MissingSettingError } from './backendConfig';

const complete = Object.fromEntries(BACKEND_CONFIG_KEYS.map((key) => [key, `value of ${key}`]));

describe('backend settings', () => {
  test('all seven keys are taken as given', () => {
    expect(checkBackendConfig(complete)).toEqual(complete);
  });

  test.each(BACKEND_CONFIG_KEYS.map((key) => [key]))('a missing %s stops the start with a message naming it', (key) => {
    for (const value of [undefined, '', '   ']) {
      const settings = { ...complete, [key]: value };
      expect(() => checkBackendConfig(settings)).toThrow(MissingSettingError);
      expect(() => checkBackendConfig(settings)).toThrow(key);
    }
  });

  test('no settings at all names the first key', () => {
    expect(() => checkBackendConfig(undefined)).toThrow('REACT_APP_FIREBASE_API_KEY');
  });

  test.each([
    ['demo-hby', true],
    ['hby-production', false],
    ['my-demo-project', false],
  ])('project %s runs on the emulators: %s', (projectId, expected) => {
    const config = checkBackendConfig({ ...complete, REACT_APP_CLOUD_FIRESTORE_PROJECT_ID: projectId });
    expect(isEmulatorProject(config)).toBe(expected);
  });
});
