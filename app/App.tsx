import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isReadyRef, navigationRef, reset } from './src/core/navigation';
import { startServices } from './src/core/startup';
import { AlertHost } from './src/platform/alert';
import { CashierHost } from './src/platform/cashier';
import { setExitHandler } from './src/platform/exit';
import { queryClient } from './src/queries/client';
import RootRoutes from './src/routes';
import GestureRoot from './src/routes/GestureRoot';
import { linking, useIsLinkingReady } from './src/routes/linking';
import PhoneColumn from './src/routes/PhoneColumn';

function markReady() {
  isReadyRef.current = true;
}

/**
 * The root: native services once at start, the cache of server answers, then the navigation container with the toast layer over
 * every screen, and above the screens the hosts of the web's alerts and sandbox cashier. In a
 * browser the whole sits in a phone-wide column, and the container shows once the page's address
 * can be opened.
 */
export default function App() {
  const isLinkingReady = useIsLinkingReady();
  useEffect(() => {
    const stopServices = startServices();
    return () => {
      isReadyRef.current = false;
      stopServices();
    };
  }, []);
  // A browser page cannot end itself: declining the agreement there starts over at the launch screen.
  useEffect(() => setExitHandler(() => reset('Launch')), []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PhoneColumn>
            {isLinkingReady && (
              <NavigationContainer ref={navigationRef} linking={linking} onReady={markReady}>
                <RootSiblingParent>
                  <RootRoutes />
                  <AlertHost />
                  <CashierHost />
                </RootSiblingParent>
              </NavigationContainer>
            )}
          </PhoneColumn>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
