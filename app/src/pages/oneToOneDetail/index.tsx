/*
 * Loads a course and its collect state by the route's id and shows them with two description tabs
 * and a footer. The footer starts two flows: collecting sends the toggle and shows its answer,
 * while buying opens the package sheet. The sheet's choice comes back as the route parameter
 * `pack`, which an effect turns into the order screen's parameters. That parameter is the only
 * link between sheet and order, and it is cleared as it is used.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { CouponKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Container, Empty, Footer, LoadingOverlay, NavBar, TabStrip, TicketEnter } from '../../components';
import OneToOneItem from '../../components/oneToOneItem';
import { Toast } from '../../core/toast';
import { checkHtmlTag } from '../../core/utils';
import { HtmlView } from '../../platform/htmlView';
import { useOneToOneCollectState, useOneToOneDetail, useToggleOneToOneCollect } from '../../queries/oneToOne';
import { oneToOneOrderParams } from './data';
import styles, { DESC_WIDTH } from './styles';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

/** The two tabs of the detail, each a description or its empty text. */
const TABS = [
  { id: 0, name: '课程详情', empty: '暂无课程详情' },
  { id: 1, name: '老师详情', empty: '暂无老师详情' },
] as const;
/**
 * Works out to `0 | 1`. An id must equal its entry's position in `TABS`, since the empty text is
 * looked up as `TABS[tab]`.
 */
type TabId = (typeof TABS)[number]['id'];

/** One one-to-one course: its card, coupons, the course and teacher descriptions, and the footer to collect it or choose lesson hours. */
export default function OneToOneDetail() {
  const route = useRoute<ScreenRoute<'OneToOneDetail'>>();
  const navigation = useNavigation<ScreenNavigation<'OneToOneDetail'>>();
  const id = route.params?.id;
  const pack = route.params?.pack;
  const detail = useOneToOneDetail(id);
  const collected = useOneToOneCollectState(id);
  // Folds null into undefined, so the single `!== undefined` check below covers both.
  const course = detail.data ?? undefined;
  // Not collected until the state has come; a failed read of it counts as not collected.
  const collectStatus = collected.isError ? undefined : (collected.data ?? '0');
  const isBusy = detail.isFetching || collected.isFetching;
  const { run: collect } = useToggleOneToOneCollect();
  const [tab, setTab] = useState<TabId>(0);

  const toggleCollect = useCallback(async () => {
    if (id === undefined) return;
    const answer = await collect({ id });
    // A failed toggle gives undefined and stays silent here; an answer without a result shows an
    // empty text.
    if (answer !== undefined) Toast.show(String(answer.result ?? ''));
  }, [id, collect]);

  // The package the lesson-hour sheet hands back opens the order screen, once.
  useEffect(() => {
    if (pack === undefined || id === undefined) return;
    // Cleared before navigating: the effect also depends on `course`, which changes on a reload,
    // and a `pack` left in place would open the order again on return.
    navigation.setParams({ pack: undefined });
    navigation.navigate('GenerateOrder', oneToOneOrderParams(course, id, pack));
  }, [pack, id, course, navigation]);
  const doBuy = useCallback(() => {
    if (id !== undefined) navigation.navigate('PriceSelect', { id });
  }, [id, navigation]);

  const description = tab === 0 ? course?.content_desc : course?.synopsis;
  // Keeps the same string until the description changes, so switching other state does not process
  // the HTML again. A missing or empty description gives '', which selects the empty text.
  const html = useMemo(() => (description ? checkHtmlTag(description) : ''), [description]);

  return (
    <Container testID="screen-OneToOneDetail" style={styles.page}>
      <NavBar center="课程详情" />
      <ScrollView testID="one-to-one-detail-scroll" style={styles.scroll}>
        {course !== undefined && <OneToOneItem item={course} flag="detail" />}
        {id !== undefined && (
          <View style={styles.zone}>
            <TicketEnter id={id} type={CouponKind.oneToOne} />
          </View>
        )}
        <TabStrip list={TABS} id={tab} handleChangeTab={setTab} style={styles.tabs} tabTestIDPrefix="one-to-one-tab-" />
        <View style={styles.tabPage}>
          {html !== '' ? <HtmlView testID="one-to-one-desc" html={html} width={DESC_WIDTH} /> : <Empty tips={TABS[tab].empty} />}
        </View>
      </ScrollView>
      <Footer collectStatus={collectStatus} doCollect={toggleCollect} doBuy={doBuy} />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
