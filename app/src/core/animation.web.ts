/**
 * A browser has no native animation driver: animations asking for it fall back to JavaScript and
 * react-native-web warns on the console, so they ask for the JavaScript driver from the start.
 */
export const canUseNativeDriver = false;
