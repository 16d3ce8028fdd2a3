/*
 * Checks the text field's colours, placeholder and moving label through the rendered props and
 * styles. The field is controlled, so a rerender with another `value` plays the part of a parent
 * that changed the text, while focus and blur are fired as events. Fake time is moved on by 160 ms
 * where the label has to travel, and left alone where it should already be in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialInput, floatedLabelColor, inputBorderColor } from './MaterialInput';
import { colors } from './theme';

const field = () => screen.getByLabelText('Email');
const labelStyle = () => StyleSheet.flatten(screen.getByText('Email').props.style);
/**
 * Climbs two parents from the input to the bordered box; a wrapper added between them would make
 * this read another element's style.
 */
const boxStyle = () => StyleSheet.flatten(field().parent!.parent!.props.style);

// Animated colours come out in rgba form.
const rgba = (hex: string) => {
  // Reads the three hex pairs after the #: #0f172a gives 15, 23 and 42. The short three-digit form
  // would not parse.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};

// The label's position, size and colour at rest and floated.
const resting = { fontSize: 14, transform: [{ translateY: -10.5 }] };
/**
 * The offsets repeat the numbers in the component, and the sizes those of the theme, so a change
 * there has to be made here too.
 */
const floated = { fontSize: 12, transform: [{ translateY: -37 }] };

// The label animates on timers; fake ones keep its frames inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('colours', () => {
  // The columns are error, focus, border colour and floated label colour. The two 'Bad' rows
  // differ only in focus and expect the same result.
  it.each([
    ['', false, colors.slate300, colors.slate600],
    ['', true, colors.primary, colors.primary],
    ['Bad', false, colors.danger, colors.danger],
    ['Bad', true, colors.danger, colors.danger],
  ])('error %j focused %j', (error, focused, border, label) => {
    expect([inputBorderColor(error, focused), floatedLabelColor(error, focused)]).toEqual([
      border,
      label,
    ]);
  });
});

it('shows the placeholder only while focused and empty, then calls the caller', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const { rerender } = render(
    <MaterialInput
      label="Email"
      value=""
      placeholder="you@example.com"
      onFocus={onFocus}
      onBlur={onBlur}
    />,
  );
  expect(field().props.placeholder).toBeUndefined();
  fireEvent(field(), 'focus', { nativeEvent: {} });
  expect(field().props.placeholder).toBe('you@example.com');
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(boxStyle().borderColor).toBe(colors.primary);

  rerender(
    <MaterialInput
      label="Email"
      value="a"
      placeholder="you@example.com"
      onFocus={onFocus}
      onBlur={onBlur}
    />,
  );
  // The field is still focused here, so it is the text alone that takes the placeholder away.
  expect(field().props.placeholder).toBeUndefined();
  fireEvent(field(), 'blur', { nativeEvent: {} });
  expect(onBlur).toHaveBeenCalledTimes(1);
  expect(boxStyle().borderColor).toBe(colors.slate300);
});

it('floats the label at once when created with a value', () => {
  // No time passes before the check: the label's progress has to start at 1 rather than travel
  // there.
  render(<MaterialInput label="Email" value="ann@morvane.test" />);
  expect(labelStyle()).toMatchObject({ ...floated, color: rgba(colors.slate600) });
  expect(labelStyle().fontFamily).toBe('Sora_500Medium');
});

it('an error turns the border red, keeps the resting label grey and shows the line', () => {
  render(<MaterialInput label="Email" value="" error="Please enter an email or username" />);
  expect(boxStyle().borderColor).toBe(colors.danger);
  expect(labelStyle()).toMatchObject({ ...resting, color: rgba(colors.slate500) });
  expect(labelStyle().fontFamily).toBe('Sora_400Regular');
  expect(screen.getByText('Please enter an email or username')).toBeTruthy();
});

describe('label animation', () => {
  it('moves back into an unfocused field within 150 ms of its value being cleared', () => {
    const { rerender } = render(<MaterialInput label="Email" value="x" error="Bad" />);
    expect(labelStyle()).toMatchObject({ ...floated, color: rgba(colors.danger) });
    // The error stays in both renders, so the label turns from red to grey only because it returns
    // to rest.
    rerender(<MaterialInput label="Email" value="" error="Bad" />);
    act(() => jest.advanceTimersByTime(160));
    expect(labelStyle()).toMatchObject({ ...resting, color: rgba(colors.slate500) });
  });

  it('floats on focus and turns the focus colour', () => {
    render(<MaterialInput label="Email" value="" />);
    fireEvent(field(), 'focus', { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(160));
    expect(labelStyle()).toMatchObject({ ...floated, color: rgba(colors.primary) });
  });
});
