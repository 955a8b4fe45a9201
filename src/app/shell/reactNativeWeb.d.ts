// The one module of react-native-web the web build names by its own path: its animation library,
// run on its own before the navigation's code that uses it (the package ships no types).
declare module 'react-native-web/dist/exports/Animated';
