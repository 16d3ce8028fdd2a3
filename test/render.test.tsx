import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { renderScreen } from './render';

function Probe() {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Other', { id: 3 })}>
      <Text>Go</Text>
    </Pressable>
  );
}

it.each(['stack', 'drawer'] as const)(
  'mounts a screen in a %s and shows where it navigated',
  async (navigator) => {
    const view = renderScreen(Probe, { routes: ['Other'], navigator });
    fireEvent.press(screen.getByText('Go'));
    expect(await screen.findByText('Route Other')).toBeTruthy();
    expect(view.currentRoute()).toEqual({ name: 'Other', params: { id: 3 } });
  },
);
