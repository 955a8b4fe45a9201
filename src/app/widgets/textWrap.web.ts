import type { TextStyle } from 'react-native';

/** A browser keeps a word without spaces whole and lets it run out of its box: break it instead. */
export const breakAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;
