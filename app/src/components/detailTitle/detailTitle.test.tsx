/*
 * Renders the heading from item records and checks the price text, colours, tag and buyer count,
 * once for a free item and once for a paid one.
 */
import { render, screen, within } from '@testing-library/react-native';
import DetailTitle from '.';

describe('detail heading', () => {
  it('a free item: green "免费", no VIP tag, the count', () => {
    // `isVipFree` is 1 here too, so the absent tag shows that a free item hides the member offer.
    render(<DetailTitle info={{ name: '数学冲刺', price: '199.00', isFree: 1, isVipFree: 1, buyCount: 3 }} />);
    expect(screen.getByText('数学冲刺')).toBeTruthy();
    expect(screen.getByText('免费')).toHaveStyle({ color: '#2BBF6A' });
    expect(screen.queryByTestId('detail-vip-tag')).toBeNull();
    expect(screen.getByText('3人已购')).toBeTruthy();
  });

  it('a paid item free for members: red price, the tag "VIP 免费", count 0 without buyCount, the extra price style', () => {
    // `vipPrice` is given as well, yet the tag announces free access: `isVipFree` takes precedence
    // over the member price.
    render(<DetailTitle info={{ name: '真题', price: '39.00', isFree: 0, isVipFree: 1, vipPrice: '29.00', priceStyle: { marginTop: 16 } }} />);
    expect(screen.getByText('￥39.00')).toHaveStyle({ color: '#FC534F' });
    expect(within(screen.getByTestId('detail-vip-tag')).getByText('VIP 免费')).toBeTruthy();
    expect(screen.getByText('0人已购')).toBeTruthy();
    expect(screen.getByTestId('detail-price')).toHaveStyle({ marginTop: 16 });
  });
});
