import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-support/renderScreen';
import type { ServiceDocumentRecord, TenantRecord, WithId } from '../backend/records';
import { giveDocument } from '../backend/serviceFunctions';
import { recordService, type StoreWrite } from '../backend/store/storeWrites';
import { FILE_TOO_LARGE, DocumentFileProblem } from './documentFile';
import { GiveDocumentForm, NO_FILE_TEXT, NO_TENANCY_TEXT } from './GiveDocumentForm';
import { pickDocumentFile } from './pickDocumentFile';

jest.mock('../backend/serviceFunctions', () => ({ giveDocument: jest.fn() }));
jest.mock('./pickDocumentFile', () => ({ DOCUMENT_SOURCES: ['file'], pickDocumentFile: jest.fn() }));
jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  recordService: jest.fn(),
  removeService: jest.fn(),
}));

const mockGive = jest.mocked(giveDocument);
const mockPick = jest.mocked(pickDocumentFile);
const mockRecord = jest.mocked(recordService);

const today = { year: 2027, month: 1, day: 3 };
const property = { houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT', gasSafety: '20.12.2027' };
const tenants: WithId<TenantRecord>[] = [
  { id: 'ann', name: 'Ann Smith', email: 'ann@example.com', propertyId: 'p1' },
  { id: 'bob', name: 'Bob Jones', email: 'bob@example.com', propertyId: 'p1' },
  { id: 'cy', name: 'Cy Evans', email: '', propertyId: 'p1' },
  { id: 'dee', name: 'Dee Ray', email: 'dee@example.com', propertyId: 'p1' },
];
const tenancy = { id: 'y1', tenantIds: ['ann', 'bob', 'cy', 'dee'], emailService: { ann: '01.12.2026', bob: '02.12.2026', cy: '01.12.2026' }, startDate: '05.01.2027' };
const pdf = { name: 'gas.pdf', type: 'application/pdf', size: 250_880, content: 'JVBERi0xLjcK' };

const show = (services: WithId<ServiceDocumentRecord>[] = [], withTenancy = true) =>
  renderWithTheme(
    <GiveDocumentForm propertyId="p1" property={property} document="gasRecord" tenancy={withTenancy ? tenancy : undefined} tenants={tenants} services={services} today={today} />,
  );
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  mockGive.mockReset();
  mockPick.mockReset().mockResolvedValue(pdf);
  mockRecord.mockReset();
});

