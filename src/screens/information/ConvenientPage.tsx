// Not built yet: replaced by the real screen.
import { Text } from 'react-native';

export default function ConvenientPage() {
  return <Text>ConvenientPage</Text>;
}
