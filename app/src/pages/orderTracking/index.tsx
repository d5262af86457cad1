/*
 * Asks for one order's delivery by the route's id and draws a row for each step, with a marker
 * column on the left and the text on the right. The query's state decides between no rows, the
 * delivery's steps and the waiting step, which `trackingSteps` supplies. The loading overlay is
 * drawn on top, apart from the rows.
 */
import { useRoute } from '@react-navigation/native';
import { Image, ScrollView, Text, View } from 'react-native';
import { Container, LoadingOverlay, NavBar } from '../../components';
import currentPicture from '../../../assets/order/step-current.png';
import pastPicture from '../../../assets/order/step-past.png';
import { useOrderTracking } from '../../queries/orders';
import { trackingSteps } from './data';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

/** The delivery steps of one order, latest first, joined by a line down their markers. */
export default function OrderTracking() {
  const id = useRoute<ScreenRoute<'OrderTracking'>>().params?.id;
  const tracking = useOrderTracking(id);
  // Nothing before the first answer; a failed load shows the waiting step.
  const steps = tracking.isSuccess || tracking.isError ? trackingSteps(tracking.data) : [];
  // The overlay follows fetching, not the absence of steps, so it can lie over rows that are
  // already shown.
  const isLoading = tracking.isFetching;

  return (
    <Container testID="screen-OrderTracking" style={styles.page}>
      <NavBar center="物流跟踪" />
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        {steps.map((step, index) => {
          // The list is latest first, so index 0 is the newest state and gets the current marker
          // and the brand-coloured line.
          const isCurrent = index === 0;
          // The line leads to the row below, so the last row has none: with 3 steps, indexes 0 and
          // 1 draw one.
          const hasNext = index < steps.length - 1;
          return (
            <View key={index} testID={`tracking-step-${index}`} style={styles.step}>
              <View style={styles.track}>
                {isCurrent ? (
                  <Image source={currentPicture} style={styles.current} />
                ) : (
                  <View style={styles.disc}>
                    <Image source={pastPicture} style={styles.pastPicture} />
                  </View>
                )}
                {hasNext && <View testID={`tracking-line-${index}`} style={[styles.line, isCurrent && styles.currentLine]} />}
              </View>
              <View style={styles.body}>
                <Text style={styles.status}>{step.status}</Text>
                <Text style={styles.time}>{step.time}</Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
