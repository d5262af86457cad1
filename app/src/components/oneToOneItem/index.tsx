import { useNavigation } from '@react-navigation/native';
import type { ResultOf } from '@velmora/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import defaultHead from '../../../assets/mine/header-out.png';
import { imgUrl } from '../../core/config';
import styles from './styles';
import { gradients } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';
import type { MainRouteName } from '../../routes/names';

export type OneToOneRecord = ResultOf<'/mapp/course/queryOne2OneCourseList'>['list'][number];

/** A course as a card reads it: from a list, or from the detail answer, where the teachers may be missing. */
export type OneToOneCardRecord = Omit<OneToOneRecord, 'theacers' | 'have_coupon' | 'is_free'> & {
  theacers?: OneToOneRecord['theacers'];
  have_coupon?: number | string | null;
  is_free?: number | boolean | null;
};

export type OneToOneItemProps = {
  item: OneToOneCardRecord;
  /** "list": a white panel that opens the detail; "detail": the card alone, without touch behaviour. */
  flag: 'list' | 'detail';
};

export const DEFAULT_LABEL = '一对一直播·支持回放·课后作业';

/** The gradient tag of the teachers: one teacher is guidance by a famous teacher, any other count a team. */
export const teamTag = (teachers: OneToOneCardRecord['theacers']) => (teachers === undefined ? undefined : teachers.length === 1 ? '名师指导' : '精英团队');

/** Coupons exist for the course: its flag is 1, as a number or as text. */
export const hasCoupon = (item: OneToOneCardRecord) => String(item.have_coupon) === '1';

/** The price line: "免费" for a free course, else the hour price. */
export const oneToOnePrice = (item: OneToOneCardRecord) => (item.is_free ? '免费' : `${item.price}/课时`);

function Card({ item }: { item: OneToOneCardRecord }) {
  const tag = teamTag(item.theacers);
  return (
    <>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.label}>{item.label ? item.label : DEFAULT_LABEL}</Text>
      <View style={styles.tags}>
        {tag !== undefined && (
          <LinearGradient colors={gradients.hot} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.gradientTag}>
            <Text style={styles.gradientTagText}>{tag}</Text>
          </LinearGradient>
        )}
        <OutlinedTag>一对一</OutlinedTag>
        {hasCoupon(item) && <OutlinedTag>券</OutlinedTag>}
      </View>
      {item.theacers !== undefined && (
        <View style={styles.teachers}>
          {item.theacers.map((teacher, index) => (
            <View key={`${teacher.nick_name}-${index}`} style={styles.teacher}>
              <Image source={teacher.header_img ? { uri: imgUrl + teacher.header_img } : defaultHead} style={styles.avatar} />
              <Text style={styles.teacherName} numberOfLines={1}>
                {teacher.nick_name}
              </Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.bottom}>
        <Text style={styles.price}>{oneToOnePrice(item)}</Text>
        <Text style={styles.learners}>{`${item.buyNum}人已学习`}</Text>
      </View>
    </>
  );
}

function OutlinedTag({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outlinedTag}>
      <Text style={styles.outlinedTagText}>{children}</Text>
    </View>
  );
}

/** The card of a one-to-one course: title, label, tags, teachers, price and learners. */
export default function OneToOneItem({ item, flag }: OneToOneItemProps) {
  const navigation = useNavigation<ScreenNavigation<MainRouteName>>();
  const open = useCallback(() => navigation.navigate('OneToOneDetail', { id: item.id }), [navigation, item.id]);
  if (flag === 'detail') {
    return (
      <View testID="one-to-one-card" style={styles.bare}>
        <Card item={item} />
      </View>
    );
  }
  return (
    <Pressable testID={`one-to-one-item-${item.id}`} accessibilityRole="button" style={styles.panel} onPress={open}>
      <Card item={item} />
    </Pressable>
  );
}

/** A package of lesson hours, as the price sheet lists it and hands the chosen one back to the course detail. */
export type ClassTimeRecord = ResultOf<'/mapp/course/selectClassTime'>[number];
