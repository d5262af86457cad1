/*
 * Renders the coupon card on its own and checks what a user sees and can do: its texts, the
 * title's fallback, the status pill, taps and the chosen mark. The tests share one coupon helper
 * and override only the fields a case is about. Where a card or pill is looked up by test id, the
 * id ends in the helper's coupon id, 5.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import TicketItem, { type TicketFlag, type TicketRecord } from '.';

/**
 * A named coupon of kind 1 without a `coupon_no`, so it counts as not received until an override
 * adds one.
 */
const coupon = (overrides: Partial<TicketRecord> = {}): TicketRecord => ({
  id: 5,
  type: 1,
  course_name: '强军视频课',
  fulfil_quota: '100.00',
  deduction_amount: '20.00',
  start_time: '2026-12-01',
  out_time: '2027-01-31',
  ...overrides,
});

describe('TicketItem', () => {
  it('shows the amount, its threshold and the validity as sent', () => {
    render(<TicketItem item={coupon({ fulfil_quota: 100, deduction_amount: '20.00' })} />);
    expect(screen.getByText('￥')).toBeTruthy();
    expect(screen.getByText('20.00')).toBeTruthy();
    expect(screen.getByText('满100元立减')).toBeTruthy();
    expect(screen.getByText('有效期：2026-12-01至2027-01-31')).toBeTruthy();
    expect(screen.getByText('可用于')).toBeTruthy();
  });

  it.each([
    ['its course name', coupon(), '强军视频课'],
    ['the label of kind 0 without a name', coupon({ type: 0, course_name: '' }), '所有课程'],
    ['the label of kind 3 without a name', coupon({ type: 3, course_name: '' }), '一对一课程'],
    ['the label of kind 4 without a name', coupon({ type: 4, course_name: null }), '军考资料'],
    ['nothing for an unknown kind without a name', coupon({ type: 7, course_name: '' }), ''],
  ])('is titled by %s', (_case, item, title) => {
    render(<TicketItem item={item} />);
    const titles = screen.getAllByText(/.*/).filter((text) => text.props.numberOfLines === 2);
    expect(titles.map((text) => text.props.children)).toEqual([title]);
  });

  it.each<[string, TicketFlag | undefined, Partial<TicketRecord>, boolean, string | undefined]>([
    ['use, usable', 'use', {}, false, '可用'],
    ['use, disabled', 'use', {}, true, '不可用'],
    ['receive, held', 'receive', { coupon_no: 'C0001' }, false, '已领取'],
    ['receive, empty number', 'receive', { coupon_no: '' }, false, '立即领取'],
    ['receive, no number', 'receive', {}, false, '立即领取'],
    ['no flag', undefined, { coupon_no: 'C0001' }, false, undefined],
  ])('the status pill with %s reads as it should', (_case, flag, overrides, disabled, pill) => {
    render(<TicketItem item={coupon(overrides)} flag={flag} disabled={disabled} />);
    // Without a flag this looks for `ticket-undefined-5` and finds nothing, so the optional chain
    // gives undefined, the same as `pill` in that row.
    const shown = screen.queryByTestId(`ticket-${flag}-5`);
    expect(shown?.props.children).toBe(pill);
    // A string query must match the whole text, so "可用" is found neither in "不可用" nor in the tag's
    // "可用于".
    for (const other of ['可用', '不可用', '已领取', '立即领取'].filter((text) => text !== pill)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('hands the item to handleClick on a tap, and ignores taps while disabled', () => {
    const handleClick = jest.fn();
    const item = coupon();
    const { rerender } = render(<TicketItem item={item} flag="use" handleClick={handleClick} />);
    fireEvent.press(screen.getByTestId('ticket-item-5'));
    expect(handleClick.mock.calls).toEqual([[item]]);

    // The same mock goes on counting across the rerender, so a total still at 1 after the second
    // tap shows that the disabled card did not call it.
    rerender(<TicketItem item={item} flag="use" disabled handleClick={handleClick} />);
    fireEvent.press(screen.getByTestId('ticket-item-5'));
    expect(handleClick).toHaveBeenCalledTimes(1);
  });

  it('marks the chosen card', () => {
    const { rerender } = render(<TicketItem item={coupon()} isChoose />);
    expect(screen.getByTestId('ticket-item-5')).toBeSelected();
    rerender(<TicketItem item={coupon()} />);
    expect(screen.getByTestId('ticket-item-5')).not.toBeSelected();
  });
});
