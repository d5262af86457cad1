import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Container, LoadingOverlay, NavBar } from '../../components';
import { useShareEnter } from '../../components/shareEnter';
import { checkHtmlTag, screenWidth } from '../../core/utils';
import { HtmlView } from '../../platform/htmlView';
import { useNewsArticle } from '../../queries/news';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

/** The body is as wide as the screen less its margins of 15 points on each side. */
const BODY_WIDTH = screenWidth - 30;

/** One news article: its title, time and body, with the share button in the bar; read again for another `id`. */
export default function NewsDetail() {
  const route = useRoute<ScreenRoute<'NewsDetail'>>();
  const { data: article, isFetching: isBusy } = useNewsArticle(route.params?.id);
  const ShareButton = useShareEnter(article, 'news');
  const html = useMemo(() => checkHtmlTag(article?.desc), [article?.desc]);

  return (
    <Container testID="screen-NewsDetail" style={styles.page}>
      <NavBar center="资料详情" right={ShareButton} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <Text testID="news-title" style={styles.title}>
          {article?.title ?? ''}
        </Text>
        <Text testID="news-time" style={styles.time}>
          {article?.create_time ?? ''}
        </Text>
        <View style={styles.line} />
        <HtmlView testID="news-body" html={html} width={BODY_WIDTH} />
      </ScrollView>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
