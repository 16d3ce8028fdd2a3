// Every control of these screens takes a touch of at least MIN_TOUCH_SIZE each way. There is
// no layout engine here, so the drawn size is worked out from the style (width and height, or
// padding around what is inside), or, for a control sized by its words, from a measurement
// handed to it; the touch area is that plus its hitSlop.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { initialUiState, useUiStore } from '../state/uiStore';
import { ComposeSheetHost } from './compose/ComposeSheetHost';
import DrawerPanel from './mailbox/drawer/DrawerPanel';
import InboxScreen from './mailbox/inbox/InboxScreen';
import { selectionButtons } from './mailbox/inbox/InboxToolbar';
import { CATEGORY_TABS } from './mailbox/inbox/inboxText';
import { TEAM_SIZE_OPTIONS } from './auth/registrationRules';
import { MessageCard } from './thread/MessageCard';
import { LABELS } from './thread/threadText';
import { renderAuthFlow, setUpScriptedService } from '../../test/authKit';
import { API, makeThread, resetCache, resetMailState, startMailPeer } from '../../test/mailKit';
import { renderScreen, renderWithProviders } from '../../test/render';
import type { ScriptedPeer } from '../../test/scriptedPeer';
import { makeMessage } from '../../test/threadFixtures';
import { MIN_TOUCH_SIZE } from '../ui/touchTarget';

// The shared icon stand-in has no size; this one draws at the size asked for, so a button
// made of padding around an icon has a size to add up.
function mockSizedIconSet() {
  // Jest lifts the mock calls below above the imports, so the factory loads React itself instead
  // of using an imported name. The name must start with "mock", or Jest's hoisting refuses the
  // reference.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The size comes after the passed style and so wins over any width or height in it. contentSize
  // later reads these two numbers.
  const Icon = ({ name, size = 12, style }: { name: string; size?: number; style?: object }) =>
    createElement(View, { testID: `icon-${name}`, style: [style, { width: size, height: size }] });
  // `__esModule` makes a default import resolve to Icon itself. The empty glyphMap gives code that
  // looks up glyph names an object to read.
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
}
jest.mock('../ui/icons/MaterialCommunityIcons', () => mockSizedIconSet());
jest.mock('../ui/icons/Ionicons', () => mockSizedIconSet());

/**
 * How a control's drawn size is known: from its style; from its style across a line it fills
 * (a drawer row, a tab); or, for one sized by its words, from a measurement of a short word.
 */
type Sizing = 'style' | 'fills line' | 'measured';

// A short word at the sign-in screens' link size, as the audit measured it.
const WORD = { width: 19, height: 23 };

type Size = { width: number; height: number };

/**
 * Works out one side of the box. A numeric width or height stands as it is, since React Native
 * counts padding and border inside it; otherwise the content gets the padding and border of both
 * edges. A minimum size then lifts the result. An icon of 24 with padding 10 gives 24 + 10 + 10 =
 * 44, and a minWidth of 48 would raise that to 48.
 */
function side(style: ViewStyle, axis: 'width' | 'height', content: number): number {
  const [a, b, across] =
    axis === 'width'
      ? (['Left', 'Right', 'Horizontal'] as const)
      : (['Top', 'Bottom', 'Vertical'] as const);
  // Start and End exist only along the width; they are paired with Left and Right, as in a
  // left-to-right layout.
  const logical = axis === 'width' ? (['Start', 'End'] as const) : ([] as const);
  // The most specific padding wins: edge, then Start or End, then Horizontal or Vertical, then the
  // plain one. With padding 12 and paddingHorizontal 8, the left edge gets 8 and the top gets 12.
  // Border width is added on top.
  const pad = (edge: 'Left' | 'Right' | 'Top' | 'Bottom', alt?: 'Start' | 'End') =>
    Number(
      style[`padding${edge}`] ??
        (alt ? style[`padding${alt}`] : undefined) ??
        style[`padding${across}`] ??
        style.padding ??
        0,
    ) + Number(style[`border${edge}Width`] ?? style.borderWidth ?? 0);
  // A percentage is a string, so it counts as no explicit size and the content sum is used.
  const explicit = style[axis];
  const drawn =
    typeof explicit === 'number' ? explicit : content + pad(a, logical[0]) + pad(b, logical[1]);
  const min = style[axis === 'width' ? 'minWidth' : 'minHeight'];
  return Math.max(drawn, typeof min === 'number' ? min : 0);
}

