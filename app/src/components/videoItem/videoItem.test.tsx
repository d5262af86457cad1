/*
 * Renders the course card with variations of one base record and checks its texts, test ids and
 * the mocked `navigate`. The catalogue helpers and the countdown are not mocked here, so the
 * expected texts pin their results too. The countdown cases stop the clock, because the text
 * depends on the current time.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import VideoItem from '.';

// Jest lifts this call above the imports, so the card already receives the mock when it loads.
jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

const navigateMock = jest.mocked(navigate);
/**
 * A paid video course with a coupon. It has no `living` field, hence neither live badge nor
 * countdown; the cases override just the fields they are about.
 */
const base = { id: 42, img_url: '/img/c.png', course_name: '数学冲刺', sub_name: '数学', courseTime: 12, buyNum: 30, is_free: 0, is_vip_free: 0, price: '199.00', vip_price: null, have_coupon: 1, is_open: 0 };

// Without this, a call left over from an earlier case could satisfy the next
// `toHaveBeenCalledWith`.
beforeEach(() => navigateMock.mockReset());

describe('course card', () => {
  it.each([
    ['video', 'VideoDetail'],
    ['live', 'LiveDetail'],
    [undefined, 'LiveDetail'],
  ])('type %p opens %s with the course id', (type, route) => {
    render(<VideoItem item={base} type={type} source="list" />);
    fireEvent.press(screen.getByTestId('video-item-42'));
    expect(navigateMock).toHaveBeenCalledWith(route, { id: 42 });
  });

  it('shows the cover on imgUrl, the info row, the coupon flag and the price, with no live badge for a video course', () => {
    render(<VideoItem item={base} type="video" source="list" />);
    expect(screen.getByTestId('course-cover').props.source).toEqual({ uri: `${imgUrl}/img/c.png` });
    expect(screen.getByText('共12课时')).toBeTruthy();
    expect(screen.getByText('30人已购买')).toBeTruthy();
    expect(screen.getByText('券')).toBeTruthy();
    expect(within(screen.getByTestId('course-price')).getByText('199.00')).toBeTruthy();
    expect(screen.queryByTestId('course-live-badge')).toBeNull();
    expect(screen.queryByTestId('course-free-ribbon')).toBeNull();
  });

  it('a free live course: ribbon and price "免费", no coupon flag, the live badge', () => {
    render(<VideoItem item={{ ...base, is_free: 1, living: 0 }} type="live" source="home" />);
    expect(screen.getByTestId('course-free-ribbon')).toBeTruthy();
    // "免费" stands on this card twice, as ribbon and as price, and `getByText` throws on two
    // matches, so the search is narrowed to the price row.
    expect(within(screen.getByTestId('course-price')).getByText('免费')).toBeTruthy();
    // `have_coupon` is still 1 from `base`: being free is what hides the flag.
    expect(screen.queryByText('券')).toBeNull();
    expect(within(screen.getByTestId('course-live-badge')).getByText('未开播')).toBeTruthy();
  });

  it('free for members: VIP icon, "免费" and the struck list price, never the VIP price', () => {
    render(<VideoItem item={{ ...base, is_vip_free: 1, vip_price: '99.00' }} type="video" source="list" />);
    const price = within(screen.getByTestId('course-price'));
    expect(price.getByTestId('vip-icon')).toBeTruthy();
    expect(price.getByText('免费')).toBeTruthy();
    // The style is checked because 199.00 is also the ordinary price text; the line through it
    // shows that it is the second, struck one.
    expect(price.getByText('199.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(price.queryByText('99.00')).toBeNull();
  });

  it('without a cover path the picture area is empty and the card still opens', () => {
    render(<VideoItem item={{ ...base, img_url: '' }} type="video" source="list" />);
    expect(screen.getByTestId('course-cover').props.source).toBeUndefined();
    fireEvent.press(screen.getByTestId('video-item-42'));
    expect(navigateMock).toHaveBeenCalledWith('VideoDetail', { id: 42 });
  });

  describe('the countdown to the next lesson of a live course', () => {
    const NOW = Date.UTC(2027, 0, 1, 4, 0, 0);
    const MINUTE = 60 * 1000;
    // The fake clock also fixes `Date`, so a start at `NOW + 29 * MINUTE` gives exactly 00:29:00.
    beforeEach(() => jest.useFakeTimers({ now: NOW }));
    afterEach(() => jest.useRealTimers());

    // A null text means that no countdown element exists. The live course has a lesson just an
    // hour ahead, so it is `living` that suppresses the countdown there, while for the lesson two
    // days ahead it is the distance.
    it.each<[string, { living?: number; next_start_time?: number | null }, string | null]>([
      ['not started, next lesson in 29 minutes', { living: 0, next_start_time: NOW + 29 * MINUTE }, '距开课 00:29:00'],
      ['not started, next lesson in 23 hours', { living: 0, next_start_time: NOW + 23 * 60 * MINUTE }, '距开课 23:00:00'],
      ['not started, next lesson in two days', { living: 0, next_start_time: NOW + 2 * 24 * 60 * MINUTE }, null],
      ['live now, another lesson in an hour', { living: 1, next_start_time: NOW + 60 * MINUTE }, null],
      ['no lesson to come', { living: 3, next_start_time: null }, null],
      ['a video course', {}, null],
    ])('%s: %p', (_case, fields, text) => {
      render(<VideoItem item={{ ...base, ...fields }} type="live" source="list" />);
      if (text === null) expect(screen.queryByTestId('course-countdown')).toBeNull();
      else expect(screen.getByTestId('course-countdown')).toHaveTextContent(text);
    });
  });
});
