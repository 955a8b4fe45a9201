// The reference for the start-up benchmark: what a plain Expo app with the same navigation costs
// to start and to sign in. A stack whose bottom screen signs in (two fields and a button: empty
// fields show a message, filled ones push the tabs), and five bottom tabs over it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { SignIn: undefined; Tabs: undefined };

const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

function SignIn({ navigation }: NativeStackScreenProps<Routes, 'SignIn'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const signIn = () => {
    if (phone === '' || code === '') setMessage('请输入正确的手机号码和验证码');
    else navigation.navigate('Tabs');
  };
  return (
    <View style={styles.page}>
      <TextInput
        placeholder="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        style={styles.field}
      />
      <TextInput
        placeholder="请输入短信验证码"
        value={code}
        onChangeText={setCode}
        style={styles.field}
      />
      <Pressable accessibilityRole="button" onPress={signIn} style={styles.button}>
        <Text style={styles.label}>登录</Text>
      </Pressable>
      {message ? <Text role="status">{message}</Text> : null}
    </View>
  );
}

const TAB_NAMES = ['首页', '人大代表', '一键提问', '便民服务', '我的'];

function TabScreen() {
  return (
    <View style={styles.page}>
      <Text>重点工作</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}>
      {TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={TabScreen} />
      ))}
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  field: { width: 280, borderBottomWidth: 1, borderColor: '#ccc', fontSize: 18, padding: 10 },
  button: { backgroundColor: '#e80e00', borderRadius: 20, paddingHorizontal: 48, marginTop: 24 },
  label: { color: '#fff', fontSize: 18, paddingVertical: 10 },
});
