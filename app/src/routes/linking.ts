import type { LinkingOptions } from '@react-navigation/native';
import type { RootParamList } from './params';

/** The native app has no addresses for its screens: it always starts on its launch screen. */
export const linking: LinkingOptions<RootParamList> | undefined = undefined;

/** Natively the navigation container can show at once. */
export function useIsLinkingReady(): boolean {
  return true;
}
