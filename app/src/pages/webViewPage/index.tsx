import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Container, NavBar } from '../../components';
import { baseUrl } from '../../core/config';
import { getUser } from '../../core/user';
import { WebView, type WebViewLocation } from '../../platform/webView';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

const LOADING_TITLE = '加载中';

/** A server page inside the application, titled by the caller until the page names itself. */
export default function WebViewPage() {
  const route = useRoute<ScreenRoute<'WebViewPage'>>();
  const url = route.params?.url ?? '';
  const givenTitle = route.params?.title || LOADING_TITLE;
  const [title, setTitle] = useState(givenTitle);

  useEffect(() => setTitle(givenTitle), [givenTitle]);

  const headers = useMemo(() => {
    const { token } = getUser();
    return token ? { token } : undefined;
  }, []);

  // A page that has not told its title yet (or failed to load) leaves the one shown.
  const handleNavigationChange = useCallback((page: WebViewLocation) => {
    if (page.title) setTitle(page.title);
  }, []);

  return (
    <Container testID="screen-WebViewPage">
      <NavBar center={title} />
      <WebView uri={baseUrl + url} headers={headers} style={styles.page} onNavigationChange={handleNavigationChange} />
    </Container>
  );
}