describe('giving a certificate to the tenancy’s tenants', () => {
  test('only tenants with an email address and a recorded agreement can be chosen; the others say why', () => {
    show();
    expect(screen.getByTestId('document-name')).toHaveTextContent('Gas safety record');
    expect(screen.getByText('The certificate that runs to 20.12.2027')).toBeTruthy();
    expect(screen.getByTestId('giving-state')).toHaveTextContent('Not given: 2 days left');
    expect(screen.getByRole('checkbox', { name: 'Ann Smith, ann@example.com' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bob Jones, bob@example.com' })).toBeChecked();
    expect(screen.getByText('Cy Evans: no email address recorded')).toBeTruthy();
    expect(screen.getByText('Dee Ray: has not agreed to documents by email')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /Dee Ray, / })).toBeNull();
  });

  test('sends the chosen file to the chosen tenants, with the certificate’s date, and says to whom', async () => {
    show();
    await press('Send the document');
    expect(screen.getByTestId('send-outcome')).toHaveTextContent(NO_FILE_TEXT);
    expect(mockGive).not.toHaveBeenCalled();

    await press('Choose a file');
    expect(screen.getByTestId('chosen-file')).toHaveTextContent('gas.pdf (245 KB)');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Bob Jones, bob@example.com' })));
    mockGive.mockResolvedValue({ serviceId: 's1', sentTo: [{ tenantId: 'ann', name: 'Ann Smith' }], notSent: [] });
    await press('Send the document');
    expect(mockGive).toHaveBeenCalledWith({
      propertyId: 'p1',
      tenancyId: 'y1',
      document: 'gasRecord',
      certificateDate: '20.12.2027',
      tenantIds: ['ann'],
      file: { name: 'gas.pdf', type: 'application/pdf', content: 'JVBERi0xLjcK' },
    });
    expect(screen.getByTestId('send-outcome')).toHaveTextContent('Sent to Ann Smith: each has their own link to confirm receipt.');
  });

  test('a failed send says what the server said and keeps the file and the choice; a partial one names who was not sent to', async () => {
    show();
    await press('Choose a file');
    mockGive.mockRejectedValueOnce(
      Object.assign(new Error('x'), { code: 'functions/unavailable', message: 'The email could not be sent: nothing was recorded as given. Try again later, or give the document by hand or by post.' }),
    );
    await press('Send the document');
    expect(screen.getByTestId('send-outcome')).toHaveTextContent(/^The email could not be sent: nothing was recorded as given/);
    expect(screen.getByTestId('chosen-file')).toHaveTextContent('gas.pdf (245 KB)');

    mockGive.mockResolvedValueOnce({ serviceId: 's1', sentTo: [{ tenantId: 'ann', name: 'Ann Smith' }], notSent: [{ tenantId: 'bob', name: 'Bob Jones' }] });
    await press('Send the document');
    expect(screen.getByTestId('send-outcome')).toHaveTextContent(/Sent to Ann Smith.*Not sent to Bob Jones: the mail server did not take the message/);
    expect(screen.getByRole('checkbox', { name: 'Ann Smith, ann@example.com' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bob Jones, bob@example.com' })).toBeChecked();
    expect(screen.getByTestId('chosen-file')).toBeTruthy();
  });

  test('a file that is too large is refused before anything is sent', async () => {
    mockPick.mockRejectedValue(new DocumentFileProblem(FILE_TOO_LARGE));
    show();
    await press('Choose a file');
    expect(screen.getByText(FILE_TOO_LARGE)).toBeTruthy();
    expect(screen.queryByTestId('chosen-file')).toBeNull();
  });

  test('records a copy given by post to the tenants ticked', async () => {
    mockRecord.mockImplementation((): StoreWrite => ({ saved: Promise.resolve(undefined), shown: jest.fn() }));
    show();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'By post' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Given to Cy Evans' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Given to Dee Ray' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Note'), 'Recorded delivery AB123'));
    await press('Record it as given');
    expect(mockRecord).toHaveBeenCalledWith({
      propertyId: 'p1',
      tenancyId: 'y1',
      document: 'gasRecord',
      method: 'post',
      givenOn: '03.01.2027',
      certificateDate: '20.12.2027',
      recipients: { ann: { name: 'Ann Smith' }, bob: { name: 'Bob Jones' } },
      note: 'Recorded delivery AB123',
    });
    expect(screen.getByTestId('record-outcome')).toHaveTextContent('Recorded as given by post on 03.01.2027 to Ann Smith and Bob Jones.');
  });

  test('lists every copy given so far: emailed ones with each confirmation, recorded ones as recorded by you', () => {
    const at = (iso: string) => ({ toDate: () => new Date(iso) });
    show([
      {
        id: 's1',
        tenancyId: 'y1',
        document: 'gasRecord',
        certificateDate: '20.12.2027',
        method: 'email',
        givenOn: '03.01.2027',
        file: { name: 'gas.pdf', sha256: 'ab12' },
        recipients: { ann: { acceptedAt: at('2027-01-03T14:05:00Z'), confirmedAt: at('2027-01-04T09:15:00Z') }, bob: { acceptedAt: at('2027-01-03T14:05:00Z') } },
      },
      { id: 's2', tenancyId: 'y1', document: 'gasRecord', certificateDate: '20.12.2027', method: 'hand', givenOn: '04.01.2027', recipients: { cy: { name: 'Cy Evans' } } },
      { id: 's3', tenancyId: 'y1', document: 'gasRecord', certificateDate: '20.12.2026', method: 'hand', givenOn: '04.01.2026', recipients: { cy: { name: 'Cy Evans' } } },
    ]);
    expect(screen.getAllByTestId('given-line')).toHaveLength(2);
    expect(screen.getByText('By hand on 04.01.2027 (Recorded by you)')).toBeTruthy();
    expect(screen.getByText('Ann Smith: confirmed on 04.01.2027 at 09:15')).toBeTruthy();
    expect(screen.getByText('Bob Jones: not confirmed yet')).toBeTruthy();
    expect(screen.getByText('gas.pdf, SHA-256 ab12')).toBeTruthy();
    expect(screen.getByTestId('giving-state')).toHaveTextContent('Given to 3 of 4 tenants: 2 days left');
  });

  test('without a current tenancy there is nobody to give it to', () => {
    show([], false);
    expect(screen.getByText(NO_TENANCY_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Send the document')).toBeNull();
  });
});
