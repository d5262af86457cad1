import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The native app has no addresses for its screens: it always starts on its launch screen. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

/** Natively the navigation container can show at once. */
export function useIsLinkingReady(): boolean {
  return true;
}
