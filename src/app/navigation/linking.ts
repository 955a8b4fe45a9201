import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const WITH_PATH = [
  'NewsListPage',
  'NewsDetailPage',
  'NpcDirectPage',
  'DelegationListPage',
  'DelegationDetailPage',
  'NpcDelegationDirectPage',
  'MineWorkbenchPage',
  'MineWorkPage',
  'NewsDetailContentPage',
  'SelectListPage',
  'ImagePage',
] as const;

/** Routes with a link path use their own name as the path; no prefix is configured. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(WITH_PATH.map((name) => [name, name])),
  },
};
