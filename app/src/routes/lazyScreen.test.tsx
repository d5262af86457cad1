import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen, loadAllScreens } from './lazyScreen';

/** A screen module whose code arrives when the test says so. */
function deferredScreen(label: string) {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ default: ComponentType<{ route?: { name: string } }> }>((resolve) => {
        arrive = () => resolve({ default: ({ route }) => <Text>{`${label} ${route?.name ?? ''}`}</Text> });
      }),
  );
  return { load, arrive: () => act(async () => arrive()) };
}

describe('a screen loaded when first opened', () => {
  it('shows the spinner until its code arrives, then the screen with the props it was given', async () => {
    const { load, arrive } = deferredScreen('课表');
    const Screen = lazyScreen(load);
    render(<Screen {...{ route: { name: 'Curriculum' } }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText(/课表/)).toBeNull();
    await arrive();
    expect(screen.getByText('课表 Curriculum')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches its code once, however often it opens, and shows it at once on a later visit', async () => {
    const { load, arrive } = deferredScreen('地址');
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    await arrive();
    first.unmount();
    render(<Screen />);
    expect(screen.getByText(/地址/)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, without the spinner, once every screen has been loaded ahead', async () => {
    const { load, arrive } = deferredScreen('我的');
    const Screen = lazyScreen(load);
    const loading = loadAllScreens();
    await arrive();
    await loading;
    render(<Screen />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText(/我的/)).toBeTruthy();
  });
});
