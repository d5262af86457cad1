/*
 * Checks which text the placeholder draws: undefined and an empty string both fall back to the
 * default, and other text is shown unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import Empty from '.';

describe('Empty', () => {
  it.each([
    ['absent', undefined, '暂无数据'],
    ['empty', '', '暂无数据'],
    ['given', '暂无订单', '暂无订单'],
  ])('with %s tips shows its text', (_case, tips, shown) => {
    render(<Empty tips={tips} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
