import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, View, type ListRenderItem } from 'react-native';
import { Container, Empty, FormInput, LoadingOverlay, NavBar, SafeViewBottom, TextButton, type FormInputHandle } from '../../components';
import AppraisalItem, { type AppraisalRecord } from '../../components/appraisalItem';
import { Toast, ToastPosition } from '../../core/toast';
import KeepsFieldFocus from './KeepsFieldFocus';
import { usePublishAppraisal } from '../../queries/course';
import { appraisalFailure, useAppraisalList } from './data';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

/**
 * The index keeps the keys distinct when one person has written several appraisals.
 */
const keyOf = (item: AppraisalRecord, index: number) => `${item.nick_name}-${index}`;

/** All appraisals of a course, newest first as the server sends them, with the field to publish one. */
export default function AppraisalScreen() {
  const route = useRoute<ScreenRoute<'Appraisal'>>();
  const id = route.params?.id;
  const { list, isBusy } = useAppraisalList(id);
  const { run: submit } = usePublishAppraisal();
  const inputRef = useRef<FormInputHandle>(null);
  // What is typed stays out of the state, so typing does not redraw the screen.
  const textRef = useRef('');
  // A new field (empty) after each publication.
  const [publishedCount, setPublishedCount] = useState(0);

  const handleChangeText = useCallback((text: string) => {
    textRef.current = text;
  }, []);

  const publish = useCallback(async () => {
    const text = textRef.current;
    const failure = appraisalFailure(text);
    if (failure !== undefined) {
      // In the middle while the keyboard is up, so that it cannot hide the message.
      const isFocused = inputRef.current?.isFocused() ?? false;
      Toast.show(failure, { position: isFocused ? ToastPosition.MIDDLE : ToastPosition.BOTTOM });
      return;
    }
    if (id === undefined) return;
    // The list loads again before the answer comes back.
    const answer = await submit({ id, desciption: text });
    if (!answer) return;
    Toast.show('发表成功');
    textRef.current = '';
    inputRef.current?.blur();
    setPublishedCount((count) => count + 1);
  }, [id, submit]);

  const renderItem = useCallback<ListRenderItem<AppraisalRecord>>(
    ({ item, index }) => (
      <AppraisalItem item={item} hasLine={index < (list?.length ?? 0) - 1} testID={`appraisal-item-${index}`} />
    ),
    [list?.length],
  );

  return (
    <Container testID="screen-Appraisal" style={styles.page}>
      <NavBar center="评论" />
      {/* The footer rises with the keyboard. */}
      <KeyboardAvoidingView style={styles.keyboard} behavior="padding">
        <SafeViewBottom>
          <FlatList
            style={styles.list}
            data={list ?? []}
            keyExtractor={keyOf}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={list !== undefined ? <Empty tips="暂无评论" /> : null}
          />
          <View style={styles.footer}>
            <FormInput
              key={publishedCount}
              ref={inputRef}
              testID="appraisal-input"
              wrapStyle={styles.inputWrap}
              input={{ onChangeText: handleChangeText, placeholder: '评论...', maxLength: 500, clearButtonMode: 'while-editing', style: styles.input }}
            />
            <KeepsFieldFocus>
              <TextButton testID="appraisal-submit" text="发表" onPress={publish} wrapStyle={styles.submit} textStyle={styles.submitText} />
            </KeepsFieldFocus>
          </View>
        </SafeViewBottom>
      </KeyboardAvoidingView>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
