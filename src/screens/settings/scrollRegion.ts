// Android: a list scrolls under the finger and TalkBack moves through its cards one by one;
// making the list itself focusable would merge them into one announcement.
import type { ScrollViewProps } from 'react-native';

export function scrollRegionProps(_label: string): ScrollViewProps {
  return {};
}
