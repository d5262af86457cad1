import { Container, LoadingOverlay, NavBar, TabStrip } from '../../components';
import { useNewsTypes } from './data';
import NewsList from './NewsList';
import styles from './styles';

/** The news tab: a strip of the subject's news types over the articles of the chosen one. */
export default function NewsScreen() {
  const { types, typeId, chooseType, isBusy } = useNewsTypes();
  const tabs = types?.map((type) => ({ id: type.id, name: type.type_name })) ?? [];

  return (
    <Container testID="screen-News">
      <NavBar center="资讯" neverBack />
      {tabs.length > 0 && (
        <>
          <TabStrip list={tabs} id={typeId} handleChangeTab={chooseType} style={styles.strip} contentStyle={styles.stripContent} tabTestIDPrefix="news-type-" />
          <NewsList id={typeId} />
        </>
      )}
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
