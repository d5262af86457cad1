import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { fetchIntegralRules } from './api';
import type { IntegralRules } from './data';
import type { ParamsOf } from '../../routes/params';
import Integral from '.';

type Params = NonNullable<ParamsOf<'Integral'>>;

jest.mock('./api', () => ({ fetchIntegralRules: jest.fn() }));

const rulesMock = jest.mocked(fetchIntegralRules);
const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

const RULES: IntegralRules = {
  cost_b_p_ratio: 100,
  b_p_bind_mobile: 50,
  b_p_bind_code: 30,
  b_p_signIn: 5,
  price_threshold: '500.00',
  can_offset_percent: 20,
};

const Stack = createStackNavigator();

/** `rules` null: the request fails. */
async function renderIntegral(params: Params | undefined, rules: IntegralRules | null = RULES) {
  rulesMock.mockResolvedValue(rules === null ? undefined : ok(rules));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Integral" component={Integral} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const textOf = (testID: string) => screen.getByTestId(testID);

beforeEach(() => rulesMock.mockReset());

describe('points screen: balance and worth', () => {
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
      const children: unknown = textOf(id).props.children;
      return Array.isArray(children) ? children.join('') : String(children);
    });

  it('shows every rule value in its line, with the fixed texts, and reads the rules once behind the overlay', async () => {
    let answer: (value: unknown) => void = () => {};
    rulesMock.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Integral" component={Integral} initialParams={{ integral: 250 }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer(ok(RULES)));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(rulesMock).toHaveBeenCalledTimes(1);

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
