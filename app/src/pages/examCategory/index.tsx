/*
 * Shows the service branches in a panel at the bottom of the screen and lets the user switch to
 * another one. The list comes from a query and the current choice from the stored user. A tap
 * hands the branch to the function from `useChooseExamCategory`, which does the requests and the
 * saving, and its answer decides whether the sheet goes back. The screen itself changes no user
 * data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { LoadingOverlay } from '../../components';
import { getIconByName } from '../../core/utils';
import { getUser } from '../../core/user';
import { useBranches } from '../../queries/catalogue';
import { useChooseExamCategory, type ExamCategoryRecord } from './data';
import styles, { CLOSE_SIZE } from './styles';
import { colors } from '../../core/theme';

/** The sheet in which the user picks a service branch; it closes by going back. */
export default function ExamCategory() {
  const navigation = useNavigation();
  const branches = useBranches();
  // Until the list has arrived, or when it fails, this is empty, and the panel shows just its
  // title and close control.
  const list = branches.data ?? [];
  const chooseExamCategory = useChooseExamCategory();
  // A tap while the previous tap's requests still run is ignored.
  const isChoosingRef = useRef(false);
  // Read anew at each render. The highlight below compares strictly, so a stored '1' does not mark
  // the branch with id 1.
  const chosenId = getUser().armyId;

  const close = useCallback(() => navigation.goBack(), [navigation]);

  const choose = useCallback(
    async (branch: ExamCategoryRecord) => {
      // A ref changes at once, whereas state would change only with the next render, and a quick
      // second tap could still slip through.
      if (isChoosingRef.current) return;
      isChoosingRef.current = true;
      const mayClose = await chooseExamCategory(branch);
      // Released whatever the answer was, so that after a refused update the sheet stays open and
      // the user can tap again.
      isChoosingRef.current = false;
      if (mayClose) navigation.goBack();
    },
    [navigation, chooseExamCategory],
  );

  return (
    <View style={styles.page} testID="screen-ExamCategory">
      <View style={styles.backdrop} />
      <View style={styles.panel}>
        <Pressable
          testID="exam-category-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={close}
        >
          <Ionicons name="close" size={CLOSE_SIZE} color={colors.textMuted} />
        </Pressable>
        <Text style={styles.title}>考试类别</Text>
        <View style={styles.branches}>
          {list.map((branch) => (
            <Pressable
              key={branch.sub_id}
              testID={`category-${branch.sub_id}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.branch, pressed && styles.branchPressed]}
              onPress={() => void choose(branch)}
            >
              <Image source={getIconByName(branch.sub_name)} style={styles.icon} testID={`category-icon-${branch.sub_id}`} />
              <Text style={[styles.name, branch.sub_id === chosenId && styles.chosenName]} numberOfLines={1}>
                {branch.sub_name}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      {branches.isFetching && <LoadingOverlay />}
    </View>
  );
}
