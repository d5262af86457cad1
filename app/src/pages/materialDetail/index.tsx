/*
 * Loads the material named by the route together with its collect state and the user's VIP record,
 * and shows them as one page. The material feeds the heading, cover, summary, coupons, description
 * and share button, while the VIP record matters only when buying, where it decides the price.
 * Collecting and buying both do nothing without an `id`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { CouponKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useMemo } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import defaultMaterialPicture from '../../../assets/banner-default.png';
import { Container, DetailTitle, Footer, LoadingOverlay, NavBar, TicketEnter, UnderlineTitle } from '../../components';
import { useShareEnter } from '../../components/shareEnter';
import { imgUrl } from '../../core/config';
import { Toast } from '../../core/toast';
import { checkHtmlTag } from '../../core/utils';
import { isActiveVip } from '../../core/vip';
import { HtmlView } from '../../platform/htmlView';
import { useMaterialCollectState, useMaterialDetail, useToggleMaterialCollect } from '../../queries/materials';
import { useVip } from '../../queries/user';
import { collectMessage, materialOrderParams, materialTitleInfo } from './data';
import styles, { DESC_WIDTH } from './styles';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

/** One study material: its cover, name and price, summary, coupons and description, and the footer to collect or buy it. */
export default function MaterialDetail() {
  const route = useRoute<ScreenRoute<'MaterialDetail'>>();
  const navigation = useNavigation<ScreenNavigation<'MaterialDetail'>>();
  // Opened without a material (no `id`), the screen loads nothing.
  const id = route.params?.id;
  const detail = useMaterialDetail(id);
  const collected = useMaterialCollectState(id);
  // This read takes no material id, so it has to be switched off explicitly when the screen has
  // none.
  const vipRecord = useVip({ reloadOnFocus: true, enabled: id !== undefined });
  // Turns null into undefined, the one form of "no material" that the helpers in `data` accept.
  const material = detail.data ?? undefined;
  const vip = vipRecord.data;
  // Until an answer arrives the material counts as not collected.
  const collectStatus = collected.data ?? '0';
  // `isFetching` is also true when data already shown is loaded again, so the overlay appears on
  // each return to the screen, over the old content.
  const isBusy = detail.isFetching || collected.isFetching || vipRecord.isFetching;
  const { run: toggleCollect } = useToggleMaterialCollect();

  // Only the server's text is handled here; the new label comes from `collected` once that query
  // has loaded again. A toggle without an answer yields no message, and so no toast.
  const doCollect = useCallback(async () => {
    if (id === undefined) return;
    const message = collectMessage((await toggleCollect({ id }))?.result);
    if (message !== undefined) Toast.show(message);
  }, [id, toggleCollect]);

  // Membership is judged at the press, not when the record was loaded. With prices 59.00 and
  // 39.00, an active member goes on with 39.00, everyone else with 59.00.
  const doBuy = useCallback(() => {
    if (id === undefined) return;
    navigation.navigate('GenerateOrder', materialOrderParams(material, id, isActiveVip(vip)));
  }, [id, material, vip, navigation]);

  const ShareButton = useShareEnter(material, 'material');
  // Kept between renders, so the description is processed again only when its text changes.
  const html = useMemo(() => checkHtmlTag(material?.goods_desc), [material?.goods_desc]);
  // An empty path is falsy and gives the default picture, just like a material not loaded yet.
  const cover = material?.img_url2 ? { uri: imgUrl + material.img_url2 } : defaultMaterialPicture;

  // The footer stands outside the scroll view and so stays in place while the page moves. The
  // coupon row uses the loaded material's id, and the route's until then.
  return (
    <Container testID="screen-MaterialDetail" style={styles.page}>
      <NavBar center="资料详情" right={ShareButton} />
      <ScrollView testID="material-detail-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Image testID="material-detail-cover" source={cover} style={styles.cover} resizeMode="stretch" />
        <DetailTitle info={{ ...materialTitleInfo(material), priceStyle: styles.priceRow }} />
        <View style={styles.card}>
          <View style={styles.briefRow}>
            <Text style={styles.briefLabel}>简介</Text>
            <Text testID="material-detail-brief" style={styles.brief}>
              {material?.goods_brief ?? ''}
            </Text>
          </View>
          {id !== undefined && <TicketEnter id={material?.id ?? id} type={CouponKind.material} style={styles.couponRow} />}
        </View>
        <View style={styles.details}>
          <UnderlineTitle text="详情" wrapStyle={styles.detailsTitle} textStyle={styles.detailsTitleText} />
          <HtmlView testID="material-detail-desc" html={html} width={DESC_WIDTH} />
        </View>
      </ScrollView>
      <Footer collectStatus={collectStatus} doCollect={doCollect} doBuy={doBuy} title="立即购买" />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
