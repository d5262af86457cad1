/*
 * Shows the user's coupons in a list whose footer and empty view depend on whether an answer has
 * come. While a fetch runs, the loading overlay is added to whatever the list shows.
 */
import { FlatList, type ListRenderItem } from 'react-native';
import { Container, Empty, ListFooter, LoadingOverlay, NavBar, SafeViewBottom, TicketItem } from '../../components';
import { useUserCoupons, type UserCouponRecord } from '../../queries/coupons';
import styles from './styles';

const keyOf = (item: UserCouponRecord) => `${item.id}-${item.coupon_no}`;

const renderItem: ListRenderItem<UserCouponRecord> = ({ item }) => <TicketItem item={item} flag="receive" />;

/** The user's coupons, read once when the screen is first shown (not again on focus). */
export default function Ticket() {
  const coupons = useUserCoupons();
  // Data wins over an error, so coupons already read stay visible. Without data, an error counts
  // as an empty list and shows "暂无优惠券"; undefined means no outcome yet, and neither footer nor
  // empty view appears.
  const list = coupons.data ?? (coupons.isError ? [] : undefined);
  const isLoading = coupons.isFetching;

  return (
    <Container testID="screen-Ticket">
      <NavBar center="优惠券" neverLine />
      <SafeViewBottom>
        <FlatList
          style={styles.list}
          data={list ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={list !== undefined && list.length > 0 ? <ListFooter /> : null}
          ListEmptyComponent={list !== undefined ? <Empty tips="暂无优惠券" /> : null}
        />
      </SafeViewBottom>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
