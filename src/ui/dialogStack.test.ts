/*
 * Checks the dialog layer's rules on hiding and on handing back focus, using a small fake page
 * instead of a DOM. Fake elements know their parent and attributes, and the page holds the one
 * focused element that the layer reads and the fakes' `focus` changes. Each test builds a new page
 * and layer, opens dialogs on it, then closes them and asks for focus back, in that order. Setting
 * `removed` on a portal between those two steps plays the end of a fade-out.
 */
import { createDialogLayer, type LayerElement } from './dialogStack';

// A page of plain objects: enough tree for `contains`, attributes and one focused element.
class FakeElement implements LayerElement {
  /**
   * A Map keeps insertion order, so the lists of keys compared below also show which attribute was
   * set first.
   */
  readonly attributes = new Map<string, string>();
  /**
   * Stays null for the app root and the portals, which makes them separate trees: hiding one does
   * not hide another.
   */
  parent: FakeElement | null = null;
  /**
   * Set on a portal, it takes everything inside off the page too. It does not move focus:
   * `page.active` may go on pointing at a removed element.
   */
  removed = false;

  constructor(
    readonly name: string,
    private readonly page: FakePage,
  ) {}

  get isConnected(): boolean {
    return !this.removed && (this.parent ? this.parent.isConnected : true);
  }
  contains(other: FakeElement | null): boolean {
    // The walk starts at `other` itself, so an element contains itself, as in the DOM; null skips
    // the loop and gives false.
    for (let at = other; at; at = at.parent) if (at === this) return true;
    return false;
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  /**
   * A refused focus changes nothing and throws nothing, so a layer that focused too early would
   * show up as a wrong `page.active`.
   */
  focus() {
    // As in a browser: an inert element or one off the page takes no focus.
    if (!this.isConnected || this.page.isInert(this)) return;
    this.page.active = this;
  }
  /**
   * Links upward only and makes a new element on every call: two calls with one name give two
   * different elements.
   */
  child(name: string): FakeElement {
    const element = new FakeElement(name, this.page);
    element.parent = this;
    return element;
  }
}

class FakePage {
  active: FakeElement | null = null;
  element(name: string) {
    return new FakeElement(name, this);
  }
  /**
   * Inert is inherited, so an attribute on the root blocks every control below it.
   */
  isInert(element: FakeElement) {
    for (let at: FakeElement | null = element; at; at = at.parent)
      if (at.hasAttribute('inert')) return true;
    return false;
  }
  /** Whether a screen reader or the keyboard can reach the element. */
  reachable(element: FakeElement) {
    // Stricter than `isInert`: `aria-hidden` on the element or an ancestor is enough to put it out
    // of reach.
    for (let at: FakeElement | null = element; at; at = at.parent)
      if (at.hasAttribute('inert') || at.hasAttribute('aria-hidden')) return false;
    return true;
  }
}

function setUp() {
  const page = new FakePage();
  // Passed as a function, so the layer sees whatever has focus at the moment it asks.
  const layer = createDialogLayer<FakeElement>({ activeElement: () => page.active });
  const root = page.element('root');
  const rowMenuButton = root.child('More actions');
  const composeButton = root.child('Compose');
  layer.setAppRoot(root);

  // The portals are made beside the root, not under it, and are not open yet; a test opens the
  // ones it needs.
  const compose = page.element('compose portal');
  const composeHeading = compose.child('New Message');
  const emojiButton = compose.child('Insert emoji');
  const emoji = page.element('emoji portal');
  const emojiHeading = emoji.child('Select Emoji');
  return {
    page,
    layer,
    root,
    rowMenuButton,
    composeButton,
    compose,
    composeHeading,
    emojiButton,
    emoji,
    emojiHeading,
  };
}

describe('the dialog layer', () => {
  it('hides the app and every lower dialog, and shows them again as dialogs close', () => {
    const t = setUp();
    t.composeButton.focus();
    // No opener is passed, so the layer notes the focused Compose button before the callback moves
    // focus.
    const compose = t.layer.open(t.compose, () => t.composeHeading.focus());
    expect(t.page.active).toBe(t.composeHeading);
    expect([t.page.reachable(t.composeButton), t.page.reachable(t.emojiButton)]).toEqual([
      false,
      true,
    ]);

    t.emojiButton.focus();
    const emoji = t.layer.open(t.emoji, () => t.emojiHeading.focus());
    expect(t.page.active).toBe(t.emojiHeading);
    expect([t.root, t.compose, t.emoji].map((e) => t.page.reachable(e))).toEqual([
      false,
      false,
      true,
    ]);

    emoji.close();
    // Has to follow `close`: until then the emoji button sits in the hidden compose portal and
    // would be passed over as a candidate.
    emoji.restoreFocus();
    expect(t.page.active).toBe(t.emojiButton);
    expect([t.page.reachable(t.root), t.page.reachable(t.compose)]).toEqual([false, true]);

    compose.close();
    compose.restoreFocus();
    expect(t.page.active).toBe(t.composeButton);
    // Empty key lists prove that both attributes were taken off again, not just set to another
    // value.
    expect([t.root, t.compose].map((e) => [...e.attributes.keys()])).toEqual([[], []]);
    expect(t.layer.depth()).toBe(0);
  });

  it('makes the page inert before focus moves in, and marks it hidden only after', () => {
    const t = setUp();
    t.composeButton.focus();
    const seen: string[][] = [];
    t.layer.open(t.compose, () => {
      // Copies the keys as they are in the middle of `open`; reading the map later would show the
      // final state instead.
      seen.push([...t.root.attributes.keys()]);
      t.composeHeading.focus();
    });
    // A focus trap below would pull focus back unless the page is inert by now; aria-hidden
    // over the control that still holds focus would be refused.
    expect(seen).toEqual([['inert']]);
    expect([...t.root.attributes.keys()]).toEqual(['inert', 'aria-hidden']);
  });

  it('keeps the top dialog reachable when a lower one closes first', () => {
    const t = setUp();
    const compose = t.layer.open(t.compose, () => undefined);
    t.layer.open(t.emoji, () => undefined);
    // The stack goes from [compose, emoji] to [emoji]. Compose is no longer under another dialog,
    // so it is shown again, while the root stays hidden.
    compose.close();
    // The second call finds no entry on the stack and returns, so the emoji dialog is not taken
    // off by mistake.
    compose.close();
    expect([t.root, t.compose, t.emoji].map((e) => t.page.reachable(e))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('hands focus to the opener of the dialog that opened it when its own opener has gone', () => {
    // The row menu's "Move to folder..." closes the menu and opens the folder picker.
    const t = setUp();
    const menu = t.page.element('row menu portal');
    const moveEntry = menu.child('Move to folder...');
    const picker = t.page.element('folder picker portal');
    t.rowMenuButton.focus();
    const menuHandle = t.layer.open(menu, () => moveEntry.focus());
    // The menu is still open and its entry has focus, so that entry becomes the picker's opener
    // and the menu the dialog to fall back on.
    const pickerHandle = t.layer.open(picker, () => picker.child('Move to Folder').focus());

    menuHandle.close();
    menu.removed = true;
    menuHandle.restoreFocus();
    // Compared by name, since the heading was created inside the callback. The menu's restore left
    // focus alone because the picker, opened later, holds it.
    expect(t.page.active?.name).toBe('Move to Folder');

    pickerHandle.close();
    picker.removed = true;
    // The picker's own opener went with the menu, so the search steps to the menu's opener, the
    // row button, which the closed picker no longer hides.
    pickerHandle.restoreFocus();
    expect(t.page.active).toBe(t.rowMenuButton);
  });

  it('hands focus past a menu that faded out as the sheet chosen in it opened', () => {
    // "Insert link" in the compose menu: the menu fades while the link sheet opens.
    const t = setUp();
    const menu = t.page.element('menu portal');
    const linkEntry = menu.child('Insert link');
    const sheet = t.page.element('link sheet portal');
    const moreOptions = t.compose.child('More options');
    t.layer.open(t.compose, () => undefined);
    moreOptions.focus();
    const menuHandle = t.layer.open(menu, () => linkEntry.focus());

    menuHandle.close();
    // The menu has left the stack but not yet restored focus, so the layer still finds it among
    // the closing dialogs. The chain is sheet to link entry, then menu to "More options"; opening
    // the sheet after `restoreFocus` would break it.
    const sheetHandle = t.layer.open(sheet, () => sheet.child('Insert Link').focus(), linkEntry);
    menu.removed = true;
    menuHandle.restoreFocus();
    expect(t.page.active?.name).toBe('Insert Link');

    sheetHandle.close();
    sheet.removed = true;
    sheetHandle.restoreFocus();
    expect(t.page.active).toBe(moreOptions);
  });

  it('takes what holds focus now when the control focused before drawing has gone', () => {
    const t = setUp();
    const menu = t.page.element('menu portal');
    const goneEntry = menu.child('Move to folder...');
    menu.removed = true;
    const picker = t.page.element('folder picker portal');
    t.rowMenuButton.focus();
    // The entry passed as opener is off the page, so the layer takes the focused row button
    // instead.
    const handle = t.layer.open(picker, () => picker.child('Move to Folder').focus(), goneEntry);
    handle.close();
    handle.restoreFocus();
    expect(t.page.active).toBe(t.rowMenuButton);
  });

  it('leaves focus in a dialog that opened while the one before it faded out', () => {
    const t = setUp();
    t.emojiButton.focus();
    const first = t.layer.open(t.emoji, () => t.emojiHeading.focus());
    first.close();
    const next = t.page.element('drive portal');
    const driveHeading = next.child('Cloud Drive Storage');
    // Opens second, with focus inside it; that later order is what makes the first dialog's
    // restore give way.
    t.layer.open(next, () => driveHeading.focus());

    first.restoreFocus();
    expect(t.page.active).toBe(driveHeading);
  });

  it('returns to the opener it was given when a field of the dialog took focus first', () => {
    const t = setUp();
    const sheet = t.page.element('new label portal');
    const name = sheet.child('Label name');
    // Focus is already inside the sheet before `open`. Without the opener passed next, the layer
    // would find the focused element in the sheet's own portal and note no opener.
    name.focus();
    const handle = t.layer.open(sheet, () => undefined, t.composeButton);
    expect(t.page.active).toBe(name);
    handle.close();
    sheet.removed = true;
    handle.restoreFocus();
    expect(t.page.active).toBe(t.composeButton);
  });

  it('never clears an inert attribute it did not set', () => {
    const t = setUp();
    // Set before the dialog opens, so the layer skips the root altogether: it adds no
    // `aria-hidden` and has nothing to remove on close.
    t.root.setAttribute('inert', '');
    const compose = t.layer.open(t.compose, () => undefined);
    compose.close();
    expect([...t.root.attributes.keys()]).toEqual(['inert']);
  });
});
