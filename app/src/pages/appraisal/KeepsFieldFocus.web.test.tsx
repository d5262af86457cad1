/*
 * Checks the browser variant, imported by its `.web` path so that the platform of the test run
 * does not choose another one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import KeepsFieldFocus from './KeepsFieldFocus.web';

it('in a browser a press inside refuses the focus change, so the text field keeps the focus', () => {
  render(
    <KeepsFieldFocus>
      <Text testID="inside">发表</Text>
    </KeepsFieldFocus>,
  );
  const preventDefault = jest.fn();
  // Fired at the inner Text, the event climbs to the wrapper's `onMouseDown`.
  fireEvent(screen.getByTestId('inside'), 'mouseDown', { preventDefault });
  expect(preventDefault).toHaveBeenCalled();
});
