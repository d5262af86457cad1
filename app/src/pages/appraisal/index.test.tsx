/*
 * Runs the appraisal screen for course 7 against a fake server and checks its list, its validation
 * Toasts and publishing. `renderAppraisal` sets both replies and assigns `server`; `publish` types
 * a text, taps the button and waits, after which the tests read the request bodies and the rows on
 * screen. Timers are fake throughout, so a test that navigates must run them itself, and the
 * field's focus is whatever the mocks on `TextInput.prototype` answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { APPRAISAL_MAX_CHARS, type ResultOf } from '@velmora/contract';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Answer, FakeServer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const LIST = '/mapp/course/queryByCourseReply';
const PUBLISH = '/mapp/course/insertByCourseReply';
// The test renderer's text field has no real focus: its instances share these two methods.
const isFocusedMock = jest.mocked(TextInput.prototype.isFocused);
const blurMock = jest.mocked(TextInput.prototype.blur);

type AppraisalRecord = ResultOf<typeof LIST>[number];
const record = (nick_name: string, desciption: string): AppraisalRecord => ({ nick_name, desciption, time: '2026-12-20', head_img_url: '' });
const listAnswer = (result: AppraisalRecord[]): Answer<typeof LIST> => ({ result });

let server: FakeServer;
/** The appraisals of course 7 over the about screen (a screen that loads nothing); none and a publication that succeeds unless told. */
async function renderAppraisal(list: Answer<typeof LIST> = listAnswer([]), published: Answer<typeof PUBLISH> = { result: null }) {
  ({ server } = renderScreen('Appraisal', { id: 7 }, { replies: { [LIST]: list, [PUBLISH]: published }, below: [{ name: 'About' }] }));
  await act(async () => {});
}

const input = () => screen.getByTestId('appraisal-input');
/**
 * Gives one array per row with its texts in render order: name, date, comment. `children` is read
 * raw, so a comment of ten blanks is compared blank for blank; with no rows the result is an empty
 * array.
 */
const shownComments = () =>
  screen.queryAllByTestId(/^appraisal-item-\d+$/).map((row) => within(row).getAllByText(/.*/).map((text) => text.props.children));

async function publish(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('appraisal-submit'));
  await act(async () => {});
}

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Card animations and list batching run on timers: fake ones, run out inside act.
  jest.useFakeTimers();
  // `mockReset` also drops the return value a validation case has set, which would otherwise carry
  // over to the next test; for `blur`, forgetting the calls is enough.
  isFocusedMock.mockReset();
  blurMock.mockClear();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending timers must run while they are still the fake ones, and inside `act` because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  toastSpy.mockRestore();
});

describe('the list', () => {
  it('shows the appraisals of the course in the order received, the comment as plain text', async () => {
    await renderAppraisal(listAnswer([record('新', '<p>最新的评论</p>'), record('旧', '早些的评论')]));

    expect(server.bodiesOf(LIST)).toEqual([{ id: 7 }]);
    expect(shownComments()).toEqual([
      ['新', '2026-12-20', '<p>最新的评论</p>'],
      ['旧', '2026-12-20', '早些的评论'],
    ]);
    expect(screen.queryByText('暂无评论')).toBeNull();
  });

  it.each<[string, Answer<typeof LIST>]>([
    ['an empty list', listAnswer([])],
    ['no answer', { errcode: 1 }],
  ])('%s shows "暂无评论"', async (_case, answer) => {
    await renderAppraisal(answer);
    expect(within(screen.getByTestId('empty')).getByText('暂无评论')).toBeTruthy();
  });

  it('is read again each time the screen gains focus', async () => {
    await renderAppraisal();
    // Changed after the first read, so the new row can come only from the second.
    server.reply(LIST, listAnswer([record('新', '回来后看到的评论')]));

    // Each navigation runs to its end, animation timers included, before the next begins, so the
    // screen first loses focus and then regains it.
    await act(async () => {
      navigate('About');
      jest.runAllTimers();
    });
    await act(async () => {
      navigationRef.goBack();
      jest.runAllTimers();
    });

    expect(server.bodiesOf(LIST)).toHaveLength(2);
    expect(shownComments()).toEqual([['新', '2026-12-20', '回来后看到的评论']]);
  });
});

