// The benchmark's floor: the app's packages and navigation (a plain root view as the web
// build's gesture root, safe areas, a header-less native stack, a front drawer) and nothing
// else, drawing the first page of the inbox as 20 simple rows. What the app takes beyond
// this is the app's own cost.
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Thread = { id: number; participants: string; subject: string; snippet: string };

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

// The same session the app restores, seeded by the benchmark.
const TOKEN_KEY = 'pellior_shared_auth:user_token';

function Inbox() {
  const [threads, setThreads] = useState<Thread[]>([]);
  useEffect(() => {
    fetch('/api/v1/mail/threads?folder=inbox&category=primary&page=1', {
      headers: {
        Authorization: `Bearer ${localStorage.getItem(TOKEN_KEY) ?? ''}`,
        Accept: 'application/json',
      },
    })
      .then((response) => response.json())
      .then((page: { data: Thread[] }) => setThreads(page.data.slice(0, 20)));
  }, []);
  return (
    <FlatList
      data={threads}
      keyExtractor={(thread) => String(thread.id)}
      renderItem={({ item }) => (
        <View testID={`thread-row-${item.id}`} style={styles.row}>
          <Text style={styles.sender} numberOfLines={1}>
            {item.participants}
          </Text>
          <Text numberOfLines={1}>{item.subject}</Text>
          <Text style={styles.snippet} numberOfLines={1}>
            {item.snippet}
          </Text>
        </View>
      )}
    />
  );
}

const Panel = () => <View style={styles.panel} />;

function Main() {
  return (
    <Drawer.Navigator
      drawerContent={Panel}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Inbox" component={Inbox} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { flex: 1, backgroundColor: '#ffffff' },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: '#f1f5f9' },
  sender: { fontWeight: '600' },
  snippet: { color: '#64748b', fontSize: 12 },
});
