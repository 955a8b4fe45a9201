/** The phones speak through expo-speech. */
export { speak, stop } from 'expo-speech';
