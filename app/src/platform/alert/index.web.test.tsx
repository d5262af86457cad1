/*
 * Drives the browser's alert dialog from outside, as callers do: showAlert queues an alert and the
 * mounted AlertHost draws it. The tests press buttons to move from one alert to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './index.web';

/**
 * The ids carry the button labels and come in tree order, so comparing the list checks both labels
 * and order.
 */
const buttonTexts = () => screen.getAllByRole('button').map((button) => button.props.testID);

describe('alert dialog of the web', () => {
  it('shows nothing until an alert is raised', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows title, message and buttons left to right; a button closes the dialog and runs', () => {
    render(<AlertHost />);
    const onContinue = jest.fn();
    const onCancel = jest.fn();
    // showAlert changes what the host draws from outside React's event handling, so act is needed
    // to apply the update first.
    act(() =>
      showAlert('网络状态', '当前处于2G/3G/4G网络,是否继续观看?', [
        { text: '取消', style: 'cancel', onPress: onCancel },
        { text: '继续', onPress: onContinue },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('网络状态');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('当前处于2G/3G/4G网络,是否继续观看?');
    expect(buttonTexts()).toEqual(['alert-button-取消', 'alert-button-继续']);

    fireEvent.press(screen.getByTestId('alert-button-继续'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows alerts one after the other, and offers "确定" when no button is given', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('第一', undefined, [{ text: '好' }]);
      showAlert('第二', '', []);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('第一');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // Closing the first alert is what brings up the second; no further call is made.
    fireEvent.press(screen.getByTestId('alert-button-好'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('第二');
    // The second alert was given an empty list, which is replaced by the single default button.
    expect(buttonTexts()).toEqual(['alert-button-确定']);
    fireEvent.press(screen.getByTestId('alert-button-确定'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
