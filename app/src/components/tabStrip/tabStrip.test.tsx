/*
 * Renders the strip with two tabs and checks the order of its callbacks, that the selection
 * follows the `id` prop alone, and that the ref handle reaches the scroll view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';
import TabStrip, { type TabStripHandle } from '.';

const tabs = [
  { id: 1, name: '全部' },
  { id: 2, name: '视频课' },
];

describe('TabStrip', () => {
  // Pressing the tab already selected still calls both callbacks.
  it.each([
    ['the selected tab', 1],
    ['another tab', 2],
  ])('pressing %s calls preChangeTab, then handleChangeTab with its id', (_case, pressedId) => {
    // One list for both callbacks records their order, which two separate mocks would not show
    // directly.
    const calls: string[] = [];
    const preChangeTab = () => calls.push('pre');
    const handleChangeTab = (id: number) => calls.push(`change ${id}`);
    render(<TabStrip list={tabs} id={1} preChangeTab={preChangeTab} handleChangeTab={handleChangeTab} />);

    fireEvent.press(screen.getByTestId(`tab-${pressedId}`));

    expect(calls).toEqual(['pre', `change ${pressedId}`]);
  });

  it('leaves the selection to the screen', () => {
    const { rerender } = render(<TabStrip list={tabs} id={1} handleChangeTab={() => {}} />);
    fireEvent.press(screen.getByTestId('tab-2'));
    // The press changed no prop, so the first tab stays selected until the rerender passes id 2.
    expect(screen.getByTestId('tab-1')).toBeSelected();

    rerender(<TabStrip list={tabs} id={2} handleChangeTab={() => {}} />);
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.getByTestId('tab-1')).not.toBeSelected();
  });

  it('scrollToBegin scrolls the row back to its start, animated', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const ref = createRef<TabStripHandle>();
    render(<TabStrip ref={ref} list={tabs} id={1} handleChangeTab={() => {}} />);

    ref.current?.scrollToBegin();

    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: true });
    // The spy sits on the shared prototype and would otherwise outlast this test.
    scrollTo.mockRestore();
  });
});
