/*
 * Runs the asset picker against a scripted mail server and a mocked document picker, and checks
 * which address it hands to its owner. Each test scripts the server's answers first, then mounts
 * the picker through showPicker, because the presets are requested as soon as it is visible. Most
 * steps wait for the first preset's radio before going on, since that shows the list has loaded
 * and the first selection is made. The peer, the alert spy and the warning spy are shared by the
 * tests and put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';
import { Alert } from 'react-native';

import { config } from '../../../config';
import { renderWithProviders } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import { API, resetMailState, startMailPeer } from '../../../../test/mailKit';
import { AssetPickerModal } from './AssetPickerModal';

// Jest hoists this call above the imports, so the picker's code gets the mock as well and no
// system dialog is needed.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The same mock function under a Jest type, so that tests can script its results.
 */
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

const ASSETS = `${API}/mail/assets`;
const UPLOAD = `${API}/mail/cloud-files/upload`;
const LIGHT = 'http://127.0.0.1:4000/files/k1/logo.png';
const DARK = 'http://127.0.0.1:4000/files/k2/logo-dark.png';
/**
 * The middle entry has no url and must not be listed. The order matters too: Light comes first, so
 * it is the one expected to be selected on loading.
 */
const presets = {
  body: {
    presets: [
      { id: 1, name: 'Brand Logo Light', url: LIGHT, type: 'logo' },
      { id: 3, name: 'Broken', type: 'logo' },
      { id: 2, name: 'Brand Logo Dark', url: DARK, type: 'logo' },
    ],
  },
};

let peer: ScriptedPeer;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
// One server serves the whole file; its scripted answers are cleared between tests by
// peer.reset().
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState();
  // Silenced but recorded, so tests can check both the text of an alert and that none was shown.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Drops results queued by an earlier test, including any mockResolvedValueOnce that was not used
  // up.
  getDocument.mockReset();
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
  peer.reset();
});

/** The compose sheet's part: it keeps the picker mounted and only shows and hides it. */
function showPicker() {
  const onSelectAsset = jest.fn();
  // A bare mock that does not hide the picker, so tests can still read the preview after an insert
  // has called it.
  const onClose = jest.fn();
  // Replaced by Owner's state setter on its first render, which lets a test show and hide the
  // picker from outside React.
  let show: (visible: boolean) => void = () => {};
  function Owner() {
    const [visible, setVisible] = useState(true);
    show = setVisible;
    return <AssetPickerModal visible={visible} onSelectAsset={onSelectAsset} onClose={onClose} />;
  }
  renderWithProviders(<Owner />);
  // The act wrapper flushes the state change and its effects before the test's next line runs.
  return { onSelectAsset, onClose, setVisible: (visible: boolean) => act(() => show(visible)) };
}

const mode = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const insert = () => fireEvent.press(screen.getByRole('button', { name: 'Insert Asset' }));
/**
 * Reads the address given to the light card's image. It throws when the card shows the placeholder
 * instead, so it also proves that an image is rendered.
 */
const previewUri = () => screen.getByTestId('light-preview-image').props.source.uri;

