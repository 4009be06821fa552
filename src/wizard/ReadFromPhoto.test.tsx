import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test-support/deferred';
import type { CertificateReading } from '../backend/certificateReading';
import { readCertificate } from '../backend/repository';
import { PhotoError } from './certificatePhoto';
import { pickCertificatePhoto } from './pickCertificatePhoto';
import { ReadFromPhoto } from './ReadFromPhoto';

jest.mock('../backend/repository', () => ({ readCertificate: jest.fn() }));
jest.mock('./pickCertificatePhoto', () => ({ pickCertificatePhoto: jest.fn(), PHOTO_SOURCES: ['library'] }));

const pick = jest.mocked(pickCertificatePhoto);
const read = jest.mocked(readCertificate);

const GAS_RECORD: CertificateReading = {
  status: 'found',
  item: 'gasSafety',
  dates: [
    { date: '14.03.2026', kind: 'checkDate', item: 'gasSafety', confidence: 0.95, context: 'Date of check: 14 March 2026' },
    { date: '13.03.2027', kind: 'nextCheckDue', item: 'gasSafety', confidence: 0.9, context: 'Next check due by 13/03/2027' },
  ],
};

function renderField(heldExpiry?: string) {
  const onChange = jest.fn();
  render(<ReadFromPhoto field="gasSafety" label="Gas Safety" heldExpiry={heldExpiry} onChange={onChange} />);
  return onChange;
}

const pressRead = () => fireEvent.press(screen.getByRole('button', { name: 'Read from a photo: Gas Safety' }));

beforeEach(() => {
  pick.mockReset();
  read.mockReset();
});

describe('reading a certificate date from a photo', () => {
  test('shows its progress, offers the dates found with their expiry, and changes the field only once confirmed', async () => {
    pick.mockResolvedValue('BASE64');
    const answer = deferred<CertificateReading>();
    read.mockReturnValue(answer.promise);
    const onChange = renderField();
    await act(async () => pressRead());
    expect(pick).toHaveBeenCalledWith('library');
    expect(read).toHaveBeenCalledWith('BASE64');
    expect(screen.getByText('Reading the photo…')).toBeTruthy();
    await act(async () => answer.resolve(GAS_RECORD));
    expect(screen.getByText('Dates found on the photo')).toBeTruthy();
    expect(screen.getByText('Expires 14.03.2027: 12 months from the check on 14.03.2026')).toBeTruthy();
    expect(screen.getByText('“Date of check: 14 March 2026”')).toBeTruthy();
    // The engineer's next date comes first, though the check's own line was read more surely.
    expect(screen.getByRole('radio', { name: 'Next check due: 13.03.2027' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Date of the check: 14.03.2026' })).not.toBeChecked();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Use this date' }));
    expect(onChange).toHaveBeenCalledWith('13.03.2027');
    expect(screen.queryByText('Dates found on the photo')).toBeNull();
  });

  test('the landlord may choose another of the dates found', async () => {
    pick.mockResolvedValue('BASE64');
    read.mockResolvedValue(GAS_RECORD);
    const onChange = renderField('20.03.2026');
    await act(async () => pressRead());
    fireEvent.press(screen.getByRole('radio', { name: 'Date of the check: 14.03.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use this date' }));
    expect(onChange).toHaveBeenCalledWith('20.03.2027');
  });

  test('a gas check within two months of the current expiry keeps the anniversary', async () => {
    pick.mockResolvedValue('BASE64');
    read.mockResolvedValue(GAS_RECORD);
    renderField('01.04.2026');
    await act(async () => pressRead());
    expect(screen.getByText('Expires 01.04.2027: Kept your anniversary: checked within 2 months of 01.04.2026')).toBeTruthy();
  });

  test('cancelling the offer leaves the field as it was', async () => {
    pick.mockResolvedValue('BASE64');
    read.mockResolvedValue(GAS_RECORD);
    const onChange = renderField();
    await act(async () => pressRead());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Read from a photo: Gas Safety' })).toBeTruthy();
  });

  test.each<[string, () => void, string]>([
    ['no date is found', () => read.mockResolvedValue({ status: 'none', message: 'No date found. Try again in even light, with the whole page in view.' }), 'No date found. Try again in even light, with the whole page in view. The date is unchanged.'],
    ['the reader refuses the photo', () => read.mockResolvedValue({ status: 'failed', message: 'The photo is too large: at most 8 MB.' }), 'The photo is too large: at most 8 MB. The date is unchanged.'],
    ['the file is no photo', () => pick.mockRejectedValue(new PhotoError('That file could not be opened as a photo. Choose a JPEG or PNG image.')), 'That file could not be opened as a photo. Choose a JPEG or PNG image. The date is unchanged.'],
  ])('when %s, it says so and leaves the field as it was', async (_name, arrange, message) => {
    pick.mockResolvedValue('BASE64');
    arrange();
    const onChange = renderField('05.03.2026');
    await act(async () => pressRead());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Read from a photo: Gas Safety' })).toBeTruthy();
  });

  test('choosing no photo sends nothing', async () => {
    pick.mockResolvedValue(null);
    renderField();
    await act(async () => pressRead());
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a reading cancelled while it runs is not applied when it arrives', async () => {
    pick.mockResolvedValue('BASE64');
    const answer = deferred<CertificateReading>();
    read.mockReturnValue(answer.promise);
    renderField();
    await act(async () => pressRead());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => answer.resolve(GAS_RECORD));
    expect(screen.queryByText('Dates found on the photo')).toBeNull();
  });

  test('warns when the photo looks like another certificate', async () => {
    pick.mockResolvedValue('BASE64');
    read.mockResolvedValue({ ...GAS_RECORD, item: 'electricalSafety' });
    renderField();
    await act(async () => pressRead());
    expect(screen.getByText('This photo looks like another certificate: Electrical safety report (EICR).')).toBeTruthy();
  });
});
