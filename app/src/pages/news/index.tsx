import { useCallback, useState } from 'react';
import { Container, LoadingOverlay, NavBar, TabStrip } from '../../components';
import { useReloadOnFocus } from '../../queries/core';
import { useNewsTypes } from '../../queries/news';
import NewsList from './NewsList';
import styles from './styles';

/**
 * The news tab: a strip of the subject's news types over the articles of the chosen one. The types
 * are read again on each focus until a read has succeeded, then kept for as long as the tab lives;
 * the first type is chosen until the user picks another.
 */
export default function NewsScreen() {
  const { data: types, isFetching, refetch } = useNewsTypes();
  const [pickedId, pickType] = useState<number>();
  const typeId = pickedId ?? types?.[0]?.id;
  // A read still on its way is not started again.
  const reloadTypes = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  useReloadOnFocus(types === undefined ? reloadTypes : undefined);
  const tabs = types?.map((type) => ({ id: type.id, name: type.type_name })) ?? [];

  return (
    <Container testID="screen-News">
      <NavBar center="资讯" neverBack />
      {tabs.length > 0 && (
        <>
          <TabStrip list={tabs} id={typeId} handleChangeTab={pickType} style={styles.strip} contentStyle={styles.stripContent} tabTestIDPrefix="news-type-" />
          <NewsList key={typeId} id={typeId} />
        </>
      )}
      {isFetching && <LoadingOverlay />}
    </Container>
  );
}
