/*
 * Tests the points screen through the app's navigation against a fake server. One group checks how
 * the balance and the rules combine into the worth text, the other the wording of the rules card
 * and when the rules are requested. Most cases go through `renderIntegral`, which waits for the
 * reply; the overlay test renders by itself because it has to stop the request midway.
 */
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation';
import type { IntegralRules } from './data';
import type { ParamsOf } from '../../routes/params';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

type Params = NonNullable<ParamsOf<'Integral'>>;

const RULES_PATH = '/mapp/user/querySetting';
/** The rules as the server may send them: values as numbers or their texts, keys left out. */
const rulesAnswer = (rules: IntegralRules): Answer<typeof RULES_PATH> => ({ errcode: 0, errmsg: '', result: rules });
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;

/**
 * The values differ from one another, so a line that shows the wrong rule fails its check.
 * `price_threshold` and `can_offset_percent` are part of the answer but appear in no line checked
 * here.
 */
const RULES: IntegralRules = {
  cost_b_p_ratio: 100,
  b_p_bind_mobile: 50,
  b_p_bind_code: 30,
  b_p_signIn: 5,
  price_threshold: '500.00',
  can_offset_percent: 20,
};

let server: ReturnType<typeof renderScreen>['server'];

/** `rules` null: the request fails. */
async function renderIntegral(params: Params | undefined, rules: IntegralRules | null = RULES) {
  // The reply is given along with the render, so it is in place before the screen asks. The empty
  // `act` afterwards lets the pending promises and the state updates they cause finish before the
  // caller looks at the screen.
  ({ server } = renderScreen('Integral', params, { replies: { [RULES_PATH]: rules === null ? REFUSED : rulesAnswer(rules) } }));
  await act(async () => {});
}

const textOf = (testID: string) => screen.getByTestId(testID);

describe('points screen: balance and worth', () => {
  // Columns are the case name, route parameters, server rules, expected balance and expected
  // worth. Fractions are cut off: 250 / 100 shows 2 and 99 / 100 shows 0. A balance of 0 is
  // displayed as "0" yet is worth "?", while an absent balance is blank.
  it.each([
    ['250 at 100 a yuan', { integral: 250 }, RULES, '250', '2'],
    ['99 at 100 a yuan', { integral: 99 }, RULES, '99', '0'],
    ['a ratio sent as text', { integral: 250 }, { ...RULES, cost_b_p_ratio: '100' }, '250', '2'],
    ['a balance of 0', { integral: 0 }, RULES, '0', '?'],
    ['no balance passed', {}, RULES, '', '?'],
    ['no parameters at all', undefined, RULES, '', '?'],
    ['a ratio of 0', { integral: 250 }, { ...RULES, cost_b_p_ratio: 0 }, '250', '?'],
    ['a ratio of "0"', { integral: 250 }, { ...RULES, cost_b_p_ratio: '0' }, '250', '?'],
    ['a ratio left out', { integral: 250 }, { b_p_signIn: 5 }, '250', '?'],
    ['a ratio that is not a number', { integral: 250 }, { ...RULES, cost_b_p_ratio: 'abc' }, '250', '?'],
    ['a failed rules request', { integral: 250 }, null, '250', '?'],
  ])('%s', async (_case, params, rules, balance, worth) => {
    await renderIntegral(params, rules);
    expect(textOf('integral-balance')).toHaveTextContent(balance, { exact: true });
    expect(textOf('integral-worth')).toHaveTextContent(`可抵扣${worth}元`, { exact: true });
  });
});

describe('points screen: rules card', () => {
  /** The four lines that carry server values, each as one text. */
  const joined = () =>
    ['integral-rule-mobile', 'integral-rule-code', 'integral-rule-sign', 'integral-rule-use'].map((id) => {
      // JSX text with an embedded value arrives as an array, such as "1、绑定手机 +" and "50", so the
      // parts are joined before comparing.
      const children: unknown = textOf(id).props.children;
      return Array.isArray(children) ? children.join('') : String(children);
    });

  it('shows every rule value in its line, with the fixed texts, and reads the rules once behind the overlay, not again on coming back', async () => {
    ({ server } = renderScreen('Integral', { integral: 250 }));
    // The hold is set before `act` lets pending work run, so the request stays unanswered and the
    // overlay can be observed; `release` then delivers the rules.
    const held = server.hold(RULES_PATH);
    await act(async () => {});
    expect(held.waiting).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release(rulesAnswer(RULES)));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // One recorded body, and an empty one: the rules are requested without any parameters.
    expect(server.bodiesOf(RULES_PATH)).toEqual([{}]);
    // Coming back to the screen does not read them again.
    act(() => navigationRef.navigate('MainRoute', { screen: 'About' }));
    act(() => navigationRef.goBack());
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Integral');
    expect(server.bodiesOf(RULES_PATH)).toHaveLength(1);

    expect(screen.getByTestId('nav-title')).toHaveTextContent('积分');
    expect(joined()).toEqual(['1、绑定手机 +50', '2、绑定邀请码 +30', '3、每日签到 +5/天', '积分使用规则：消费时，每100积分可抵扣1元']);
    for (const text of [
      '积分规则',
      '消费包括：购买VIP，购买视屏课程，购买资料，购买直播课程，购买一对一课程',
      '积分获取规则：',
      '4、消费 +1/元',
      '5、邀请好友消费 +1/元',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The number in each row is the index into `joined()`: 0 for the mobile line, 2 for sign-in, 3
  // for use.
  it.each([
    ['without `b_p_signIn`, the sign-in line runs straight on to "/天"', { ...RULES, b_p_signIn: undefined }, 2, '3、每日签到 +/天'],
    ['without a ratio, the use line has nothing before "积分"', { b_p_signIn: 5 }, 3, '积分使用规则：消费时，每积分可抵扣1元'],
    ['with a failed request, the lines keep their texts without values', null, 0, '1、绑定手机 +'],
  ])('%s', async (_case, rules, line, text) => {
    await renderIntegral({ integral: 250 }, rules);
    expect(joined()[line]).toBe(text);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
