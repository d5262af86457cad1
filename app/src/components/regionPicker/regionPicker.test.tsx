import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { areaList } from '@vant/area-data';
import RegionPicker from '.';
import { pathOfNames, regionCascade } from './regions';

/**
 * Names as the picker takes and reports them; in the area data they resolve to 440000, 440300 and
 * 440305.
 */
const SHENZHEN_NANSHAN = ['广东省', '深圳市', '南山区'];

const field = () => screen.getByTestId('region-field');
const open = () => fireEvent.press(field());
/**
 * Throws when the column does not list the code, so a province must be picked before one of its
 * cities, and a city before its districts.
 */
const pick = (level: 'province' | 'city' | 'district', code: string) => fireEvent.press(screen.getByTestId(`region-${level}-${code}`));
/** The codes of the rows marked as chosen, province first. */
const chosenCodes = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((row) => row.props.testID as string)
    .filter((id) => /^region-(province|city|district)-/.test(id))
    .map((id) => id.replace(/^region-\w+-/, ''));
/** The codes of a column's rows. */
const rowCodes = (level: 'province' | 'city' | 'district') =>
  screen
    .getAllByTestId(new RegExp(`^region-${level}-`))
    .map((row) => (row.props.testID as string).replace(`region-${level}-`, ''));

describe('region data', () => {
  it('holds every province, city and district once, each under the region its code starts with', () => {
    const provinces = regionCascade();
    const cities = provinces.flatMap((province) => province.children.map((city) => ({ province, city })));
    const districts = cities.flatMap(({ city }) => city.children.map((district) => ({ city, district })));

    // A city whose first two digits match no province, or a district whose first four match no
    // city, would be left out of the cascade and make these totals differ.
    expect([provinces.length, cities.length, districts.length]).toEqual([
      Object.keys(areaList.province_list).length,
      Object.keys(areaList.city_list).length,
      Object.keys(areaList.county_list).length,
    ]);
    expect(cities.every(({ province, city }) => city.code.slice(0, 2) === province.code.slice(0, 2))).toBe(true);
    // For example, district 440305 belongs under city 440300 because both start with 4403.
    expect(districts.every(({ city, district }) => district.code.slice(0, 4) === city.code.slice(0, 4))).toBe(true);
  });

  // A name counts only among the children of the level above. 荔湾区 is not in 深圳市, so province and
  // city stay and the district falls back to 440303. 深圳市 is not in 浙江省, so the search ends there
  // and 南山区 is not looked at.
  it.each<[string, string[] | undefined, string[]]>([
    ['no names', undefined, ['110000', '110100', '110101']],
    ['an empty list', [], ['110000', '110100', '110101']],
    ['three known names', SHENZHEN_NANSHAN, ['440000', '440300', '440305']],
    ['a district of another city', ['广东省', '深圳市', '荔湾区'], ['440000', '440300', '440303']],
    ['an unknown city', ['浙江省', '深圳市', '南山区'], ['330000', '330100', '330102']],
  ])('the picker starts from %s at the matching regions, else at the first of each level', (_case, names, codes) => {
    expect(pathOfNames(names)).toEqual(codes);
  });
});

