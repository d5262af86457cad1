/*
 * Runs the real payment code, navigation and dialogue together, with only the Alipay call
 * replaced. Each test renders the app's two nested stacks, launches a payment through doAlipay and
 * answers it by hand, so it can look at the screen while a payment is still open. Answering "6001"
 * opens the dialogue, from which the tests pay again or leave. navigationRef and isReadyRef are
 * shared module state, so the readiness flag is reset before each test.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { doAlipay } from '../../core/payment';
import { alipay, type AlipayAnswer } from '../../platform/alipay';
import PayCancel from '.';

jest.mock('../../platform/alipay', () => ({ alipay: { pay: jest.fn() } }));

const alipayMock = jest.mocked(alipay.pay);

/**
 * Two navigators are needed because the dialogue lies in the root stack, outside the main stack
 * that holds the order and result screens.
 */
const Root = createStackNavigator();
const Main = createStackNavigator();

/**
 * Stands for the order and result screens. It shows its route params as JSON, or "null" when it
 * has none.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function MainRoute() {
  return (
    <Main.Navigator initialRouteName="GenerateOrder" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="GenerateOrder" component={StandIn} />
      <Main.Screen name="PaySuccess" component={StandIn} />
      <Main.Screen name="PayFail" component={StandIn} />
    </Main.Navigator>
  );
}

/** The order screen in the main stack, with the dialogue in the root modal stack as the app has them. */
async function renderApp() {
  // The ref gives the tests access to the navigation state and goBack from outside the components,
  // and onReady marks the container as usable once it has mounted.
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal', animation: 'none' }}>
        <Root.Screen name="MainRoute" component={MainRoute} options={{ presentation: 'card' }} />
        <Root.Screen name="PayCancel" component={PayCancel} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * A nested state may be only partial, so both forms are accepted.
 */
type State = NavigationState | PartialState<NavigationState>;
/** The route names of a state and its nested states, outside in. */
function shape(state: State | undefined): unknown {
  // A route without nested state becomes [name], one with it [name, children]. With the dialogue
  // open over the order screen the result is [['MainRoute', [['GenerateOrder']]], ['PayCancel']].
  return state?.routes.map((route) => (route.state ? [route.name, shape(route.state as State)] : [route.name]));
}
const rootShape = () => shape(navigationRef.getRootState());

/** Alipay answers each payment when the test says so. */
function answerLater() {
  // Resolvers of the payments still open, oldest first. Each call of alipay.pay adds one, and each
  // answer takes one from the front.
  const answers: ((answer: AlipayAnswer) => void)[] = [];
  alipayMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return async (resultStatus: string) => {
    // The non-null assertion relies on a payment being open: answering with an empty queue throws
    // and fails the test. The act wrapper lets the code that waits for the answer run and render.
    await act(async () => answers.shift()!({ resultStatus }));
  };
}

const ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc';

/** Pays on the order screen and lets Alipay answer "6001", which opens the dialogue. */
async function cancelPayment(answer: (status: string) => Promise<void>) {
  await act(async () => {
    // Deliberately not awaited, since Alipay's answer is given only in the next step.
    void doAlipay(ORDER_INFO, 100);
  });
  await answer('6001');
}

beforeEach(() => {
  // A reset, unlike a clear, also drops the implementation, so a test can't reach the answer queue
  // of the one before it.
  alipayMock.mockReset();
  // Otherwise true would remain from the previous test before the new container has mounted.
  isReadyRef.current = false;
});

describe('leaving the cashier', () => {
  it('shows the question over the launching screen', async () => {
    await renderApp();
    const answer = answerLater();
    await cancelPayment(answer);
    expect(screen.getByTestId('screen-PayCancel')).toBeOnTheScreen();
    expect(screen.getByText('确认要离开收银台？')).toBeOnTheScreen();
    expect(screen.getByText('您的订单若长时间不支付将会被取消，请尽快完成支付')).toBeOnTheScreen();
    expect(screen.getByTestId('pay-cancel-continue')).toHaveTextContent('继续支付');
    expect(screen.getByTestId('pay-cancel-leave')).toHaveTextContent('确认离开');
    // The order screen is still in the main stack beneath the dialogue.
    expect(rootShape()).toEqual([['MainRoute', [['GenerateOrder']]], ['PayCancel']]);
  });

  it('"继续支付" pays once while the relaunch runs, behind the overlay, and the dialogue stays open after a new cancel', async () => {
    await renderApp();
    const answer = answerLater();
    await cancelPayment(answer);

    fireEvent.press(screen.getByTestId('pay-cancel-continue'));
    await act(async () => {});
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // A second tap while the first relaunch is unanswered. The two calls expected below are the
    // original launch and one relaunch, both with the same order string.
    fireEvent.press(screen.getByTestId('pay-cancel-continue'));
    await act(async () => {});
    expect(alipayMock.mock.calls).toEqual([[ORDER_INFO], [ORDER_INFO]]);

    await answer('6001');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('screen-PayCancel')).toBeOnTheScreen();
    // Still a single PayCancel route: the second cancel doesn't stack another dialogue on the
    // first.
    expect(rootShape()).toEqual([['MainRoute', [['GenerateOrder']]], ['PayCancel']]);

    // Free again: the next tap launches the payment once more.
    fireEvent.press(screen.getByTestId('pay-cancel-continue'));
    await act(async () => {});
    expect(alipayMock).toHaveBeenCalledTimes(3);
  });

  it('a relaunch that is paid shows the success screen with the amount of the first launch', async () => {
    await renderApp();
    const answer = answerLater();
    await cancelPayment(answer);
    fireEvent.press(screen.getByTestId('pay-cancel-continue'));
    await act(async () => {});
    await answer('9000');
    await act(async () => {});
    // The amount 100 was given only to the first doAlipay call, so the relaunch must have carried
    // it along.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PaySuccess', params: { amount: 100 } });
  });

  // Both ways out run through the same checks; the second bypasses the button and uses the
  // container's own goBack.
  it.each([
    ['"确认离开"', () => fireEvent.press(screen.getByTestId('pay-cancel-leave'))],
    ['the back action', () => navigationRef.goBack()],
  ])('%s closes the dialogue and returns to the launching screen', async (_case, leave) => {
    await renderApp();
    await cancelPayment(answerLater());
    await act(async () => leave());
    expect(screen.queryByTestId('screen-PayCancel')).toBeNull();
    // Only the dialogue is removed, and the main stack keeps the order screen.
    expect(rootShape()).toEqual([['MainRoute', [['GenerateOrder']]]]);
  });
});
