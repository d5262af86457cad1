/*
 * Lets the user pick one of a course's lesson-hour packages and hands the pick back to the course
 * detail. The course id comes from the route and drives the query; a tap stores the whole package
 * record in state, and the highlight, the total and the purchase button all read from that one
 * value. No order is placed here, since the button only navigates back with the record.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Empty, GradientButton, LoadingOverlay } from '../../components';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { handBack } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { useApiQuery } from '../../queries/core';
import styles from './styles';
import { gradients } from '../../core/theme';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

/** The packages of lesson hours the course `courseId` is sold in; undefined until they have come, and when they did not. */
const useClassTimes = (courseId: number | string | undefined) =>
  useApiQuery('/mapp/course/selectClassTime', { course_id: courseId ?? 0 }, { enabled: courseId !== undefined });

/** The lesson-hour sheet: the course's packages to choose one from, the chosen one's total, and "立即购买". */
export default function PriceSelect() {
  const navigation = useNavigation<ScreenNavigation<'PriceSelect'>>();
  // Without route params the id is undefined, which keeps the query disabled; the sheet then shows
  // neither packages nor the empty text.
  const id = useRoute<ScreenRoute<'PriceSelect'>>().params?.id;
  const classTimes = useClassTimes(id);
  const packages = classTimes.data;
  // Nothing is preselected, so the total reads 0 until the first tap. The record is kept rather
  // than its id, so the price and the handover need no lookup in the list.
  const [chosen, setChosen] = useState<ClassTimeRecord>();

  const close = useCallback(() => navigation.goBack(), [navigation]);
  // With no package chosen this only shows a Toast and leaves the sheet open; the detail screen
  // therefore receives a defined `pack` from here.
  const buy = useCallback(() => {
    if (chosen === undefined) {
      Toast.show('请选择课时');
      return;
    }
    // Going back to the detail with the package closes the sheet in the same step.
    handBack(navigation, 'OneToOneDetail', { pack: chosen });
  }, [chosen, navigation]);

  return (
    <View testID="screen-PriceSelect" style={styles.dim}>
      <Pressable testID="price-select-dismiss" accessibilityLabel="关闭" style={styles.dismiss} onPress={close} />
      <View style={styles.sheet}>
        <Text style={styles.title}>课时选择</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.packages}>
          {packages !== undefined && packages.length === 0 && <Empty tips="暂无相关课时" />}
          {packages?.map((pack) => {
            // Compared by id, not by object, so the highlight survives a refetch that brings new
            // records.
            const isChosen = pack.id === chosen?.id;
            return (
              <Pressable
                key={pack.id}
                testID={`price-select-package-${pack.id}`}
                accessibilityRole="radio"
                aria-checked={isChosen}
                style={[styles.package, isChosen ? styles.chosen : styles.unchosen]}
                onPress={() => setChosen(pack)}
              >
                <Text style={isChosen ? styles.chosenText : styles.unchosenText}>{pack.title}</Text>
                {String(pack.ishot) === '1' && (
                  <LinearGradient colors={gradients.hot} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.hot}>
                    <Text style={styles.hotText}>推荐</Text>
                  </LinearGradient>
                )}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.footer}>
          <Text style={styles.totalLabel}>
            总计：<Text testID="price-select-total" style={styles.total}>{chosen?.price ?? 0}</Text>元
          </Text>
          <GradientButton testID="price-select-buy" text="立即购买" onPress={buy} wrapStyle={styles.buy} textStyle={styles.buyText} />
        </View>
      </View>
      {classTimes.isFetching && <LoadingOverlay />}
    </View>
  );
}
