/*
 * Checks the import, export and report section from button press to text on screen, with the
 * server calls, the file picker and the file delivery mocked. The import tests queue one reply for
 * the preview and, where rows are written, a second one before the import button is pressed. The
 * last argument of importRegister tells the two calls apart: false for the preview, true for the
 * write. The export tests follow one file through to deliverFile and then make the same button
 * fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-support/renderScreen';

jest.mock('../backend/registerFunctions', () => ({ exportRegister: jest.fn(), compliancePdf: jest.fn(), importRegister: jest.fn() }));
jest.mock('./deliverFile', () => ({ deliverFile: jest.fn() }));
// PickedFileTooLarge has to be a real class here: the component uses it on the right of instanceof
// when picking fails, and undefined there would throw a TypeError.
jest.mock('./pickTextFile', () => ({ pickTextFile: jest.fn(), PickedFileTooLarge: class extends Error {} }));

/* eslint-disable import/first */
import { compliancePdf, exportRegister, importRegister, type ImportReply } from '../backend/registerFunctions';
import { deliverFile } from './deliverFile';
import { pickTextFile } from './pickTextFile';
import { RegisterFilesSection } from './RegisterFilesSection';
/* eslint-enable import/first */

const importCall = jest.mocked(importRegister);
const pick = jest.mocked(pickTextFile);

/**
 * A preview reply with 12 rows ready and two left out. The changes are spread last, so a test
 * names just the fields that differ, such as written: true for a finished import.
 */
const reading = (changes: Partial<ImportReply> = {}): ImportReply => ({
  ready: 12,
  tenants: 3,
  sample: ['12 Mill Lane', '3 Harrowdene Terrace'],
  problems: [
    { row: 4, text: "row 4: '31.02.2026' is not a date (Gas Safety)" },
    { row: 9, text: 'row 9 repeats the address of row 2' },
  ],
  problemCount: 2,
  written: false,
  ...changes,
});

function show() {
  renderWithTheme(<RegisterFilesSection />);
}

// Drops recorded calls between tests, which the not.toHaveBeenCalled check on importRegister
// relies on.
beforeEach(() => jest.clearAllMocks());

describe('import of a CSV file', () => {
  it('previews the file, writes only when asked and says how many were imported', async () => {
    pick.mockResolvedValueOnce('the file');
    importCall.mockResolvedValueOnce(reading());
    show();
    // The async act waits for the whole chain of picking, reading and drawing the preview, so the
    // expectations can follow directly.
    await act(async () => fireEvent.press(screen.getByText('Choose a CSV file')));
    expect(importCall).toHaveBeenLastCalledWith('the file', false);
    expect(screen.getByText('12 properties ready, with 3 tenants')).toBeTruthy();
    expect(screen.getByText("row 4: '31.02.2026' is not a date (Gas Safety)")).toBeTruthy();
    expect(screen.getByText('row 9 repeats the address of row 2')).toBeTruthy();
    // The bound the server holds, said before the rows are written.
    expect(screen.getByText(/^At most 2,000 properties and 5,000 tenants in one file/)).toBeTruthy();
    // Queued after the preview has used up the first reply; the next call to importRegister is the
    // write.
    importCall.mockResolvedValueOnce(reading({ written: true }));
    await act(async () => fireEvent.press(screen.getByText('Import 12 properties')));
    // The same text goes out again, now with true: what is written is the file that was previewed.
    expect(importCall).toHaveBeenLastCalledWith('the file', true);
    expect(screen.getByText('12 properties imported. You find them on your properties list.')).toBeTruthy();
  });

  it('keeps the preview and says nothing was imported when the write fails', async () => {
    pick.mockResolvedValueOnce('the file');
    importCall.mockResolvedValueOnce(reading());
    show();
    await act(async () => fireEvent.press(screen.getByText('Choose a CSV file')));
    // The message for this code is expected on screen word for word, whereas the
    // functions/internal errors further down are expected to give the section's own sentence.
    importCall.mockRejectedValueOnce(Object.assign(new Error('Nothing was imported: the database did not take the rows. Try again.'), { code: 'functions/unavailable' }));
    await act(async () => fireEvent.press(screen.getByText('Import 12 properties')));
    expect(screen.getByText('Nothing was imported: the database did not take the rows. Try again.')).toBeTruthy();
    // The button is still there because the failed write puts the preview back with its earlier
    // reply, ready for another press.
    expect(screen.getByText('Import 12 properties')).toBeTruthy();
  });

  it('shows why a file cannot be read at all, and offers no import', async () => {
    pick.mockResolvedValueOnce('Address,Rent');
    // A file problem comes with no rows ready; either of the two is enough to hide the import
    // button.
    importCall.mockResolvedValueOnce(reading({ ready: 0, problems: [], problemCount: 0, fileProblem: "The first row is not the template's header." }));
    show();
    await act(async () => fireEvent.press(screen.getByText('Choose a CSV file')));
    expect(screen.getByText("The first row is not the template's header.")).toBeTruthy();
    // The digit in the pattern matters: "Import 12 properties" would match, while the headings
    // "Import properties" and "Import, export and report" do not.
    expect(screen.queryByText(/^Import \d/)).toBeNull();
  });

  it('does nothing when no file is chosen', async () => {
    // Null is what the picker gives when it is closed without a choice.
    pick.mockResolvedValueOnce(null);
    show();
    await act(async () => fireEvent.press(screen.getByText('Choose a CSV file')));
    expect(importCall).not.toHaveBeenCalled();
  });
});

describe('files made by the server', () => {
  // Each row holds the button's title, a function giving the server call behind it, and the
  // sentence expected when that call fails with an internal error.
  it.each([
    ['Export properties (CSV)', () => jest.mocked(exportRegister), 'Your properties were not exported. Check your connection and try again.'],
    ['Compliance report (PDF)', () => jest.mocked(compliancePdf), 'The report was not made. Check your connection and try again.'],
  ])('%s hands the file on, or says it was not made', async (title, made, failure) => {
    const file = { fileName: 'f', mimeType: 'text/csv', content: 'x' };
    made().mockResolvedValueOnce(file);
    show();
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(deliverFile).toHaveBeenCalledWith(file);
    made().mockRejectedValueOnce(Object.assign(new Error('internal'), { code: 'functions/internal' }));
    // The second press works on the same screen only because the first run has ended and enabled
    // the buttons again.
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(screen.getByText(failure)).toBeTruthy();
  });
});
