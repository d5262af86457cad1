import { FlatList } from 'react-native';
import { Empty, ListFooter, LoadingOverlay, NewsItem } from '../../components';
import { useNewsPages, type NewsArticleRecord } from './data';
import styles from './styles';

export type NewsListProps = {
  /** The news type whose articles are listed; nothing is read without one. */
  id: number | undefined;
};

const keyOf = (article: NewsArticleRecord) => String(article.id);
const renderArticle = ({ item }: { item: NewsArticleRecord }) => <NewsItem item={item} />;

/** The articles of one news type as news cards, a page more each time the list is scrolled to its end. */
export default function NewsList({ id }: NewsListProps) {
  const { articles, total, hasMore, isBusy, loadMore } = useNewsPages(id);
  const hasArticles = (articles?.length ?? 0) > 0;
  return (
    <>
      <FlatList
        testID="news-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={articles ?? []}
        keyExtractor={keyOf}
        renderItem={renderArticle}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={total === 0 ? <Empty /> : null}
        ListFooterComponent={hasArticles && !hasMore ? <ListFooter /> : null}
      />
      {isBusy && <LoadingOverlay />}
    </>
  );
}
