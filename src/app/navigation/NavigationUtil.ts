import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

const NavigationUtil = {
  /** Throws the whole stack away and starts a new one holding only `routeName`. */
  reset(navigation: NavigationProp<ParamListBase>, routeName: keyof RootStackParamList) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
  },
};

export default NavigationUtil;
