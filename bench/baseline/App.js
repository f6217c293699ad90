// The bare stack the app is measured against: Expo, react-native-web and React Navigation
// (bottom tabs and a native stack) showing one list fetched at start. Started by index.js in
// the browser and by index.native.js on the phones.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? 'http://127.0.0.1:8080';

function ListScreen() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    const body = new FormData();
    body.append('code', '72');
    fetch(`${serverUrl}/app_api/api_script1.php`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body,
    })
      .then((response) => response.json())
      .then((list) => setRows(Array.isArray(list) ? list : []))
      .catch(() => setRows([]));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => String(row.cat_id ?? index)}
      renderItem={({ item }) => (
        <Text accessibilityLabel={String(item.category)}>{item.category}</Text>
      )}
    />
  );
}

const Stack = createNativeStackNavigator();
function Home() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LIST" component={ListScreen} />
    </Stack.Navigator>
  );
}

const Tab = createBottomTabNavigator();
export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="HOME" component={Home} />
        <Tab.Screen name="MORE" component={ListScreen} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
