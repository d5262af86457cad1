/*
 * Renders single appraisal rows from one sample record and checks their texts, avatar and closing
 * hairline. Cases vary the record or the `hasLine` prop and leave the rest as it is.
 */
import { render, screen } from '@testing-library/react-native';
import { pixelLine } from '../../core/utils';
import AppraisalItem, { type AppraisalRecord } from '.';

const record: AppraisalRecord = {
  head_img_url: 'https://example.com/a.png',
  nick_name: '小李',
  time: '2026-12-20',
  desciption: '<b>讲得很好</b>，受益匪浅',
};

describe('AppraisalItem', () => {
  // The comment holds tags on purpose: they must appear literally, not be interpreted.
  it('shows the name, the date as sent and the comment as plain text, markup included', () => {
    render(<AppraisalItem item={record} />);
    expect(screen.getByText('小李')).toBeTruthy();
    expect(screen.getByText('2026-12-20')).toBeTruthy();
    expect(screen.getByText('<b>讲得很好</b>，受益匪浅')).toBeTruthy();
  });

  it.each([
    ['a picture address', record.head_img_url, { uri: record.head_img_url }],
    ['an empty address', '', undefined],
  ])('with %s the avatar shows that picture, else the placeholder colour alone', (_case, head_img_url, source) => {
    render(<AppraisalItem item={{ ...record, head_img_url }} />);
    // Both forms of the avatar share a test id; the placeholder is a plain View without a source,
    // hence undefined for the empty address.
    expect(screen.getByTestId('appraisal-avatar').props.source).toEqual(source);
  });

  it('rows followed by another end with a hairline, the last row of a list with none', () => {
    const { rerender } = render(<AppraisalItem item={record} hasLine />);
    expect(screen.getByTestId('appraisal-item')).toHaveStyle({ borderBottomWidth: pixelLine });

    // The same row is rendered again, so the hairline must also go when the prop changes.
    rerender(<AppraisalItem item={record} hasLine={false} />);
    expect(screen.getByTestId('appraisal-item')).not.toHaveStyle({ borderBottomWidth: pixelLine });
  });
});
