/*
 * Renders the attachment list and drives it as a user would: tapping a file, watching the viewer
 * load, opening the address and closing again. Alerts and the link opener are spied on, so the
 * tests can check what the user is told and which address is handed over. Both spies are set up
 * anew for each test and restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, Modal } from 'react-native';

import { printedLines } from '../../../../test/secretGuard';
import { renderWithProviders } from '../../../../test/render';
import type { Attachment } from '../../../api/types';
import { AttachmentList } from './AttachmentList';

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Alerts are swallowed and only recorded. The opener below is merely watched, so a test that
  // gets as far as opening a link sets its own result.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The download address differs from this one, so the check on the opened address can tell which of
 * the two was used.
 */
const preview = 'https://files.test/k1/photo.png';
const photo: Attachment = {
  id: 1,
  filename: 'photo.png',
  filesize: 1536,
  mime_type: 'image/png',
  preview_url: preview,
  download_url: `${preview}?download=1`,
};

// The cast gets a plain string past the type check. It has a length of 9, so testing for a
// non-zero length alone would not be enough to pass this case.
it.each([
  ['missing', undefined],
  ['empty', []],
  ['not a list', 'photo.png' as unknown as Attachment[]],
])('draws nothing when the list is %s', (_case, attachments) => {
  renderWithProviders(<AttachmentList attachments={attachments} />);
  expect(screen.queryByText(/Attachments/)).toBeNull();
});

it('shows an image without an address as a file, and says so when it is opened', () => {
  renderWithProviders(
    <AttachmentList attachments={[{ id: 2, filename: 'scan.jpg', is_image: true }]} />,
  );
  // The image flag alone selects the image file icon; the eye, which marks a preview, needs an
  // address. The missing size reads as 0 B.
  expect(screen.getByText('1 Attachments')).toBeTruthy();
  expect(screen.getByTestId('icon-file-image-outline')).toBeTruthy();
  expect(screen.queryByTestId('icon-eye')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'scan.jpg, 0 B' }));

  expect(screen.queryByLabelText('Loading')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Download & View File' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // Both buttons end in the same message. Comparing the whole call list also fixes the number of
  // alerts at two.
  expect(alert.mock.calls).toEqual([
    ['Download Error', 'No download link available for this attachment.', undefined],
    ['Download Error', 'No download link available for this attachment.', undefined],
  ]);
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.getByText('Download & View File')).toBeTruthy();
});

it('previews an image, opens its preview address, and reports an opener that fails', async () => {
  openURL.mockRejectedValue(new Error('no activity'));
  renderWithProviders(
    <AttachmentList attachments={[photo, { id: 3, filename: 'notes.txt', filesize: 10 }]} />,
  );
  expect(screen.getByText('2 Attachments')).toBeTruthy();
  expect(screen.getByTestId('icon-eye')).toBeTruthy();
  expect(screen.getByTestId('icon-file-document-outline')).toBeTruthy();
  expect(screen.queryByTestId('icon-file-image-outline')).toBeNull();
  // The size of 1536 bytes divided by 1024 gives the 1.5 KB in the name.
  fireEvent.press(screen.getByRole('button', { name: 'photo.png, 1.5 KB' }));

  // The spinner stays until the picture has settled, also when it fails to load.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  fireEvent(screen.getByLabelText('photo.png'), 'error');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('Download & View File')).toBeNull();

  // The async act lets the rejected promise settle, so the warning has been printed before it is
  // checked.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
  expect(openURL).toHaveBeenCalledWith(preview);
  expect(printedLines()).toContain('Failed to open attachment URL: no activity');
  expect(alert).toHaveBeenCalledWith(
    'Open Attachment',
    'Opening photo.png in browser...',
    undefined,
  );
  // The viewer stays open after the failed attempt and goes only when Close is pressed.
  expect(screen.getByLabelText('photo.png')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByLabelText('photo.png')).toBeNull();
});

it('closes the viewer on the system back action, and shows the spinner again on the next tap', () => {
  renderWithProviders(<AttachmentList attachments={[photo]} />);
  const card = screen.getByRole('button', { name: 'photo.png, 1.5 KB' });
  fireEvent.press(card);
  fireEvent(screen.getByLabelText('photo.png'), 'loadEnd');
  expect(screen.queryByLabelText('Loading')).toBeNull();

  // The system back action has no element to press, so the visible modal's close handler is called
  // directly. If none were found, nothing would close and the next check would fail.
  const viewer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  act(() => viewer?.props.onRequestClose());
  expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();

  // The picture finished loading during the first viewing, so a spinner here shows that the
  // loading state starts over with each opening.
  fireEvent.press(card);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
