// Not built yet: replaced by the real screen.
import { Text } from 'react-native';

export default function HomePage() {
  return <Text>HomePage</Text>;
}
