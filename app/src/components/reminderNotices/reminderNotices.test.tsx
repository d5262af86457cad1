/*
 * Checks which messages count as new reminders, first on the plain function with prepared sets of
 * seen ids, then through the 'Home' screen with stubbed replies. The mocks supply a watched push
 * service and a signed-in token, both of which the component requires before it enables its
 * message query.
 */
import { act } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { push } from '../../platform/push';
import { renderScreen } from '../../testing/renderScreen';
import { newReminders, REMINDER_TITLE } from '.';

// Jest hoists this above the imports, so `showNotice` is created inside the factory and reached
// later through the imported `push`.
jest.mock('../../platform/push', () => ({
  push: { isNoticeWatched: true, mayAskToNotify: () => false, askToNotify: async () => undefined, showNotice: jest.fn() },
}));
jest.mock('../../core/user', () => ({ ...jest.requireActual('../../core/user'), getUser: () => ({ token: 'signed-in' }) }));

type Message = ResultOf<'/mapp/user/queryPageUserMsg'>['list'][number];
const MESSAGES = '/mapp/user/queryPageUserMsg';
const message = (id: number, title: string): Message => ({ id, title, msg: `通知 ${id}`, create_time: '2027-01-01 12:00:00' });
const welcome = message(1, '欢迎加入');
const reminder = (id: number) => message(id, REMINDER_TITLE);

describe('newReminders', () => {
  // Matches keep the order of the list, so ids 4 and 3 come back as [4, 3].
  it.each<[string, Set<number> | null, Message[], number[]]>([
    ['the first look: what is there was there before', null, [reminder(2), welcome], []],
    ['a reminder not seen before', new Set([1]), [reminder(2), welcome], [2]],
    ['only messages seen before', new Set([1, 2]), [reminder(2), welcome], []],
    ['a new message that is not a reminder', new Set([2]), [reminder(2), welcome], []],
    ['two new reminders', new Set([1]), [reminder(4), reminder(3), welcome], [4, 3]],
  ])('%s', (_case, seen, list, shown) => {
    expect(newReminders(seen, list).map((found) => found.id)).toEqual(shown);
  });
});

describe('the notices of new reminders', () => {
  const showNotice = jest.mocked(push.showNotice);
  beforeEach(() => showNotice.mockReset());

  it('shows each reminder that arrives while the app is open, once, and none that was there when it opened', async () => {
    // The reply reads this variable at each request, so reassigning it changes what the next fetch
    // returns.
    let list = [reminder(2), welcome];
    const { queryClient } = renderScreen('Home', undefined, { replies: { [MESSAGES]: () => ({ result: { list } }) }, otherwise: { errcode: 1 } });
    // Lets the first answer arrive, which records ids 1 and 2 as seen without a notice.
    await act(async () => {});
    expect(showNotice).not.toHaveBeenCalled();

    list = [reminder(5), reminder(2), welcome];
    await act(() => queryClient.refetchQueries({ queryKey: [MESSAGES] }));
    await act(() => queryClient.refetchQueries({ queryKey: [MESSAGES] }));
    // The first refetch shows 5 and records it; the second brings the same list and adds no call.
    expect(showNotice.mock.calls).toEqual([[{ title: REMINDER_TITLE, body: '通知 5' }]]);
  });
});
