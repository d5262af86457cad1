/*
 * Presses the real bar with only navigation and the service call replaced, and checks captions,
 * callbacks and the blocking of repeated purchases. Icons are found by test id, and captions are
 * looked up inside their own button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { navigate } from '../../core/navigation';
import { callService } from '../../core/utils';
import Footer from '.';

jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));
// The rest of the module stays real because the bar's styles read `pixelLine` from it while they
// load.
jest.mock('../../core/utils', () => ({ ...jest.requireActual('../../core/utils'), callService: jest.fn() }));

describe('detail footer', () => {
  it.each([
    [1, '取消'],
    ['1', '取消'],
    [0, '收藏'],
    [undefined, '收藏'],
  ])('collect status %p reads %s; a tap calls doCollect', (status, label) => {
    const doCollect = jest.fn();
    render(<Footer collectStatus={status} doCollect={doCollect} />);
    fireEvent.press(within(screen.getByTestId('footer-collect')).getByText(label));
    expect(doCollect).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '立即购买'],
    ['', '立即购买'],
    ['已报名', '已报名'],
  ])('buy button titled %p reads %s', (title, text) => {
    render(<Footer title={title} />);
    expect(within(screen.getByTestId('footer-buy')).getByText(text)).toBeTruthy();
  });

  it('customer service asks to call; "会员" opens Vip', () => {
    render(<Footer />);
    fireEvent.press(screen.getByTestId('footer-service'));
    expect(jest.mocked(callService)).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('footer-vip'));
    expect(jest.mocked(navigate)).toHaveBeenCalledWith('Vip');
  });

  it('ignores taps on the buy button while the previous purchase is still running', async () => {
    // The promise hands its `resolve` to `finish`, so the test decides when the purchase ends.
    let finish: () => void = () => {};
    const doBuy = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Footer doBuy={doBuy} />);
    fireEvent.press(screen.getByTestId('footer-buy'));
    fireEvent.press(screen.getByTestId('footer-buy'));
    expect(doBuy).toHaveBeenCalledTimes(1);
    // Async `act` lets the settled promise and the state change after it run before the third
    // press, which must count as a new purchase.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('footer-buy'));
    expect(doBuy).toHaveBeenCalledTimes(2);
  });
});
