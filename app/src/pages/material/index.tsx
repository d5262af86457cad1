import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Container, LoadingOverlay, MaterialItem, NavBar, SearchEnter, TabStrip } from '../../components';
import MainCarousel from '../../components/mainCarousel';
import { useBranches } from '../../queries/catalogue';
import { useBranchMaterials, useMaterialBanners } from '../../queries/materials';
import { bannersOf, shownBranch, userBranch, userBranchFirst, type Branch, type BranchId } from './data';
import styles, { STRIP_OFFSET } from './styles';

const branchTab = (branch: Branch) => ({ id: branch.sub_id, name: branch.sub_name });

/**
 * The materials tab: the banners, a strip of service branches pinned once scrolled past, and the
 * chosen branch's materials; all reloaded on every focus. The branch picked in the strip is kept
 * while the user's branch stays the same; once the user has chosen another one (a number or its
 * text alike), the tab moves to it (first in the list).
 */
export default function MaterialScreen() {
  const [followedBranch, setFollowedBranch] = useState(userBranch);
  const [picked, setPicked] = useState<BranchId>();
  const scrollRef = useRef<ScrollView>(null);
  const scrollOffsetRef = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const branchNow = userBranch();
      if (String(branchNow) === String(followedBranch)) return;
      setFollowedBranch(branchNow);
      setPicked(undefined);
    }, [followedBranch]),
  );

  const bannerAnswer = useMaterialBanners(followedBranch);
  const branchAnswer = useBranches({ reloadOnFocus: true });
  const branches = useMemo(() => userBranchFirst(branchAnswer.data ?? [], followedBranch), [branchAnswer.data, followedBranch]);
  const selected = shownBranch(branches, picked);
  const materialAnswer = useBranchMaterials(selected?.sub_id);
  const materials = materialAnswer.data ?? [];
  const banners = bannerAnswer.data !== undefined || bannerAnswer.isError ? bannersOf(bannerAnswer.data) : undefined;

  const { refetch: reloadBanners } = bannerAnswer;
  const { refetch: reloadBranches } = branchAnswer;
  /** Selects the branch and shows its materials; the banners and branches load again. */
  const pickBranch = useCallback(
    (branchId: BranchId) => {
      setPicked(branchId);
      void reloadBanners();
      void reloadBranches();
    },
    [reloadBanners, reloadBranches],
  );

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetRef.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Scrolled further down than the strip, the page goes back to where the strip is pinned at the top.
  const keepStripOnTop = useCallback(() => {
    if (scrollOffsetRef.current > STRIP_OFFSET) scrollRef.current?.scrollTo({ y: STRIP_OFFSET, animated: true });
  }, []);

  return (
    <Container testID="screen-Material">
      <NavBar center="资料" neverBack right={SearchEnter} />
      <ScrollView
        ref={scrollRef}
        testID="material-scroll"
        style={styles.page}
        stickyHeaderIndices={[1]}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        showsVerticalScrollIndicator={false}
      >
        <MainCarousel data={banners} style={styles.banner} testID="material-banner" />
        <TabStrip
          list={branches.map(branchTab)}
          id={selected?.sub_id}
          preChangeTab={keepStripOnTop}
          handleChangeTab={pickBranch}
          style={styles.strip}
          contentStyle={styles.stripContent}
          tabTestIDPrefix="material-branch-"
        />
        <View testID="material-list" style={[styles.card, materials.length === 0 && styles.emptyCard]}>
          {materials.map((material, index) => (
            <MaterialItem key={material.id} item={material} style={index > 0 && styles.nextCard} />
          ))}
        </View>
      </ScrollView>
      {materialAnswer.isFetching && <LoadingOverlay />}
    </Container>
  );
}
