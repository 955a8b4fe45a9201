// Not built yet: replaced by the real screen.
import { Text } from 'react-native';

export default function LoginPage() {
  return <Text>LoginPage</Text>;
}
