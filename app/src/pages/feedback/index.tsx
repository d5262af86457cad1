import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Container, FormInput, GradientButton, NavBar } from '../../components';
import { Toast } from '../../core/toast';
import { useApiMutation } from '../../queries/core';
import styles from './styles';

/** Feedback: a box of 250 points for the text and "提交", which goes back once the server has it. */
export default function Feedback() {
  const navigation = useNavigation();
  // The text typed so far, outside the displayed state.
  const typed = useRef('');
  // Each submission starts a fresh, empty field.
  const [submissions, setSubmissions] = useState(0);
  const setTyped = useCallback((text: string) => {
    typed.current = text;
  }, []);

  // The server spells its key `desciption`.
  const { run: send } = useApiMutation('/mapp/user/feedback/add');

  // The text is sent as typed (blanks too: no trimming); the button's overlay shows until the answer has come.
  const submit = useCallback(async () => {
    const text = typed.current;
    setSubmissions((count) => count + 1);
    if (text === '') {
      Toast.show('请输入反馈内容');
      return;
    }
    if ((await send({ desciption: text })) === undefined) return;
    Toast.show('反馈成功');
    navigation.goBack();
  }, [navigation, send]);

  return (
    <Container testID="screen-Feedback">
      <NavBar center="意见反馈" neverLine />
      <View style={styles.content}>
        <FormInput
          key={submissions}
          testID="feedback-input"
          wrapStyle={styles.box}
          input={{
            placeholder: '请输入您对我们的意见',
            maxLength: 500,
            multiline: true,
            autoCapitalize: 'none',
            autoCorrect: false,
            onChangeText: setTyped,
            style: styles.field,
          }}
        />
        <GradientButton testID="feedback-submit" text="提交" onPress={submit} wrapStyle={styles.submit} />
      </View>
    </Container>
  );
}
