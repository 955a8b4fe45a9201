/*
 * Renders a column of large bordered buttons, one for each row of a constant table, and each opens
 * a tab of the main navigator. The tab's route name drives everything about an entry: its React
 * key, its caption and spoken name through TAB_LABELS, and its destination. No state is kept here.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { TAB_LABELS } from '../../app/messages';
import type { RootStackParamList, TabRouteName } from '../../app/navigation/types';
import { ACCENT, DIVIDER, TEXT_DARK, TEXT_GREY, WHITE, useScale } from '../../app/theme';

/**
 * Array order is the order on screen. Each tab may appear once only, because it is also the list
 * key.
 */
const SHORTCUTS: readonly { tab: TabRouteName; icon: ImageSourcePropType }[] = [
  { tab: 'QuestionPage', icon: Images.tabQuestion },
  { tab: 'MinePage', icon: Images.tabMineActive },
  { tab: 'NpcPage', icon: Images.tabNpcActive },
];

/** Large entries to what most residents come for: putting a question, their cases, the deputies. */
export default function HomeShortcuts() {
  // Typed by the root stack, since the target tab is reached through TabNavigator with the tab as
  // its nested screen.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { type } = useScale();
  return (
    <View style={styles.list} testID="home-shortcuts">
      {SHORTCUTS.map(({ tab, icon }) => (
        <Pressable
          key={tab}
          accessibilityRole="button"
          accessibilityLabel={TAB_LABELS[tab]}
          onPress={() => navigation.navigate('TabNavigator', { screen: tab })}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Image source={icon} style={styles.icon} resizeMode="contain" />
          <Text style={[styles.label, type.display]}>{TAB_LABELS[tab]}</Text>
          <Text style={[styles.arrow, type.display]} importantForAccessibility="no" aria-hidden>
            ›
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The entry has a minimum height rather than a fixed one, so larger text can stretch it. The
 * label's flex takes the spare width and pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    marginBottom: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: ACCENT,
    backgroundColor: WHITE,
  },
  pressed: { backgroundColor: DIVIDER },
  icon: { width: 48, height: 48, marginRight: 16 },
  label: { flex: 1, color: TEXT_DARK, fontWeight: 'bold' },
  arrow: { color: TEXT_GREY },
});
