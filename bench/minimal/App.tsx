// The reference for the start-up benchmark: what a plain Expo app with the same navigation
// libraries costs to start. One screen, one button that shows a message.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Renders a single screen inside a native stack, with the header hidden, and shows a fixed message
 * once its button is pressed.
 */
const Stack = createNativeStackNavigator();

/**
 * The start-up benchmark finds the button by its role and the text 登录, and ends its tap timing
 * when the message text appears in the page, so both strings and the role must stay in step with
 * bench/startup.bench.ts.
 */
function SignIn() {
  // Empty until the first press, which keeps the status text out of the tree; later presses set
  // the same string.
  const [message, setMessage] = useState('');
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setMessage('请输入正确的手机号码和验证码')}
        style={styles.button}
      >
        <Text style={styles.label}>登录</Text>
      </Pressable>
      {message ? <Text role="status">{message}</Text> : null}
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { backgroundColor: '#e80e00', borderRadius: 20, paddingHorizontal: 48 },
  label: { color: '#fff', fontSize: 18, paddingVertical: 10 },
});