/** The biggest thing inside the control: an icon, an avatar, or a word at least as big as WORD. */
function contentSize(control: ReactTestInstance): Size {
  // Keeps the largest width and height found at any depth and never adds siblings up: an icon 24
  // wide beside a word of 19 counts as 24, not 43. Padding on nested views is not counted either.
  let width = 0;
  let height = 0;
  const visit = (node: ReactTestInstance) => {
    for (const child of node.children) {
      // Any text counts as one short word, however long it is, so a long label cannot hide a
      // control that is too narrow for a short one.
      if (typeof child === 'string') {
        width = Math.max(width, WORD.width);
        height = Math.max(height, WORD.height);
        continue;
      }
      // The tree holds components as well as the views they draw, so one style can be met twice;
      // taking the maximum makes that harmless.
      const style = StyleSheet.flatten(child.props.style) as ViewStyle | undefined;
      if (typeof style?.width === 'number') width = Math.max(width, style.width);
      if (typeof style?.height === 'number') height = Math.max(height, style.height);
      visit(child);
    }
  };
  visit(control);
  return { width, height };
}

/**
 * Brings both forms of hitSlop to four numbers. Spreading null or undefined adds nothing, and
 * sides left out of a partial object stay 0.
 */
function slop(hitSlop: number | Insets | null | undefined): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  return { top: 0, bottom: 0, left: 0, right: 0, ...hitSlop };
}

/**
 * Takes a way to find the control rather than the control itself, because the layout event may
 * redraw it and change its hitSlop.
 */
function touchArea(find: () => ReactTestInstance, sizing: Sizing): Size {
  let drawn: Size;
  if (sizing === 'measured') {
    // The layout event has to come before hitSlop is read: a control sized by its words can work
    // out its slop only from this measurement. `act` lets the resulting state update finish first.
    act(() => {
      fireEvent(find(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WORD } } });
    });
    drawn = WORD;
  } else {
    const control = find();
    const style = (StyleSheet.flatten(control.props.style) ?? {}) as ViewStyle;
    const content = contentSize(control);
    // A width of Infinity can never fail the check, so a control that fills its line is judged by
    // height alone.
    drawn = {
      width: sizing === 'fills line' ? Infinity : side(style, 'width', content.width),
      height: side(style, 'height', content.height),
    };
    if (sizing === 'fills line') {
      // Only a control the layout stretches may leave its width to it.
      expect(style.width ?? style.maxWidth ?? style.alignSelf).toBeUndefined();
    }
  }
  // Looked up again so that the slop is the one set after the layout event.
  const insets = slop(find().props.hitSlop);
  // A word of 19 by 23 with a slop of 13 on each side comes to 45 by 49.
  return {
    width: drawn.width + insets.left + insets.right,
    height: drawn.height + insets.top + insets.bottom,
  };
}

type Control = { name: string | RegExp; role?: 'button' | 'link' | 'checkbox' | 'tab' | 'radio' };
type Entry = [Control, Sizing];

/** Every control of each name (a name may stand more than once, as on each message). */
function expectThumbSized(entries: Entry[]) {
  // Gathers every control that is too small before asserting, so one failing run lists them all
  // with their sizes. A name that matches nothing fails at once, because getAllByRole throws.
  const small = entries
    .flatMap(([control, sizing]) => {
      // Queried afresh on each call; the index stays right as long as measuring neither adds nor
      // reorders controls of that name.
      const all = () => screen.getAllByRole(control.role ?? 'button', { name: control.name });
      return all().map((_, i) => ({
        control: `${control.role ?? 'button'} "${String(control.name)}" #${i + 1}`,
        ...touchArea(() => all()[i], sizing),
      }));
    })
    .filter((area) => area.width < MIN_TOUCH_SIZE || area.height < MIN_TOUCH_SIZE);
  expect(small).toEqual([]);
}

