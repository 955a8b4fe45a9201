// Not built yet: replaced by the real screen.
import { Text } from 'react-native';

export default function NewsDetailPage() {
  return <Text>NewsDetailPage</Text>;
}
