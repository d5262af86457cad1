import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { Container, Empty, FormInput, GradientButton, LoadingOverlay, NavBar, SafeViewBottom } from '../../components';
import RegionPicker from '../../components/regionPicker';
import { Toast } from '../../core/toast';
import { useAddress, useSaveAddress } from '../../queries/commerce';
import { addressFailure, emptyForm, newAddress, type AddressForm, type ShownAddress } from './data';
import styles from './styles';
import { colors } from '../../core/theme';

type FormProps = { address: ShownAddress };

/** The four rows over the shown address and "保存地址"; every input reports into the form record at once. */
function AddressFields({ address }: FormProps) {
  const form = useRef<AddressForm>(emptyForm());
  // Stable callbacks, so the fields are not set up again on every render.
  const setConsignee = useCallback((consignee: string) => {
    form.current.consignee = consignee;
  }, []);
  const setMobile = useCallback((mobile: string) => {
    form.current.mobile = mobile;
  }, []);
  const setPickedValue = useCallback((pickedValue: string[]) => {
    form.current.pickedValue = pickedValue;
  }, []);
  const setStreet = useCallback((street: string) => {
    form.current.address = street;
  }, []);

  const { run: saveAddress } = useSaveAddress();
  // Checks the entries, showing the first check they fail, then saves the shown record's keys
  // overlaid by the form record's five.
  const save = useCallback(async () => {
    const body = { ...address, ...form.current };
    const failure = addressFailure(body);
    if (failure) {
      Toast.show(failure);
      return;
    }
    if ((await saveAddress(body)) !== undefined) Toast.show('地址保存成功');
  }, [address, saveAddress]);

  return (
    <KeyboardAwareScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormInput
        testID="address-name"
        prefix={<Text style={styles.label}>收货人名字</Text>}
        input={{ placeholder: '请输入收货人名字', maxLength: 20, defaultValue: address.consignee, onChangeText: setConsignee }}
      />
      <FormInput
        testID="address-phone"
        prefix={<Text style={styles.label}>联系方式</Text>}
        input={{
          placeholder: '请输入联系方式',
          keyboardType: 'phone-pad',
          maxLength: 11,
          defaultValue: address.mobile,
          onChangeText: setMobile,
        }}
      />
      <RegionPicker
        testID="address-region"
        prefix="收货地区"
        prefixStyle={styles.label}
        title="选择收货地址"
        defaultValue={address.region}
        onChange={setPickedValue}
      />
      <FormInput
        testID="address-street"
        prefix={<Text style={[styles.label, styles.streetLabel]}>详细地址</Text>}
        wrapStyle={styles.streetRow}
        input={{
          placeholder: '请输入详细地址',
          maxLength: 100,
          multiline: true,
          numberOfLines: 2,
          defaultValue: address.address,
          onChangeText: setStreet,
          style: styles.streetField,
        }}
      />
      <GradientButton testID="address-save" text="保存地址" onPress={save} wrapStyle={styles.save} />
    </KeyboardAwareScrollView>
  );
}

/** The delivery address: the user's one address to edit, or an empty view and the bar that starts a new one. */
export default function AddressScreen() {
  // Read when the screen is first shown, not again on focus; a save loads it again.
  const saved = useAddress();
  // The record the add bar starts, shown in place of the saved one.
  const [started, setStarted] = useState<ShownAddress>();
  const address: ShownAddress | undefined = started ?? saved.data;
  const isLoading = saved.isLoading;
  const addNew = useCallback(() => setStarted(newAddress()), []);

  return (
    <Container testID="screen-Address">
      <NavBar center="收货地址" neverLine />
      {address ? (
        <AddressFields address={address} />
      ) : (
        <SafeViewBottom>
          <View style={styles.fill}>{!isLoading && <Empty tips="暂无收货地址" />}</View>
          <Pressable testID="address-add" accessibilityRole="button" style={styles.addBar} onPress={addNew}>
            <Ionicons name="add" size={20} color={colors.text} />
            <Text style={styles.addText}>添加收货地址</Text>
          </Pressable>
        </SafeViewBottom>
      )}
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
