/*
 * Shows the user's own referral code and either the code already bound or a field to bind one. The
 * user record is read once on mount; typed text goes into a ref, and the bind hook validates it,
 * sends it and updates the record. After success the screen reads the code back from that record,
 * which swaps the input for a read-only field.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { Container, FormInput, GradientButton, NavBar } from '../../components';
import { getUser } from '../../core/user';
import { copyInviteCode, useBindRecommendCode } from './data';
import styles from './styles';

/** The referral code: the own code with "复制", then the bound code or the field that binds one, then the rules. */
export default function Recommend() {
  // `getUser` is passed uncalled, so it runs only for the first render; later changes to the
  // record do not reach `user`.
  const [user] = useState(getUser);
  // Kept apart from `user` so that a successful binding can update it. An empty or undefined value
  // shows the input field.
  const [boundCode, setBoundCode] = useState(user.code);
  // What has been typed so far; kept outside the displayed state so typing does not redraw the screen.
  const typed = useRef('');
  // Stays the same function across renders, and writing to the ref causes no render.
  const setTyped = useCallback((text: string) => {
    typed.current = text;
  }, []);

  // Reads the code from the record of the first render; without one, the copy helper uses the
  // empty text.
  const copy = useCallback(() => copyInviteCode(user.invite_code), [user]);
  const bindCode = useBindRecommendCode();
  const bind = useCallback(async () => {
    // Only true leads here: an empty code gives undefined and an unanswered request false, and
    // both leave the typed text alone. The hook stores the record before it returns true, so this
    // reads the code as the server stored it, such as "HX3R9T" for a typed " hx3r9t".
    if (await bindCode(typed.current)) setBoundCode(getUser().code);
  }, [bindCode]);

  // With taps persisted as "handled", a press on "确定" works while the keyboard is open instead of
  // only closing it.
  return (
    <Container testID="screen-Recommend">
      <NavBar center="推荐分享" neverLine />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput
          testID="recommend-own-code"
          prefix={<Text style={styles.label}>我的推荐码</Text>}
          input={{ defaultValue: user.invite_code, placeholder: '推荐码', editable: false, style: styles.ownCode }}
          extra={<GradientButton testID="recommend-copy" text="复制" onPress={copy} wrapStyle={styles.copy} textStyle={styles.copyText} />}
        />
        {boundCode ? (
          <FormInput
            testID="recommend-bound"
            prefix={<Text style={styles.label}>已绑定推荐码</Text>}
            input={{ defaultValue: boundCode, placeholder: '推荐码', editable: false }}
          />
        ) : (
          <>
            <FormInput
              testID="recommend-input"
              prefix={<Text style={styles.label}>填写推荐码</Text>}
              input={{ placeholder: '请填写推荐码', maxLength: 20, onChangeText: setTyped }}
            />
            <GradientButton testID="recommend-bind" text="确定" onPress={bind} wrapStyle={styles.bind} />
          </>
        )}
        <Text style={styles.heading}>推荐分享说明：</Text>
        <Text style={styles.rule}>1、好友绑定我的推荐码后，好友每消费1元,我和好友均可获得1积分的奖励；</Text>
        <Text style={styles.rule}>2、积分可用来消费（购买VIP、购买视频课程、购买资料、购买直播课程、购买一对一课程）。</Text>
      </ScrollView>
    </Container>
  );
}