it('selects the first preset, then the one tapped, and inserts it without a name', async () => {
  peer.on('GET', ASSETS, presets);
  const { onSelectAsset, onClose } = showPicker();
  expect(await screen.findByRole('radio', { name: 'Brand Logo Light' })).toBeChecked();
  expect(screen.queryByText('Broken')).toBeNull();
  expect(screen.getByText('Insert Drive Asset')).toBeTruthy();
  expect(previewUri()).toBe(LIGHT);
  // Both cards preview the same address; only their background differs.
  expect(screen.getByTestId('dark-preview-image').props.source.uri).toBe(LIGHT);

  fireEvent.press(screen.getByRole('radio', { name: 'Brand Logo Dark' }));
  expect(screen.getByRole('radio', { name: 'Brand Logo Light' })).not.toBeChecked();
  expect(previewUri()).toBe(DARK);

  // Upload mode without a pick hands back the preset chosen last.
  mode('Upload File');
  // No file has been picked here, so this shows that upload mode and the presets share one
  // selected address.
  insert();
  expect(onSelectAsset).toHaveBeenCalledWith(DARK);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('inserts a typed address trimmed, and nothing for an empty one', async () => {
  peer.on('GET', ASSETS, presets);
  const { onSelectAsset } = showPicker();
  await screen.findByRole('radio', { name: 'Brand Logo Light' });
  mode('Direct URL');
  // Direct URL mode ignores the selected preset: with nothing typed, both cards are empty although
  // Light is still selected.
  expect(screen.getByTestId('light-preview-placeholder')).toBeTruthy();
  expect(screen.getByTestId('dark-preview-placeholder')).toBeTruthy();
  insert();
  expect(onSelectAsset).not.toHaveBeenCalled();

  const input = screen.getByPlaceholderText(config.exampleImageUrl);
  expect(input.props.autoCapitalize).toBe('none');
  expect(input.props.keyboardType).toBe('url');
  fireEvent.changeText(input, '  https://cdn.example.com/a.png ');
  // The preview uses the text exactly as typed. Trimming happens on insert, as the last
  // expectation shows.
  expect(previewUri()).toBe('  https://cdn.example.com/a.png ');
  insert();
  expect(onSelectAsset).toHaveBeenCalledWith('https://cdn.example.com/a.png');
});

it('keeps mode and address across showings, reselecting the first preset when any arrive', async () => {
  // Three answers for three showings, used in order: the presets, an empty list, then the presets
  // again.
  peer.on('GET', ASSETS, presets, { body: { presets: [] } }, presets);
  const { setVisible } = showPicker();
  fireEvent.press(await screen.findByRole('radio', { name: 'Brand Logo Dark' }));
  setVisible(false);
  setVisible(true);
  // Showing the picker again must send a second request, not reuse the first list.
  await waitFor(() => expect(peer.requestsTo('GET', ASSETS)).toHaveLength(2));
  // No presets this time: the choice stays.
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
  expect(previewUri()).toBe(DARK);

  mode('Direct URL');
  fireEvent.changeText(screen.getByLabelText('Image Asset URL'), 'https://x.test/y.png');
  setVisible(false);
  setVisible(true);
  // The address is checked after the third request has gone out, so the new showing has really
  // begun by then.
  await waitFor(() => expect(peer.requestsTo('GET', ASSETS)).toHaveLength(3));
  expect(screen.getByLabelText('Image Asset URL').props.value).toBe('https://x.test/y.png');
  mode('Presets');
  // Dark was selected before. The third answer has entries again, so the selection returns to the
  // first one.
  expect(await screen.findByRole('radio', { name: 'Brand Logo Light' })).toBeChecked();
});

describe('a picture from the device', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.png', name: 'photo.png', mimeType: 'image/png' }],
  };
  const STORED = 'http://127.0.0.1:4000/files/k9/photo.png';

  it('is stored in the drive and placed by the stored address, with its name', async () => {
    peer.on('GET', ASSETS, presets);
    peer.on('POST', UPLOAD, {
      status: 201,
      body: { success: true, file: { id: 'drive_9', name: 'photo.png', url: STORED } },
    });
    getDocument.mockResolvedValue(picked);
    const { onSelectAsset, onClose } = showPicker();
    await screen.findByRole('radio', { name: 'Brand Logo Light' });
    mode('Upload File');
    fireEvent.press(screen.getByRole('button', { name: 'Click to Browse File' }));
    // An upload is inserted as soon as it is stored, without a press on "Insert Asset", and unlike
    // a preset it carries a name.
    await waitFor(() => expect(onSelectAsset).toHaveBeenCalledWith(STORED, 'photo.png'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*' }));
    // The file must travel in the multipart field called "file".
    expect(peer.requestsTo('POST', UPLOAD)[0].rawBody).toContain('name="file"');
    // The stored address has also become the selected one, so the preview moves from the Light
    // preset to the upload.
    expect(previewUri()).toBe(STORED);
  });

  // The first case is refused by the server and shows the server's own text. The second is
  // answered with 201 but has no url, and the picker raises that error itself.
  it.each([
    [
      'a refused upload',
      { status: 413, body: { error: 'Not enough storage left' } },
      'Not enough storage left',
    ],
    [
      'an answer without an address',
      { status: 201, body: { success: true, file: { id: 'drive_9' } } },
      'The stored picture has no address',
    ],
  ])('%s shows "Upload Failed" and inserts nothing', async (_, answer, text) => {
    peer.on('GET', ASSETS, presets);
    peer.on('POST', UPLOAD, answer);
    getDocument.mockResolvedValue(picked);
    const { onSelectAsset, onClose } = showPicker();
    await screen.findByRole('radio', { name: 'Brand Logo Light' });
    mode('Upload File');
    fireEvent.press(screen.getByRole('button', { name: 'Click to Browse File' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Failed', text, undefined));
    expect(onSelectAsset).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The button must be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: 'Click to Browse File' })).toBeEnabled();
  });

  // The two queued results are used by the two presses in order: first the cancel, then the
  // rejection. The second press is accepted because a cancelled pick never marks the picker as
  // uploading.
  it('a cancelled pick does nothing; a failed one only writes a log line', async () => {
    peer.on('GET', ASSETS, presets);
    getDocument
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockRejectedValueOnce(new Error('no activity'));
    const { onSelectAsset } = showPicker();
    await screen.findByRole('radio', { name: 'Brand Logo Light' });
    mode('Upload File');
    fireEvent.press(screen.getByRole('button', { name: 'Click to Browse File' }));
    fireEvent.press(screen.getByRole('button', { name: 'Click to Browse File' }));
    // The log line comes from the second press, so once it appears both picks are over and the
    // checks for nothing having happened mean something.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Asset picker file error:', 'no activity'),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(onSelectAsset).not.toHaveBeenCalled();
    expect(peer.requestsTo('POST', UPLOAD)).toHaveLength(0);
  });
});
