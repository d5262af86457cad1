import type { LinkingOptions } from '@react-navigation/native';
import type { RootParamList } from './params';
import { useEffect, useState } from 'react';
import { getUser, loadUser } from '../core/user';
import { pathFromState, stateFromPath } from './paths';

/**
 * In a browser every screen has an address (see `paths`), so that the browser's back and forward
 * move through the app's history, a reload stays on its screen and a link opens its screen.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path, Boolean(getUser().token)),
  getPathFromState: (state) => pathFromState(state),
};

/**
 * False until the stored user record is read: the address of the page opens its screen only for a
 * signed-in user, and the screen's requests need the record's token.
 */
export function useIsLinkingReady(): boolean {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void loadUser().then(() => isMounted && setReady(true));
    return () => {
      isMounted = false;
    };
  }, []);
  return isReady;
}
