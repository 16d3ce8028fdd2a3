/*
 * Drives the cloud drive sheet from the outside: a scripted peer answers its HTTP requests, the
 * file picker and the alert are mocked, and the tests press buttons and read what is on screen.
 * Answers have to be scripted before the sheet is shown, because showing it starts the first load.
 * The peer is shared by all tests, so it and the mail state are reset around each one. Deletes run
 * through the mocked alert, whose buttons are pressed by calling their handlers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';
import { Alert, Modal as RNModal, StyleSheet } from 'react-native';

import type { DriveFile } from '../../../api/types';
import { renderWithProviders } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import { API, resetMailState, startMailPeer } from '../../../../test/mailKit';
import { DriveFileManagerModal } from './DriveFileManagerModal';

// Jest hoists this call above the imports, so the module imported above is already this mock and
// no native picker opens.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

const FILES = `${API}/mail/cloud-files`;

/**
 * The id is text with a number in it, which the delete test relies on. The two dates differ, so a
 * test can tell which one is displayed.
 */
const report: DriveFile = {
  id: 'drive_42',
  name: 'Quarterly report.pdf',
  size: '1.2 MB',
  mime_type: 'application/pdf',
  type: 'application/pdf',
  created_at: '2024-03-05T10:00:00Z',
  updated_at: '5 March 2024',
};
/**
 * A numeric id, the size under its other field and no dates: the row then reads "20 KB • Cloud
 * Storage".
 */
const logo: DriveFile = {
  id: 7,
  db_id: 7,
  name: 'logo.png',
  size_formatted: '20 KB',
  mime_type: 'image/png',
  url: 'http://127.0.0.1/files/k7/logo.png',
};
/**
 * The least a record may have and still be listed. Its id holds no digits, which decides the
 * delete path further down.
 */
const bare: DriveFile = { id: 'drive_x' };

/**
 * The files are untyped so that a broken record can be served too. The extra fields are spread
 * last and so override the defaults, as with a storage_percent of 180.
 */
const listing = (files: unknown[], extra: object = {}) => ({
  body: {
    success: true,
    files,
    storage_used: '1.3 MB',
    storage_limit: '15 GB',
    storage_percent: 12,
    ...extra,
  },
});

let peer: ScriptedPeer;
let alert: jest.SpyInstance;
// One peer serves the whole file; afterEach resets it so that one test's answers don't leak into
// the next.
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
// The alert spy swallows each alert, so no dialog answers by itself. mockReset also drops picker
// results that an earlier test queued but didn't use.
beforeEach(() => {
  resetMailState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  getDocument.mockReset();
});
afterEach(() => {
  alert.mockRestore();
  peer.reset();
});

/** The compose sheet's part: it keeps the manager mounted and only shows and hides it. */
function showManager(props: { selectMode?: boolean } = {}) {
  // onClose is a bare mock, so the sheet stays visible after it is called, and a test can go on
  // using it after an attach.
  const calls = { onClose: jest.fn(), onSelectFile: jest.fn() };
  let show: (visible: boolean) => void = () => {};
  function Owner() {
    const [visible, setVisible] = useState(true);
    // Hands the state setter out of the component, so a test can hide and show the same mounted
    // manager instead of mounting a new one.
    show = setVisible;
    return <DriveFileManagerModal visible={visible} {...calls} {...props} />;
  }
  renderWithProviders(<Owner />);
  return { ...calls, setVisible: (visible: boolean) => act(() => show(visible)) };
}

const chip = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Reads the file names in display order from the preview buttons. The query variant gives an empty
 * list when no row is shown, where the get variant would throw.
 */
const rowNames = () =>
  screen.queryAllByRole('button', { name: /^Preview / }).map((b) => b.props.accessibilityLabel);

