import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import type { MsgRow } from '../../service';

/** A row is a case when it has a title; every other row is a notice. */
export function isCase(item: MsgRow): boolean {
  return item.title !== '';
}

export type DetailTarget =
  | { name: 'NewsDetailContentPage'; params: RootStackParamList['NewsDetailContentPage'] }
  | { name: 'NewsDetailPage'; params: RootStackParamList['NewsDetailPage'] };

/**
 * Where a row opens. The choice rests on the row alone, never on the list it came from: a case
 * opens its detail by case number, a notice its web page by id.
 */
export function detailTarget(item: MsgRow): DetailTarget {
  if (isCase(item)) {
    return { name: 'NewsDetailContentPage', params: { title: item.title, id: item.qno } };
  }
  return { name: 'NewsDetailPage', params: { title: item.msgTitle, id: item.id } };
}

export function pressDetail(navigation: NavigationProp<RootStackParamList>, item: MsgRow) {
  const target = detailTarget(item);
  if (target.name === 'NewsDetailContentPage') navigation.navigate(target.name, target.params);
  else navigation.navigate(target.name, target.params);
}

/** `pressDetail` bound to the screen's navigation. */
export function usePressDetail(): (item: MsgRow) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback((item: MsgRow) => pressDetail(navigation, item), [navigation]);
}
