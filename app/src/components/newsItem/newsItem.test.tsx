/*
 * Renders one card with navigation mocked and checks its texts, its picture address and the call
 * made by a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import NewsItem from '.';

jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

it('news card: title, time, picture on imgUrl, opens the article', () => {
  // Months count from 0, so 11 is December, and the parts are read as local time. The card gets
  // the milliseconds as a string.
  const millis = new Date(2026, 11, 3, 21, 4, 59).getTime();
  render(<NewsItem item={{ id: 'n5', news_title: '招生简章', create_time: String(millis), news_head_img1: '/img/n.png' }} />);
  expect(screen.getByText('招生简章')).toBeTruthy();
  expect(screen.getByTestId('news-time')).toHaveTextContent('2026-12-03 21:04:59');
  expect(screen.getByTestId('news-picture').props.source).toEqual({ uri: `${imgUrl}/img/n.png` });
  fireEvent.press(screen.getByTestId('news-item-n5'));
  expect(jest.mocked(navigate)).toHaveBeenCalledWith('NewsDetail', { id: 'n5' });
});
