/*
 * Checks the countdown's limits and its ticking. The first group passes both times to
 * `countdownText`, so it needs no timers; the second renders the component on a faked clock, where
 * advancing the timers moves `Date.now()` and the interval together.
 */
import { act, render, screen } from '@testing-library/react-native';
import Countdown, { countdownText } from '.';

const START = Date.UTC(2027, 0, 1, 12, 0, 0);
const SECOND = 1000;

// Part seconds round up: 1 ms left gives ceil(0.001) = 1, so "00:00:01" rather than a zero while
// time remains.
describe('countdownText', () => {
  it.each<[string, number, string | null]>([
    ['29 minutes before', START - 29 * 60 * SECOND, '距开课 00:29:00'],
    ['a moment before', START - 1, '距开课 00:00:01'],
    ['exactly a day before', START - 24 * 3600 * SECOND, '距开课 24:00:00'],
    ['more than a day before', START - 24 * 3600 * SECOND - 1, null],
    ['at the start', START, null],
    ['after the start', START + SECOND, null],
    ['5 h 29 min 7 s before', START - (5 * 3600 + 29 * 60 + 7) * SECOND, '距开课 05:29:07'],
  ])('%s: %s', (_when, now, text) => {
    expect(countdownText(START, now)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START - 61 * SECOND });
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second and goes away at the start', () => {
    render(<Countdown startsAt={START} testID="countdown" />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('距开课 00:01:01');
    act(() => jest.advanceTimersByTime(2 * SECOND));
    expect(screen.getByTestId('countdown')).toHaveTextContent('距开课 00:00:59');
    // 2 + 59 seconds use up the 61, so nothing is left and the component renders null.
    act(() => jest.advanceTimersByTime(59 * SECOND));
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});
