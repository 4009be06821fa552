import { installWarningFilter } from './warningFilter';

describe('the warning filter', () => {
  const install = () => {
    const platformWarn = jest.fn();
    const target = { warn: platformWarn as (...args: unknown[]) => void };
    installWarningFilter(target);
    return { warn: target.warn, platformWarn };
  };

  test.each([
    ['Setting a timer for a long period of time', false],
    ['Warning: Possible Unhandled promise rejection (id: 0)', true],
    ['VirtualizedLists should never be nested inside plain ScrollViews', false],
    ['virtualizedlists should never be nested', true],
    ['SETTING A TIMER', true],
    ['Something else went wrong', true],
  ])('"%s" reaches the console: %s', (message, passed) => {
    const { warn, platformWarn } = install();
    warn(message, 'detail');
    expect(platformWarn).toHaveBeenCalledTimes(passed ? 1 : 0);
    if (passed) {
      expect(platformWarn).toHaveBeenCalledWith(message, 'detail');
    }
  });

  test('a warning that is not text is passed on unchanged', () => {
    const { warn, platformWarn } = install();
    const error = new Error('Setting a timer');
    warn(error);
    expect(platformWarn).toHaveBeenCalledWith(error);
  });
});
