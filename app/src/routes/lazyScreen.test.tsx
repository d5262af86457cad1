/*
 * Renders screens built by `lazyScreen` and checks what is shown before, during and after their
 * code loads. A deferred loader holds its promise open so that a test can look at the spinner
 * first; the later cases use promises that settle by themselves, with an empty `act` letting React
 * take up the result. Loads registered by one case stay in the module's list for the cases after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen, loadAllScreens } from './lazyScreen';

/** A screen module whose code arrives when the test says so. */
function deferredScreen(label: string) {
  // The resolver exists only once `load` has been called, so an arrival before that does nothing.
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
    // The component is typed as taking a plain `object`, so a literal `route` attribute would not
    // compile; the spread gets it through.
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
    // Both mounts use the same lazy component, which keeps its resolved module, so the second
    // neither suspends nor loads.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, without the spinner, once every screen has been loaded ahead', async () => {
    const { load, arrive } = deferredScreen('我的');
    const Screen = lazyScreen(load);
    // Runs the loads registered by the cases above as well. Those hold their module already and
    // resolve without a fetch; one left pending would keep `loading` from settling.
    const loading = loadAllScreens();
    await arrive();
    await loading;
    render(<Screen />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText(/我的/)).toBeTruthy();
  });

  it('offers a retry when its code cannot be fetched, and shows the screen once a retry fetches it', async () => {
    const load = jest
      .fn<Promise<{ default: ComponentType }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <Text>课表</Text> });
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    // The retry swaps in a new lazy component and a new key; the key remounts the boundary, which
    // drops the error it held.
    await act(async () => fireEvent.press(screen.getByTestId('screen-load-retry')));
    expect(screen.getByText('课表')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault of the loaded screen itself to the app, without offering a retry', async () => {
    const Broken = () => {
      throw new Error('render fault');
    };
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
    const caught: unknown[] = [];
    class AppBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <Text>app fault</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppBoundary>
        <Screen />
      </AppBoundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText('app fault')).toBeTruthy();
    // The inner boundary meets the fault first and throws it on unchanged, as it is no
    // `ScreenLoadError`, so the outer one receives the original, once.
    expect(caught).toEqual([expect.objectContaining({ message: 'render fault' })]);
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
