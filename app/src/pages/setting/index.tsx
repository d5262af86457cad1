/*
 * Lays out the settings page and connects its two buttons to the page's logic. "退出登录" signs out at
 * once, while "注销账号" only opens a warning. The page holds no state, so what follows a press
 * happens in the handlers.
 */
import { Text, View } from 'react-native';
import { Container, GradientButton, NavBar } from '../../components';
import { confirmCancelAccount, logout } from './data';
import styles, { CANCEL_COLORS } from './styles';

/** Settings: the version, "退出登录" and the grey "注销账号". */
export default function Setting() {
  return (
    <Container testID="screen-Setting">
      <NavBar center="设置" neverLine />
      <View style={styles.content}>
        <Text style={styles.version}>当前版本号：V1.0.0</Text>
        <GradientButton testID="setting-logout" text="退出登录" onPress={logout} wrapStyle={styles.logout} />
        <GradientButton testID="setting-cancel" text="注销账号" colors={CANCEL_COLORS} onPress={confirmCancelAccount} wrapStyle={styles.cancel} />
      </View>
    </Container>
  );
}