/** Presses a button of the last alert. */
function answerAlert(text: string) {
  // The third argument of Alert.alert is the button list. Calling onPress inside act lets the
  // state changes it causes settle before the next check.
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

it('lists the files with storage, counts, fallbacks, search and filters', async () => {
  // Four records go in and three come out, as the one without an id is dropped. The percentage is
  // set beyond full on purpose.
  peer.on('GET', FILES, listing([report, logo, bare, { name: 'no id' }], { storage_percent: 180 }));
  showManager();
  expect(await screen.findByText('Quarterly report.pdf')).toBeTruthy();
  expect(screen.getByText('1.3 MB / 15 GB')).toBeTruthy();
  // 180 percent is capped, so the fill can't grow wider than its bar.
  expect(StyleSheet.flatten(screen.getByTestId('storage-fill').props.style).width).toBe('100%');

  // A record without an id cannot be listed; a bare one shows its fallbacks.
  expect(rowNames()).toEqual([
    'Preview Quarterly report.pdf',
    'Preview logo.png',
    'Preview Cloud File',
  ]);
  expect(screen.getByText(`1.2 MB • ${new Date(report.created_at!).toLocaleDateString()}`));
  expect(screen.getByText('20 KB • Cloud Storage')).toBeTruthy();
  expect(screen.getByText('0 KB • Cloud Storage')).toBeTruthy();

  // The number on this chip counts the listed files, so it is 3 and not 4.
  expect(chip('All (3)')).toBeChecked();
  // Filtering changes the "Files" count to 1, while the "All" chip keeps the total of 3.
  fireEvent.press(chip('Images'));
  expect(chip('Images')).toBeChecked();
  expect(screen.getByText('Files (1)')).toBeTruthy();
  expect(chip('All (3)')).toBeTruthy();
  expect(rowNames()).toEqual(['Preview logo.png']);

  fireEvent.press(chip('PDFs'));
  // Blanks around the search text and its case are ignored: "  QUARTER " still finds "Quarterly
  // report.pdf".
  fireEvent.changeText(screen.getByPlaceholderText('Search files...'), '  QUARTER ');
  expect(rowNames()).toEqual(['Preview Quarterly report.pdf']);
  // Search and filter apply together: logo.png matches the text but is no PDF, so nothing is left.
  fireEvent.changeText(screen.getByPlaceholderText('Search files...'), 'logo');
  expect(screen.getByText('No Files Found')).toBeTruthy();
  expect(screen.getByText('No cloud files matched your search criteria.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  fireEvent.press(chip('All (3)'));
  expect(screen.getByText('Files (3)')).toBeTruthy();
});

it('tells an empty drive from a search that found nothing, also one of blanks', async () => {
  peer.on('GET', FILES, listing([]));
  showManager();
  expect(
    await screen.findByText(
      'Upload files to save them in your cloud drive and easily attach them to emails.',
    ),
  ).toBeTruthy();
  // The drive is still empty; three blanks are enough to switch to the search wording, so that
  // choice looks at the untrimmed text.
  fireEvent.changeText(screen.getByPlaceholderText('Search files...'), '   ');
  expect(screen.getByText('No cloud files matched your search criteria.')).toBeTruthy();
});

it('shows the fallback figures when the listing fails, and reloads at each showing', async () => {
  // Answers are used in order: the first load fails and the second, after the sheet is shown
  // again, gets the report.
  peer.on('GET', FILES, { status: 500, body: { error: 'down' } }, listing([report]));
  const { setVisible } = showManager();
  await waitFor(() => expect(peer.requestsTo('GET', FILES)).toHaveLength(1));
  expect(await screen.findByText('0 B / 15 GB')).toBeTruthy();
  expect(chip('All (0)')).toBeTruthy();

  // Both settings are made before hiding and also match the report, so its row shows after the
  // reload even though they are still in force.
  fireEvent.press(chip('PDFs'));
  fireEvent.changeText(screen.getByPlaceholderText('Search files...'), 'report');
  setVisible(false);
  setVisible(true);
  expect(await screen.findByText('Quarterly report.pdf')).toBeTruthy();
  expect(peer.requestsTo('GET', FILES)).toHaveLength(2);
  expect(chip('PDFs')).toBeChecked();
  expect(screen.getByPlaceholderText('Search files...').props.value).toBe('report');
});

it('attaches from a row or from the preview, and offers no attach outside select mode', async () => {
  peer.on('GET', FILES, listing([report, logo]));
  const { onSelectFile, onClose } = showManager();
  fireEvent.press(await screen.findByRole('button', { name: 'Attach logo.png' }));
  expect(onSelectFile).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  expect(onClose).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Preview Quarterly report.pdf' }));
  // The preview is a modal nested inside the sheet's own, so it comes last in the tree.
  const preview = screen.UNSAFE_getAllByType(RNModal).at(-1)!;
  expect(within(preview).getByText('Type: application/pdf')).toBeTruthy();
  expect(within(preview).getByText('Size: 1.2 MB')).toBeTruthy();
  // The preview names the change date first, the row the creation date.
  expect(within(preview).getByText('Uploaded: 5 March 2024')).toBeTruthy();
  fireEvent.press(within(preview).getByRole('button', { name: 'Attach to Email' }));
  expect(onSelectFile).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'drive_42' }));
  expect(onClose).toHaveBeenCalledTimes(2);
  // Attaching from the preview closes it as well as calling onClose.
  expect(preview.props.visible).toBe(false);

  screen.unmount();
  peer.on('GET', FILES, listing([report]));
  showManager({ selectMode: false });
  await screen.findByText('Quarterly report.pdf');
  // The pattern covers any label that starts with "Attach", so no row may offer it under some file
  // name.
  expect(screen.queryByRole('button', { name: /^Attach/ })).toBeNull();
});

