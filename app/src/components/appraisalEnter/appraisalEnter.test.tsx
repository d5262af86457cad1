/*
 * Renders the appraisal block with lists of different lengths and presses its two targets.
 * Navigation is mocked, so a press is judged by the recorded route name and parameters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigate } from '../../core/navigation';
import type { AppraisalRecord } from '../appraisalItem';
import AppraisalEnter from '.';

jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

// The mock is shared by the cases, and the navigation test compares its whole call list, so
// earlier calls must go.
beforeEach(() => jest.mocked(navigate).mockClear());

const appraisal = (name: string): AppraisalRecord => ({ nick_name: name, head_img_url: '', time: '2026-12-20', desciption: `${name}的评价` });
const four = ['甲', '乙', '丙', '丁'].map(appraisal);

describe('AppraisalEnter', () => {
  it.each([
    ['absent', undefined, '学员评价（0）', []],
    ['of two', four.slice(0, 2), '学员评价（2）', ['甲', '乙']],
    ['of four', four, '学员评价（4）', ['甲', '乙', '丙']],
  ])('with a list %s shows the whole count and at most the first three appraisals', (_case, list, heading, names) => {
    render(<AppraisalEnter appraisal={list} id={7} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryAllByText(/的评价$/).map((comment) => comment.props.children)).toEqual(names.map((name) => `${name}的评价`));
  });

  it.each([
    ['"全部"', () => screen.getByText('全部')],
    ['the header row', () => screen.getByTestId('appraisal-enter')],
  ])('opens the appraisal screen of the course from %s', (_case, target) => {
    render(<AppraisalEnter appraisal={four} id={7} />);
    fireEvent.press(target());
    // Comparing all calls also proves that pressing the inner link does not fire the header's
    // handler as well, which would navigate twice.
    expect(jest.mocked(navigate).mock.calls).toEqual([['Appraisal', { id: 7 }]]);
  });
});
