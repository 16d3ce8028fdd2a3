// The pickers and sheets the compose sheet opens over itself. They stay mounted beside it,
// so what each picker holds survives its closing; only the one the state names is shown.
import type { DriveFile } from '../../api/types';
import { AssetPickerModal } from './assets/AssetPickerModal';
import type { ComposeState } from './composeState';
import { DriveFileManagerModal } from './drive/DriveFileManagerModal';
import { ComposeMenu, type ComposeMenuEntry } from './editor/ComposeMenu';
import { LinkSheet } from './editor/LinkSheet';
import { SignatureSheet } from './editor/SignatureSheet';
import { EmojiPickerModal } from './emoji/EmojiPickerModal';
import { CustomDateTimePickerModal } from './schedule/CustomDateTimePickerModal';
import type { ComposeSend } from './useComposeState';

/**
 * What the overlays need from the sheet: its state to read, a way to send events back, and three
 * handlers for choices the sheet acts on itself.
 */
type ComposeOverlaysProps = {
  /** Whether the sheet itself is open: nothing is shown over a closed one. */
  open: boolean;
  /**
   * Supplies the name of the overlay to show, the link drafts, the signatures and the two switches
   * the menu displays.
   */
  state: ComposeState;
  /**
   * Takes the events for closing, link edits, signatures, emoji and assets.
   */
  send: ComposeSend;
  onChooseMenuEntry: (entry: ComposeMenuEntry) => void;
  onAttachDriveFile: (file: DriveFile) => void;
  onSchedule: (scheduledAt: string) => void;
};

/**
 * Renders all seven overlays on every pass and varies only their visible flag. The link sheet is
 * fully controlled: each keystroke goes out as an event and comes back through state, which is why
 * linkAdded carries no text or address of its own.
 */
export function ComposeOverlays({
  open,
  state,
  send,
  onChooseMenuEntry,
  onAttachDriveFile,
  onSchedule,
}: ComposeOverlaysProps) {
  // Because state.overlay holds a single value, two overlays can't be visible together. With
  // overlay 'link' and open true, only LinkSheet gets true; with open false all seven get false,
  // even while the state still says 'link'.
  const shown = (overlay: ComposeState['overlay']) => open && state.overlay === overlay;
  // Shared by all seven as onClose. AssetPickerModal calls its select handler before onClose, so
  // assetAdded is sent ahead of overlayHidden.
  const hide = () => send({ type: 'overlayHidden' });
  return (
    <>
      <ComposeMenu
        visible={shown('menu')}
        onClose={hide}
        onChoose={onChooseMenuEntry}
        on={{ confidential: state.confidential, plainText: state.plainText }}
      />
      <LinkSheet
        visible={shown('link')}
        onClose={hide}
        text={state.linkText}
        url={state.linkUrl}
        onChangeText={(text) => send({ type: 'linkTextChanged', text })}
        onChangeUrl={(url) => send({ type: 'linkUrlChanged', url })}
        onAdd={() => send({ type: 'linkAdded' })}
      />
      <SignatureSheet
        visible={shown('signature')}
        onClose={hide}
        signatures={state.signatures}
        onChoose={(signature) => send({ type: 'signatureAdded', html: signature.content_html })}
      />
      <EmojiPickerModal
        visible={shown('emoji')}
        onClose={hide}
        onSelectEmoji={(emoji) => send({ type: 'emojiAdded', emoji })}
      />
      <AssetPickerModal
        visible={shown('asset')}
        onClose={hide}
        onSelectAsset={(url, name) => send({ type: 'assetAdded', url, name })}
      />
      <DriveFileManagerModal
        visible={shown('drive')}
        onClose={hide}
        onSelectFile={onAttachDriveFile}
        selectMode
      />
      <CustomDateTimePickerModal
        visible={shown('schedule')}
        onClose={hide}
        onSchedule={onSchedule}
        title="Schedule Send"
        confirmButtonText="Schedule Send"
      />
    </>
  );
}