it('previews a picture whole, and closes the preview by its cross and the back action', async () => {
  peer.on('GET', FILES, listing([logo]));
  showManager();
  fireEvent.press(await screen.findByRole('button', { name: 'Preview logo.png' }));
  // A function, so that each check looks the modal up again after a press.
  const preview = () => screen.UNSAFE_getAllByType(RNModal).at(-1)!;
  expect(within(preview()).getByLabelText('logo.png').props.source).toEqual({ uri: logo.url });
  fireEvent.press(screen.getByRole('button', { name: 'Close preview' }));
  expect(preview().props.visible).toBe(false);
  // The row itself is a button too, labelled with the name and the details line, and opens the
  // same preview.
  fireEvent.press(screen.getByRole('button', { name: 'logo.png, 20 KB • Cloud Storage' }));
  // React Native calls onRequestClose for the hardware back button on Android; here it is called
  // directly.
  act(() => preview().props.onRequestClose());
  expect(preview().props.visible).toBe(false);
});

it('deletes by the number in the id after confirming, closing the preview of that file', async () => {
  // The second listing lacks the report and answers the load that follows the delete.
  peer.on('GET', FILES, listing([report, logo]), listing([logo]));
  // The id "drive_42" becomes 42 in the path.
  peer.on('DELETE', `${FILES}/42`, { body: { success: true } });
  showManager();
  fireEvent.press(await screen.findByRole('button', { name: 'Preview Quarterly report.pdf' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete file' }));
  expect(alert).toHaveBeenCalledWith(
    'Delete File',
    'Are you sure you want to delete "Quarterly report.pdf" from Cloud Storage?',
    [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ],
  );
  answerAlert('Delete');
  await waitFor(() => expect(rowNames()).toEqual(['Preview logo.png']));
  expect(peer.requestsTo('DELETE', `${FILES}/42`)).toHaveLength(1);
  // The preview was open on the deleted file, so it must not stay behind.
  expect(screen.UNSAFE_getAllByType(RNModal).at(-1)!.props.visible).toBe(false);
});

it('names a nameless file "this file", and shows the service text when a delete fails', async () => {
  peer.on('GET', FILES, listing([bare]));
  // "drive_x" has no number to take, so the request goes to 0.
  peer.on('DELETE', `${FILES}/0`, { status: 404, body: { error: 'File not found' } });
  showManager();
  fireEvent.press(await screen.findByRole('button', { name: 'Delete Cloud File' }));
  expect(alert.mock.calls[0][1]).toBe(
    'Are you sure you want to delete "this file" from Cloud Storage?',
  );
  answerAlert('Delete');
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'File not found', undefined));
  // A failed delete doesn't reload: the only listing request is the one from the first showing.
  expect(peer.requestsTo('GET', FILES)).toHaveLength(1);
});

describe('upload', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///cache/notes.txt', name: 'notes.txt', mimeType: 'text/plain' }],
  };

  it('sends one part named "file", reloads, and ignores taps while it runs', async () => {
    // Empty at first, then with the new file, so seeing notes.txt proves that the listing was
    // loaded again after the upload.
    peer.on('GET', FILES, listing([]), listing([{ id: 'drive_5', name: 'notes.txt' }]));
    // The delay keeps the upload running long enough for the second press to meet a disabled
    // button.
    peer.on('POST', `${FILES}/upload`, {
      status: 201,
      delayMs: 150,
      body: { success: true, file: { id: 'drive_5' } },
    });
    // Answers every call, so a second tap that got through would open the picker again and break
    // the count of one below.
    getDocument.mockResolvedValue(picked);
    showManager();
    await screen.findByText('No Files Found');
    // Found by its accessibility label, which stays the same while the visible text turns into a
    // percentage.
    const upload = () => screen.getByRole('button', { name: 'Upload File' });
    fireEvent.press(upload());
    await waitFor(() => expect(upload()).toBeDisabled());
    fireEvent.press(upload());
    expect(await screen.findByText('notes.txt')).toBeTruthy();
    expect(upload()).toBeEnabled();
    expect(getDocument).toHaveBeenCalledTimes(1);
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*' }));
    const [sent] = peer.requestsTo('POST', `${FILES}/upload`);
    // Only the start is matched, since a multipart header goes on with a boundary that differs per
    // request.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent.rawBody).toContain('name="file"');
  });

  // The service's own error text wins; with an empty body the alert falls back to the message of
  // the request error.
  it.each([
    [
      'the service text',
      { status: 413, body: { error: 'Not enough storage left' } },
      'Not enough storage left',
    ],
    [
      'the error message without one',
      { status: 500, body: {} },
      'Request failed with status code 500',
    ],
  ])('a failed upload shows %s', async (_, answer, text) => {
    peer.on('GET', FILES, listing([]));
    peer.on('POST', `${FILES}/upload`, answer);
    getDocument.mockResolvedValue(picked);
    showManager();
    await screen.findByText('No Files Found');
    fireEvent.press(screen.getByRole('button', { name: 'Upload File' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Failed', text, undefined));
    // The button is released after a failure too, so the user can try again.
    expect(screen.getByRole('button', { name: 'Upload File' })).toBeEnabled();
  });

  it('does nothing when the picker is cancelled, and alerts when it fails', async () => {
    peer.on('GET', FILES, listing([]));
    // Consumed in order: the first press is cancelled and the second fails. The error's message is
    // empty, so only the fixed text is left to show.
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    getDocument.mockRejectedValueOnce(new Error(''));
    showManager();
    await screen.findByText('No Files Found');
    fireEvent.press(screen.getByRole('button', { name: 'Upload File' }));
    await waitFor(() => expect(getDocument).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Upload File' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Upload Failed',
        'Could not upload file to cloud drive',
        undefined,
      ),
    );
    // Two presses but one alert: the cancelled pick stays silent, and neither press sends an
    // upload.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(peer.requestsTo('POST', `${FILES}/upload`)).toHaveLength(0);
  });
});

it('closes on its cross, the dimmed area and the back action', async () => {
  peer.on('GET', FILES, listing([]));
  const { onClose } = showManager();
  await screen.findByText('No Files Found');
  fireEvent.press(screen.getByRole('button', { name: 'Close drive' }));
  // The option lets the query find the dimmed area even when it is hidden from accessibility.
  fireEvent.press(screen.getByTestId('drive-backdrop', { includeHiddenElements: true }));
  // The first modal in the tree is the sheet, the last one its preview.
  act(() => screen.UNSAFE_getAllByType(RNModal)[0].props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(3);
});
