/*
 * Renders one card from a record full of edge values and checks what it shows and where a tap
 * leads.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import MaterialItem from '.';

// Lets the press be checked through the recorded call, with no navigator mounted.
jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

/**
 * The zeros are strings, and '0' is truthy in JavaScript, so a plain truth test on `have_coupon`
 * would wrongly show the flag.
 */
const item = { id: 8, goods_thumb: '/img/m.png', name: '真题汇编', goods_brief: '近五年', shop_price: '0', vip_price: '5.00', have_coupon: '0' };

it('material card: picture on imgUrl, free then the VIP price over a struck "0", no coupon for "0", count 0, opens its detail', () => {
  render(<MaterialItem item={item} />);
  expect(screen.getByTestId('material-cover').props.source).toEqual({ uri: `${imgUrl}/img/m.png` });
  const price = within(screen.getByTestId('material-price'));
  // Matches come back in tree order, so this checks the sequence of the prices as well as their
  // texts.
  expect(price.getAllByText(/^(免费|￥.*|\d.*)$/).map((node) => node.props.children)).toEqual(['免费', '￥5.00', '0']);
  expect(price.getByTestId('vip-icon')).toBeTruthy();
  expect(screen.queryByText('券')).toBeNull();
  expect(screen.getByText('0人已购')).toBeTruthy();
  fireEvent.press(screen.getByTestId('material-item-8'));
  expect(jest.mocked(navigate)).toHaveBeenCalledWith('MaterialDetail', { id: 8 });
});
