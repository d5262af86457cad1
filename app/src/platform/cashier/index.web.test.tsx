/*
 * Checks the browser's payment frame from opening to answer. openCashier queues a cashier, the
 * mounted CashierHost shows its page in an iframe, and a message posted by that page resolves the
 * promise and closes the frame. The window's events and the frame's window are imitated, so a test
 * posts messages by hand and flushes promises before reading the outcome.
 */
import { act, render, screen } from '@testing-library/react-native';
import { baseUrl } from '../../core/config';
import { CashierHost, openCashier } from './index.web';

type MessageListener = (event: Partial<MessageEvent>) => void;

// The test runner's window has no events: the page's message listeners are kept here instead.
const messageListeners = new Set<MessageListener>();
// Keeps just the "message" listeners. Because removal is recorded too, the set's size shows
// whether the host stopped listening.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: MessageListener) => type === 'message' && messageListeners.add(listener),
    removeEventListener: (type: string, listener: MessageListener) => type === 'message' && messageListeners.delete(listener),
  });
});

/** The window of the page inside the frame, and the window of some other frame. */
const cashierWindow = { name: 'cashier' };
/**
 * Differs from cashierWindow by identity, which is what tells the two senders apart.
 */
const otherWindow = { name: 'other' };
/**
 * A message event carries an origin, not a full address, so any path in the base address is
 * dropped here.
 */
const apiOrigin = new URL(baseUrl).origin;

/**
 * The test renderer has no DOM and would leave the iframe's ref null; the mock node gives it a
 * contentWindow to compare with a message's source.
 */
function renderHost() {
  return render(<CashierHost />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: cashierWindow } : null),
  });
}

/** The frame, found by its element: its `data-testid` is for the browser, not for this renderer. */
const frame = () => screen.UNSAFE_queryByType('iframe' as never);

/**
 * Builds a message the host should accept, then lets `from` override parts of it: passing only an
 * origin keeps the right source.
 */
function post(data: unknown, from: { source?: unknown; origin?: string } = {}) {
  const event = { data, source: cashierWindow, origin: apiOrigin, ...from } as Partial<MessageEvent>;
  act(() => messageListeners.forEach((listener) => listener(event)));
}

/** Opens a cashier and follows its answer without waiting for it: no `answer` while it is pending. */
function open(...cashier: Parameters<typeof openCashier>) {
  const outcome: { answer?: unknown } = {};
  act(() => {
    void openCashier(...cashier).then((answer) => (outcome.answer = answer));
  });
  // Returned at once and filled in later, when the promise resolves, so a test can look at the
  // same object before and after the answer.
  return outcome;
}

/**
 * Lets promise callbacks run, so that a resolved cashier reaches its `outcome`.
 */
const flush = () => act(async () => {});

const WECHAT_PAID = { type: 'velmora-cashier', provider: 'wechat', answer: { errCode: 0, errStr: '' } };

describe('sandbox cashier of the web', () => {
  it('shows nothing and listens to nothing until a cashier is opened', () => {
    renderHost();
    expect(frame()).toBeNull();
    expect(messageListeners.size).toBe(0);
  });

  it('opens the provider page with the parameters encoded, and closes with the answer of that page', async () => {
    renderHost();
    const orderInfo = 'app_id=2021&biz_content={"total_amount":"199.00","subject":"高中数学"}&sign=a+b/c=';
    const outcome = open('alipay', { orderInfo });
    await flush();

    expect(frame()).toHaveProp('data-testid', 'cashier-frame');
    expect(frame()).toHaveProp('src', `${baseUrl}/sandbox/cashier/alipay?orderInfo=${encodeURIComponent(orderInfo)}`);
    // Reads the parameter back as the page would. Unencoded, the "&" would cut the text short and
    // the "+" in "a+b" would come back as a space.
    expect(new URL(frame()!.props.src).searchParams.get('orderInfo')).toBe(orderInfo);

    const answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' };
    post({ type: 'velmora-cashier', provider: 'alipay', answer });
    await flush();

    expect(outcome.answer).toEqual(answer);
    expect(frame()).toBeNull();
    expect(messageListeners.size).toBe(0);
  });

  // Each row departs from the accepted WeChat message in one respect, so a failure points at the
  // check concerned. The null row also shows that a message without data does not throw.
  it.each([
    ['another window', WECHAT_PAID, { source: otherWindow }],
    ['the same window under another origin', WECHAT_PAID, { origin: 'http://evil.test' }],
    ['another kind of message', { ...WECHAT_PAID, type: 'resize' }, {}],
    ['the other provider', { ...WECHAT_PAID, provider: 'alipay' }, {}],
    ['no data', null, {}],
  ])('does not hear %s', async (_case, data, from) => {
    renderHost();
    const outcome = open('wechat', { prepayid: 'wx201410272009395522657a690389285100' });
    await flush();

    post(data, from);
    await flush();
    expect(outcome).toEqual({});
    expect(frame()).not.toBeNull();

    // The ignored message must not have used up the cashier: the right one still answers and
    // closes it.
    post(WECHAT_PAID);
    await flush();
    expect(outcome.answer).toEqual({ errCode: 0, errStr: '' });
    expect(frame()).toBeNull();
  });

  it('shows a cashier opened while another is shown after the first has answered', async () => {
    renderHost();
    const first = open('wechat', { prepayid: 'first' });
    // Waits in the queue: the frame keeps the first address until the first cashier has answered.
    const second = open('alipay', { orderInfo: 'second' });
    await flush();
    expect(frame()).toHaveProp('src', `${baseUrl}/sandbox/cashier/wechat?prepayid=first`);

    post(WECHAT_PAID);
    await flush();
    expect(first.answer).toEqual({ errCode: 0, errStr: '' });
    expect(frame()).toHaveProp('src', `${baseUrl}/sandbox/cashier/alipay?orderInfo=second`);
    // The first answer must not settle the second promise as well.
    expect(second).toEqual({});

    // An answer that reports a cancelled payment still resolves the promise; the cashier passes it
    // on without judging it.
    post({ type: 'velmora-cashier', provider: 'alipay', answer: { resultStatus: '6001' } });
    await flush();
    expect(second.answer).toEqual({ resultStatus: '6001' });
    expect(frame()).toBeNull();
    expect(messageListeners.size).toBe(0);
  });
});