describe('RegionPicker', () => {
  it('without a value shows "请选择", a label and the default title; the picker opens on a tap', () => {
    const onChange = jest.fn();
    render(<RegionPicker prefix="收货地区" onChange={onChange} />);

    expect(screen.getByText('收货地区')).toBeOnTheScreen();
    expect(screen.getByText('请选择')).toBeOnTheScreen();
    // The `queryBy` form returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    open();
    expect(screen.getByTestId('region-picker')).toBeOnTheScreen();
    expect(screen.getByText('选择地址')).toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  it('holds and reports a default at set-up, joined by blanks, and opens on it', () => {
    const onChange = jest.fn();
    render(<RegionPicker title="选择收货地址" defaultValue={SHENZHEN_NANSHAN} onChange={onChange} />);

    expect(field()).toHaveTextContent('广东省 深圳市 南山区');
    // Compares the whole call list, so a second report at set-up would fail too; the outer array
    // holds calls, the inner one a call's arguments.
    expect(onChange.mock.calls).toEqual([[SHENZHEN_NANSHAN]]);

    open();
    expect(screen.getByText('选择收货地址')).toBeOnTheScreen();
    expect(chosenCodes()).toEqual(['440000', '440300', '440305']);
  });

  describe('the cascade', () => {
    it('a province with one city lists that city and its districts', () => {
      render(<RegionPicker />);
      open();
      pick('province', '110000');

      expect(rowCodes('city')).toEqual(['110100']);
      expect(rowCodes('district')).toHaveLength(16);
      expect(chosenCodes()).toEqual(['110000', '110100', '110101']);
    });

    it('choosing a province resets city and district to its first ones; choosing a city resets the district', () => {
      render(<RegionPicker />);
      open();
      // The picks go from the top down, since each one resets the levels below it.
      pick('province', '440000');
      pick('city', '440300');
      pick('district', '440305');
      expect(chosenCodes()).toEqual(['440000', '440300', '440305']);

      // District 440305 is not in city 440100, so the path continues with that city's first
      // district, 440103.
      pick('city', '440100');
      expect(chosenCodes()).toEqual(['440000', '440100', '440103']);

      pick('province', '330000');
      expect(chosenCodes()).toEqual(['330000', '330100', '330102']);
      // Checks the listed rows as well as the marks: the city column must now hold the new
      // province's cities and none of the old one's.
      expect(rowCodes('city')).toContain('330200');
      expect(rowCodes('city')).not.toContain('440300');
      expect(rowCodes('district').every((code) => code.startsWith('3301'))).toBe(true);
    });
  });

  it('confirm hides the picker, holds the three chosen names and reports them', () => {
    const onChange = jest.fn();
    render(<RegionPicker onChange={onChange} />);
    open();
    pick('province', '440000');
    pick('city', '440300');
    pick('district', '440305');
    fireEvent.press(screen.getByTestId('region-confirm'));

    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(field()).toHaveTextContent('广东省 深圳市 南山区');
    // The three picks report nothing by themselves; the single call comes from the confirm.
    expect(onChange.mock.calls).toEqual([[SHENZHEN_NANSHAN]]);

    open();
    expect(chosenCodes()).toEqual(['440000', '440300', '440305']);
  });

  describe('cancel', () => {
    // Picks only the province; city and district follow as the first entries, 330100 and 330102,
    // which gives 浙江省 杭州市 上城区.
    const confirmHangzhou = () => {
      open();
      pick('province', '330000');
      fireEvent.press(screen.getByTestId('region-confirm'));
    };

    // An empty list counts as a default here: cancel returns to it and reports `[]`, while the
    // test without a default expects the confirmed region to stay.
    it.each<[string, string[], string, string[]]>([
      ['a loaded region', SHENZHEN_NANSHAN, '广东省 深圳市 南山区', ['440000', '440300', '440305']],
      ['an empty default', [], '请选择', ['110000', '110100', '110101']],
    ])('after a confirmed region brings back %s, reports it and opens on it again', (_case, defaultValue, shown, codes) => {
      const onChange = jest.fn();
      render(<RegionPicker defaultValue={defaultValue} onChange={onChange} />);
      confirmHangzhou();
      expect(field()).toHaveTextContent('浙江省 杭州市 上城区');

      open();
      // Leaves an unconfirmed choice in the open picker; in the first case it would show up in the
      // codes after reopening if cancel kept it.
      pick('province', '110000');
      fireEvent.press(screen.getByTestId('region-cancel'));

      expect(screen.queryByTestId('region-picker')).toBeNull();
      expect(field()).toHaveTextContent(shown);
      expect(onChange).toHaveBeenLastCalledWith(defaultValue);
      open();
      expect(chosenCodes()).toEqual(codes);
    });

    it('without a default keeps the confirmed region and reports nothing', () => {
      const onChange = jest.fn();
      render(<RegionPicker onChange={onChange} />);
      confirmHangzhou();
      open();
      pick('province', '110000');
      // Closes through `region-dismiss` instead of the cancel button.
      fireEvent.press(screen.getByTestId('region-dismiss'));

      expect(screen.queryByTestId('region-picker')).toBeNull();
      expect(field()).toHaveTextContent('浙江省 杭州市 上城区');
      expect(onChange.mock.calls).toEqual([[['浙江省', '杭州市', '上城区']]]);
    });
  });

  it('a new default hides the picker, is held and reported', () => {
    const onChange = jest.fn();
    const { rerender } = render(<RegionPicker defaultValue={[]} onChange={onChange} />);
    // Opened first, so that the later null check shows the new default closing the picker.
    open();

    rerender(<RegionPicker defaultValue={SHENZHEN_NANSHAN} onChange={onChange} />);
    // Lets effects and state updates still queued after the rerender finish before the screen is
    // read.
    act(() => {});

    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(field()).toHaveTextContent('广东省 深圳市 南山区');
    // The first call reports the empty default at set-up, the second the new one.
    expect(onChange.mock.calls).toEqual([[[]], [SHENZHEN_NANSHAN]]);
  });
});
