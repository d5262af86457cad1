import { useRoute } from '@react-navigation/native';
import { Container, NavBar } from '../../components';
import { screenTitles } from '../../routes/titles';
import { TabRoutes } from '../../routes/names';

type TitledRoute = keyof typeof screenTitles;

/** A screen that is reached by its route but not yet built: its navigation bar and title. */
export default function PendingScreen() {
  const route = useRoute();
  const name = route.name as TitledRoute;
  const isTab = (TabRoutes as readonly string[]).includes(name);
  return (
    <Container testID={`screen-${name}`}>
      <NavBar center={screenTitles[name]} neverBack={isTab} />
    </Container>
  );
}
