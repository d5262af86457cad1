import { useEffect } from 'react';
import { View } from 'react-native';
import { Container, NavBar } from '../../components';
import { doStoreAvatar } from './data';
import styles from './styles';

/** The home tab. */
export default function HomeScreen() {
  // Once, when the screen is first shown; later focus does not repeat it.
  useEffect(() => {
    void doStoreAvatar();
  }, []);

  return (
    <Container testID="screen-Home">
      <NavBar center="首页" neverBack />
      <View style={styles.content} />
    </Container>
  );
}