describe('validation', () => {
  // The last column is the Toast's position: 0 while the field is focused, -20 when it is not. The
  // nine-character texts sit just under the limit of ten.
  it.each([
    ['empty', '', true, '请输入评论', 0],
    ['empty', '', false, '请输入评论', -20],
    ['9 characters', '一二三四五六七八九', true, '请输入至少10字符', 0],
    ['9 characters', '123456789', false, '请输入至少10字符', -20],
  ])('%s "%s", focus %s: the Toast "%s" at position %s, and nothing is sent', async (_case, text, isFocused, message, position) => {
    isFocusedMock.mockReturnValue(isFocused);
    await renderAppraisal();
    await publish(text);

    expect(toastSpy).toHaveBeenCalledWith(message, { position });
    expect(server.bodiesOf(PUBLISH)).toEqual([]);
    expect(server.bodiesOf(LIST)).toHaveLength(1);
  });
});

describe('publishing', () => {
  // All three texts have a length of exactly 10. The blanks count because nothing is trimmed, and
  // the emoji takes two units: 8 + 2 = 10.
  it.each([
    ['exactly 10 characters', '一二三四五六七八九十'],
    ['ten blanks, unchanged', '          '],
    ['a 9-letter text with an emoji (10 UTF-16 units)', '好好学习天天向上😀'],
  ])('%s is sent, then the field is emptied and closed and the list read again', async (_case, text) => {
    await renderAppraisal();
    // The screen opened on an empty list, so these rows prove a read after the publication.
    server.reply(LIST, listAnswer([record('我', text), record('旧', '早些的评论')]));
    await publish(text);

    expect(server.bodiesOf(PUBLISH)).toEqual([{ id: 7, desciption: text }]);
    expect(toastSpy).toHaveBeenCalledWith('发表成功');
    expect(blurMock).toHaveBeenCalled();
    expect(input()).toHaveDisplayValue('');
    expect(server.bodiesOf(LIST)).toHaveLength(2);
    expect(shownComments()).toEqual([
      ['我', '2026-12-20', text],
      ['旧', '2026-12-20', '早些的评论'],
    ]);
  });

  it('after a publication the next one starts from the empty field', async () => {
    await renderAppraisal();
    await publish('第一条评论，十个字以上');
    // Pressed without typing: if the screen had cleared only the visible field and kept the old
    // text, this would publish it a second time.
    fireEvent.press(screen.getByTestId('appraisal-submit'));
    await act(async () => {});

    expect(server.bodiesOf(PUBLISH)).toHaveLength(1);
    // The position is left open, since focus plays no part in this case.
    expect(toastSpy).toHaveBeenLastCalledWith('请输入评论', expect.anything());
  });

  it('a refused publication keeps the text and does not read the list again', async () => {
    await renderAppraisal(listAnswer([]), { errcode: 1, errmsg: '评论失败' });
    await publish('这是一条被拒绝的评论内容');

    // The whole call list is compared: the server's `errmsg` is the only Toast, and no success
    // message follows it.
    expect(toastSpy.mock.calls).toEqual([['评论失败']]);
    expect(input()).toHaveDisplayValue('这是一条被拒绝的评论内容');
    expect(server.bodiesOf(LIST)).toHaveLength(1);
  });
});

describe('the field', () => {
  it('takes no longer a comment than the server keeps', async () => {
    await renderAppraisal();
    // Fails when the field's limit and the contract's constant drift apart.
    expect(input().props.maxLength).toBe(APPRAISAL_MAX_CHARS);
  });
});