describe('mail screens', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startMailPeer();
  });
  afterAll(() => peer.close());
  // The answers are registered before each test because afterEach resets the peer. A test that
  // needs more routes adds its own before rendering.
  beforeEach(() => {
    resetMailState();
    useUiStore.setState(initialUiState);
    peer.on('GET', `${API}/mail/labels`, { body: { data: [] } });
    peer.on('GET', `${API}/mail/threads`, {
      body: { data: [makeThread(1), makeThread(2)], total: 2 },
    });
  });
  afterEach(() => {
    peer.reset();
    resetCache();
  });

  const showInbox = () =>
    renderScreen(InboxScreen, {
      name: 'Inbox',
      navigator: 'drawer',
      // No Search route: the test drawer would list it as a second "Search" button.
      routes: ['ThreadDetail', 'Outbox'],
    });

  it('inbox: header, tabs, select-all, paging and a row', async () => {
    showInbox();
    // The row's controls exist only once the thread list has been answered, so the audit waits for
    // its subject.
    await screen.findByText('Subject 1');
    // Tabs are taken from CATEGORY_TABS, so a tab added there is audited without a change here.
    expectThumbSized([
      [{ name: 'Open menu' }, 'style'],
      [{ name: 'Refresh' }, 'style'],
      [{ name: 'Search' }, 'style'],
      [{ name: 'Accounts' }, 'style'],
      ...CATEGORY_TABS.map((tab): Entry => [{ name: tab.text, role: 'tab' }, 'fills line']),
      [{ name: 'Select all', role: 'checkbox' }, 'style'],
      [{ name: 'Selection filters' }, 'style'],
      [{ name: 'Previous page' }, 'style'],
      [{ name: 'Next page' }, 'style'],
      [{ name: 'Select conversation: Subject 1', role: 'checkbox' }, 'style'],
      [{ name: 'Star: Subject 1' }, 'style'],
      [{ name: 'More actions: Subject 1' }, 'style'],
    ]);
  });

  it('inbox: the selection bar', async () => {
    showInbox();
    await screen.findByText('Subject 1');
    // The selection bar opens on a long press of a row, and its buttons come from the same
    // function the test lists them with.
    fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
    await screen.findByTestId('selection-bar');
    expectThumbSized(selectionButtons('inbox').map((b): Entry => [{ name: b.label }, 'style']));
  });

  it('drawer: folder rows and New label', async () => {
    // Only these two navigation functions are provided, hence the cast through unknown to the full
    // drawer props.
    const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
    renderWithProviders(
      <DrawerPanel {...({ navigation } as unknown as DrawerContentComponentProps)} />,
    );
    await screen.findByText('No labels yet');
    expectThumbSized([
      [{ name: 'Inbox' }, 'fills line'],
      [{ name: 'Starred' }, 'fills line'],
      [{ name: 'Trash' }, 'fills line'],
      [{ name: 'New label' }, 'measured'],
    ]);
  });

  it('compose: Cc, Bcc, a chip and the header', async () => {
    peer.on('GET', `${API}/mail/mailboxes`, { body: { data: [] } });
    peer.on('GET', `${API}/mail/signatures`, { body: { data: [] } });
    peer.on('GET', `${API}/mail/contacts`, { body: { data: [] } });
    renderWithProviders(<ComposeSheetHost />);
    // The host is mounted first and the draft opened through the store. The recipient carries a
    // name and an address, and the chip is then looked up by the name alone.
    act(() => useUiStore.getState().openCompose({ to: 'Sam Rivera <sam@morvane.test>' }));
    await screen.findByText('Sam Rivera');
    expectThumbSized([
      [{ name: 'Close' }, 'style'],
      [{ name: 'More options' }, 'style'],
      [{ name: 'Add Cc' }, 'measured'],
      [{ name: 'Add Bcc' }, 'measured'],
      [{ name: 'Remove Sam Rivera' }, 'style'],
    ]);
  });

  it('message card: the details line and the header buttons', () => {
    renderWithProviders(<MessageCard message={makeMessage(7)} contentWidth={348} />);
    // A string must equal the whole accessible name, while the pattern for the details line
    // matches the label anywhere within it.
    expectThumbSized([
      [{ name: new RegExp(LABELS.showDetails) }, 'measured'],
      [{ name: LABELS.addReaction }, 'style'],
      [{ name: LABELS.messageOptions }, 'style'],
    ]);
  });
});

describe('sign-in screens', () => {
  const service = setUpScriptedService();

  it('sign-in, both steps', async () => {
    renderAuthFlow('Login');
    // The first step is audited before Next is pressed, since the screen then moves on to other
    // controls.
    expectThumbSized([
      [{ name: 'Forgot email?', role: 'link' }, 'measured'],
      [{ name: 'Create account', role: 'link' }, 'measured'],
      [{ name: 'Next' }, 'style'],
      [{ name: 'Language: English (United States)' }, 'measured'],
      [{ name: 'Help', role: 'link' }, 'measured'],
      [{ name: 'Privacy', role: 'link' }, 'measured'],
      [{ name: 'Terms', role: 'link' }, 'measured'],
    ]);

    // Registered before the press, so the identity check that leads to the second step finds its
    // answer.
    service.peer().on('POST', '/auth/check-identity', { body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('Email or username'), 'demo');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Welcome back');
    expectThumbSized([
      [{ name: 'Change account demo@morvane.test' }, 'measured'],
      [{ name: 'Show password', role: 'checkbox' }, 'measured'],
      [{ name: 'Forgot password?', role: 'link' }, 'measured'],
      [{ name: 'Back', role: 'link' }, 'measured'],
      [{ name: 'Sign in' }, 'style'],
    ]);
  });

  it('registration', () => {
    renderAuthFlow('Register');
    // Choosing the business account comes first, so that the team size options are there to be
    // found.
    fireEvent.press(screen.getByRole('radio', { name: 'Business account' }));
    expectThumbSized([
      ...TEAM_SIZE_OPTIONS.map((o): Entry => [{ name: o.label, role: 'radio' }, 'measured']),
      [{ name: 'Sign in instead', role: 'link' }, 'measured'],
      [{ name: 'Next' }, 'style'],
    ]);
  });

  it('password reset', () => {
    renderAuthFlow('ForgotPassword');
    // The role matters here: "Sign in" is a link on this screen but a button on the password step.
    expectThumbSized([
      [{ name: 'Sign in', role: 'link' }, 'measured'],
      [{ name: 'Submit' }, 'style'],
    ]);
  });
});
