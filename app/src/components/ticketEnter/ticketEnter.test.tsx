/*
 * Checks the row's texts and that pressing right of the label navigates with the given id and
 * type, with `navigate` mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigate } from '../../core/navigation';
import TicketEnter from '.';

jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

// The mock is shared by the whole file, so calls from an earlier test would otherwise count here.
beforeEach(() => jest.mocked(navigate).mockClear());

describe('TicketEnter', () => {
  it('shows "优惠" and "领券"', () => {
    render(<TicketEnter id={7} type={0} />);
    expect(screen.getByText('优惠')).toBeTruthy();
    expect(screen.getByText('领券')).toBeTruthy();
  });

  it.each([
    ['a video course', 7, 0],
    ['a material with a text id', '12', 4],
  ] as const)('opens the receiving sheet of %s with id and type unchanged', (_case, id, type) => {
    render(<TicketEnter id={id} type={type} hasBorder />);
    // The press on the text reaches the enclosing pressable, hence two equal calls.
    fireEvent.press(screen.getByText('领券'));
    fireEvent.press(screen.getByTestId('ticket-enter'));
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['ReceiveTicket', { id, type }],
      ['ReceiveTicket', { id, type }],
    ]);
  });

  it('does nothing on a tap on the label', () => {
    render(<TicketEnter id={7} type={2} />);
    // The label lies outside the pressable.
    fireEvent.press(screen.getByText('优惠'));
    expect(navigate).not.toHaveBeenCalled();
  });
});
